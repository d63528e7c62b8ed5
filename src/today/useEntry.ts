import { useEffect, useState } from 'react';
import { useWatch, type ChangeNotifier } from '../base/ChangeNotifier.ts';

/** What a screen starts when it opens and stops when it closes. */
export interface EntryWork extends ChangeNotifier {
  /** runs once, when the screen first opens */
  start(): void;
  /** the screen closed: stop requests, ignore late answers */
  close(): void;
}

/**
 * One `EntryWork` per opening of a screen, made on the first drawing, started when the screen
 * opens and closed when it closes; the caller redraws on each of its changes. StrictMode's
 * close-and-reopen of a new screen keeps the same work going (the close waits one turn), so an
 * entry is counted once and its first requests are sent once.
 */
export function useEntry<W extends EntryWork>(make: () => W): W {
  const [holder] = useState(() => ({ work: make(), started: false, closing: undefined as ReturnType<typeof setTimeout> | undefined }));
  useEffect(() => {
    if (holder.closing !== undefined) {
      clearTimeout(holder.closing);
      holder.closing = undefined;
    } else if (!holder.started) {
      holder.started = true;
      holder.work.start();
    }
    return () => {
      holder.closing = setTimeout(() => holder.work.close(), 0);
    };
  }, [holder]);
  return useWatch(holder.work);
}
