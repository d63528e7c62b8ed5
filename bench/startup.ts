// Start-up figures: the JS the app fetches before the dashboard's first frame (gzip KB) and the
// cold start to that frame at 4x CPU throttling, each beside a blank React page built the same way.
import { chromium, type Browser } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium.ts';
import { startServer } from '../server/main.ts';

const RUNS = 5;
const root = new URL('..', import.meta.url).pathname;

interface Figures {
  jsGzipKb: number;
  coldStartMs: number;
}

async function measure(url: string): Promise<Figures> {
  const times: number[] = [];
  let js = 0;
  for (let i = 0; i < RUNS; i++) {
    // a fresh browser each run: nothing cached, nothing compiled
    const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const w = window as unknown as { firstFrame?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-screen="Dashboard"]')) {
          observer.disconnect();
          requestAnimationFrame(() => (w.firstFrame = performance.now()));
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const scripts = new Set<string>();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { firstFrame?: number }).firstFrame !== undefined, null, { timeout: 60_000 });
    times.push(await page.evaluate(() => (window as unknown as { firstFrame: number }).firstFrame));
    if (i === 0) js = await gzipTotal(url, [...scripts]);
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return { jsGzipKb: js / 1024, coldStartMs: times[Math.floor(RUNS / 2)]! };
}

async function gzipTotal(base: string, paths: string[]): Promise<number> {
  let total = 0;
  for (const p of paths) {
    const body = Buffer.from(await (await fetch(new URL(p, base))).arrayBuffer());
    total += gzipSync(body, { level: 9 }).length;
  }
  return total;
}

function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const a = server.address();
    resolve({ url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`, server });
  }));
}

export async function benchStartup(): Promise<void> {
  const floorOut = await mkdtemp(join(tmpdir(), 'kelvo-floor-'));
  await build({ root: join(root, 'bench/floor'), base: './', logLevel: 'error', build: { outDir: floorOut, target: 'chrome125', emptyOutDir: true }, configFile: false });
  const floor = await serveStatic(floorOut);
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvo-bench-'));
  const app = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: join(root, 'dist'), control: false, log: false });
  try {
    const ours = await measure(app.url + '/');
    const blank = await measure(floor.url);
    console.log('start-up (median of 5 cold starts, fresh browser each, 4x CPU throttling, 412x915 phone viewport)');
    console.log(`  first-screen JS: ${ours.jsGzipKb.toFixed(1)} KB gzip   blank React page: ${blank.jsGzipKb.toFixed(1)} KB   ratio ${(ours.jsGzipKb / blank.jsGzipKb).toFixed(2)}x   (target <= 120 KB)`);
    console.log(`  cold start to the dashboard's first frame: ${ours.coldStartMs.toFixed(0)} ms   blank React page: ${blank.coldStartMs.toFixed(0)} ms   ratio ${(ours.coldStartMs / blank.coldStartMs).toFixed(2)}x   (target <= 1.3x)`);
  } finally {
    await app.close();
    floor.server.close();
    await rm(dataDir, { recursive: true, force: true });
    await rm(floorOut, { recursive: true, force: true });
  }
}
