// The PDF engine behind the viewers, loaded on first use: pdf.js and its own viewer component.
// pdf.js must be evaluated first: the viewer module reads `globalThis.pdfjsLib`.
import * as pdfjsLib from 'pdfjs-dist';
import { EventBus, FindState, LinkTarget, PDFFindController, PDFLinkService, PDFPageView, PDFViewer, RenderingStates, ScrollMode, SpreadMode } from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { ViewerFile } from '../../platform/index.ts';
import './pdfEngine.css';
import { MAX_CANVAS_PIXELS, fitScale, pageCanvasSize } from './pageFit.ts';
import { PdfViewSession, type FindCount, type PageViewer, type ViewerEvents } from './viewSession.ts';
import { ReadingLayers, isReadablePage, namePage } from './pageAccess.ts';

export { MAX_CANVAS_PIXELS } from './pageFit.ts';
export type { FindCount } from './viewSession.ts';

pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;


/**
 * The text layer serves only search (and select): a view is made without it, so page 1 costs
 * no text extraction, and made again with it the first time the student opens search.
 */
const TEXT_LAYER_DISABLED = 0;
const TEXT_LAYER_ENABLED = 1;

const DARK_PAGE_COLORS = { background: '#000000', foreground: '#FFFFFF' };

/**
 * The viewers show none of pdf.js's own interface texts. Without this the viewer makes its own
 * localisation: it parses its whole English message file and watches every page element it
 * adds to translate its labels, a good part of the main thread's work before page 1 on a
 * cheap phone.
 */
const NO_INTERFACE_TEXTS = {
  getLanguage: () => 'en-US',
  getDirection: () => 'ltr',
  get: async (_ids: unknown, _args: unknown = null, fallback = '') => fallback,
  translate: async () => undefined,
  translateOnce: async () => undefined,
  destroy: async () => undefined,
  pause: () => undefined,
  resume: () => undefined,
};

/**
 * pdf.js's own files, copied beside the app at build time under `pdfjs/` (vite.config.ts):
 * character maps and standard fonts for documents that do not embed theirs, image decoders,
 * a colour profile, and the icons of annotations such as sticky notes. Each is fetched only
 * when a document needs it. The folder is found from the page, so the same build works from
 * the local server and from the Android WebView.
 */
export function pdfjsFiles(base: string): { cMapUrl: string; standardFontDataUrl: string; wasmUrl: string; iccUrl: string; imageResourcesPath: string } {
  const at = (folder: string) => new URL(`pdfjs/${folder}/`, base).href;
  return { cMapUrl: at('cmaps'), standardFontDataUrl: at('standard_fonts'), wasmUrl: at('wasm'), iccUrl: at('iccs'), imageResourcesPath: at('images') };
}

/** Reads of a local file are cheap: ask for pieces big enough that a page with a picture is one or two. */
const RANGE_CHUNK = 131_072;

/**
 * The file as pieces read on demand: pdf.js reads the cross-reference table and the objects
 * of the pages it draws, not the whole file first (a 50 MB document opens as fast as a small
 * one, and only what was read is held in memory). The pieces come from the documents folder
 * (the file system on the phone), never from an address answering Range requests.
 */
class FileRanges extends pdfjsLib.PDFDataRangeTransport {
  constructor(
    private readonly file: ViewerFile,
    initial: Uint8Array,
    private readonly onFailed: (error: unknown) => void,
  ) {
    super(file.size, initial);
  }

  override requestDataRange(begin: number, end: number): void {
    this.file.read(begin, end).then((bytes) => this.onDataRange(begin, bytes), this.onFailed);
  }
}

/**
 * What pdf.js reads `file` from: a small file whole, a larger one in pieces after its first.
 * An empty file is handed over as it is, and pdf.js says what is wrong with it.
 */
async function documentSource(file: ViewerFile, onFailed: (error: unknown) => void): Promise<{ data: Uint8Array } | { range: FileRanges }> {
  const first = await file.read(0, RANGE_CHUNK);
  return file.size <= RANGE_CHUNK ? { data: first } : { range: new FileRanges(file, first, onFailed) };
}

/**
 * Starts pdf.js reading `file` in the shared worker, with the app's copies of pdf.js's own
 * files; a piece that cannot be read later goes to `onFailed`.
 */
export async function loadDocument(file: ViewerFile, onFailed: (error: unknown) => void): Promise<pdfjsLib.PDFDocumentLoadingTask> {
  const source = await documentSource(file, onFailed);
  const files = pdfjsFiles(document.baseURI);
  return pdfjsLib.getDocument({
    ...source,
    disableAutoFetch: true,
    disableStream: true,
    rangeChunkSize: RANGE_CHUNK,
    worker: worker(),
    cMapUrl: files.cMapUrl,
    cMapPacked: true,
    standardFontDataUrl: files.standardFontDataUrl,
    wasmUrl: files.wasmUrl,
    iccUrl: files.iccUrl,
    enableXfa: false,
  });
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
  /**
   * Finds `query` in the document (case and accents ignored), highlights every match and
   * shows the first one after the current page; `step` moves to the next or previous match of
   * the same query. The first search builds the pages' text layer.
   */
  find(query: string, step?: 'next' | 'previous'): void;
  /** Removes the highlights; the text layer stays. */
  closeFind(): void;
}

export interface PdfViewEvents {
  onCreated(controller: PdfController): void;
  /** the first page is drawn; the document has `pageCount` pages */
  onRendered(pageCount: number): void;
  /** page counted from 0 */
  onPageChanged(page: number, pageCount: number): void;
  /** the file is not a readable PDF (missing, empty, truncated, not a PDF, needs a password),
   * or its first page cannot be drawn */
  onFailed(error: unknown): void;
  /** a search moved on or found more matches */
  onFindCount?(count: FindCount): void;
}

export interface PdfViewOptions {
  /** night colours drawn by pdf.js itself: black pages, white text */
  dark: boolean;
  /** the page (from 0) shown first; a number outside the document goes to the nearest page */
  initialPage?: number;
  /** a document whose first page is not drawn by then has failed (ms; 20 s when not given) */
  firstPageLimitMs?: number;
}

/** Long enough for a big document on a cheap phone, short enough that no one waits forever. */
const FIRST_PAGE_LIMIT_MS = 20_000;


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
 * pdf.js works out a page view's canvas resolution (within the pixel cap) while the view still
 * has the first page's size, and keeps it when the page's own size arrives: a 14400 pt page
 * after an A4 one got the A4 page's full resolution, a 684-megapixel canvas. Forgetting it when
 * the page arrives makes the view work it out again, from its own size, before it draws.
 */
function capFromOwnSize(view: unknown): void {
  if (typeof view !== 'object' || view === null || !('setPdfPage' in view) || typeof view.setPdfPage !== 'function') return;
  const setPdfPage: (page: unknown) => void = view.setPdfPage.bind(view);
  Object.assign(view, {
    setPdfPage(page: unknown) {
      setPdfPage(page);
      Object.assign(view, { outputScale: null });
    },
  });
}

/**
 * The screen shows each drawn page as a picture (an `ImageBitmap` in a "bitmaprenderer" canvas),
 * never as the 2D canvas it was drawn in. Without a GPU (the software compositor) the browser
 * copies every 2D canvas on screen into the compositor at each frame that changes anything, a
 * page's worth of pixels per canvas per frame; a picture is handed over once.
 *
 * `picture` gives `canvas` its picture context (undefined when it already has another) and
 * lets setting its size to 0, which is how pdf.js lets a canvas go, let the picture go too.
 */
function pictureContext(canvas: HTMLCanvasElement): ImageBitmapRenderingContext | undefined {
  const context = canvas.getContext('bitmaprenderer');
  if (!context) return undefined;
  const own = Object.getOwnPropertyDescriptors(HTMLCanvasElement.prototype);
  for (const side of ['width', 'height'] as const) {
    const { get, set } = own[side]!;
    if (!get || !set) continue;
    Object.defineProperty(canvas, side, {
      configurable: true,
      get: () => get.call(canvas) as number,
      set(value: number) {
        set.call(canvas, value);
        // once the canvas has no area: a picture let go at full size is a blank one as large
        if (value === 0) context.transferFromImageBitmap(null);
      },
    });
  }
  return context;
}

/** A drawn canvas let go: its pixels are freed at once. */
function letGo(canvas: HTMLCanvasElement): void {
  canvas.width = canvas.height = 0;
}

/** The page drawn alone for page 1, kept (off screen) for the viewer's own first draw of it. */
const drawnAlone = new WeakMap<pdfjsLib.PDFPageProxy, HTMLCanvasElement>();
const drawsPictures = new WeakSet<pdfjsLib.PDFPageProxy>();

type RenderParams = Parameters<pdfjsLib.PDFPageProxy['render']>[0];
type RenderTask = ReturnType<pdfjsLib.PDFPageProxy['render']>;

/**
 * pdf.js's render task, whose promise resolves once `finish` has run after the draw: the page
 * view waits on it, sets its callbacks on it and may cancel it, as on pdf.js's own.
 */
function taskFinishedBy(task: RenderTask, finish: () => Promise<void>, cleanUp: () => void): RenderTask {
  let cancelled = false;
  const promise = task.promise.then(
    async () => {
      if (!cancelled) await finish();
      if (cancelled) {
        const error = new pdfjsLib.RenderingCancelledException('Rendering cancelled.');
        task.onError?.(error);
        throw error;
      }
    },
    (error: unknown) => {
      throw error;
    },
  );
  void promise.then(cleanUp, cleanUp);
  return new Proxy(task, {
    get(target, key) {
      if (key === 'promise') return promise;
      if (key === 'cancel') {
        return (...args: unknown[]) => {
          cancelled = true;
          Reflect.apply(target.cancel, target, args);
        };
      }
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set: (target, key, value) => Reflect.set(target, key, value, target),
  });
}

/**
 * pdf.js draws a page in pieces of about 15 ms, each in an animation frame: on screen, a frame
 * shows what was drawn so far. Drawn off screen, the pieces need no frame, and in one they make
 * it late (a frame also lays out, paints and hands the screen's pictures over, tens of
 * milliseconds on a cheap phone): each piece runs as a task of its own. The page view's own
 * step between pieces (which pauses a page that is no longer the most wanted) still runs.
 */
function inTasksOfTheirOwn(task: RenderTask): RenderTask {
  const internal: unknown = Reflect.get(task, '_internalRenderTask');
  if (typeof internal !== 'object' || internal === null || !('_useRequestAnimationFrame' in internal)) return task;
  Object.assign(internal, { _useRequestAnimationFrame: false });
  let step: ((next: () => void) => void) | undefined;
  Object.defineProperty(task, 'onContinue', {
    configurable: true,
    get: () => (next: () => void) => {
      setTimeout(() => (step ? step(next) : next()), 0);
    },
    set(value: unknown) {
      step = typeof value === 'function' ? (next) => Reflect.apply(value, undefined, [next]) : undefined;
    },
  });
  return task;
}

/** A render task that is already done: the picture comes from a canvas drawn before. */
function copiedTask(drawn: HTMLCanvasElement, into: ImageBitmapRenderingContext): RenderTask {
  let cancelled = false;
  const task = {
    onContinue: undefined as unknown,
    onFrame: undefined as unknown,
    onError: undefined as ((error: unknown) => void) | undefined,
    isWorkerRendering: false,
    separateAnnots: false,
    imageCoordinates: null,
    recordedBBoxes: null,
    cancel() {
      cancelled = true;
    },
    promise: createImageBitmap(drawn).then((bitmap) => {
      letGo(drawn);
      if (cancelled) {
        bitmap.close();
        const error = new pdfjsLib.RenderingCancelledException('Rendering cancelled.');
        task.onError?.(error);
        throw error;
      }
      into.transferFromImageBitmap(bitmap);
    }),
  };
  // the task has the members the viewer's page view uses of pdf.js's own
  const untyped: unknown = task;
  return untyped as RenderTask;
}

/**
 * Every draw the viewer asks of `page` goes into a canvas off screen, and its canvas then gets
 * the picture of it. The first draw of page 1 at the size it was drawn alone takes that drawing
 * instead of drawing the page again (on a cheap phone a page drawn twice is tens of
 * milliseconds of the main thread just after page 1 shows). A canvas with a context of its own
 * already is drawn into as pdf.js does.
 */
function drawAsPictures(page: pdfjsLib.PDFPageProxy): void {
  if (drawsPictures.has(page)) return;
  drawsPictures.add(page);
  const render = page.render.bind(page);
  page.render = (params: RenderParams): RenderTask => {
    const alone = drawnAlone.get(page);
    drawnAlone.delete(page);
    const into = params.canvas;
    const picture = into && !params.canvasContext ? pictureContext(into) : undefined;
    if (!into || !picture) {
      if (alone) letGo(alone);
      return render(params);
    }
    if (alone && alone.width === into.width && alone.height === into.height) return copiedTask(alone, picture);
    if (alone) letGo(alone);
    const offScreen = document.createElement('canvas');
    offScreen.width = into.width;
    offScreen.height = into.height;
    return taskFinishedBy(
      inTasksOfTheirOwn(render({ ...params, canvas: offScreen })),
      async () => picture.transferFromImageBitmap(await createImageBitmap(offScreen)),
      () => letGo(offScreen),
    );
  };
}

/**
 * Page 1 drawn by itself, as wide as `container`, in a canvas laid over the place the viewer
 * gives page 1. The viewer makes an element and a view for every page of the document before
 * it draws any (a quarter of a second for 300 pages on a cheap phone); this shows page 1 first.
 * Also gives page 1's width at scale 1 (PDF units), which the viewer starts at.
 */
async function drawFirstPage(doc: pdfjsLib.PDFDocumentProxy, container: HTMLDivElement, dark: boolean): Promise<{ canvas: HTMLCanvasElement; width: number }> {
  const page = await doc.getPage(1);
  // the viewer's own sizes for the page, so that its canvas later takes this one's place unseen
  const viewport = page.getViewport({ scale: fitScale(container.clientWidth, page.getViewport({ scale: 1 }).width) });
  let output = devicePixelRatio;
  const pixels = viewport.width * viewport.height * output * output;
  if (pixels > MAX_CANVAS_PIXELS) output *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
  const size = pageCanvasSize(viewport.width, viewport.height, output);
  const drawn = document.createElement('canvas');
  [drawn.width, drawn.height] = size.canvas;
  const transform = [size.scale[0], 0, 0, size.scale[1], 0, 0];
  try {
    await page.render({ canvas: drawn, viewport, transform, ...(dark ? { pageColors: DARK_PAGE_COLORS } : {}) }).promise;
  } catch (error) {
    letGo(drawn);
    throw error;
  }
  const canvas = document.createElement('canvas');
  canvas.className = 'firstPagePreview';
  [canvas.width, canvas.height] = size.canvas;
  canvas.style.width = `${size.css[0]}px`;
  canvas.style.height = `${size.css[1]}px`;
  const picture = pictureContext(canvas);
  const bitmap = await createImageBitmap(drawn);
  if (picture) picture.transferFromImageBitmap(bitmap);
  else canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  drawnAlone.set(page, drawn);
  return { canvas, width: page.getViewport({ scale: 1 }).width };
}

/** After the browser has painted what is on screen now. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The unscaled width of a page view (CSS px at scale 1), or undefined when it is not there yet. */
function unscaledWidth(view: unknown): number | undefined {
  if (typeof view !== 'object' || view === null || !('width' in view) || !('scale' in view)) return undefined;
  const { width, scale } = view;
  return typeof width === 'number' && typeof scale === 'number' && width > 0 && scale > 0 ? width / scale : undefined;
}

/** Page views the viewer makes itself when it is handed the document; the rest when they come near the view. */
const FIRST_VIEWS = 6;
/** Pages below the view that have their views already, so a scroll finds them there. */
const VIEWS_AHEAD = 4;
/** Page views made in one frame at most while the student scrolls far (a drag of the scroll bar). */
const VIEWS_PER_FRAME = 24;
/** the gap below each page (pdfEngine.css) */
const PAGE_GAP_PX = 8;

/**
 * The page views of a viewer that is handed the document with its first `FIRST_VIEWS` pages
 * only: pdf.js makes an element and a view for every page in one task when the document
 * arrives (a fifth of a second for 300 pages on a cheap phone, just after page 1 shows). The
 * others are made here, with pdf.js's own options, at the end of the viewer's list, as the view
 * comes near them (`VIEWS_AHEAD` pages ahead, at most `VIEWS_PER_FRAME` a frame); a spacer below
 * the pages stands for the pages not made yet, so the scroll height is the whole document's
 * from the start and the scroll bar does not jump. A page asked for (a jump, a link, the
 * reading place) has its view, and those before it, made at once.
 */
class PageViews {
  private made = 0;
  private spacer: HTMLDivElement | undefined;
  private frame = 0;
  private readonly stopListening = new AbortController();
  /** how far below the last page the next one begins, at the scale it was measured at (0: estimated) */
  private pitch = { scale: 0, px: 0 };

  constructor(
    private readonly viewer: PDFViewer,
    private readonly inner: HTMLDivElement,
    private readonly total: number,
    private readonly options: object,
    private readonly onMade: (view: unknown) => void,
  ) {}

  /** The viewer has made its first views (pdf.js's "pagesinit"). */
  started(): void {
    this.made = this.viewer.pagesCount;
    if (this.made >= this.total) return;
    this.spacer = document.createElement('div');
    this.spacer.setAttribute('aria-hidden', 'true');
    this.inner.append(this.spacer);
    this.sizeSpacer(false);
    this.viewer.container.addEventListener('scroll', () => this.nextFrame(), { passive: true, signal: this.stopListening.signal });
    // the page is laid out by the next frame: the spacer then takes the pages' measured pitch
    this.nextFrame();
  }

  /** Makes the views up to page `page` (from 1) now. */
  upTo(page: number): void {
    const last = Math.min(Math.trunc(page), this.total);
    if (last <= this.made) return;
    while (this.made < last) this.makeOne();
    this.afterMade();
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.stopListening.abort();
  }

  private nextFrame(): void {
    if (this.frame === 0 && this.spacer) this.frame = requestAnimationFrame(() => this.nearView());
  }

  /** In the frame after a scroll: the views the view comes near, made. */
  private nearView(): void {
    this.frame = 0;
    const spacer = this.spacer;
    if (!spacer) return;
    this.sizeSpacer(true);
    const { scrollTop, clientHeight } = this.viewer.container;
    const pitch = Math.max(1, this.pitch.px);
    const wanted = this.made + Math.ceil((scrollTop + clientHeight - spacer.offsetTop) / pitch) + VIEWS_AHEAD;
    if (wanted <= this.made) return;
    const last = Math.min(wanted, this.made + VIEWS_PER_FRAME, this.total);
    while (this.made < last) this.makeOne();
    this.afterMade();
    // further down still (a drag of the scroll bar): more in the next frame
    if (wanted > this.made) this.nextFrame();
  }

  private makeOne(): void {
    const pages = pagesOf(this.viewer);
    const first: unknown = pages?.[0];
    if (!pages || !isSizedView(first)) {
      this.made = this.total;
      return;
    }
    const id = this.made + 1;
    // as pdf.js makes them: the scale shown, page 1's size until the page's own is read
    const options: unknown = {
      ...this.options,
      container: null,
      id,
      scale: this.viewer.currentScale,
      defaultViewport: first.viewport.clone(),
      renderingQueue: this.viewer.renderingQueue,
      optionalContentConfigPromise: this.viewer._optionalContentConfigPromise,
      layerProperties: this.viewer._layerProperties,
    };
    const view = new PDFPageView(options as ConstructorParameters<typeof PDFPageView>[0]);
    if (this.spacer) this.spacer.before(view.div);
    else this.inner.append(view.div);
    pages.push(view);
    this.made = id;
    this.onMade(view);
  }

  /** The spacer fits the pages still to make, and the viewer looks again for the pages in view. */
  private afterMade(): void {
    if (this.made >= this.total) {
      this.spacer?.remove();
      this.spacer = undefined;
      this.stop();
    } else {
      this.sizeSpacer(false);
    }
    this.viewer.update();
  }

  /**
   * The spacer stands for the pages not made yet, each as far below the last as page 2 is below
   * page 1. Until that is measured (`measure`, when the page is laid out already), and after
   * the scale changed, it is page 1's height and the gap below it.
   */
  private sizeSpacer(measure: boolean): void {
    const pages = pagesOf(this.viewer);
    if (!this.spacer || !pages) return;
    const scale = this.viewer.currentScale;
    const [a, b]: unknown[] = pages;
    if (measure && this.pitch.scale !== scale && isSizedView(a) && isSizedView(b)) {
      this.pitch = { scale, px: b.div.offsetTop - a.div.offsetTop };
    } else if (this.pitch.scale !== scale && isSizedView(a)) {
      this.pitch = { scale: 0, px: Math.floor(a.viewport.height) + PAGE_GAP_PX };
    }
    this.spacer.style.height = `${Math.max(0, this.total - this.made) * this.pitch.px}px`;
  }
}

function pagesOf(viewer: PDFViewer): unknown[] | undefined {
  const pages: unknown = viewer._pages;
  return Array.isArray(pages) ? pages : undefined;
}

function isSizedView(v: unknown): v is { div: HTMLDivElement; viewport: { clone(): unknown; height: number } } {
  if (typeof v !== 'object' || v === null || !('div' in v) || !(v.div instanceof HTMLDivElement) || !('viewport' in v)) return false;
  const { viewport } = v;
  return typeof viewport === 'object' && viewport !== null && 'clone' in viewport && typeof viewport.clone === 'function' && 'height' in viewport && typeof viewport.height === 'number';
}

/**
 * `doc` as a viewer is handed it: its pages drawn as pictures, and, while `firstViews()` gives a
 * number, that many pages for the views the viewer makes at once (it reads the count once, when
 * it is handed the document).
 */
function viewerDocument(doc: pdfjsLib.PDFDocumentProxy, firstViews: () => number | undefined): pdfjsLib.PDFDocumentProxy {
  const getPage = (n: number) =>
    doc.getPage(n).then((page) => {
      drawAsPictures(page);
      return page;
    });
  return new Proxy(doc, {
    get(target, key) {
      if (key === 'getPage') return getPage;
      if (key === 'numPages') return firstViews() ?? target.numPages;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * One pdf.js viewer over `container`, with or without the text layer search needs.
 * `firstWidth` gives page 1's width at scale 1 (PDF units) when it is known already.
 */
function makeViewer(container: HTMLDivElement, inner: HTMLDivElement, dark: boolean, searchable: boolean, on: ViewerEvents, firstWidth: () => number | undefined): PageViewer<pdfjsLib.PDFDocumentProxy> {
  const abort = new AbortController();
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus, externalLinkTarget: LinkTarget.BLANK, externalLinkRel: 'noopener noreferrer nofollow' });
  const findController = searchable ? new PDFFindController({ linkService, eventBus, updateMatchesCountOnProgress: true }) : undefined;
  // `abortSignal` (which ends the viewer's own listeners) and `minDurationToUpdateCanvas` are
  // missing from the published types, and they ask for pdf.js's own localisation class where
  // any object of its shape serves.
  // A page that takes long to draw is shown once, drawn: by default the viewer copies the part
  // drawn so far onto the page every frame after half a second, and on a cheap phone each copy
  // of a page's canvas is a pause of tens of milliseconds in the first scroll.
  const untypedOptions: object = { l10n: NO_INTERFACE_TEXTS, abortSignal: abort.signal, minDurationToUpdateCanvas: Number.POSITIVE_INFINITY };
  const pageOptions = {
    eventBus,
    textLayerMode: searchable ? TEXT_LAYER_ENABLED : TEXT_LAYER_DISABLED,
    annotationMode: pdfjsLib.AnnotationMode.ENABLE,
    imageResourcesPath: pdfjsFiles(document.baseURI).imageResourcesPath,
    maxCanvasPixels: MAX_CANVAS_PIXELS,
    enableAutoLinking: false,
    ...untypedOptions,
    ...(dark ? { pageColors: DARK_PAGE_COLORS } : {}),
  };
  const viewer = new PDFViewer({
    container,
    viewer: inner,
    eventBus,
    linkService,
    ...(findController ? { findController } : {}),
    textLayerMode: searchable ? TEXT_LAYER_ENABLED : TEXT_LAYER_DISABLED,
    annotationMode: pdfjsLib.AnnotationMode.ENABLE,
    // the viewers never edit: no editor manager is made for the document
    annotationEditorMode: pdfjsLib.AnnotationEditorType.DISABLE,
    imageResourcesPath: pdfjsFiles(document.baseURI).imageResourcesPath,
    ...untypedOptions,
    maxCanvasPixels: MAX_CANVAS_PIXELS,
    removePageBorders: true,
    enableAutoLinking: false,
    ...(dark ? { pageColors: DARK_PAGE_COLORS } : {}),
  });
  linkService.setViewer(viewer);
  viewer.scrollMode = ScrollMode.VERTICAL;
  viewer.spreadMode = SpreadMode.NONE;

  const findCount = (e: { matchesCount?: { current: number; total: number }; state?: number }) => {
    const count = e.matchesCount ?? { current: 0, total: 0 };
    on.findCount({ current: count.current, total: count.total, notFound: e.state === FindState.NOT_FOUND, pending: e.state === FindState.PENDING });
  };
  // screen readers: every page a named region, and a viewer without its own text layer gets
  // one made in idle time for each drawn page
  const reading = searchable ? undefined : new ReadingLayers();
  let pageCount = 0;
  // a viewer that searches has all its views at once: the find controller walks every page
  let views: PageViews | undefined;
  const viewMade = (view: unknown) => {
    capFromOwnSize(view);
    if (isReadablePage(view)) namePage(view, pageCount);
  };
  eventBus.on('pagesinit', () => {
    views?.started();
    on.pagesReady();
    for (let i = 0; i < viewer.pagesCount; i++) {
      const view: unknown = viewer.getPageView(i);
      if (isReadablePage(view)) namePage(view, pageCount);
    }
  });
  // The viewer looks for the pages in view (and starts drawing them) at the end of the task
  // that makes its first page views; that look waits for a task of its own.
  const update = viewer.update.bind(viewer);
  let firstLook: 'not yet' | ReturnType<typeof setTimeout> | 'done' = 'not yet';
  viewer.update = () => {
    if (firstLook === 'done') {
      update();
    } else if (firstLook === 'not yet') {
      firstLook = setTimeout(() => {
        firstLook = 'done';
        update();
      }, 0);
    }
  };
  // a page asked for by number (a jump, a link, a match, the reading place) is made first
  const scrollPageIntoView = viewer.scrollPageIntoView.bind(viewer);
  viewer.scrollPageIntoView = (params) => {
    views?.upTo(params.pageNumber);
    scrollPageIntoView(params);
  };
  eventBus.on('pagerendered', (e: { pageNumber: number; error?: unknown; isDetailView?: boolean }) => {
    if (e.isDetailView === true) return;
    on.pageDrawn(e.pageNumber, e.error);
    const view: unknown = viewer.getPageView(e.pageNumber - 1);
    if (!isReadablePage(view)) return;
    namePage(view, pageCount);
    if (e.error === undefined || e.error === null) reading?.pageDrawn(view);
  });
  eventBus.on('pagechanging', (e: { pageNumber: number }) => on.pageChanged(e.pageNumber));
  eventBus.on('updateviewarea', () => on.viewMoved());
  eventBus.on('updatefindmatchescount', findCount);
  eventBus.on('updatefindcontrolstate', findCount);

  return {
    searchable,
    async show(doc) {
      pageCount = doc.numPages;
      // the viewer was made in this task; it is handed the document in the next, which makes
      // its first page views and draws page 1: two short pauses instead of one long one
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (abort.signal.aborted) return undefined;
      let handing = !searchable && pageCount > FIRST_VIEWS;
      if (handing) views = new PageViews(viewer, inner, pageCount, pageOptions, viewMade);
      viewer.setDocument(viewerDocument(doc, () => (handing ? FIRST_VIEWS : undefined)));
      handing = false;
      // The viewer makes every page's view at its scale when page 1 arrives, and fitting the
      // width afterwards sizes all of them again (tens of milliseconds for 300 pages on a cheap
      // phone, in one task). With page 1's width known, they are made at the fitting scale
      // (the viewer has just set its scale to none), and fitting them later changes nothing.
      const width = firstWidth();
      if (width !== undefined && container.clientWidth > 0) {
        Object.assign(viewer, { _currentScale: fitScale(container.clientWidth, width * pdfjsLib.PixelsPerInch.PDF_TO_CSS_UNITS) });
      }
      linkService.setDocument(doc, null);
      return await viewer.pagesPromise;
    },
    close() {
      if (firstLook !== 'not yet' && firstLook !== 'done') clearTimeout(firstLook);
      firstLook = 'done';
      views?.stop();
      reading?.close();
      abort.abort();
      viewer.setDocument(null);
      linkService.setDocument(null);
    },
    get currentPage() {
      return viewer.currentPageNumber;
    },
    set currentPage(page) {
      views?.upTo(page);
      viewer.currentPageNumber = page;
    },
    fitWidth(width) {
      const first = unscaledWidth(viewer.getPageView(0));
      if (first === undefined) return false;
      viewer.currentScale = fitScale(width, first);
      return true;
    },
    keepOwnSizes() {
      for (let i = 1; i < viewer.pagesCount; i++) capFromOwnSize(viewer.getPageView(i));
    },
    releaseFarPages() {
      const range = visibleRange(viewer);
      if (!range) return;
      for (const view of viewer.getCachedPageViews()) {
        if (!isPageView(view)) continue;
        if (view.id >= range.first - 1 && view.id <= range.last + 1) continue;
        if (view.renderingState !== RenderingStates.INITIAL) view.destroy();
      }
    },
    renderedPages() {
      const out: number[] = [];
      for (const view of viewer.getCachedPageViews()) {
        if (isPageView(view) && view.renderingState === RenderingStates.FINISHED) out.push(view.id);
      }
      return out.sort((a, b) => a - b);
    },
    find(query, again, previous) {
      eventBus.dispatch('find', {
        source: null,
        type: again ? 'again' : '',
        query,
        caseSensitive: false,
        entireWord: false,
        highlightAll: true,
        findPrevious: previous,
        matchDiacritics: false,
      });
    },
    closeFind() {
      eventBus.dispatch('findbarclose', { source: null });
    },
  };
}

/**
 * Shows the PDF `file` in `container` (absolutely positioned, holding one empty div):
 * pages one under the other, all at the scale that fits the first page to the width, links
 * inside the document followed. Only the pages on screen and their neighbours keep a canvas;
 * the others are released. A document that cannot be read, needs a password, or whose first
 * page is not drawn within the time limit ends in `onFailed`.
 */
export function showPdf(container: HTMLDivElement, file: ViewerFile, options: PdfViewOptions, events: PdfViewEvents): PdfViewHandle {
  const inner = container.firstElementChild;
  if (!(inner instanceof HTMLDivElement)) throw new Error('the PDF container needs one div inside');
  inner.classList.add('pdfViewer');
  let firstWidth: number | undefined;
  const session = new PdfViewSession(
    {
      load: (pieceFailed) => loadDocument(file, pieceFailed).then((task) => ({ promise: task.promise, destroy: () => void task.destroy() })),
      async drawFirstPage(doc) {
        const { canvas, width } = await drawFirstPage(doc, container, options.dark);
        firstWidth = width;
        canvas.style.cssText += ';position:absolute;top:0;left:0;right:0;margin:0 auto;box-shadow:0 1px 3px rgba(0,0,0,0.2)';
        container.append(canvas);
        return {
          remove() {
            canvas.remove();
            canvas.width = canvas.height = 0;
          },
        };
      },
      makeViewer: (searchable, on) => makeViewer(container, inner, options.dark, searchable, on, () => firstWidth),
      afterPaint,
      width: () => container.clientWidth,
      watchWidth(changed) {
        const observer = new ResizeObserver(changed);
        observer.observe(container);
        return () => observer.disconnect();
      },
    },
    { ...(options.initialPage !== undefined ? { initialPage: options.initialPage } : {}), firstPageLimitMs: options.firstPageLimitMs ?? FIRST_PAGE_LIMIT_MS },
    events,
  );
  events.onCreated({
    goToPage: (index) => session.goToPage(index),
    find: (query, step) => session.find(query, step),
    closeFind: () => session.closeFind(),
  });
  return {
    destroy: () => session.destroy(),
    renderedPages: () => session.renderedPages(),
  };
}
