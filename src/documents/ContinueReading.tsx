import { useEffect, useState } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { ReadingCard, debugLog, pushWhenLoaded, useTranslation } from '../ui/index.ts';
import { documentsFolderChanges, useShowings } from './folderChanges.ts';
import { lastReading, onReadingChanged } from './lastOpenPdf.ts';
import { documentExists, type LocalDocument } from './localDocument.ts';
import { PdfViewLocation } from './PdfViewLocation.tsx';

type Place = { file: LocalDocument; page: number; title?: string };

/** How long the viewers must leave the reading place alone before the entry reads it again (ms). */
const REFRESH_AFTER_MS = 1000;

/** A document's name as the entry shows it when no title was kept: its file name without the folder and ".pdf". */
export function readingTitle(file: LocalDocument): string {
  const base = file.name.slice(file.name.lastIndexOf('/') + 1);
  return base.replace(/\.pdf$/i, '').replace(/[_]+/g, ' ');
}

/**
 * The home screen's "Continue reading" entry: the document opened last ("lastopenpdf") and
 * the page it was left at, under the title its list showed, when its file is still on the
 * device; nothing otherwise. A tap opens the study viewer, which opens at that page. It
 * follows the viewers (a page turned or another document opened shows here when the student
 * comes back) and the documents folder: the entry goes when its file is deleted or found
 * gone, is looked for again when the screen is shown again, and a tap on a file removed
 * behind the app's back takes the entry away instead of opening an empty viewer.
 * `reserved`: the home screen knew a place was stored and kept the entry's room from its first
 * frame; the empty entry stays until the first look has found the file or not.
 */
export function ContinueReading({ reserved = false }: { reserved?: boolean }) {
  const screen = useScreen();
  const shown = useShowings();
  const { t } = useTranslation();
  const [place, setPlace] = useState<Place | undefined>(undefined);
  const [looked, setLooked] = useState(false);

  useEffect(() => {
    let current = true;
    let asked = 0;
    let later: ReturnType<typeof setTimeout> | undefined;
    const refresh = () => {
      const mine = ++asked;
      lastReading().then(
        (p) => {
          if (!current || mine !== asked) return;
          setPlace(p);
          setLooked(true);
        },
        (e: unknown) => {
          debugLog('the last document read could not be found', e);
          if (current) setLooked(true);
        },
      );
    };
    refresh();
    // the viewers change it while they open and scroll: it is read again once they are still,
    // never in the middle of drawing a first page
    const stop = onReadingChanged(() => {
      clearTimeout(later);
      later = setTimeout(refresh, REFRESH_AFTER_MS);
    });
    // a file that lands or leaves is looked at at once: no viewer is drawing then
    documentsFolderChanges.addListener(refresh);
    return () => {
      current = false;
      clearTimeout(later);
      stop();
      documentsFolderChanges.removeListener(refresh);
    };
  }, [shown]);

  // a second tap while the file is looked at (a double tap) opens no second viewer
  const open = (p: Place) =>
    pushWhenLoaded(
      screen,
      async () => {
        if (!(await documentExists(p.file))) {
          documentsFolderChanges.changed(p.file.name);
          return undefined;
        }
        return <PdfViewLocation file={p.file} {...(p.title === undefined ? {} : { title: p.title })} />;
      },
      'viewer',
    );

  if (!place) return reserved && !looked ? <ReadingCard /> : null;
  const title = place.title ?? readingTitle(place.file);
  return <ReadingCard detail={t('continue_reading_detail', { title, page: place.page + 1, defaultValue: '{{title}} · Page {{page}}' })} onTap={() => void open(place)} />;
}
