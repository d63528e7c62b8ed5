import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/index.ts';
import { debugLog, textOf, useTranslation, type TextRef } from '../../ui/index.ts';
import { readingPage, recordPageCount, recordReadingPage } from '../lastOpenPdf.ts';
import { documentNameOfPath } from '../localDocument.ts';
import type { FindCount, PdfController, PdfViewHandle } from './pdfEngine.ts';
import { failureRef } from './pdfFailure.ts';
import styles from './PdfView.module.css';

export type { FindCount, PdfController } from './pdfEngine.ts';
export { CANNOT_OPEN_TEXT, PASSWORD_TEXT } from './pdfFailure.ts';

/** The file a PDF view shows: a name in the documents folder, or a full path into it. */
export type PdfSource = { name: string } | { path: string };

export interface PdfViewProps {
  source: PdfSource;
  /** night colours (black pages, white text), drawn by pdf.js */
  dark?: boolean;
  /** the page (from 0) shown when the document opens; when not given, the page it was left at */
  initialPage?: number;
  onCreated?: (controller: PdfController) => void;
  onRendered?: (pageCount: number) => void;
  onPageChanged?: (page: number, pageCount: number) => void;
  onFindCount?: (count: FindCount) => void;
  /** the document cannot be shown (the view says why) */
  onFailed?: () => void;
}

type Phase = 'loading' | 'rendered' | { failed: TextRef };

/** Loaded with the first PDF view, never with the first screen. */
const loadEngine = () => import('./pdfEngine.ts');

/**
 * Loads the PDF engine and starts its worker ahead of time, so a viewer that opens soon (the
 * download screen's, a list's) draws its first page without waiting for them. Never fails.
 */
export function preloadPdfViewer(): void {
  loadEngine()
    .then((engine) => engine.warmUp())
    .catch((e: unknown) => debugLog('PDF engine preload failed', e));
}

async function nameOf(source: PdfSource): Promise<string | undefined> {
  return 'name' in source ? source.name : documentNameOfPath(source.path);
}

/** A stored page that failed to be read is only logged: the document then opens at page 1. */
function storedPage(name: string): number {
  try {
    return readingPage(name);
  } catch (e) {
    debugLog('the reading page could not be read', e);
    return 0;
  }
}

/**
 * A full-size PDF view of a file in the documents folder. pdf.js reads the file in pieces from
 * the documents folder (never whole into a string); a file that is missing, not a readable PDF, locked with a
 * password, or whose first page cannot be drawn shows a message saying so. The page shown is
 * kept per document once the view is drawn, and the next view of that document opens there.
 */
export function PdfView({ source, dark = false, initialPage, onCreated, onRendered, onPageChanged, onFindCount, onFailed }: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // the failure is shown in the interface language, also after a switch
  useTranslation();
  const [phase, setPhase] = useState<Phase>('loading');
  const events = useRef({ onCreated, onRendered, onPageChanged, onFindCount, onFailed });
  events.current = { onCreated, onRendered, onPageChanged, onFindCount, onFailed };
  const key = 'name' in source ? `name:${source.name}` : `path:${source.path}`;

  useEffect(() => {
    const container = scroller.current;
    if (!container) return;
    let cancelled = false;
    let handle: PdfViewHandle | undefined;
    let release: (() => void) | undefined;
    const fail = (error: unknown) => {
      debugLog('PDF view: the document cannot be opened', error);
      if (cancelled) return;
      setPhase({ failed: failureRef(error) });
      events.current.onFailed?.();
    };
    setPhase('loading');
    void (async () => {
      try {
        const name = await nameOf(source);
        if (name === undefined) throw new Error(`the path is not in the documents folder: ${JSON.stringify(source)}`);
        const [engine, file] = await Promise.all([loadEngine(), platform.documents().openForViewer(name)]);
        if (cancelled) {
          file.release();
          return;
        }
        release = file.release;
        // the place is kept only once the view is drawn at its first page, so the moves of
        // the view being made never overwrite it
        let drawn = false;
        const keep = (page: number) => {
          try {
            recordReadingPage(name, page);
          } catch (e) {
            debugLog('the reading page could not be stored', e);
          }
        };
        handle = engine.showPdf(container, file, { dark, initialPage: initialPage ?? storedPage(name) }, {
          onCreated: (c) => events.current.onCreated?.(c),
          onRendered: (count) => {
            if (cancelled) return;
            drawn = true;
            recordPageCount(name, count);
            setPhase('rendered');
            events.current.onRendered?.(count);
          },
          onPageChanged: (page, count) => {
            if (cancelled) return;
            if (drawn) keep(page);
            events.current.onPageChanged?.(page, count);
          },
          onFailed: fail,
          onFindCount: (count) => {
            if (!cancelled) events.current.onFindCount?.(count);
          },
        });
        viewHandles.set(container, handle);
      } catch (e) {
        fail(e);
      }
    })();
    return () => {
      cancelled = true;
      viewHandles.delete(container);
      handle?.destroy();
      release?.();
    };
    // the source is compared by its key: a new object for the same file is the same view; the
    // first page counts only when the view opens
  }, [key, dark]);

  return (
    <div className={`${styles.frame} ${dark ? styles.dark : ''}`}>
      <div ref={scroller} className={styles.scroller} tabIndex={0} data-pdf-view={typeof phase === 'string' ? phase : 'failed'} hidden={typeof phase !== 'string'}>
        <div />
      </div>
      {phase === 'loading' && (
        <div className={styles.message} aria-busy="true">
          <div className={styles.spinner} />
        </div>
      )}
      {typeof phase !== 'string' && (
        <div className={styles.message} role="alert">
          {textOf(phase.failed)}
        </div>
      )}
    </div>
  );
}

/** For measurements in local builds: the views on the page, by their scrolling element. */
const viewHandles = new Map<HTMLElement, PdfViewHandle>();

/** The pages holding a drawn canvas in the PDF view whose scrolling element is given. */
export function renderedPagesOf(element: HTMLElement): number[] | undefined {
  return viewHandles.get(element)?.renderedPages();
}
