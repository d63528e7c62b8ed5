import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../base/ChangeNotifier.ts';
import { useNavigator, useScreen } from '../base/navigator/index.ts';

/**
 * The documents folder's announcer: every file that lands in the folder or leaves it is told
 * here, by its name in the folder ("realnumbers.pdf", "timetable/x.pdf"). The download screens,
 * the queue, the lists' deletes, the storage manager and the timetables announce; the list
 * rows, "Continue reading", the "Download all" bar and the storage manager look at the device
 * again when a file of theirs changes. A file can also leave behind the app's back (the system
 * or the student removed it): whoever finds that out (a tap on a row whose file is gone)
 * announces it too, so every view of it turns.
 */
export class DocumentsFolderChanges extends ChangeNotifier {
  private readonly versions = new Map<string, number>();

  /** `name` landed in the folder or left it (or was found gone). */
  changed(name: string): void {
    this.versions.set(name, (this.versions.get(name) ?? 0) + 1);
    this.notifyListeners();
  }

  /** How often `name` has been announced since the app started. */
  versionOf(name: string): number {
    return this.versions.get(name) ?? 0;
  }
}

/** The app's one announcer of the documents folder. */
export const documentsFolderChanges = new DocumentsFolderChanges();

/** The announcements of one file: a new value each time it lands or leaves (undefined: a name that can be no file). */
export function useFileVersion(name: string | undefined): number {
  return useSyncExternalStore(documentsFolderChanges.subscribe, () => (name === undefined ? 0 : documentsFolderChanges.versionOf(name)));
}

/** The announcements of the whole folder: a new value for every file that lands or leaves. */
export function useFolderVersion(): number {
  return useSyncExternalStore(documentsFolderChanges.subscribe, documentsFolderChanges.getVersion);
}

/**
 * Counts the times the calling screen is shown again: when it becomes the top screen after a
 * screen above it left, and when the app comes back to the front. What it shows of the device
 * is looked at again then, so a file removed meanwhile behind the app's back shows as gone.
 */
export function useShowings(): number {
  const nav = useNavigator();
  const { key } = useScreen();
  const top = useSyncExternalStore(nav.subscribe, () => nav.isTop(key));
  const [showings, setShowings] = useState(0);
  const wasTop = useRef(top);
  useEffect(() => {
    if (top && !wasTop.current) setShowings((n) => n + 1);
    wasTop.current = top;
  }, [top]);
  useEffect(() => {
    const back = () => {
      if (document.visibilityState === 'visible') setShowings((n) => n + 1);
    };
    document.addEventListener('visibilitychange', back);
    return () => document.removeEventListener('visibilitychange', back);
  }, []);
  return showings;
}
