// Documents figures, each beside its floor in the same run (ratios; a busy machine makes
// absolute times meaningless):
//   - first page of a 300-page, ~50 MB document: our viewer vs raw pdf.js drawing page 1 alone
//     into a canvas, and react-pdf as many React apps use it;
//   - canvas memory while scrolling through all 300 pages (in pages' worth of canvas);
//   - a 200 MB download through the download screen's path vs a raw fetch streamed to disk:
//     peak JS heap growth and throughput.
// Runs on its own (`npm exec -- node --experimental-strip-types bench/documents.ts`) or from
// bench/run.ts.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium.ts';
import { startServer } from '../server/main.ts';

const root = new URL('..', import.meta.url).pathname;
const BUCKET = 'demo-kelvo.appspot.com';
const PAGES = 300;
const RUNS = 5;
const BIG_DOC = 'bench300';
const DOWNLOAD_BYTES = 200_000_000;
const DOWNLOAD_FOLDER = 'Education/Bench/Download/';
const DOWNLOAD_NAME = 'Big download';

// ---- the 300-page document --------------------------------------------------------------

function png(width: number, height: number, seed: number): Uint8Array {
  // noise-like pixels (a scanned page compresses about as badly), one filter byte per row
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < raw.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    raw[i] = i % (width * 3 + 1) === 0 ? 0 : (x >>> 0) & 0xff;
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** 300 A4 pages, each with text and a picture of its own: about 50 MB. */
export async function makeDocument(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 0; i < PAGES; i++) {
    const page = doc.addPage([595, 842]);
    page.drawText(`Chapter ${Math.floor(i / 20) + 1}`, { x: 56, y: 780, size: 24, font });
    page.drawText(`Page ${i + 1} of ${PAGES}`, { x: 56, y: 750, size: 12, font });
    for (let l = 0; l < 12; l++) {
      page.drawText('A line of the chapter text, as a textbook page carries many of them, set in Helvetica.', { x: 56, y: 700 - l * 16, size: 10, font, color: rgb(0.1, 0.1, 0.1) });
    }
    const image = await doc.embedPng(png(300, 185, i + 1));
    page.drawImage(image, { x: 56, y: 120, width: 483, height: 298 });
  }
  return doc.save({ useObjectStreams: true });
}

// ---- helpers ----------------------------------------------------------------------------

const started = Date.now();
/** progress on stderr, so a long run shows where it is */
const step = (what: string) => process.stderr.write(`  [documents bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${what}\n`);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const mb = (bytes: number) => (bytes / 1_000_000).toFixed(1);

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/** Samples the JS heap every 50 ms while `work` runs; returns its result and the peak growth. */
async function withHeapPeak<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; peakGrowth: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heapUsed(cdp);
  let peak = base;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await heapUsed(cdp));
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  const result = await work();
  running = false;
  await sampler;
  return { result, peakGrowth: peak - base };
}

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('[data-screen="Dashboard"]');
  await page.waitForFunction(() => window.__kelvo !== undefined && window.__kelvoDocuments !== undefined);
}

/** Opens our viewer on the document; resolves with ms from the push to page 1 drawn. */
function ourFirstPage(page: Page, name: string): Promise<number> {
  return page.evaluate(async (n) => {
    const file = await window.__kelvoDocuments!.localDocumentNamed(`${n}.pdf`);
    const t0 = performance.now();
    void window.__kelvo!.push('PdfViewLocation', { file });
    await new Promise<void>((resolve) => {
      const check = () => {
        const top = [...document.querySelectorAll('[data-screen="PdfViewLocation"]')].at(-1);
        if (top?.querySelector('[data-pdf-view="rendered"]')) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - t0;
  }, name);
}

async function closeTop(page: Page): Promise<void> {
  await page.evaluate(() => window.__kelvo!.navigator.pop());
  await page.waitForTimeout(200);
}

interface ScrollFigures {
  /** the largest canvas area at any moment, in pages' worth */
  peakPages: number;
  /** the same over the first and the last third of the document: flat means equal */
  firstThird: number;
  lastThird: number;
  peakCanvases: number;
}

/**
 * Scrolls `scroller` through the document a screen at a time, waiting at each step until the
 * pages in view are drawn, and records the canvas area. `onePage` is one page's canvas pixels.
 */
async function scrollThrough(page: Page, scrollerSelector: string, onePage: number, settleMs = 1500): Promise<ScrollFigures> {
  const samples = await page.evaluate(async ([selector, maxWait]) => {
    const scroller = document.querySelector<HTMLElement>(String(selector))!;
    const out: Array<{ fraction: number; pixels: number; canvases: number }> = [];
    const measure = () => {
      let pixels = 0;
      const canvases = scroller.querySelectorAll('canvas');
      for (const c of canvases) pixels += c.width * c.height;
      out.push({ fraction: scroller.scrollTop / Math.max(1, scroller.scrollHeight - scroller.clientHeight), pixels, canvases: canvases.length });
    };
    const settle = async () => {
      // until 50 ms pass with no canvas added or resized, at most `maxWait`
      let last = '';
      for (let i = 0; i < maxWait / 50; i++) {
        await new Promise((r) => setTimeout(r, 50));
        const now = [...scroller.querySelectorAll('canvas')].map((c) => `${c.width}x${c.height}`).join();
        if (now === last && i > 1) return;
        last = now;
      }
    };
    await settle();
    measure();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
      scroller.scrollTop += scroller.clientHeight;
      await settle();
      measure();
    }
    return out;
  }, [scrollerSelector, settleMs] as const);
  const pages = (ps: typeof samples) => Math.max(...ps.map((s) => s.pixels)) / onePage;
  return {
    peakPages: pages(samples),
    firstThird: pages(samples.filter((s) => s.fraction < 1 / 3)),
    lastThird: pages(samples.filter((s) => s.fraction > 2 / 3)),
    peakCanvases: Math.max(...samples.map((s) => s.canvases)),
  };
}

// ---- the benchmark ----------------------------------------------------------------------

export async function benchDocuments(): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'kelvo-bench-documents-'));
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvo-bench-data-'));
  // our own build of the app with the floor pages beside it: one origin, one OPFS
  await build({ root, logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
  await build({
    root: join(root, 'bench/documents-floor'),
    base: './',
    configFile: false,
    logLevel: 'error',
    build: { outDir: join(out, 'bench-floor'), target: 'chrome125', emptyOutDir: true, assetsInlineLimit: 0 },
  });
  step('building');
  const pdf = await makeDocument();
  step(`made the ${PAGES}-page document`);
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: out, control: true, log: false });
  const control = async (path: string, body: unknown) => {
    const r = await fetch(`${server.url}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!r.ok) throw new Error(`control ${path}: ${r.status} ${await r.text()}`);
  };
  const bigObject = `Education/Bench/${BIG_DOC}/${BIG_DOC}.pdf`;
  await control('storage/object', { name: bigObject, base64: Buffer.from(pdf).toString('base64'), contentType: 'application/pdf' });
  await control('storage/object', { name: `${DOWNLOAD_FOLDER}${DOWNLOAD_NAME}.pdf`, pdf: { title: DOWNLOAD_NAME, pages: 2, sizeBytes: DOWNLOAD_BYTES } });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const floorUrl = `${server.url}/bench-floor/index.html`;
    const mediaUrl = (name: string) => `${server.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media`;

    // the document on the device, as a download would have left it
    await page.goto(floorUrl);
    await page.waitForFunction(() => 'rawFetchToDisk' in window);
    await page.evaluate(([u, n]) => (window as unknown as Bench).rawFetchToDisk(u, n), [mediaUrl(bigObject), `${BIG_DOC}.pdf`] as const);

    step('document copied to the documents folder');
    // ---- first page: ours and the floor without throttling and at 4x (a cheap phone) ----
    const firstPages = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(floorUrl);
      await page.waitForFunction(() => 'rawFirstPage' in window);
      const raw: number[] = [];
      for (let i = 0; i <= RUNS; i++) raw.push(await page.evaluate((n) => (window as unknown as Bench).rawFirstPage(n), `${BIG_DOC}.pdf`));
      await openApp(page, `${server.url}/`);
      const ours: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        ours.push(await ourFirstPage(page, BIG_DOC));
        await closeTop(page);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const [rawCold, ...rawWarm] = raw;
      const [oursCold, ...oursWarm] = ours;
      step(`first pages at ${rate}x`);
      return { rawCold: rawCold!, rawWarm: median(rawWarm), oursCold: oursCold!, oursWarm: median(oursWarm) };
    };
    const at1 = await firstPages(1);
    const at4 = await firstPages(4);
    // react-pdf mounts every page and draws them all: at 4x a run takes minutes, so 1x only
    const reactPdf: number[] = [];
    // each run in a tab of its own: the ~2 GB of canvas a run leaves behind would starve the next
    for (let i = 0; i < 3; i++) {
      const tab = await context.newPage();
      await tab.goto(floorUrl);
      await tab.waitForFunction(() => 'reactPdfFirstPage' in window);
      reactPdf.push(await tab.evaluate((n) => (window as unknown as Bench).reactPdfFirstPage(n), `${BIG_DOC}.pdf`));
      await tab.close();
    }
    step('react-pdf first pages');
    const [reactCold, ...reactWarm] = reactPdf;
    await openApp(page, `${server.url}/`);

    // ---- canvas memory while scrolling through every page ----
    // one page's canvas: the first page as raw pdf.js draws it (screen width x device pixels, capped)
    const onePage = await page.evaluate(() => {
      const w = Math.round(412 * devicePixelRatio);
      return w * Math.round(w * (842 / 595));
    });
    void (await ourFirstPage(page, BIG_DOC));
    const oursScroll = await scrollThrough(page, '[data-screen="PdfViewLocation"] [data-pdf-view]', onePage);
    await closeTop(page);
    step('scrolled our viewer');
    let reactScroll: ScrollFigures | undefined;
    let reactScrollError = '';
    const reactTab = await context.newPage();
    try {
      await reactTab.goto(floorUrl);
      await reactTab.waitForFunction(() => 'reactPdfFirstPage' in window);
      await reactTab.evaluate((n) => (window as unknown as Bench).reactPdfFirstPage(n), `${BIG_DOC}.pdf`);
      // react-pdf draws every page at once: a short wait per step is enough to see them pile up
      reactScroll = await scrollThrough(reactTab, '#scroller', onePage, 200);
    } catch (e) {
      reactScrollError = e instanceof Error ? e.message.split('\n')[0]! : String(e);
    }
    await reactTab.close();

    step('scrolled react-pdf');
    // ---- a 200 MB download ----
    const downloadPage = await context.newPage();
    const dcdp = await context.newCDPSession(downloadPage);
    await dcdp.send('Performance.enable');
    await downloadPage.goto(floorUrl);
    await downloadPage.waitForFunction(() => 'rawFetchToDisk' in window);
    const downloadObject = `${DOWNLOAD_FOLDER}${DOWNLOAD_NAME}.pdf`;
    // three rounds, the two sides taking turns (disk and loopback speed drift during a run)
    const rawRounds: Array<{ ms: number; bytes: number; heap: number }> = [];
    const ourRounds: Array<{ ms: number; bytes: number; heap: number }> = [];
    for (let round = 0; round < 3; round++) {
      await downloadPage.goto(floorUrl);
      await downloadPage.waitForFunction(() => 'rawFetchToDisk' in window);
      const rawRun = await withHeapPeak(dcdp, () =>
        downloadPage.evaluate(([u, n]) => (window as unknown as Bench).rawFetchToDisk(u, n), [mediaUrl(downloadObject), 'raw-download.pdf'] as const),
      );
      await downloadPage.evaluate(() => (window as unknown as Bench).removeFile('raw-download.pdf'));
      rawRounds.push({ ...rawRun.result, heap: rawRun.peakGrowth });
      await openApp(downloadPage, `${server.url}/`);
      const ourRun = await withHeapPeak(dcdp, () =>
        downloadPage.evaluate(
          async ([fileName, folderPath]) => {
            const pushed = performance.now();
            void window.__kelvo!.push('DownloadPlatform', { fileName, folderPath });
            await new Promise<void>((resolve) => {
              const check = () => (document.querySelector('[data-screen="PdfViewLocation"]') ? resolve() : setTimeout(check, 20));
              check();
            });
            // the screen waits 5 s before it asks the store
            return performance.now() - pushed - 5000;
          },
          [DOWNLOAD_NAME, DOWNLOAD_FOLDER] as const,
        ),
      );
      const bytes = await downloadPage.evaluate(async (n) => (await window.__kelvoDocuments!.documents().size(`${n}.pdf`)) ?? 0, DOWNLOAD_NAME);
      ourRounds.push({ ms: ourRun.result, bytes, heap: ourRun.peakGrowth });
      await downloadPage.evaluate(async (n) => window.__kelvoDocuments!.documents().delete(`${n}.pdf`), DOWNLOAD_NAME);
    }
    step('downloads');
    const downloaded = Math.min(...ourRounds.map((r) => r.bytes));

    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log(`documents (412x915 phone viewport, DPR 2.625; first-page times are medians of ${RUNS} warm opens)`);
    console.log(`  document: ${PAGES} pages, ${mb(pdf.length)} MB, opened from the documents folder`);
    for (const [label, f] of [['no throttling', at1], ['4x CPU throttling', at4]] as const) {
      console.log(`  first page, ${label}: ours ${f.oursWarm.toFixed(0)} ms   raw pdf.js page 1 alone ${f.rawWarm.toFixed(0)} ms   ratio ${ratio(f.oursWarm, f.rawWarm)}x (target <= 1.2x)`);
      console.log(`    first open of the session (engine and worker start): ours ${f.oursCold.toFixed(0)} ms   raw ${f.rawCold.toFixed(0)} ms   ratio ${ratio(f.oursCold, f.rawCold)}x`);
    }
    console.log(`  react-pdf first page (every page mounted), no throttling: ${median(reactWarm).toFixed(0)} ms (${ratio(median(reactWarm), at1.rawWarm)}x raw), first open ${reactCold!.toFixed(0)} ms`);
    console.log(`  canvas memory scrolling all ${PAGES} pages (one page = ${(onePage / 1e6).toFixed(2)} Mpx):`);
    console.log(`    ours: peak ${oursScroll.peakPages.toFixed(1)} pages' worth (target < 12), first third ${oursScroll.firstThird.toFixed(1)}, last third ${oursScroll.lastThird.toFixed(1)}, at most ${oursScroll.peakCanvases} canvases`);
    if (reactScroll) {
      console.log(`    react-pdf: peak ${reactScroll.peakPages.toFixed(1)} pages' worth, first third ${reactScroll.firstThird.toFixed(1)}, last third ${reactScroll.lastThird.toFixed(1)}, at most ${reactScroll.peakCanvases} canvases`);
    } else {
      console.log(`    react-pdf: did not get through the document (${reactScrollError})`);
    }
    const mbps = (r: { ms: number; bytes: number }) => r.bytes / 1e6 / (r.ms / 1000);
    const ourMBps = median(ourRounds.map(mbps));
    const rawMBps = median(rawRounds.map(mbps));
    console.log(`  download of ${mb(DOWNLOAD_BYTES)} MB into the documents folder (loopback, median of 3 rounds taking turns):`);
    console.log(`    through the download screen: ${ourMBps.toFixed(0)} MB/s, peak JS heap growth ${mb(Math.max(...ourRounds.map((r) => r.heap)))} MB (target < 30 MB)`);
    console.log(`    raw fetch streamed to disk: ${rawMBps.toFixed(0)} MB/s, peak JS heap growth ${mb(Math.max(...rawRounds.map((r) => r.heap)))} MB`);
    console.log(`    throughput ratio ${ratio(ourMBps, rawMBps)}x (target >= 0.8x); per round ${ourRounds.map((r, i) => ratio(mbps(r), mbps(rawRounds[i]!))).join(', ')}${downloaded === DOWNLOAD_BYTES ? '' : `   (WARNING: only ${downloaded} bytes arrived)`}`);
  } finally {
    await browser.close();
    await server.close();
    await rm(out, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
}

interface Bench {
  rawFirstPage(name: string): Promise<number>;
  reactPdfFirstPage(name: string): Promise<number>;
  closeReactPdf(): void;
  rawFetchToDisk(url: string, name: string): Promise<{ ms: number; bytes: number }>;
  removeFile(name: string): Promise<void>;
}

if (import.meta.url === `file://${process.argv[1]}`) await benchDocuments();
