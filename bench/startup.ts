// Start-up figures of the phone build against a blank React page built the same way.
//
// Each side is loaded in a fresh Chromium, driven over the DevTools protocol only: nothing is
// added to the measured page (no init script, no polling, no bindings). The paint times are the
// browser's own Element Timing and Paint Timing entries, read once over the protocol after the
// page has gone quiet, so the reading cannot delay what it reads. The sides take turns, the
// first one changing every round, so a slow patch of the machine falls on all of them. The
// floors: a blank React page, and the dashboard itself saved as a static page.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildPhone, buildRelease, certificate, closeServer, launchChromium, listen, PHONE, root, sleep, spread, stopChromium } from './common.ts';

const ROUNDS = Math.max(11, Number(process.env.STARTUP_ROUNDS ?? 11) || 11);
const CPU_THROTTLING = 4;
const VIEWPORT = { ...PHONE, mobile: true };
/** how long the network must be still before the entries are read, and the time after that */
const QUIET_MS = 700;
const SETTLE_MS = 800;
/** the version answer of the slow side */
const SLOW_VERSION_MS = 300;

// ---------------------------------------------------------------------------------------------
// One cold start.

interface TimingEntry {
  identifier: string;
  renderTime: number;
  url: string;
}

interface PageReading {
  elements: TimingEntry[];
  /** the page's layout shifts without a recent input, summed */
  layoutShift: number;
  firstContentfulPaint: number | undefined;
  scripts: Array<{ path: string; responseEnd: number }>;
  resources: Array<{ path: string; startTime: number; responseEnd: number }>;
}

// Read after the run; it only copies what the browser recorded.
const READ_ENTRIES = `new Promise((resolve) => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const scripts = performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js'))
    .map((e) => ({ path: new URL(e.name).pathname, responseEnd: e.responseEnd }));
  const resources = performance.getEntriesByType('resource')
    .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime, responseEnd: e.responseEnd }));
  let layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) layoutShift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const done = (elements) => setTimeout(() => resolve({ elements, layoutShift, firstContentfulPaint: paint ? paint.startTime : undefined, scripts, resources }), 0);
  // an element painted where the student cannot see it (below the fold of its scrolling screen,
  // inside a collapsed box) has an empty intersection with the viewport: it is no part of what
  // the screen shows
  const observer = new PerformanceObserver((list) => {
    observer.disconnect();
    done(list.getEntries()
      .filter((e) => e.intersectionRect.width > 0 && e.intersectionRect.height > 0)
      .map((e) => ({ identifier: e.identifier, renderTime: e.renderTime || e.loadTime, url: e.url })));
  });
  observer.observe({ type: 'element', buffered: true });
  setTimeout(() => done([]), 1000);
})`;

/**
 * A student who has read before: what the app stored about the last document (its path in the
 * documents folder and its page) and the file itself, written on a page of the app's origin that
 * loads nothing (the file server's 404), so the start that follows is still cold.
 */
const RETURNING_SETUP = `(async () => {
  const name = 'Real Numbers.pdf';
  localStorage.setItem('CapacitorStorage.box:pdfbox:lastopenpdf', JSON.stringify({ t: 'string', v: JSON.stringify('opfs:/documents/' + name) }));
  localStorage.setItem('CapacitorStorage.pdfpages', JSON.stringify({ t: 'string', v: JSON.stringify({ [name]: 3 }) }));
  const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
  const w = await (await docs.getFileHandle(name, { create: true })).createWritable();
  await w.write(new TextEncoder().encode('%PDF-1.4\\n%%EOF\\n'));
  await w.close();
})()`;

/**
 * One start in a fresh Chromium. `from` is a profile to start from (a copy of it: the web app
 * with its service worker installed), `offline` a start with the network off (the DevTools
 * protocol's network emulation, set before the navigation).
 */
async function coldStart(url: string, setup?: string, options: { from?: string; offline?: boolean } = {}): Promise<PageReading> {
  const profile = await mkdtemp(join(tmpdir(), 'kelvo-startup-profile-'));
  // the copy leaves out the lock files of the browser that made the profile
  if (options.from !== undefined) await cp(options.from, profile, { recursive: true, filter: (f) => !/[\\/]Singleton[^\\/]*$/.test(f) });
  const { process: child, cdp } = await launchChromium(profile);
  try {
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const s = (method: string, params: Record<string, unknown> = {}) => cdp.send(method, params, sessionId);
    await s('Page.enable');
    await s('Network.enable');
    await s('Network.setCacheDisabled', { cacheDisabled: false });
    await s('Emulation.setDeviceMetricsOverride', VIEWPORT);
    await s('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await s('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    if (options.offline === true) await s('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

    // network activity, to know when the page has gone quiet (browser-side events only)
    const inflight = new Set<string>();
    let lastActivity = Date.now();
    let loaded = false;
    const off = cdp.on((e) => {
      if (e.sessionId !== sessionId) return;
      const id = e.params.requestId as string | undefined;
      if (e.method === 'Network.requestWillBeSent' && id) inflight.add(id);
      else if ((e.method === 'Network.loadingFinished' || e.method === 'Network.loadingFailed') && id) inflight.delete(id);
      else if (e.method === 'Page.loadEventFired') loaded = true;
      else return;
      lastActivity = Date.now();
    });
    if (setup !== undefined) {
      await s('Emulation.setCPUThrottlingRate', { rate: 1 });
      const loadedSetup = new Promise<void>((resolve) => {
        const offSetup = cdp.on((e) => {
          if (e.sessionId === sessionId && e.method === 'Page.loadEventFired') {
            offSetup();
            resolve();
          }
        });
      });
      await s('Page.navigate', { url: new URL('/__returning-student', url).href });
      await loadedSetup;
      await s('Runtime.evaluate', { expression: setup, awaitPromise: true });
      loaded = false;
      inflight.clear();
      await s('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    }
    await s('Page.navigate', { url });
    const deadline = Date.now() + 60_000;
    while (!(loaded && inflight.size === 0 && Date.now() - lastActivity >= QUIET_MS)) {
      if (Date.now() > deadline) throw new Error(`${url} did not go quiet within 60 s`);
      await sleep(50);
    }
    off();
    await sleep(SETTLE_MS);
    const { result } = await s('Runtime.evaluate', { expression: READ_ENTRIES, awaitPromise: true, returnByValue: true });
    return (result as { value: PageReading }).value;
  } finally {
    await stopChromium(child, cdp);
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

/** The first paint of each element that carries the identifier (an element repainted later counts once). */
function firstPaints(reading: PageReading, identifier: string): number[] {
  const first = new Map<string, number>();
  reading.elements
    .filter((e) => e.identifier === identifier)
    .forEach((e, i) => {
      // images are told apart by their address; text elements by their order
      const key = e.url || `text-${i}`;
      first.set(key, Math.min(first.get(key) ?? Infinity, e.renderTime));
    });
  return [...first.values()];
}

function firstPaint(reading: PageReading, identifier: string): number | undefined {
  const all = reading.elements.filter((e) => e.identifier === identifier).map((e) => e.renderTime);
  return all.length === 0 ? undefined : Math.min(...all);
}

// ---------------------------------------------------------------------------------------------
// Builds and servers.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** The same plain file server for both sides. */
function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return listen(server, 'http');
}

/**
 * The content service as the phone reaches it, over https with a throwaway certificate: the
 * version check is the one request of the start-up path, answered with the installed version
 * (so the splash goes on to the dashboard), with the CORS answers a browser needs.
 */
async function serveContent(dir: string): Promise<{ url: string; server: Server; setDelay(ms: number): void }> {
  let delayMs = 0;
  const tls = await certificate(dir);
  const { version } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as { version: string };
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET,POST,OPTIONS' };
  const server = createTlsServer(tls, (req, res) => {
    const path = new URL(req.url ?? '/', 'https://x').pathname;
    if (req.method === 'OPTIONS') res.writeHead(204, cors).end();
    else if (path === '/content/getappversion/') {
      const answer = () => res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify({ result: { current_version: version } }));
      if (delayMs > 0) setTimeout(answer, delayMs);
      else answer();
    } else res.writeHead(404, cors).end();
  });
  return { ...(await listen(server, 'https')), setDelay: (ms) => (delayMs = ms) };
}

const gzipSizes = new Map<string, number>();

async function gzipKb(dir: string, paths: readonly string[], list = false): Promise<number> {
  let total = 0;
  for (const p of new Set(paths)) {
    const file = join(dir, p);
    const size = gzipSizes.get(file) ?? gzipSync(await readFile(file), { level: 9 }).length;
    gzipSizes.set(file, size);
    // STARTUP_DETAIL=1 lists every file
    if (list && process.env.STARTUP_DETAIL) console.log(`    ${(size / 1024).toFixed(1).padStart(6)} KB  ${p}`);
    total += size;
  }
  return total / 1024;
}

/**
 * The JS a side needs for its first screen: what it fetched before that screen painted, in the
 * round that needed least (a slow round can let a later screen's prefetch land first).
 */
async function firstScreenJs(dir: string, rounds: ReadonlyArray<{ js: string[] }>): Promise<{ kb: number; files: number; most: number }> {
  const sizes = await Promise.all(rounds.map((r) => gzipKb(dir, r.js)));
  const least = sizes.indexOf(Math.min(...sizes));
  const kb = await gzipKb(dir, rounds[least]!.js, true);
  return { kb, files: new Set(rounds[least]!.js).size, most: Math.max(...sizes) };
}

/**
 * The static floor: the dashboard the app drew (new student, settled, without throttling), saved
 * as one HTML page with the style sheets the app's page starts with, its fonts and pictures, and
 * without any script, the data the scripts read or the style sheets of later screens, beside the
 * phone build so every address resolves the same. What the browser needs to paint it is the least
 * any page showing this screen needs.
 */
/** Opens `url` in the phone viewport without throttling in a Chromium on `profile`, and evaluates `expression` there (set-up, never timed). */
async function evaluateOnce<T>(profile: string, url: string, expression: string): Promise<T> {
  const { process: child, cdp } = await launchChromium(profile);
  try {
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const s = <R,>(method: string, params: Record<string, unknown> = {}) => cdp.send<R>(method, params, sessionId);
    await s('Page.enable');
    await s('Emulation.setDeviceMetricsOverride', VIEWPORT);
    await s('Page.navigate', { url });
    const { result } = await s<{ result: { value: T } }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    return result.value;
  } finally {
    await stopChromium(child, cdp);
  }
}

async function captureStaticDashboard(appUrl: string, outFile: string, indexHtml: string): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'kelvo-startup-capture-'));
  const sheets = [...indexHtml.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => new URL(m[1]!, appUrl).pathname);
  try {
    const expression = `new Promise((resolve) => {
      const firstSheets = ${JSON.stringify(sheets)};
      const ready = () => document.querySelector('[data-screen="Dashboard"]') && !document.getElementById('splash')
        && [...document.images].every((i) => i.complete);
      const check = () => (ready() ? setTimeout(() => resolve(take()), 1500) : setTimeout(check, 100));
      const take = () => {
        const doc = document.documentElement.cloneNode(true);
        doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="fetch"]').forEach((e) => e.remove());
        // only the style sheets the app's page starts with: those of later screens came after the first frame
        doc.querySelectorAll('link[rel="stylesheet"]').forEach((e) => firstSheets.includes(new URL(e.href).pathname) || e.remove());
        return '<!doctype html>' + doc.outerHTML;
      };
      check();
    })`;
    await writeFile(outFile, await evaluateOnce<string>(profile, appUrl, expression));
  } finally {
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

/**
 * A profile that has opened the web build once and let its service worker fetch the app (not
 * timed): the starting point of the warm sides. Returns what the worker precached.
 */
async function installWebApp(appUrl: string, profile: string): Promise<{ files: number; kb: number }> {
  const expression = `new Promise((resolve) => {
      const check = async () => {
        if (navigator.serviceWorker.controller?.state !== 'activated') return setTimeout(check, 200);
        const cache = await caches.open((await caches.keys()).find((k) => k.startsWith('workbox-precache')));
        const files = await cache.keys();
        let bytes = 0;
        for (const r of files) bytes += (await (await cache.match(r)).arrayBuffer()).byteLength;
        resolve({ files: files.length, kb: bytes / 1024 });
      };
      check();
    })`;
  return evaluateOnce(profile, appUrl, expression);
}

// ---------------------------------------------------------------------------------------------
// Figures.

interface AppRound {
  splash: number;
  /** the splash's logo or name had no entry: it left the page before the browser reported its paint */
  splashUnreported: boolean;
  dashboard: number;
  /** the last picture or marked text of the visible dashboard painted */
  complete: number;
  layoutShift: number;
  books: number;
  js: string[];
}

/** Every marked element of the dashboard (books, the other tiles, the header, Continue reading): the screen is complete when the last of them painted. */
function lastPaint(r: PageReading): number {
  const own = r.elements.filter((e) => !e.identifier.startsWith('splash-') && e.identifier !== 'floor').map((e) => e.renderTime);
  return Math.max(...own);
}

function readApp(r: PageReading): AppRound {
  if (r.firstContentfulPaint === undefined) throw new Error('the app recorded no first contentful paint');
  // The splash is painted when its logo and its name are; the first contentful paint is the
  // earliest it can be (a splash that leaves within a frame or two may go unreported).
  const marks = [firstPaint(r, 'splash-logo'), firstPaint(r, 'splash-name')];
  const splash = Math.max(r.firstContentfulPaint, ...marks.filter((m) => m !== undefined));
  const books = firstPaints(r, 'book');
  if (books.length === 0) throw new Error('no book picture of the dashboard was painted');
  const dashboard = Math.max(...books);
  return { splash, splashUnreported: marks.includes(undefined), dashboard, complete: lastPaint(r), layoutShift: r.layoutShift, books: books.length, js: r.scripts.filter((s) => s.responseEnd <= dashboard).map((s) => s.path) };
}

function readFloor(r: PageReading): { paint: number; js: string[] } {
  const paint = firstPaint(r, 'floor');
  if (paint === undefined) throw new Error('the blank page recorded no paint of its text');
  return { paint, js: r.scripts.filter((s) => s.responseEnd <= paint).map((s) => s.path) };
}

function readStatic(r: PageReading): { dashboard: number; complete: number } {
  const books = firstPaints(r, 'book');
  if (books.length === 0) throw new Error('the static dashboard painted no book picture');
  return { dashboard: Math.max(...books), complete: lastPaint(r) };
}

/** STARTUP_DETAIL=1: what the first app round fetched and painted, in order. */
function printTimeline(r: PageReading): void {
  const rows = [
    ...r.resources.map((e) => ({ at: e.startTime, text: `${e.startTime.toFixed(0).padStart(5)}-${e.responseEnd.toFixed(0).padStart(5)}  ${e.path}` })),
    ...r.elements.map((e) => ({ at: e.renderTime, text: `${e.renderTime.toFixed(0).padStart(5)}        painted ${e.identifier} ${e.url}` })),
    ...(r.firstContentfulPaint === undefined ? [] : [{ at: r.firstContentfulPaint, text: `${r.firstContentfulPaint.toFixed(0).padStart(5)}        first contentful paint` }]),
  ];
  for (const row of rows.sort((a, b) => a.at - b.at)) console.log(`    ${row.text}`);
}

export async function benchStartup(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'kelvo-startup-'));
  const phoneOut = join(work, 'phone');
  const webOut = join(work, 'web');
  const webProfile = join(work, 'web-profile');
  const floorOut = join(work, 'floor');
  const tls = await serveContent(work);
  try {
    await buildPhone(phoneOut, tls.url);
    await buildRelease(webOut, tls.url, 'web');
    await build({ root: join(root, 'bench/floor'), base: './', logLevel: 'error', build: { outDir: floorOut, target: 'chrome125', emptyOutDir: true }, configFile: false });
    const app = await serveStatic(phoneOut);
    const floor = await serveStatic(floorOut);
    const web = await serveStatic(webOut);
    await captureStaticDashboard(app.url + '/', join(phoneOut, 'static-dashboard.html'), await readFile(join(phoneOut, 'index.html'), 'utf8'));
    const precached = await installWebApp(web.url + '/', webProfile);
    try {
      const appRounds: AppRound[] = [];
      const floorRounds: Array<{ paint: number; js: string[] }> = [];
      const staticRounds: Array<{ dashboard: number; complete: number }> = [];
      const slowRounds: AppRound[] = [];
      const returningRounds: AppRound[] = [];
      const webFirstRounds: AppRound[] = [];
      const webOnlineRounds: AppRound[] = [];
      const webOfflineRounds: AppRound[] = [];
      const SIDES = ['app', 'static', 'floor', 'slow', 'returning', 'web-first', 'web-online', 'web-offline'] as const;
      for (let i = 0; i < ROUNDS; i++) {
        // the side that goes first turns round every round
        const order = [...SIDES.slice(i % SIDES.length), ...SIDES.slice(0, i % SIDES.length)];
        for (const side of order) {
          tls.setDelay(side === 'slow' ? SLOW_VERSION_MS : 0);
          if (side === 'app') {
            const reading = await coldStart(app.url + '/');
            if (i === 0 && process.env.STARTUP_DETAIL) printTimeline(reading);
            appRounds.push(readApp(reading));
          } else if (side === 'static') staticRounds.push(readStatic(await coldStart(app.url + '/static-dashboard.html')));
          else if (side === 'floor') floorRounds.push(readFloor(await coldStart(floor.url + '/')));
          else if (side === 'slow') slowRounds.push(readApp(await coldStart(app.url + '/')));
          else if (side === 'web-first') webFirstRounds.push(readApp(await coldStart(web.url + '/')));
          else if (side === 'web-online') webOnlineRounds.push(readApp(await coldStart(web.url + '/', undefined, { from: webProfile })));
          else if (side === 'web-offline') webOfflineRounds.push(readApp(await coldStart(web.url + '/', undefined, { from: webProfile, offline: true })));
          else returningRounds.push(readApp(await coldStart(app.url + '/', RETURNING_SETUP)));
        }
      }
      const blank = spread(floorRounds.map((r) => r.paint));
      const splash = spread(appRounds.map((r) => r.splash));
      const dashboard = spread(appRounds.map((r) => r.dashboard));
      const afterSplash = spread(appRounds.map((r) => r.dashboard - r.splash));
      const ratio = spread(appRounds.map((r, i) => r.splash / floorRounds[i]!.paint), 2);
      const appJs = await firstScreenJs(phoneOut, appRounds);
      const floorJs = await firstScreenJs(floorOut, floorRounds);
      const books = Math.min(...appRounds.map((r) => r.books));

      console.log(`start-up: ${ROUNDS} rounds, eight sides taking turns (the first side turns round every round), each a cold start in a fresh Chromium`);
      console.log(`  ${VIEWPORT.width}x${VIEWPORT.height} phone viewport at ${VIEWPORT.deviceScaleFactor}x, ${CPU_THROTTLING}x CPU throttling, nothing injected into the page;`);
      console.log("  paint times are the browser's Element Timing entries (ms from navigation), read over CDP after the page went quiet");
      console.log('  app side:    the phone build (mode "android", no test hooks), its content service an https stand-in on this machine answering at once');
      console.log("  static side: the dashboard the app drew, saved as one HTML page with the app page's style sheets, fonts and pictures; no script, no data it reads, no later screen's style sheets; same file server");
      console.log('  blank side:  a blank React page (one line of text) built by the same Vite, served by the same file server');
      console.log(`  slow side:   the app with the version check answered after ${SLOW_VERSION_MS} ms`);
      console.log('  returning:   the app for a student who has read before (a stored reading place and its file), layout shifts summed');
      console.log('  web first:   the web build (mode "web", the same code with the service worker, registered after the dashboard painted), first visit');
      console.log('  web warm:    the web build again, its service worker installed by an earlier visit (not timed), network on / network off (CDP emulation)');
      console.log('  figures: median [interquartile range, range]');
      console.log(`  blank React page painted:                 ${blank.text} ms`);
      const unreported = appRounds.filter((r) => r.splashUnreported).length;
      console.log(`  splash screen painted (logo and name):    ${splash.text} ms${unreported > 0 ? `   (in ${unreported} rounds the splash left before its paint was reported: first contentful paint used)` : ''}`);
      console.log(`    ratio to the blank page (per round):    ${ratio.text}x   (target <= 1.30x)`);
      console.log(`  dashboard painted with its ${books} book pictures: ${dashboard.text} ms`);
      console.log(`    after the splash's paint:               +${afterSplash.text} ms   (target <= +250 ms)`);
      console.log(`    static page of the same dashboard:      ${spread(staticRounds.map((r) => r.dashboard)).text} ms`);
      console.log(`    ratio to the static page (per round):   ${spread(appRounds.map((r, k) => r.dashboard / staticRounds[k]!.dashboard), 2).text}x   (target <= 1.50x)`);
      console.log(`  visible dashboard complete (last marked picture or text): ${spread(appRounds.map((r) => r.complete)).text} ms   static page: ${spread(staticRounds.map((r) => r.complete)).text} ms`);
      console.log(`    ratio to the static page (per round):   ${spread(appRounds.map((r, k) => r.complete / staticRounds[k]!.complete), 2).text}x   (target <= 1.30x)`);
      console.log(`  with a ${SLOW_VERSION_MS} ms version answer: dashboard complete ${spread(slowRounds.map((r) => r.complete)).text} ms, +${spread(slowRounds.map((r, k) => r.complete - appRounds[k]!.complete)).text} ms over the app side`);
      console.log(`  returning student: dashboard complete ${spread(returningRounds.map((r) => r.complete)).text} ms, layout shift ${spread(returningRounds.map((r) => r.layoutShift), 3).text}   (target 0); new student ${spread(appRounds.map((r) => r.layoutShift), 3).text}`);
      console.log(`  web build, first visit: dashboard painted ${spread(webFirstRounds.map((r) => r.dashboard)).text} ms, ratio to the phone build (per round) ${spread(webFirstRounds.map((r, k) => r.dashboard / appRounds[k]!.dashboard), 2).text}x`);
      console.log(`    (the worker is registered after that paint; it then fetches ${precached.files} files, ${(precached.kb / 1024).toFixed(1)} MB, for offline use)`);
      console.log(`  web build, worker warm: dashboard painted online ${spread(webOnlineRounds.map((r) => r.dashboard)).text} ms, network off ${spread(webOfflineRounds.map((r) => r.dashboard)).text} ms`);
      console.log(`    network off / online (per round):       ${spread(webOfflineRounds.map((r, k) => r.dashboard / webOnlineRounds[k]!.dashboard), 2).text}x`);
      const slower = appJs.most > appJs.kb + 0.05 ? ` (${appJs.most.toFixed(1)} KB in the slowest round, a later screen's prefetch landing first)` : '';
      console.log(`  first-screen JS (scripts fetched before the dashboard painted): ${appJs.kb.toFixed(1)} KB gzip in ${appJs.files} files${slower}   blank page: ${floorJs.kb.toFixed(1)} KB   (target <= 80 KB)`);
    } finally {
      closeServer(app.server);
      closeServer(floor.server);
      closeServer(web.server);
    }
  } finally {
    closeServer(tls.server);
    await rm(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchStartup();
