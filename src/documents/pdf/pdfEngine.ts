// The PDF engine behind the viewers, loaded on first use: pdf.js and its own viewer component.
// pdf.js must be evaluated first: the viewer module reads `globalThis.pdfjsLib`.
import * as pdfjsLib from 'pdfjs-dist';
import { EventBus, LinkTarget, PDFLinkService, PDFViewer, RenderingStates, ScrollMode, SpreadMode } from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import './pdfEngine.css';

pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;

/** What pdf.js and cheap phones agree on as the largest canvas worth drawing (as its mobile viewer). */
export const MAX_CANVAS_PIXELS = 5_242_880;

/** The text layer serves only find and select, which the viewers do not offer. */
const TEXT_LAYER_DISABLED = 0;

const DARK_PAGE_COLORS = { background: '#000000', foreground: '#FFFFFF' };

// Font and image-decoder files pdf.js asks for by name, bundled with the app (no network).
const bundledFiles: Record<string, string> = {};
for (const [path, url] of Object.entries({
  ...import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', { query: '?url', import: 'default', eager: true }),
  ...import.meta.glob<string>('/node_modules/pdfjs-dist/wasm/{openjpeg,jbig2,qcms_bg}.wasm', { query: '?url', import: 'default', eager: true }),
})) {
  bundledFiles[path.slice(path.lastIndexOf('/') + 1)] = url;
}

/** Hands pdf.js the bundled binary files it asks for (standard fonts, wasm decoders). */
class BundledBinaryDataFactory {
  constructor(_options: unknown) {}
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = bundledFiles[filename];
    if (url === undefined) throw new Error(`no bundled ${kind} file "${filename}"`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`bundled file "${filename}" could not be read (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Reads of a local file are cheap: ask for pieces big enough that a page with a picture is one or two. */
const RANGE_CHUNK = 131_072;

/**
 * The file as pieces read on demand: pdf.js reads the cross-reference table and the objects
 * of the pages it draws, not the whole file first (a 50 MB document opens as fast as a small
 * one, and only what was read is held in memory).
 */
class FileRanges extends pdfjsLib.PDFDataRangeTransport {
  constructor(
    private readonly url: string,
    length: number,
    initial: Uint8Array,
    private readonly onFailed: (error: unknown) => void,
  ) {
    super(length, initial);
  }

  override requestDataRange(begin: number, end: number): void {
    fetch(this.url, { headers: { Range: `bytes=${begin}-${end - 1}` } })
      .then(async (r) => {
        if (r.status !== 206) throw new Error(`a piece of the document could not be read (${r.status})`);
        this.onDataRange(begin, new Uint8Array(await r.arrayBuffer()));
      })
      .catch(this.onFailed);
  }
}

/** The ranges of `url`, or undefined when it does not answer ranges (then pdf.js reads it whole). */
async function fileRanges(url: string, onFailed: (error: unknown) => void): Promise<FileRanges | undefined> {
  let probe: Response;
  try {
    probe = await fetch(url, { headers: { Range: `bytes=0-${RANGE_CHUNK - 1}` } });
  } catch {
    return undefined; // an empty file, for one: pdf.js then says what is wrong with it
  }
  const total = /^bytes \d+-\d+\/(\d+)$/.exec(probe.headers.get('Content-Range') ?? '')?.[1];
  if (probe.status !== 206 || total === undefined) {
    void probe.body?.cancel().catch(() => undefined);
    return undefined;
  }
  return new FileRanges(url, Number(total), new Uint8Array(await probe.arrayBuffer()), onFailed);
}

// One worker serves every document: opening the hint after the chapter costs no worker start.
let sharedWorker: pdfjsLib.PDFWorker | undefined;
function worker(): pdfjsLib.PDFWorker {
  if (!sharedWorker || sharedWorker.destroyed) sharedWorker = new pdfjsLib.PDFWorker();
  return sharedWorker;
}

/** Starts the shared worker ahead of the first document (it loads its script off the main thread). */
export function warmUp(): void {
  worker();
}

export interface PdfController {
  /** Shows a page, counted from 0; a number outside the document goes to the nearest page. */
  goToPage(index: number): void;
}

export interface PdfViewEvents {
  onCreated(controller: PdfController): void;
  /** the first page is drawn; the document has `pageCount` pages */
  onRendered(pageCount: number): void;
  /** page counted from 0 */
  onPageChanged(page: number, pageCount: number): void;
  /** the file is not a readable PDF (missing, empty, truncated, not a PDF) */
  onFailed(error: unknown): void;
}

export interface PdfViewOptions {
  /** night colours drawn by pdf.js itself: black pages, white text */
  dark: boolean;
}

export interface PdfViewHandle {
  destroy(): void;
  /** for measurements: the pages that hold a drawn canvas now */
  renderedPages(): number[];
}

interface PageViewLike {
  id: number;
  renderingState: number;
  destroy(): void;
}

function isPageView(v: unknown): v is PageViewLike {
  return typeof v === 'object' && v !== null && 'id' in v && typeof v.id === 'number' && 'renderingState' in v && 'destroy' in v;
}

/** The first and last page (from 1) that are on screen, or undefined when none is. */
function visibleRange(viewer: PDFViewer): { first: number; last: number } | undefined {
  const visible: unknown = viewer._getVisiblePages();
  if (typeof visible !== 'object' || visible === null || !('first' in visible) || !('last' in visible)) return undefined;
  const { first, last } = visible;
  if (!isIdHolder(first) || !isIdHolder(last)) return undefined;
  return { first: first.id, last: last.id };
}

function isIdHolder(v: unknown): v is { id: number } {
  return typeof v === 'object' && v !== null && 'id' in v && typeof v.id === 'number';
}

/**
 * Shows the PDF at `url` in `container` (absolutely positioned, holding one empty div):
 * pages one under the other, each fitted to the width, links inside the document followed.
 * Only the pages on screen and their neighbours keep a canvas; the others are released.
 */
export function showPdf(container: HTMLDivElement, url: string, options: PdfViewOptions, events: PdfViewEvents): PdfViewHandle {
  const inner = container.firstElementChild;
  if (!(inner instanceof HTMLDivElement)) throw new Error('the PDF container needs one div inside');
  inner.classList.add('pdfViewer');
  const abort = new AbortController();
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus, externalLinkTarget: LinkTarget.BLANK, externalLinkRel: 'noopener noreferrer nofollow' });
  // `abortSignal` (which ends the viewer's own listeners) is missing from the published types
  const viewerOptions = {
    container,
    viewer: inner,
    eventBus,
    linkService,
    textLayerMode: TEXT_LAYER_DISABLED,
    annotationMode: pdfjsLib.AnnotationMode.ENABLE,
    maxCanvasPixels: MAX_CANVAS_PIXELS,
    removePageBorders: true,
    enableAutoLinking: false,
    ...(options.dark ? { pageColors: DARK_PAGE_COLORS } : {}),
    abortSignal: abort.signal,
  };
  const viewer = new PDFViewer(viewerOptions);
  linkService.setViewer(viewer);
  viewer.scrollMode = ScrollMode.VERTICAL;
  viewer.spreadMode = SpreadMode.NONE;

  let destroyed = false;
  let pageCount = 0;
  let rendered = false;
  let lastWidth = 0;

  const fitWidth = () => {
    const width = container.clientWidth;
    // a screen under another one has no size; it is fitted again when it shows
    if (width === 0 || width === lastWidth || pageCount === 0) return;
    lastWidth = width;
    viewer.currentScaleValue = 'page-width';
  };
  const resizeObserver = new ResizeObserver(fitWidth);
  resizeObserver.observe(container);

  const releaseFarPages = () => {
    const range = visibleRange(viewer);
    if (!range) return;
    for (const view of viewer.getCachedPageViews()) {
      if (!isPageView(view)) continue;
      if (view.id >= range.first - 1 && view.id <= range.last + 1) continue;
      if (view.renderingState !== RenderingStates.INITIAL) view.destroy();
    }
  };

  eventBus.on('pagesinit', () => {
    lastWidth = 0;
    fitWidth();
  });
  eventBus.on('pagerendered', () => {
    if (!rendered) {
      rendered = true;
      events.onRendered(pageCount);
    }
  });
  eventBus.on('pagechanging', (e: { pageNumber: number }) => events.onPageChanged(e.pageNumber - 1, pageCount));
  eventBus.on('updateviewarea', releaseFarPages);

  let loadingTask: pdfjsLib.PDFDocumentLoadingTask | undefined;
  let failed = false;
  const fail = (error: unknown) => {
    if (destroyed || failed) return;
    failed = true;
    void loadingTask?.destroy();
    events.onFailed(error);
  };
  void (async () => {
    const range = await fileRanges(url, fail);
    if (destroyed || failed) return;
    const task = pdfjsLib.getDocument({
      ...(range ? { range, disableAutoFetch: true, disableStream: true, rangeChunkSize: RANGE_CHUNK } : { url }),
      worker: worker(),
      BinaryDataFactory: BundledBinaryDataFactory,
      enableXfa: false,
    });
    loadingTask = task;
    task.promise.then(
      (doc) => {
        if (destroyed || failed) return;
        pageCount = doc.numPages;
        viewer.setDocument(doc);
        linkService.setDocument(doc, null);
      },
      (error: unknown) => fail(error),
    );
  })();

  events.onCreated({
    goToPage(index) {
      if (destroyed || pageCount === 0) return;
      const page = Math.min(Math.max(Math.trunc(index), 0), pageCount - 1) + 1;
      viewer.currentPageNumber = page;
    },
  });

  return {
    destroy() {
      if (destroyed) return;
      destroyed = true;
      resizeObserver.disconnect();
      abort.abort();
      viewer.setDocument(null);
      linkService.setDocument(null);
      void loadingTask?.destroy();
    },
    renderedPages() {
      const out: number[] = [];
      for (const view of viewer.getCachedPageViews()) {
        if (isPageView(view) && view.renderingState === RenderingStates.FINISHED) out.push(view.id);
      }
      return out.sort((a, b) => a - b);
    },
  };
}
