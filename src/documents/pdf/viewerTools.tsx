import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useOverlayBack } from '../../base/navigator/index.ts';
import { platform } from '../../platform/index.ts';
import type { OrientationLock } from '../../platform/orientation/types.ts';
import iconSearch from '@material-design-icons/svg/filled/search.svg?raw';
import { Dialog, Icon, debugLog, iconArrowDown, iconArrowUp, iconClose, translate, useTranslation } from '../../ui/index.ts';
import type { FindCount, PdfController } from './PdfView.tsx';
import styles from './viewerTools.module.css';

export { iconSearch };

/** Removes what the jump field never keeps: ".", "," and "-". */
export function filterPageInput(text: string): string {
  return text.replace(/[.,-]/g, '');
}

/** Devanagari digits (as a Hindi keyboard types them) as the digits 0-9. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0966-\u096F]/g, (d) => String(d.charCodeAt(0) - 0x0966));
}

/**
 * The page (from 1) a jump field asks for, or undefined when the text is not a whole number.
 * Devanagari digits count as digits: "१२" is page 12.
 */
export function parsePageInput(text: string): number | undefined {
  const trimmed = westernDigits(text.trim());
  return /^[0-9]+$/.test(trimmed) ? Number(trimmed) : undefined;
}

export function pageCounterText(page: number, pageCount: number): string {
  return `${page + 1}/${pageCount}`;
}

/** The search counter: "2/5" (the match shown of all found), "No matches", or "" before any. */
export function findCounterText(count: FindCount | undefined): string {
  if (!count) return '';
  if (count.total > 0) return `${count.current}/${count.total}`;
  if (count.notFound) return translate('viewer_no_matches');
  return count.pending ? '…' : '';
}

/** How long typing may pause before the search starts over with the new text (ms). */
const FIND_TYPING_PAUSE_MS = 250;

/** Landscape when the screen is wider than high, else portrait; follows the screen's size. */
export function useCurrentOrientation(): OrientationLock {
  const read = (): OrientationLock => (window.innerWidth > window.innerHeight ? 'landscape' : 'portrait');
  const [orientation, setOrientation] = useState<OrientationLock>(read);
  useEffect(() => {
    const update = () => setOrientation(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return orientation;
}

/** Allows only the two orientations of `kind`; a platform that refuses is only logged. */
export function lockOrientation(kind: OrientationLock): Promise<void> {
  return platform
    .orientation()
    .then((o) => o.lock(kind))
    .catch((e: unknown) => debugLog('orientation lock failed', e));
}

/**
 * The state every viewer of the family shares: the PDF view's controller, the current page and
 * the page count, the jump-to-page field and dialog, and the orientation toggle.
 */
export function usePdfViewerState() {
  // the search counter's words follow the interface language
  useTranslation();
  const controller = useRef<PdfController | null>(null);
  const [page, setPage] = useState(0);
  const [pageCount, setPageCount] = useState(0);
  const [jumpText, setJumpText] = useState('');
  const [jumpOpen, setJumpOpen] = useState(false);
  const [findOpen, setFindOpen] = useState(false);
  const [findText, setFindText] = useState('');
  const [findCount, setFindCount] = useState<FindCount | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const currentOrientation = useCurrentOrientation();

  // a new text is searched when typing pauses; an empty one clears the highlights
  useEffect(() => {
    if (!findOpen) return;
    const query = findText.trim();
    const id = setTimeout(() => {
      if (query === '') {
        controller.current?.closeFind();
        setFindCount(undefined);
      } else controller.current?.find(query);
    }, FIND_TYPING_PAUSE_MS);
    return () => clearTimeout(id);
  }, [findOpen, findText]);

  const closeFind = useCallback(() => {
    setFindOpen(false);
    setFindText('');
    setFindCount(undefined);
    controller.current?.closeFind();
  }, []);
  // the system back closes the search bar before it leaves the viewer
  useOverlayBack(findOpen, closeFind);

  const step = useCallback(
    (direction: 'next' | 'previous') => {
      const query = findText.trim();
      if (query !== '') controller.current?.find(query, direction);
    },
    [findText],
  );

  const changeOrientation = useCallback(() => {
    void lockOrientation(currentOrientation === 'portrait' ? 'landscape' : 'portrait');
  }, [currentOrientation]);

  const jump = useCallback(() => {
    const n = parsePageInput(jumpText);
    if (n === undefined) return;
    controller.current?.goToPage(n - 1);
    setJumpText('');
    setJumpOpen(false);
  }, [jumpText]);

  return {
    page,
    pageCount,
    currentOrientation,
    changeOrientation,
    /** the document cannot be shown: no counter and no tools, only the message */
    failed,
    // no "1/0" before the document is drawn
    counter: pageCount > 0 ? pageCounterText(page, pageCount) : '',
    viewEvents: {
      onCreated: (c: PdfController) => (controller.current = c),
      onFailed: () => setFailed(true),
      onRendered: (count: number) => setPageCount(count),
      onPageChanged: (p: number, count: number) => {
        setPage(p);
        setPageCount(count);
      },
      onFindCount: (count: FindCount) => setFindCount(count),
    },
    findBar: {
      open: findOpen,
      text: findText,
      counter: findCounterText(findText.trim() === '' ? undefined : findCount),
      onText: (t: string) => setFindText(t),
      onNext: () => step('next'),
      onPrevious: () => step('previous'),
      onClose: closeFind,
    },
    openFind: () => setFindOpen(true),
    jumpDialog: {
      open: jumpOpen,
      text: jumpText,
      onText: (t: string) => setJumpText(filterPageInput(t)),
      onCancel: () => setJumpOpen(false),
      onSubmit: jump,
    },
    openJump: () => setJumpOpen(true),
  };
}

export type PdfViewerState = ReturnType<typeof usePdfViewerState>;

/** An icon-only button of the viewers' bars; `label` is its accessible name. */
export function IconButton({ icon, label, onTap, color = '#000' }: { icon: string; label: string; onTap: () => void; color?: string }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <Icon svg={icon} size={24} color={color} />
    </button>
  );
}

export function PageCounter({ text }: { text: string }) {
  return (
<span className={styles.counter} data-testid="page-counter">{text}</span>
  );
}

/**
 * "Jump to page": a field for the page number (".", "," and "-" are removed as typed), "Cancel"
 * closes and keeps the text, "Submit" or the keyboard's submit jumps.
 */
export function JumpToPageDialog({
  open,
  text,
  onText,
  onCancel,
  onSubmit,
}: {
  open: boolean;
  text: string;
  onText: (t: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  const { t } = useTranslation();
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <Dialog open={open} onClose={onCancel} label={t('viewer_jump')} panelClassName={styles.jumpPanel} initialFocus="input">
      <form className={styles.jumpForm} onSubmit={submit}>
        <h2 className={styles.jumpTitle}>{t('viewer_jump')}</h2>
        <input
          className={styles.jumpField}
          type="text"
          inputMode="numeric"
          enterKeyHint="go"
          autoComplete="off"
          placeholder={t('viewer_jump_field')}
          aria-label={t('viewer_jump_field')}
          value={text}
          onChange={(e) => onText(e.target.value)}
        />
        <div className={styles.jumpButtons}>
          <button type="button" className={styles.outlined} onClick={onCancel}>
            {t('cancel')}
          </button>
          <button type="submit" className={styles.filled}>
            {t('viewer_jump_submit')}
          </button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * The search bar under the viewer's tool bar: the text to find, the counter, previous / next
 * match and close. The keyboard's submit goes to the next match (Shift+Enter to the previous).
 */
export function FindBar({
  open,
  text,
  counter,
  onText,
  onNext,
  onPrevious,
  onClose,
}: {
  open: boolean;
  text: string;
  counter: string;
  onText: (t: string) => void;
  onNext: () => void;
  onPrevious: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  if (!open) return null;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onNext();
  };
  return (
    <form className={styles.findBar} role="search" onSubmit={submit}>
      <input
        className={styles.findField}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={t('viewer_search_field')}
        aria-label={t('viewer_search_field')}
        value={text}
        onChange={(e) => onText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && e.shiftKey) {
            e.preventDefault();
            onPrevious();
          } else if (e.key === 'Escape') onClose();
        }}
        autoFocus
      />
      <span className={styles.findCounter} aria-live="polite" data-testid="find-counter">
        {counter}
      </span>
      <IconButton icon={iconArrowUp} label={t('viewer_previous_match')} onTap={onPrevious} />
      <IconButton icon={iconArrowDown} label={t('viewer_next_match')} onTap={onNext} />
      <IconButton icon={iconClose} label={t('viewer_close_search')} onTap={onClose} />
    </form>
  );
}
