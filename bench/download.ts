// Download memory: a 200 MB document fetched through the download screen of the phone build,
// against a control side that holds the same bytes in the page. The figure is the renderer
// process's private memory (from /proc/<pid>/smaps_rollup, sampled while the bytes move), which
// sees ArrayBuffers, Blobs held in the page and every other native buffer; the JS heap does not.
// The control side proves the measurement sees buffered bytes: it must grow by about 200 MB.
// The floor, a plain fetch streamed into the origin's file system, gives the throughput to
// compare with. All three sides run in one tab of one browser on a profile on disk (a private
// context keeps the origin's files in memory), taking turns.
// Runs on its own (`npm exec -- node --experimental-strip-types bench/download.ts`) or from
// bench/run.ts.
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { request, type Server } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium.ts';
import { startServer } from '../server/main.ts';
import { SETTINGS } from '../src/base/settingsCatalog.ts';

const root = new URL('..', import.meta.url).pathname;
const BUCKET = 'demo-kelvo.appspot.com';
const STORAGE_HOST = 'firebasestorage.googleapis.com';
const DOWNLOAD_BYTES = 200_000_000;
/** the chapter the student taps: its stored document is replaced by a 200 MB one */
const FOLDER = 'Education/KELVO and Exampler/Class 10/EnglishMedium/Textbook/Maths/Mathematics/Real Numbers/';
const ROUNDS = Number(process.env.BENCH_DOWNLOAD_ROUNDS ?? 5);
const SAMPLE_MS = 50;
const TARGET_MB = 30;

const started = Date.now();
const step = (what: string) => process.stderr.write(`  [download bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${what}\n`);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const mb = (bytes: number) => (bytes / 1_000_000).toFixed(1);

/**
 * The phone build (mode "android", no test hooks): every setting its local value, the services
 * at the https front. The Firebase SDK talks to the real storage host, which the browser is
 * told to resolve to the front.
 */
export async function buildPhone(outDir: string, origin: string): Promise<void> {
  const own: Record<string, string> = {
    VITE_CONTENT_SERVICE_BASE_URL: `${origin}/content`,
    VITE_WEB_AD_NETWORK_URL: `${origin}/ads`,
    VITE_YOUTUBE_API_HOST: origin,
    VITE_YOUTUBE_PLAYER_HOST: origin,
    VITE_FIREBASE_EMULATOR: 'off',
  };
  const saved = { ...process.env };
  const cwd = process.cwd();
  try {
    for (const s of SETTINGS) process.env[s.env] = own[s.env] ?? s.local;
    process.chdir(root);
    await build({ root, mode: 'android', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.chdir(cwd);
    for (const s of SETTINGS) {
      if (saved[s.env] === undefined) delete process.env[s.env];
      else process.env[s.env] = saved[s.env];
    }
  }
}

/** An https front for the stand-in, with a throwaway certificate; its port is known before the build. */
export async function serveTls(dir: string): Promise<{ server: Server; port: number; setUpstream(url: string): void }> {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'], { stdio: 'ignore' });
  let upstream = new URL('http://127.0.0.1:1');
  const server = createTlsServer({ key: await readFile(key), cert: await readFile(cert) }, (req, res) => {
    const forward = request({ host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: { ...req.headers, host: upstream.host } }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    forward.on('error', () => res.writeHead(502).end());
    req.pipe(forward);
  });
  const port = await new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      resolve(typeof a === 'object' && a ? a.port : 0);
    }),
  );
  return { server, port, setUpstream: (url) => (upstream = new URL(url)) };
}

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

export interface Growth {
  /** peak growth of the renderer processes (with one tab and no spare renderer: the page's) */
  renderer: number;
  /** peak growth of all the browser's processes together: bytes moved out of the renderer show here */
  all: number;
}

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

let lastRenderers = 0;

const tile = (page: Page, screen: string, name: string) => page.locator(`[data-screen="${screen}"]:visible`).getByRole('button', { name, exact: true });

/** Home -> Textbook -> Maths -> Mathematics, as a student taps. */
async function openChapters(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.locator('[data-screen="Dashboard"]').waitFor();
  await tile(page, 'Home', 'Textbook').click();
  await tile(page, 'Subject', 'Maths').click();
  await tile(page, 'MyBookandSolution', 'Mathematics').click();
  await page.locator('[data-screen="TopicList"]:visible').getByRole('heading', { name: 'Chapters' }).waitFor();
}

/** The app side: tap the chapter's download; sampling ends when the bytes are all in (before the viewer reads them). */
async function appRound(page: Page, profile: string, pageCdp: CDPSession, origin: string): Promise<{ growth: Growth; ms: number }> {
  await openChapters(page, origin);
  let ms = 0;
  const growth = await peakGrowth(profile, pageCdp, async (stop) => {
    await page.locator('[data-screen="TopicList"]:visible').getByRole('listitem').filter({ hasText: 'Real Numbers' }).getByRole('button').first().click();
    const screen = page.locator('[data-screen="DownloadPlatform"]');
    await screen.getByText(/^Size:\d/).waitFor({ timeout: 30_000 });
    const t0 = Date.now();
    // the last snapshot says 100 % just before the viewer takes the screen's place
    await page.waitForFunction(
      () => {
        const bar = document.querySelector('[data-screen="DownloadPlatform"] [role="progressbar"]');
        return bar === null || bar.getAttribute('aria-valuenow') === '100';
      },
      undefined,
      { timeout: 300_000, polling: 20 },
    );
    ms = Date.now() - t0;
    stop();
  });
  await page.locator('[data-screen="PdfViewLocation"]').waitFor({ timeout: 60_000 });
  return { growth, ms };
}

/** The floor: a plain fetch streamed into a file of the origin's file system, as a small web app writes it (throughput, and memory for comparison). */
async function floorRound(page: Page, profile: string, pageCdp: CDPSession, origin: string, url: string): Promise<{ growth: Growth; ms: number }> {
  await openChapters(page, origin);
  let ms = 0;
  const growth = await peakGrowth(profile, pageCdp, async () => {
    ms = await page.evaluate(async (u) => {
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
      const writable = await (await docs.getFileHandle('floor.pdf', { create: true })).createWritable();
      const t0 = performance.now();
      const reader = (await fetch(u, { cache: 'no-store' })).body!.getReader();
      for (;;) {
        const chunk = await reader.read();
        if (chunk.done) break;
        await writable.write(chunk.value);
      }
      await writable.close();
      return performance.now() - t0;
    }, url);
  });
  return { growth, ms };
}

/** The control side: the same bytes read into one ArrayBuffer of the page and held while sampled. */
async function controlRound(page: Page, profile: string, pageCdp: CDPSession, origin: string, url: string): Promise<Growth> {
  await openChapters(page, origin);
  const growth = await peakGrowth(profile, pageCdp, async () => {
    await page.evaluate(async (u) => {
      const held = await (await fetch(u)).arrayBuffer();
      (window as { held?: ArrayBuffer }).held = held;
      await new Promise((r) => setTimeout(r, 300));
    }, url);
  });
  await page.evaluate(() => delete (window as { held?: ArrayBuffer }).held);
  return growth;
}

async function removeDownloaded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    for await (const name of docs.keys()) await docs.removeEntry(name);
  });
}

export async function benchDownload(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'kelvo-bench-download-'));
  const dataDir = join(work, 'data');
  const out = join(work, 'phone');
  const tls = await serveTls(work);
  const origin = `https://127.0.0.1:${tls.port}`;
  await buildPhone(out, origin);
  step('built the phone build');
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: out, control: true, log: false });
  tls.setUpstream(server.url);
  let context: BrowserContext | undefined;
  try {
    const control = async (path: string, body?: unknown, method = 'POST') => {
      const r = await fetch(`${server.url}/__control/${path}`, { method, headers: { 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
      if (!r.ok) throw new Error(`control ${path}: ${r.status} ${await r.text()}`);
      return (await r.json()) as unknown;
    };
    const { objects } = (await control(`storage/objects?prefix=${encodeURIComponent(FOLDER)}`, undefined, 'GET')) as { objects: Array<{ name: string }> };
    const name = objects[0]?.name;
    if (name === undefined) throw new Error(`no seeded document in ${FOLDER}`);
    await control('storage/object', { name, pdf: { title: 'Real Numbers', pages: 2, sizeBytes: DOWNLOAD_BYTES } });
    // full-screen ads would cover the screens the rounds walk through
    await control('ads', { failInterstitial: true });
    const mediaUrl = `https://${STORAGE_HOST}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media`;
    step(`put a ${mb(DOWNLOAD_BYTES)} MB document at ${name}`);

    // a profile on disk: in a private context the browser keeps the origin's files in memory
    const profile = join(work, 'profile');
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--ignore-certificate-errors',
        `--host-resolver-rules=MAP ${STORAGE_HOST}:443 127.0.0.1:${tls.port}`,
        // one tab, one renderer: no spare process waiting for the next tab
        '--disable-features=SpareRendererForSitePerProcess',
      ],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const pageCdp = await context.newCDPSession(page);

    const app: Array<{ growth: Growth; ms: number }> = [];
    const floor: Array<{ growth: Growth; ms: number }> = [];
    const held: Growth[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // the sides take turns, and the order turns round every round
      const order = ['app', 'floor', 'control'] as const;
      const sides = [...order.slice(round % 3), ...order.slice(0, round % 3)];
      for (const side of sides) {
        if (side === 'app') app.push(await appRound(page, profile, pageCdp, origin));
        else if (side === 'floor') floor.push(await floorRound(page, profile, pageCdp, origin, mediaUrl));
        else held.push(await controlRound(page, profile, pageCdp, origin, mediaUrl));
        await removeDownloaded(page);
      }
      step(`round ${round + 1}: app ${mb(app.at(-1)!.growth.renderer)} MB (all processes ${mb(app.at(-1)!.growth.all)}), raw stream ${mb(floor.at(-1)!.growth.renderer)} MB, control ${mb(held.at(-1)!.renderer)} MB (all ${mb(held.at(-1)!.all)})`);
    }
    const renderersNow = lastRenderers;

    const appGrowth = median(app.map((r) => r.growth.renderer));
    const heldGrowth = median(held.map((g) => g.renderer));
    console.log(`download memory (phone build in Chromium, 412x915 phone viewport; private memory from /proc, peak growth during the transfer, medians of ${ROUNDS} rounds taking turns)`);
    console.log(`  ${mb(DOWNLOAD_BYTES)} MB through the download screen: renderer ${mb(appGrowth)} MB (target < ${TARGET_MB} MB)   rounds ${app.map((r) => mb(r.growth.renderer)).join(', ')}`);
    console.log(`    all the browser's processes together: ${mb(median(app.map((r) => r.growth.all)))} MB`);
    console.log(`  control, the same bytes held in the page: renderer ${mb(heldGrowth)} MB   rounds ${held.map((g) => mb(g.renderer)).join(', ')}${heldGrowth < DOWNLOAD_BYTES * 0.8 ? '   (WARNING: the measurement does not see buffered bytes)' : ''}`);
    console.log(`    all the browser's processes together: ${mb(median(held.map((g) => g.all)))} MB`);
    console.log(`  floor, a plain fetch streamed into the file system: renderer ${mb(median(floor.map((r) => r.growth.renderer)))} MB, all processes ${mb(median(floor.map((r) => r.growth.all)))} MB`);
    const mbps = (ms: number) => DOWNLOAD_BYTES / 1e6 / (ms / 1000);
    const appMBps = median(app.map((r) => mbps(r.ms)));
    const floorMBps = median(floor.map((r) => mbps(r.ms)));
    console.log(
      `  throughput over loopback: download screen ${appMBps.toFixed(0)} MB/s (size line to 100 %), floor ${floorMBps.toFixed(0)} MB/s, ratio ${(appMBps / floorMBps).toFixed(2)}x (target >= 0.8x)${renderersNow === 1 ? '' : `   (${renderersNow} renderer processes were summed)`}`,
    );
  } finally {
    await context?.close();
    await server.close();
    tls.server.close();
    await rm(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchDownload();
