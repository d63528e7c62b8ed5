// What a screen reader finds on a viewer's pages: each page a region named "Page 3 of 12" (in
// the interface language), and, once a page is drawn, its text in a layer of its own. The
// layers are made in idle time after the first page has been shown, a few lines of text per
// slice, so they never hold it up nor make a long pause after it.
import { TextLayer } from 'pdfjs-dist';
import type { PDFPageProxy, PageViewport } from 'pdfjs-dist';
import { translate } from '../../ui/texts.ts';

/** The parts of a pdf.js page view this module reads. */
export interface ReadablePage {
  id: number;
  div: HTMLDivElement;
  pdfPage?: PDFPageProxy | null;
  viewport: PageViewport;
  /** pdf.js's own text layer, there when the viewer searches */
  textLayer?: unknown;
}

export function isReadablePage(v: unknown): v is ReadablePage {
  return typeof v === 'object' && v !== null && 'id' in v && 'div' in v && v.div instanceof HTMLDivElement && 'viewport' in v;
}

export const pageName = (page: number, total: number): string => translate('viewer_page_of', { defaultValue: 'Page {{page}} of {{total}}', page, total });

/** Names a page's region (pdf.js gives it role="region"). */
export function namePage(view: ReadablePage, total: number): void {
  view.div.setAttribute('role', 'region');
  view.div.setAttribute('aria-label', pageName(view.id, total));
}

const LAYER_CLASS = 'readerTextLayer';

const idle = (work: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 50);
  return () => clearTimeout(id);
};

/** How many text pieces of a page are laid out in one idle slice (a page holds hundreds). */
const ITEMS_PER_SLICE = 40;

interface TextChunk {
  items: unknown[];
  styles?: unknown;
  lang?: unknown;
}

/**
 * A page's text as pdf.js streams it, handed on in small pieces, one per idle slice: the text
 * layer lays out every piece it is given at once, so a whole page at once is a pause of tens of
 * milliseconds on a cheap phone.
 */
export function inSlices(source: ReadableStream<TextChunk>, items = ITEMS_PER_SLICE): ReadableStream<TextChunk> {
  const reader = source.getReader();
  let pending: TextChunk | undefined;
  let stop: (() => void) | undefined;
  return new ReadableStream<TextChunk>(
    {
      async pull(controller) {
        while (!pending || pending.items.length === 0) {
          const { done, value } = await reader.read();
          if (done) {
            controller.close();
            return;
          }
          pending = value;
        }
        await new Promise<void>((resolve) => (stop = idle(resolve)));
        const chunk = pending;
        controller.enqueue({ ...chunk, items: chunk.items.slice(0, items) });
        pending = { ...chunk, items: chunk.items.slice(items) };
      },
      cancel(reason) {
        stop?.();
        return reader.cancel(reason);
      },
    },
    { highWaterMark: 0 },
  );
}

/**
 * Text layers for screen readers on the pages a viewer without its own (not searching) has
 * drawn: asked for when a page is drawn, made in idle time once the first drawn page has been
 * on screen, one page at a time and a few lines per idle slice; a page drawn again (after a zoom
 * or a release) gets a new one.
 */
export class ReadingLayers {
  private firstShown = false;
  private waiting: ReadablePage[] = [];
  private cancel: (() => void) | undefined;
  private closed = false;
  private running: TextLayer | undefined;

  /** The page was drawn (its canvas is in place). */
  pageDrawn(view: ReadablePage): void {
    if (this.closed || view.textLayer) return;
    if (!this.waiting.includes(view)) this.waiting.push(view);
    if (!this.firstShown) {
      this.firstShown = true;
      // after the first page has been painted, never before
      requestAnimationFrame(() => setTimeout(() => this.next(), 0));
      return;
    }
    this.next();
  }

  private next(): void {
    if (this.closed || this.cancel || this.running) return;
    this.cancel = idle(() => {
      this.cancel = undefined;
      const view = this.waiting.shift();
      if (!view) return;
      void this.make(view).finally(() => {
        this.running = undefined;
        if (this.waiting.length > 0) this.next();
      });
    });
  }

  private async make(view: ReadablePage): Promise<void> {
    const page = view.pdfPage;
    if (!page || !view.div.isConnected) return;
    view.div.querySelector(`:scope > .${LAYER_CLASS}`)?.remove();
    const container = document.createElement('div');
    container.className = `textLayer ${LAYER_CLASS}`;
    const source: ReadableStream<TextChunk> = page.streamTextContent();
    const layer = new TextLayer({ textContentSource: inSlices(source), container, viewport: view.viewport });
    this.running = layer;
    try {
      await layer.render();
    } catch {
      // a page whose text cannot be read keeps its picture only
      return;
    }
    if (this.closed || !view.div.isConnected) return;
    view.div.append(container);
  }

  close(): void {
    this.closed = true;
    this.cancel?.();
    this.running?.cancel();
    this.waiting = [];
  }
}
