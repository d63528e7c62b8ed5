import { useEffect, useState } from 'react';
import iconMenuBook from '@material-design-icons/svg/filled/menu_book.svg?raw';
import { useScreen } from '../base/navigator/index.ts';
import { Icon, debugLog } from '../ui/index.ts';
import { lastReading, onReadingChanged } from './lastOpenPdf.ts';
import type { LocalDocument } from './localDocument.ts';
import { PdfViewLocation } from './PdfViewLocation.tsx';
import styles from './ContinueReading.module.css';

type Place = { file: LocalDocument; page: number };

/** How long the viewers must leave the reading place alone before the entry reads it again (ms). */
const REFRESH_AFTER_MS = 1000;

/** A document's name as the entry shows it: its file name without the folder and ".pdf". */
export function readingTitle(file: LocalDocument): string {
  const base = file.name.slice(file.name.lastIndexOf('/') + 1);
  return base.replace(/\.pdf$/i, '').replace(/[_]+/g, ' ');
}

/**
 * The home screen's "Continue reading" entry: the document opened last ("lastopenpdf") and
 * the page it was left at, when its file is still on the device; nothing otherwise. A tap
 * opens the study viewer, which opens at that page. It follows the viewers: a page turned or
 * another document opened shows here when the student comes back.
 */
export function ContinueReading() {
  const screen = useScreen();
  const [place, setPlace] = useState<Place | undefined>(undefined);

  useEffect(() => {
    let current = true;
    let asked = 0;
    let later: ReturnType<typeof setTimeout> | undefined;
    const refresh = () => {
      const mine = ++asked;
      lastReading().then(
        (p) => current && mine === asked && setPlace(p),
        (e: unknown) => debugLog('the last document read could not be found', e),
      );
    };
    refresh();
    // the viewers change it while they open and scroll: it is read again once they are still,
    // never in the middle of drawing a first page
    const stop = onReadingChanged(() => {
      clearTimeout(later);
      later = setTimeout(refresh, REFRESH_AFTER_MS);
    });
    return () => {
      current = false;
      clearTimeout(later);
      stop();
    };
  }, []);

  if (!place) return null;
  return (
    <button type="button" className={styles.entry} onClick={() => void screen.push(<PdfViewLocation file={place.file} />)} data-testid="continue-reading">
      <span className={styles.icon}>
        <Icon svg={iconMenuBook} size={28} color="#fff" />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>Continue reading</span>
        <span className={styles.detail}>
          {readingTitle(place.file)} · Page {place.page + 1}
        </span>
      </span>
    </button>
  );
}
