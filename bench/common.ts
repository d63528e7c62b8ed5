// What the benchmarks share: Chromium over the DevTools protocol, the phone build, the https
// front and the file servers, the renderer's memory from /proc, and the figures' arithmetic.
// Nothing here runs in a measured page.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request, type Server } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import { loopbackOnlyRules, staysLocal } from '../scripts/loopback.ts';

export const root = new URL('..', import.meta.url).pathname;
/** the phone viewport every benchmark measures in */
export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625 };
export const STORAGE_HOST = 'firebasestorage.googleapis.com';
/** Where the app's failure reports go (a document the store lacks, in "Download all"); the stand-in answers them too. */
export const FIRESTORE_HOST = 'firestore.googleapis.com';
export const BUCKET = 'demo-kelvo.appspot.com';

// ------------------------------------------------------------------ DevTools protocol

export interface CdpEvent {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

/** A minimal DevTools protocol client over the browser's WebSocket. */
export class Cdp {
  private next = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  readonly listeners = new Set<(e: CdpEvent) => void>();
  /** requests past this machine seen by any session with the Network domain on (the browser refused them) */
  readonly outside: string[] = [];
  private readonly ws: WebSocket;

  private constructor(ws: WebSocket) {
    this.ws = ws;
    ws.addEventListener('message', (m) => {
      const msg = JSON.parse(String(m.data)) as { id?: number; result?: unknown; error?: { message: string } } & CdpEvent;
      if (msg.id === undefined) {
        if (msg.method === 'Network.requestWillBeSent') {
          const url = (msg.params.request as { url?: string } | undefined)?.url;
          if (url !== undefined && !staysLocal(url)) this.outside.push(url);
        }
        for (const l of this.listeners) l(msg);
        return;
      }
      const p = this.pending.get(msg.id);
      this.pending.delete(msg.id);
      if (msg.error) p?.reject(new Error(msg.error.message));
      else p?.resolve(msg.result);
    });
  }

  static connect(url: string): Promise<Cdp> {
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      ws.addEventListener('open', () => resolve(new Cdp(ws)), { once: true });
      ws.addEventListener('error', () => reject(new Error(`could not connect to ${url}`)), { once: true });
    });
  }

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> {
    const id = this.next++;
    this.ws.send(JSON.stringify({ id, method, params, sessionId }));
    return new Promise<T>((resolve, reject) => this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject }));
  }

  on(listener: (e: CdpEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.ws.close();
  }
}

/** A headless Chromium on `profile` with no page of its own, reached over the protocol only. */
export async function launchChromium(profile: string): Promise<{ process: ChildProcess; cdp: Cdp }> {
  const child = spawn(
    chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-extensions',
      '--disable-component-update',
      '--disable-sync',
      '--mute-audio',
      // the services are reached over TLS with a certificate made for this run
      '--ignore-certificate-errors',
      '--remote-debugging-port=0',
      // nothing past this machine: every other host resolves to nothing
      loopbackOnlyRules(),
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${text}`)), 30_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${text}`)));
  });
  child.stderr!.resume();
  return { process: child, cdp: await Cdp.connect(url) };
}

/**
 * Ends a Chromium started by `launchChromium` and waits for it to be gone; fails when the page
 * asked for anything past this machine.
 */
export async function stopChromium(child: ChildProcess, cdp: Cdp): Promise<void> {
  cdp.close();
  child.kill();
  await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
  failOnOutside(cdp.outside);
}

function failOnOutside(asked: readonly string[]): void {
  if (asked.length > 0) throw new Error(`the page asked for addresses past this machine (refused):\n  ${[...new Set(asked)].join('\n  ')}`);
}

/**
 * Keeps a benchmark's browser context on this machine. Its browser was started with
 * `loopbackOnlyRules`, so a request to another host fails at once (hosts in `mapped` resolve to
 * loopback); the context records every such request as it goes by, without stopping the ones
 * that stay (a route would hold each request of the measured page), and closing it fails when
 * there were any.
 */
export function guardContext(context: BrowserContext, mapped: readonly string[] = []): BrowserContext {
  const asked: string[] = [];
  context.on('request', (request) => {
    if (!staysLocal(request.url(), mapped)) asked.push(request.url());
  });
  const close = context.close.bind(context);
  context.close = async (options) => {
    await close(options);
    failOnOutside(asked);
  };
  return context;
}

/**
 * A browser on a profile on disk (a private context keeps the origin's files in memory) in the
 * phone viewport, with the storage and Firestore hosts resolved to the https front on `frontPort`, one tab and
 * one renderer (no spare process waiting for the next tab).
 */
export async function launchPhoneContext(profile: string, frontPort: number): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--ignore-certificate-errors',
      loopbackOnlyRules([`${STORAGE_HOST}:443 127.0.0.1:${frontPort}`, `${FIRESTORE_HOST}:443 127.0.0.1:${frontPort}`]),
      '--disable-features=SpareRendererForSitePerProcess',
    ],
  });
  return guardContext(context, [STORAGE_HOST, FIRESTORE_HOST]);
}

// ------------------------------------------------------------------ a page over the protocol alone

/** One page of a Chromium of its own, driven over the protocol (`s` sends to the page's session). */
export interface Tab {
  s: <T = Record<string, unknown>>(method: string, params?: Record<string, unknown>) => Promise<T>;
  cdp: Cdp;
  sessionId: string;
  child: ChildProcess;
  profile: string;
}

/** A fresh Chromium on a fresh profile with one page in `viewport`, touch on, the CPU slowed by `cpuThrottling`. */
export async function openTab(o: { prefix: string; viewport: Record<string, unknown>; cpuThrottling: number }): Promise<Tab> {
  const profile = await mkdtemp(join(tmpdir(), o.prefix));
  const { process: child, cdp } = await launchChromium(profile);
  const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
  const s = <T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}) => cdp.send<T>(method, params, sessionId);
  await s('Page.enable');
  await s('Network.enable');
  await s('Performance.enable');
  await s('DOM.enable');
  await s('Emulation.setDeviceMetricsOverride', o.viewport);
  await s('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await s('Emulation.setCPUThrottlingRate', { rate: o.cpuThrottling });
  return { s, cdp, sessionId, child, profile };
}

export async function closeTab(tab: Tab): Promise<void> {
  await stopChromium(tab.child, tab.cdp);
  await rm(tab.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

/** Waits until the browser saw no request for `quietMs` (browser-side network events only). */
export async function quiet(tab: Tab, quietMs = 700, timeoutMs = 60_000): Promise<void> {
  const inflight = new Set<string>();
  let last = Date.now();
  const l = (e: CdpEvent) => {
    if (e.sessionId !== tab.sessionId) return;
    const id = e.params['requestId'] as string | undefined;
    if (!id) return;
    if (e.method === 'Network.requestWillBeSent') inflight.add(id);
    else if (e.method === 'Network.loadingFinished' || e.method === 'Network.loadingFailed') inflight.delete(id);
    else return;
    last = Date.now();
  };
  tab.cdp.listeners.add(l);
  try {
    const deadline = Date.now() + timeoutMs;
    while (!(inflight.size === 0 && Date.now() - last >= quietMs)) {
      if (Date.now() > deadline) throw new Error('the page did not go quiet');
      await sleep(50);
    }
  } finally {
    tab.cdp.listeners.delete(l);
  }
}

export async function evaluate<T>(tab: Tab, expression: string): Promise<T> {
  const { result } = await tab.s<{ result: { value: T } }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  return result.value;
}

/** The centre of the first element the selector finds, through the DOM agent (no page script). */
export async function centre(tab: Tab, selector: string): Promise<{ x: number; y: number }> {
  const { root: doc } = await tab.s<{ root: { nodeId: number } }>('DOM.getDocument', { depth: 0 });
  const { nodeId } = await tab.s<{ nodeId: number }>('DOM.querySelector', { nodeId: doc.nodeId, selector });
  if (!nodeId) throw new Error(`nothing matches ${selector}`);
  const { model } = await tab.s<{ model: { content: number[] } }>('DOM.getBoxModel', { nodeId });
  const q = model.content;
  return { x: (q[0]! + q[2]!) / 2, y: (q[1]! + q[5]!) / 2 };
}

export async function tap(tab: Tab, at: { x: number; y: number }): Promise<void> {
  await tab.s('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await tab.s('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// ------------------------------------------------------------------ builds

export { buildPhone, buildRelease } from '../scripts/phoneBuild.ts';

// ------------------------------------------------------------------ servers

export function listen<S extends Server>(server: S, scheme: string): Promise<{ url: string; port: number; server: S }> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      resolve({ url: `${scheme}://127.0.0.1:${port}`, port, server });
    }),
  );
}

export function closeServer(server: Server): void {
  server.close();
  server.closeAllConnections();
}

/** A throwaway certificate for 127.0.0.1, written into `dir`. */
export async function certificate(dir: string): Promise<{ key: Buffer; cert: Buffer }> {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'], { stdio: 'ignore' });
  return { key: await readFile(key), cert: await readFile(cert) };
}

/** An https front for the stand-in, with a throwaway certificate; its address is known before the build, its upstream set later. */
export async function httpsFront(dir: string): Promise<{ server: Server; url: string; port: number; setUpstream(url: string): void }> {
  let upstream = new URL('http://127.0.0.1:1');
  const server = createTlsServer(await certificate(dir), (req, res) => {
    const forward = request({ host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: { ...req.headers, host: upstream.host } }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    forward.on('error', () => res.writeHead(502).end());
    req.pipe(forward);
  });
  const { url, port } = await listen(server, 'https');
  return { server, url, port, setUpstream: (u) => (upstream = new URL(u)) };
}

/** The stand-in's control routes: JSON in, JSON out (nothing when the answer is empty). */
export function controlClient(serverUrl: string) {
  return async (path: string, body?: unknown, method = 'POST'): Promise<unknown> => {
    const r = await fetch(`${serverUrl}/__control/${path}`, { method, headers: { 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
    if (!r.ok) throw new Error(`control ${path}: ${r.status} ${await r.text()}`);
    const text = await r.text();
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  };
}

// ------------------------------------------------------------------ the app's screens (Playwright)

export const tile = (page: Page, screen: string, name: string) => page.locator(`[data-screen="${screen}"]:visible`).getByRole('button', { name, exact: true });

/** Home -> book -> subject -> entry, as a student taps, until the chapter list shows. */
export async function openChapters(page: Page, origin: string, list: { book: string; subject: string; entry: string }): Promise<void> {
  await page.goto(`${origin}/`);
  await page.locator('[data-screen="Dashboard"]').waitFor();
  await tile(page, 'Home', list.book).click();
  await tile(page, 'Subject', list.subject).click();
  await tile(page, 'MyBookandSolution', list.entry).click();
  await page.locator('[data-screen="TopicList"]:visible').getByRole('heading', { name: 'Chapters' }).waitFor();
}

/** Empties the origin's documents folder between rounds. */
export async function removeDownloaded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    for await (const name of docs.keys()) await docs.removeEntry(name);
  });
}

/**
 * Runs in the page (passed to `page.evaluate`, so it uses nothing from outside): a plain fetch
 * streamed into a file of the origin's documents folder, as a small web app writes it. Returns
 * the ms from the request to the file closed.
 */
export async function streamIntoDocuments([url, name]: readonly [string, string]): Promise<void> {
  const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
  const writable = await (await docs.getFileHandle(name, { create: true })).createWritable();
  const reader = (await fetch(url, { cache: 'no-store' })).body!.getReader();
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) break;
    await writable.write(chunk.value);
  }
  await writable.close();
  // the same mark the app's downloader sets once a document is in place
  performance.mark('document-in-place', { detail: name });
}

/** The name of the mark the app's downloader (and the floor) set when a document is in its place. */
export const IN_PLACE = 'document-in-place';

/**
 * Tells the bench, without anything running in the page while a transfer is timed, each time a
 * document lands: before the round a PerformanceObserver is registered in the page; it runs only
 * after a mark is set (the end of what is timed) and calls a DevTools binding. `landed(n)`
 * settles when `n` documents have landed since `arm()`; the times are read from the page's own
 * timeline afterwards (`transferTimes`).
 */
export async function landings(cdp: CDPSession): Promise<{ arm(page: Page): Promise<void>; landed(n: number, timeoutMs?: number): Promise<void> }> {
  const binding = 'benchDocumentLanded';
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: binding });
  let count = 0;
  const waiters = new Set<{ n: number; resolve: () => void }>();
  cdp.on('Runtime.bindingCalled', (e: { name: string }) => {
    if (e.name !== binding) return;
    count++;
    for (const w of waiters) {
      if (count < w.n) continue;
      waiters.delete(w);
      w.resolve();
    }
  });
  return {
    async arm(page) {
      count = 0;
      await page.evaluate(
        ([b, mark]) => {
          performance.setResourceTimingBufferSize(5000);
          const call = (globalThis as unknown as Record<string, (payload: string) => void>)[b]!;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) if (e.name === mark) call(String(e.startTime));
          }).observe({ type: 'mark' });
        },
        [binding, IN_PLACE] as const,
      );
    },
    landed(n, timeoutMs = 300_000) {
      if (count >= n) return Promise.resolve();
      return new Promise((resolve, reject) => {
        const w = { n, resolve: () => (clearTimeout(timer), resolve()) };
        const timer = setTimeout(() => (waiters.delete(w), reject(new Error(`${n} documents did not land within ${timeoutMs / 1000} s`))), timeoutMs);
        waiters.add(w);
      });
    },
  };
}

/**
 * Read after a round from the page's own timeline: for each document that landed, the ms from
 * the start of its transfer's request (the resource entry of `urlPart`) to its mark.
 */
export async function transferTimes(page: Page, urlPart: string): Promise<number[]> {
  return page.evaluate(
    ([part, mark]) => {
      const starts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(part))
        .map((e) => e.startTime)
        .sort((a, b) => a - b);
      const ends = performance.getEntriesByName(mark).map((e) => e.startTime).sort((a, b) => a - b);
      return ends.map((end, i) => end - (starts[i] ?? Number.NaN));
    },
    [urlPart, IN_PLACE] as const,
  );
}

// ------------------------------------------------------------------ renderer memory

/** Private memory (clean + dirty) of a process in bytes, or 0 once it is gone. */
export async function privateBytes(pid: number): Promise<number> {
  try {
    const text = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
    let kb = 0;
    for (const m of text.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB$/gm)) kb += Number(m[1]);
    return kb * 1024;
  } catch {
    return 0;
  }
}

/** The processes of the Chromium that runs on `profile`: the browser (its command line names the profile) and its descendants. */
export async function chromiumProcesses(profile: string): Promise<Array<{ pid: number; renderer: boolean }>> {
  const entries = (await readdir('/proc')).filter((n) => /^\d+$/.test(n)).map(Number);
  const info = new Map<number, { parent: number; cmd: string }>();
  for (const pid of entries) {
    const [stat, cmd] = await Promise.all([readFile(`/proc/${pid}/stat`, 'utf8').catch(() => ''), readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '')]);
    if (stat === '') continue;
    info.set(pid, { parent: Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]), cmd: cmd.replaceAll('\0', ' ') });
  }
  const browser = [...info].find(([, p]) => p.cmd.includes(`--user-data-dir=${profile}`) && !p.cmd.includes('--type='))?.[0];
  if (browser === undefined) throw new Error('the browser process was not found');
  const ours = new Set([browser]);
  for (let grown = true; grown; ) {
    grown = false;
    for (const [pid, p] of info) {
      if (!ours.has(pid) && ours.has(p.parent)) {
        ours.add(pid);
        grown = true;
      }
    }
  }
  return [...ours].map((pid) => ({ pid, renderer: info.get(pid)!.cmd.includes('--type=renderer') }));
}

/** The renderers' private memory now. */
export async function rendererBytes(profile: string): Promise<number> {
  const pids = (await chromiumProcesses(profile)).filter((p) => p.renderer).map((p) => p.pid);
  return (await Promise.all(pids.map(privateBytes))).reduce((a, b) => a + b, 0);
}

export interface Growth {
  /** peak growth of the renderer processes (with one tab and no spare renderer: the page's) */
  renderer: number;
  /** peak growth of all the browser's processes together: bytes moved out of the renderer show here */
  all: number;
}

const SAMPLE_MS = 50;
let lastRenderers = 0;

/** How many renderer processes the last `peakGrowth` summed. */
export const renderersSummed = () => lastRenderers;

/** Samples private memory while `work` runs; the peak growth over the start. */
export async function peakGrowth(profile: string, pageCdp: CDPSession, work: (stop: () => void) => Promise<void>): Promise<Growth> {
  await pageCdp.send('HeapProfiler.collectGarbage');
  const all = await chromiumProcesses(profile);
  const rendererPids = all.filter((p) => p.renderer).map((p) => p.pid);
  lastRenderers = rendererPids.length;
  const allPids = all.map((p) => p.pid);
  const sum = async (pids: number[]) => (await Promise.all(pids.map(privateBytes))).reduce((a, b) => a + b, 0);
  const base = { renderer: await sum(rendererPids), all: await sum(allPids) };
  const peak = { ...base };
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const [r, a] = await Promise.all([sum(rendererPids), sum(allPids)]);
      peak.renderer = Math.max(peak.renderer, r);
      peak.all = Math.max(peak.all, a);
      await new Promise((res) => setTimeout(res, SAMPLE_MS));
    }
  })();
  await work(() => {
    sampling = false;
  });
  sampling = false;
  await sampler;
  return { renderer: peak.renderer - base.renderer, all: peak.all - base.all };
}

// ------------------------------------------------------------------ figures

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Progress on stderr, so a long run shows where it is. */
export function progress(name: string): (what: string) => void {
  const started = Date.now();
  return (what) => process.stderr.write(`  [${name} bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${what}\n`);
}

/** The middle value (the upper of the two middle ones for an even count). */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
export const mb = (bytes: number) => (bytes / 1_000_000).toFixed(1);

/** The value at `q` of sorted values, interpolated between neighbours. */
export function quantile(sorted: readonly number[], q: number): number {
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (i - lo);
}

/** The median, and as text with its interquartile range and range. */
export function spread(values: readonly number[], digits = 0): { median: number; text: string } {
  const s = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(digits);
  const median = quantile(s, 0.5);
  return { median, text: `${f(median)}  [IQR ${f(quantile(s, 0.25))}-${f(quantile(s, 0.75))}, range ${f(s[0]!)}-${f(s.at(-1)!)}]` };
}
