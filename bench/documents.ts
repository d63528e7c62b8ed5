// Documents figures, each beside its floor in the same run (ratios; a busy machine makes
// absolute times meaningless):
//   - first page of a 300-page, ~50 MB document, from the tap on the chapter to page 1 painted:
//     the phone build's viewer (mode "android", no test hooks) vs raw pdf.js reading the file in
//     ranges as the app does and drawing page 1 alone. Nothing runs in the measured page while
//     it is timed: the tap is a touch through CDP, and the times come afterwards from a trace
//     (the click's dispatch and the first screenshot whose page-1 area is the finished one).
//     Rounds alternate the sides, each in a fresh tab, at no throttling and 4x. The same
//     traces give the main thread after page 1 (busy time, tasks over 50 ms, the end of the
//     last one) up to 3 s after the tap, beside a third side taking turns with them: pdf.js's
//     own viewer component with its defaults over the same file read the same way (every page
//     view made when the document arrives, text layer, its interface texts), fitted to the width;
//   - canvas memory while scrolling through all 300 pages (in pages' worth of canvas), ours and
//     react-pdf as many React apps use it.
// The download figures are bench/download.ts's.
// Runs on its own (`npm exec -- node --experimental-strip-types bench/documents.ts`) or from
// bench/run.ts. BENCH_ROUNDS sets the first-page rounds (11); BENCH_APP_ROOT measures another
// copy of the app (an older commit unpacked beside its node_modules) against the same floor.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium.ts';
import { startServer } from '../server/main.ts';
import { BUCKET, buildPhone, controlClient, guardContext, mb, PHONE, progress, root } from './common.ts';
import { loopbackOnlyRules } from '../scripts/loopback.ts';

const PAGES = 300;
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 11));
const appRoot = process.env.BENCH_APP_ROOT ?? root;
const BIG_DOC = 'bench300';
/** the chapter the phone build's walk ends at; the big document lies at its local file */
const CHAPTER_ID = 'en_tb_maths_ch02';
const CHAPTER_ROW = 'Polynomials';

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

const step = progress('documents');

// ---- first page, measured from a trace --------------------------------------------------

/** CSS px of the screen whose pixels are page 1 on both sides (the app's bar above, page 2 below). */
const PAGE1_AREA = { left: 16, right: 396, top: 120, bottom: 480 };
const VIEWPORT = { width: PHONE.width, height: PHONE.height };

interface TraceEvent {
  name: string;
  ts: number;
  ph?: string;
  dur?: number;
  pid?: number;
  tid?: number;
  args?: { snapshot?: string; data?: { type?: string } };
}

/** What the main thread does once page 1 is painted, up to MAIN_WINDOW_MS after the tap. */
interface MainThread {
  /** ms of tasks run between page 1 painted and the end of the window */
  busyAfter: number;
  /** tasks over 50 ms that end after page 1 painted */
  longAfter: number;
  /** ms from the tap to the end of the last task over 50 ms (0 when none) */
  lastLongEnd: number;
  /** the longest task after page 1, ms */
  longest: number;
}

/** How long after the tap the main thread is watched (a first scroll comes within it). */
const MAIN_WINDOW_MS = 3000;
const LONG_TASK_MS = 50;

/** The main thread's tasks of the page the click went to, from the same trace as the paint. */
function mainThreadAfter(events: TraceEvent[], click: TraceEvent, paintTs: number): MainThread {
  const end = click.ts + MAIN_WINDOW_MS * 1000;
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === click.pid && e.tid === click.tid && e.dur !== undefined && e.ts + e.dur! > click.ts);
  let busy = 0;
  let long = 0;
  let lastLongEnd = 0;
  let longest = 0;
  for (const t of tasks) {
    const from = Math.max(t.ts, paintTs);
    const to = Math.min(t.ts + t.dur!, end);
    if (to > from) busy += to - from;
    if (t.dur! >= LONG_TASK_MS * 1000) lastLongEnd = Math.max(lastLongEnd, t.ts + t.dur! - click.ts);
    if (t.ts + t.dur! > paintTs) {
      longest = Math.max(longest, t.dur!);
      if (t.dur! >= LONG_TASK_MS * 1000) long++;
    }
  }
  return { busyAfter: busy / 1000, longAfter: long, lastLongEnd: lastLongEnd / 1000, longest: longest / 1000 };
}

interface Side {
  label: string;
  /** opens the side in `page` (untimed) and returns where to tap */
  prepare(page: Page): Promise<{ x: number; y: number }>;
  /** read after the trace stopped: whether page 1 was drawn */
  drawn(page: Page): Promise<boolean>;
}

/**
 * One timed tap: the side opens in a fresh tab, rests, then one CDP touch; nothing is evaluated
 * in the page until the trace has stopped. Returns ms from the click's dispatch to the first
 * screenshot whose page-1 area equals the finished one.
 */
async function timedTap(browser: Browser, context: BrowserContext, analysis: Page, side: Side, rate: number, waitMs: number): Promise<{ ms: number; main: MainThread }> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const at = await side.prepare(page);
    // let the side's own after-load work (preloads, idle callbacks) finish before the tap
    await page.waitForTimeout(1000 * rate);
    // the timeline's own categories: its screenshots, and the main thread's tasks (RunTask)
    await browser.startTracing(page, { screenshots: true, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.screenshot'] });
    await page.touchscreen.tap(at.x, at.y);
    await new Promise((r) => setTimeout(r, waitMs));
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    if (!(await side.drawn(page))) throw new Error(`${side.label}: page 1 was not drawn within ${waitMs} ms at ${rate}x`);
    const click = trace.traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
    if (!click) throw new Error(`${side.label}: the trace holds no click`);
    const shots = trace.traceEvents
      .filter((e) => e.name === 'Screenshot' && e.args?.snapshot !== undefined && e.ts >= click.ts)
      .sort((a, b) => a.ts - b.ts);
    if (shots.length === 0) throw new Error(`${side.label}: the trace holds no screenshot after the click`);
    const first = await analysis.evaluate(firstFinishedShot, { shots: shots.map((e) => e.args!.snapshot!), area: PAGE1_AREA, viewportWidth: VIEWPORT.width });
    const paintTs = shots[first]!.ts;
    return { ms: (paintTs - click.ts) / 1000, main: mainThreadAfter(trace.traceEvents, click, paintTs) };
  } finally {
    await page.close();
  }
}

/** Runs in the analysis tab: the index of the first JPEG whose area matches the last one's. */
async function firstFinishedShot({ shots, area, viewportWidth }: { shots: string[]; area: typeof PAGE1_AREA; viewportWidth: number }): Promise<number> {
  const pixelsOf = async (b64: string) => {
    const image = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${b64}`)).blob());
    const k = image.width / viewportWidth;
    const [x, y, w, h] = [area.left * k, area.top * k, (area.right - area.left) * k, (area.bottom - area.top) * k].map(Math.round) as [number, number, number, number];
    const canvas = new OffscreenCanvas(w, h);
    const g = canvas.getContext('2d')!;
    g.drawImage(image, x, y, w, h, 0, 0, w, h);
    return g.getImageData(0, 0, w, h).data;
  };
  const last = await pixelsOf(shots[shots.length - 1]!);
  for (let i = 0; i < shots.length; i++) {
    const now = await pixelsOf(shots[i]!);
    let diff = 0;
    for (let p = 0; p < now.length; p++) diff += Math.abs(now[p]! - last[p]!);
    // JPEG noise only: the same pixels under a changing rest of the screen
    if (diff / now.length < 1.5) return i;
  }
  return shots.length - 1;
}

interface Spread {
  median: number;
  low: number;
  high: number;
}

/** median with the 25th and 75th percentiles */
function spread(xs: number[]): Spread {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.max(0, Math.round(q * (s.length - 1))))]!;
  return { median: at(0.5), low: at(0.25), high: at(0.75) };
}

const fmt = (x: Spread, digits = 0) => `${x.median.toFixed(digits)} [${x.low.toFixed(digits)}-${x.high.toFixed(digits)}]`;

/** The phone build: Home -> Textbook -> Maths -> Mathematics, then the chapter's row. */
function appSide(appUrl: string): Side {
  return {
    label: 'app',
    async prepare(page) {
      await page.goto(appUrl);
      const top = (name: string) => page.locator(`[data-screen="${name}"]:visible`);
      const tile = (screen: string, name: string) => top(screen).getByRole('button', { name, exact: true });
      await tile('Home', 'Textbook').click({ timeout: 60_000 });
      await tile('Subject', 'Maths').click();
      await tile('MyBookandSolution', 'Mathematics').click();
      const row = top('TopicList').getByRole('listitem').filter({ hasText: CHAPTER_ROW }).getByRole('button', { name: new RegExp(CHAPTER_ROW) });
      await row.waitFor();
      // the row knows its document is on the device once it offers to delete it
      await top('TopicList').getByRole('listitem').filter({ hasText: CHAPTER_ROW }).getByRole('button', { name: 'Delete' }).waitFor();
      await page.waitForTimeout(500);
      const box = (await row.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    drawn: (page) => page.locator('[data-screen="PdfViewLocation"] [data-pdf-view="rendered"]').count().then((n) => n > 0),
  };
}

function floorSide(floorUrl: string, label = 'floor'): Side {
  return {
    label,
    async prepare(page) {
      await page.goto(floorUrl);
      await page.getByRole('button', { name: 'Open' }).waitFor();
      return { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };
    },
    drawn: (page) => page.evaluate(() => document.documentElement.dataset.drawn === 'yes'),
  };
}

type SideKey = 'app' | 'floor' | 'viewer';

interface MainSpread {
  busyAfter: Spread;
  longAfter: Spread;
  lastLongEnd: Spread;
  longest: Spread;
}

interface FirstPageFigures {
  rate: number;
  app: Spread;
  floor: Spread;
  viewer: Spread;
  ratio: Spread;
  /** after page 1, per side: busy ms, long tasks, end of the last long task, longest task */
  main: Record<SideKey, MainSpread>;
}

/** `ROUNDS` rounds, the sides taking turns (the first side changing from round to round too). */
async function firstPageRounds(browser: Browser, context: BrowserContext, analysis: Page, sides: Record<SideKey, Side>, rate: number): Promise<FirstPageFigures> {
  const keys: SideKey[] = ['app', 'floor', 'viewer'];
  const times: Record<SideKey, number[]> = { app: [], floor: [], viewer: [] };
  const mains: Record<SideKey, MainThread[]> = { app: [], floor: [], viewer: [] };
  const waits: Record<SideKey, number> = { app: 4000 * rate, floor: 4000 * rate, viewer: 4000 * rate };
  for (let round = 0; round < ROUNDS; round++) {
    const order = keys.map((_, i) => keys[(i + round) % keys.length]!);
    if (round % 2 === 1) order.reverse();
    for (const key of order) {
      const { ms, main } = await timedTap(browser, context, analysis, sides[key], rate, waits[key]);
      times[key].push(ms);
      mains[key].push(main);
      // long enough for the slowest round so far, the screen to settle after it and the main
      // thread's window to pass
      waits[key] = Math.max(1500 * rate, MAIN_WINDOW_MS + 500, 2.5 * Math.max(...times[key]) + 500);
    }
    step(`first page at ${rate}x, round ${round + 1}/${ROUNDS}: app ${times.app.at(-1)!.toFixed(0)} ms, floor ${times.floor.at(-1)!.toFixed(0)} ms, pdf.js's viewer ${times.viewer.at(-1)!.toFixed(0)} ms`);
  }
  const mainSpread = (ms: MainThread[]): MainSpread => ({
    busyAfter: spread(ms.map((m) => m.busyAfter)),
    longAfter: spread(ms.map((m) => m.longAfter)),
    lastLongEnd: spread(ms.map((m) => m.lastLongEnd)),
    longest: spread(ms.map((m) => m.longest)),
  });
  return {
    rate,
    app: spread(times.app),
    floor: spread(times.floor),
    viewer: spread(times.viewer),
    ratio: spread(times.app.map((t, i) => t / times.floor[i]!)),
    main: { app: mainSpread(mains.app), floor: mainSpread(mains.floor), viewer: mainSpread(mains.viewer) },
  };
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
  // the app's builds with the floor pages beside them: one origin, one OPFS. The local build
  // (test hooks) serves the download figures, the phone build every viewer figure.
  await build({ root: appRoot, logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
  // a release build takes only https addresses: the services are at one on this machine that
  // refuses at once (the viewer needs none of them)
  await buildPhone(join(out, 'phone'), 'https://127.0.0.1:1', appRoot);
  await build({
    root: join(root, 'bench/documents-floor'),
    base: './',
    configFile: false,
    logLevel: 'error',
    build: { outDir: join(out, 'bench-floor'), target: 'chrome125', emptyOutDir: true, assetsInlineLimit: 0 },
  });
  // the floor's own copy of pdf.js's character maps, fonts and decoders, whatever the app bundles
  for (const folder of ['cmaps', 'standard_fonts', 'wasm', 'iccs']) {
    await cp(join(root, 'node_modules/pdfjs-dist', folder), join(out, 'bench-floor/pdfjs', folder), { recursive: true });
  }
  step(`built ${appRoot === root ? 'this tree' : appRoot}`);
  const pdf = await makeDocument();
  step(`made the ${PAGES}-page document`);
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: out, control: true, log: false });
  const control = controlClient(server.url);
  const bigObject = `Education/Bench/${BIG_DOC}/${BIG_DOC}.pdf`;
  await control('storage/object', { name: bigObject, base64: Buffer.from(pdf).toString('base64'), contentType: 'application/pdf' });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', loopbackOnlyRules()] });
  try {
    const context = guardContext(await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: PHONE.deviceScaleFactor, isMobile: true, hasTouch: true }));
    const page = await context.newPage();
    const floorUrl = `${server.url}/bench-floor/index.html`;
    const phoneUrl = `${server.url}/phone/index.html`;
    const mediaUrl = (name: string) => `${server.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media`;

    // the document on the device at the chapter's file, as a download would have left it
    await page.goto(floorUrl);
    await page.waitForFunction(() => 'rawFetchToDisk' in window);
    await page.evaluate(([u, n]) => (window as unknown as Bench).rawFetchToDisk(u, n), [mediaUrl(bigObject), `${CHAPTER_ID}.pdf`] as const);
    step('document copied to the documents folder');

    // ---- first page: the phone build and the floor without throttling and at 4x (a cheap phone) ----
    const analysis = await context.newPage();
    const app = appSide(phoneUrl);
    const floor = floorSide(`${floorUrl}?tap=${encodeURIComponent(`${CHAPTER_ID}.pdf`)}`);
    const ownViewer = floorSide(`${floorUrl}?viewer=${encodeURIComponent(`${CHAPTER_ID}.pdf`)}`, "pdf.js's viewer");
    const sides = { app, floor, viewer: ownViewer };
    const firstPages = [await firstPageRounds(browser, context, analysis, sides, 1), await firstPageRounds(browser, context, analysis, sides, 4)];
    await analysis.close();

    // ---- canvas memory while scrolling through every page ----
    // one page's canvas: the first page as raw pdf.js draws it (screen width x device pixels, capped)
    const onePage = await page.evaluate(() => {
      const w = Math.round(412 * devicePixelRatio);
      return w * Math.round(w * (842 / 595));
    });
    const scrollTab = await context.newPage();
    const at = await app.prepare(scrollTab);
    await scrollTab.touchscreen.tap(at.x, at.y);
    await scrollTab.locator('[data-screen="PdfViewLocation"] [data-pdf-view="rendered"]').waitFor({ timeout: 60_000 });
    const oursScroll = await scrollThrough(scrollTab, '[data-screen="PdfViewLocation"] [data-pdf-view]', onePage);
    await scrollTab.close();
    step('scrolled our viewer');
    let reactScroll: ScrollFigures | undefined;
    let reactScrollError = '';
    const reactTab = await context.newPage();
    try {
      await reactTab.goto(floorUrl);
      await reactTab.waitForFunction(() => 'reactPdfFirstPage' in window);
      await reactTab.evaluate((n) => (window as unknown as Bench).reactPdfFirstPage(n), `${CHAPTER_ID}.pdf`);
      // react-pdf draws every page at once: a short wait per step is enough to see them pile up
      reactScroll = await scrollThrough(reactTab, '#scroller', onePage, 200);
    } catch (e) {
      reactScrollError = e instanceof Error ? e.message.split('\n')[0]! : String(e);
    }
    await reactTab.close();

    step('scrolled react-pdf');
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log(`documents (412x915 phone viewport, DPR 2.625, the phone build; ${appRoot === root ? 'this tree' : appRoot})`);
    console.log(`  document: ${PAGES} pages, ${mb(pdf.length)} MB, opened from the documents folder`);
    console.log(`  first page, tap to page 1 painted (trace), ${ROUNDS} rounds taking turns, median [25th-75th percentile]:`);
    for (const f of firstPages) {
      console.log(
        `    ${f.rate === 1 ? 'no throttling' : `${f.rate}x CPU throttling`}: ours ${fmt(f.app)} ms   raw pdf.js reading ranges, page 1 alone ${fmt(f.floor)} ms   ratio ${ratio(f.app.median, f.floor.median)}x, per round ${fmt(f.ratio, 2)}x (target <= 1.2x at 4x); pdf.js's own viewer ${fmt(f.viewer)} ms`,
      );
    }
    console.log(`  main thread of the same rounds, from page 1 painted to ${MAIN_WINDOW_MS / 1000} s after the tap (trace RunTask events), median [25th-75th]:`);
    for (const f of firstPages) {
      for (const [label, m] of [
        ['ours', f.main.app],
        ["pdf.js's own viewer (its defaults, fitted to the width)", f.main.viewer],
        ['raw pdf.js, page 1 alone (does nothing after it)', f.main.floor],
      ] as const) {
        console.log(
          `    ${f.rate === 1 ? 'no throttling' : `${f.rate}x`}, ${label}: busy ${fmt(m.busyAfter)} ms, tasks over ${LONG_TASK_MS} ms ${fmt(m.longAfter)} (target 0), longest ${fmt(m.longest)} ms, last long task ends ${fmt(m.lastLongEnd)} ms after the tap`,
        );
      }
    }
    for (const f of firstPages) {
      console.log(
        `    ${f.rate === 1 ? 'no throttling' : `${f.rate}x`}: our busy time after page 1 is ${ratio(f.main.app.busyAfter.median, f.main.viewer.busyAfter.median)}x pdf.js's own viewer's (medians; target <= 1.00x)`,
      );
    }
    console.log(`  canvas memory scrolling all ${PAGES} pages (one page = ${(onePage / 1e6).toFixed(2)} Mpx):`);
    console.log(`    ours: peak ${oursScroll.peakPages.toFixed(1)} pages' worth (target < 12), first third ${oursScroll.firstThird.toFixed(1)}, last third ${oursScroll.lastThird.toFixed(1)}, at most ${oursScroll.peakCanvases} canvases`);
    if (reactScroll) {
      console.log(`    react-pdf: peak ${reactScroll.peakPages.toFixed(1)} pages' worth, first third ${reactScroll.firstThird.toFixed(1)}, last third ${reactScroll.lastThird.toFixed(1)}, at most ${reactScroll.peakCanvases} canvases`);
    } else {
      console.log(`    react-pdf: did not get through the document (${reactScrollError})`);
    }
    // fails when a page asked past this machine
    await context.close();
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
