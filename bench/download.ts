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
import { type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/main.ts';
import {
  BUCKET,
  buildPhone,
  controlClient,
  httpsFront,
  launchPhoneContext,
  mb,
  median,
  openChapters as openList,
  peakGrowth,
  progress,
  removeDownloaded,
  renderersSummed,
  STORAGE_HOST,
  streamIntoDocuments,
  type Growth,
} from './common.ts';

const DOWNLOAD_BYTES = 200_000_000;
/** the chapter the student taps: its stored document is replaced by a 200 MB one */
const FOLDER = 'Education/KELVO and Exampler/Class 10/EnglishMedium/Textbook/Maths/Mathematics/Real Numbers/';
const ROUNDS = Number(process.env.BENCH_DOWNLOAD_ROUNDS ?? 5);
const TARGET_MB = 30;

const step = progress('download');

/** Home -> Textbook -> Maths -> Mathematics, as a student taps. */
function openChapters(page: Page, origin: string): Promise<void> {
  return openList(page, origin, { book: 'Textbook', subject: 'Maths', entry: 'Mathematics' });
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
    ms = await page.evaluate(streamIntoDocuments, [url, 'floor.pdf'] as const);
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

export async function benchDownload(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'kelvo-bench-download-'));
  const dataDir = join(work, 'data');
  const out = join(work, 'phone');
  const tls = await httpsFront(work);
  const origin = tls.url;
  await buildPhone(out, origin);
  step('built the phone build');
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: out, control: true, log: false });
  tls.setUpstream(server.url);
  let context: BrowserContext | undefined;
  try {
    const control = controlClient(server.url);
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
    context = await launchPhoneContext(profile, tls.port);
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
    const renderersNow = renderersSummed();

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
