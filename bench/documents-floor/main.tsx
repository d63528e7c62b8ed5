// The documents benchmark's other side, on the app's own origin (so it reads the same OPFS
// file): raw pdf.js drawing page 1 alone into a canvas, reading the file in ranges as the app
// does (the floor), react-pdf as many React apps use it (every page of the document mounted),
// and a raw fetch streamed to disk.
//
// `?tap=<file>&assets=<pdf.js files folder>` makes the page one full-screen button: pdf.js and
// its worker load with the page, and a tap draws page 1 of the file. Nothing else runs, so
// the benchmark measures from the tap to the painted page without touching the page.
// `?viewer=<file>` is the same button in front of pdf.js's own viewer component (PDFViewer with
// its defaults: text layer, annotations, its own interface texts, every page view made when
// the document arrives) at the page's width, the file read in the same ranges.
import * as pdfjsLib from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
// pdf.js first: the viewer module reads `globalThis.pdfjsLib` when it is evaluated
import { EventBus, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';
import { Suspense, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Document, Page, pdfjs } from 'react-pdf';

pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

const MAX_CANVAS_PIXELS = 5_242_880;

async function documentsDir(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
}

async function blobUrl(name: string): Promise<{ url: string; release: () => void }> {
  const file = await (await (await documentsDir()).getFileHandle(name)).getFile();
  const url = URL.createObjectURL(file);
  return { url, release: () => URL.revokeObjectURL(url) };
}

let worker: pdfjsLib.PDFWorker | undefined;

/** As the app's viewer reads a local file: pieces of 128 KB fetched by range from its URL. */
const RANGE_CHUNK = 131_072;

class UrlRanges extends pdfjsLib.PDFDataRangeTransport {
  constructor(
    private readonly url: string,
    length: number,
    initial: Uint8Array,
  ) {
    super(length, initial);
  }
  override requestDataRange(begin: number, end: number): void {
    void fetch(this.url, { headers: { Range: `bytes=${begin}-${end - 1}` } }).then(async (r) => this.onDataRange(begin, new Uint8Array(await r.arrayBuffer())));
  }
}

/** The document read in ranges as the app reads it, with the pdf.js files from `assets`. */
async function rangeDocument(name: string, assets: URL): Promise<pdfjsLib.PDFDocumentProxy> {
  const file = await blobUrl(name);
  const probe = await fetch(file.url, { headers: { Range: `bytes=0-${RANGE_CHUNK - 1}` } });
  const length = Number(/\/(\d+)$/.exec(probe.headers.get('Content-Range') ?? '')?.[1]);
  const range = new UrlRanges(file.url, length, new Uint8Array(await probe.arrayBuffer()));
  return pdfjsLib.getDocument({
    range,
    disableAutoFetch: true,
    disableStream: true,
    rangeChunkSize: RANGE_CHUNK,
    worker: worker!,
    cMapUrl: new URL('cmaps/', assets).href,
    standardFontDataUrl: new URL('standard_fonts/', assets).href,
    wasmUrl: new URL('wasm/', assets).href,
    iccUrl: new URL('iccs/', assets).href,
  }).promise;
}

/** Page 1 alone, the file read in ranges, the pdf.js files from `assets`; resolves when drawn. */
async function rangeFirstPage(name: string, assets: URL): Promise<void> {
  const doc = await rangeDocument(name, assets);
  const page = await doc.getPage(1);
  const scroller = document.getElementById('scroller')!;
  const base = page.getViewport({ scale: 1 });
  let scale = (scroller.clientWidth / base.width) * devicePixelRatio;
  const pixels = base.width * base.height * scale * scale;
  if (pixels > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${scroller.clientWidth}px`;
  await page.render({ canvas, viewport }).promise;
  scroller.replaceChildren(canvas);
}

/** pdf.js's own viewer component over the document, fitted to the page's width; resolves when it has drawn page 1. */
async function ownViewerFirstPage(name: string, assets: URL): Promise<void> {
  const scroller = document.getElementById('scroller')!;
  const inner = document.createElement('div');
  inner.className = 'pdfViewer';
  scroller.replaceChildren(inner);
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const viewer = new PDFViewer({ container: scroller as HTMLDivElement, viewer: inner, eventBus, linkService });
  linkService.setViewer(viewer);
  const drawn = new Promise<void>((resolve) => eventBus.on('pagerendered', (e: { pageNumber: number }) => e.pageNumber === 1 && resolve()));
  eventBus.on('pagesinit', () => (viewer.currentScaleValue = 'page-width'));
  const doc = await rangeDocument(name, assets);
  viewer.setDocument(doc);
  linkService.setDocument(doc, null);
  await drawn;
}

const tapParams = new URLSearchParams(location.search);
const tapFile = tapParams.get('tap') ?? tapParams.get('viewer');
const ownViewer = tapParams.has('viewer');
if (tapFile !== null) {
  worker = new pdfjsLib.PDFWorker();
  const assets = new URL(tapParams.get('assets') ?? './pdfjs/', location.href);
  const button = document.createElement('button');
  button.textContent = 'Open';
  button.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff;font-size:24px';
  button.addEventListener(
    'click',
    () => {
      button.remove();
      (ownViewer ? ownViewerFirstPage(tapFile, assets) : rangeFirstPage(tapFile, assets)).then(
        () => (document.documentElement.dataset.drawn = 'yes'),
        (e: unknown) => (document.documentElement.dataset.drawn = `failed: ${String(e)}`),
      );
    },
    { once: true },
  );
  document.body.append(button);
}

let root: Root | undefined;
let release: (() => void) | undefined;

/** react-pdf as a typical list screen uses it: the document, then one Page per page. */
function ReactPdfViewer({ url, width, onFirstPage, onFailed }: { url: string; width: number; onFirstPage: () => void; onFailed: (e: unknown) => void }) {
  const [pages, setPages] = useState(0);
  return (
    <Document file={url} onLoadSuccess={(d) => setPages(d.numPages)} onLoadError={onFailed}>
      {Array.from({ length: pages }, (_, i) => (
        <Page key={i} pageNumber={i + 1} width={width} onRenderSuccess={i === 0 ? onFirstPage : undefined} onRenderError={i === 0 ? onFailed : undefined} />
      ))}
    </Document>
  );
}

/** Mounts react-pdf with every page; resolves when page 1 is drawn (ms). */
async function reactPdfFirstPage(name: string): Promise<number> {
  closeReactPdf();
  const t0 = performance.now();
  const file = await blobUrl(name);
  release = file.release;
  const scroller = document.getElementById('scroller')!;
  return new Promise<number>((resolve, reject) => {
    root = createRoot(scroller);
    // react-pdf suspends while it loads; without a boundary the whole root keeps suspending
    root.render(
      <Suspense fallback={null}>
      <ReactPdfViewer
        url={file.url}
        width={scroller.clientWidth}
        onFirstPage={() => resolve(performance.now() - t0)}
        onFailed={(e) => reject(new Error(`react-pdf failed: ${e instanceof Error ? e.message : String(e)}`))}
      />
      </Suspense>,
    );
  });
}

function closeReactPdf(): void {
  root?.unmount();
  root = undefined;
  release?.();
  release = undefined;
}

/** A raw fetch of `url` streamed into an OPFS file; resolves with ms and bytes. */
async function rawFetchToDisk(url: string, name: string): Promise<{ ms: number; bytes: number }> {
  const t0 = performance.now();
  const dir = await documentsDir();
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  const response = await fetch(url, { cache: 'no-store' });
  const reader = response.body!.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    await writable.write(value);
    bytes += value.byteLength;
  }
  await writable.close();
  return { ms: performance.now() - t0, bytes };
}

async function removeFile(name: string): Promise<void> {
  await (await documentsDir()).removeEntry(name).catch(() => undefined);
}

/** The whole canvas area on the page, in pixels, and the number of canvases. */
function canvasPixels(): { pixels: number; canvases: number } {
  let pixels = 0;
  const all = document.querySelectorAll('canvas');
  for (const c of all) pixels += c.width * c.height;
  return { pixels, canvases: all.length };
}

Object.assign(window, { reactPdfFirstPage, closeReactPdf, rawFetchToDisk, removeFile, canvasPixels });
