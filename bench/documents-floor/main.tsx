// The documents benchmark's other side, on the app's own origin (so it reads the same OPFS
// file): raw pdf.js drawing page 1 alone into a canvas (the floor), react-pdf as many React
// apps use it (every page of the document mounted), and a raw fetch streamed to disk.
import * as pdfjsLib from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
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

/** Page 1 alone into a canvas as wide as the screen, capped like the app's viewer. Returns ms. */
async function rawFirstPage(name: string): Promise<number> {
  const t0 = performance.now();
  worker ??= new pdfjsLib.PDFWorker();
  const file = await blobUrl(name);
  const task = pdfjsLib.getDocument({ url: file.url, worker });
  const doc = await task.promise;
  const page = await doc.getPage(1);
  const scroller = document.getElementById('scroller')!;
  const cssScale = scroller.clientWidth / page.getViewport({ scale: 1 }).width;
  let scale = cssScale * devicePixelRatio;
  const base = page.getViewport({ scale: 1 });
  const pixels = base.width * base.height * scale * scale;
  if (pixels > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${scroller.clientWidth}px`;
  scroller.replaceChildren(canvas);
  await page.render({ canvas, viewport }).promise;
  const ms = performance.now() - t0;
  await task.destroy();
  file.release();
  scroller.replaceChildren();
  return ms;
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

Object.assign(window, { rawFirstPage, reactPdfFirstPage, closeReactPdf, rawFetchToDisk, removeFile, canvasPixels });
