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
  landings,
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
  transferTimes,
  type Growth,
} from './common.ts';

const DOWNLOAD_BYTES = 200_000_000;
/** the chapter the student taps: its stored document is replaced by a 200 MB one */
const FOLDER = 'Education/KELVO and Exampler/Class 10/EnglishMedium/Textbook/Maths/Mathematics/Real Numbers/';
const ROUNDS = Number(process.env.BENCH_DOWNLOAD_ROUNDS ?? 11);
const TARGET_MB = 30;

const step = progress('download');

/** Home -> Textbook -> Maths -> Mathematics, as a student taps. */
function openChapters(page: Page, origin: string): Promise<void> {
  return openList(page, origin, { book: 'Textbook', subject: 'Maths', entry: 'Mathematics' });
}

type Landings = Awaited<ReturnType<typeof landings>>;

/**
 * The app side: tap the chapter's download. Timed on the page's own clock from the start of the
 * document's request to the moment the file is in its place (the downloader's mark), read after
 * the round; nothing runs in the page in between. Memory is sampled from outside meanwhile.
 */
async function appRound(page: Page, profile: string, pageCdp: CDPSession, origin: string, watch: Landings): Promise<{ growth: Growth; ms: number }> {
  await openChapters(page, origin);
  await watch.arm(page);
  const growth = await peakGrowth(profile, pageCdp, async (stop) => {
    await page.locator('[data-screen="TopicList"]:visible').getByRole('listitem').filter({ hasText: 'Real Numbers' }).getByRole('button').first().click();
    await watch.landed(1);
    stop();
  });
  const [ms] = await transferTimes(page, 'alt=media');
  await page.locator('[data-screen="PdfViewLocation"]').waitFor({ timeout: 60_000 });
  return { growth, ms: ms ?? Number.NaN };
}

/** The floor: a plain fetch streamed into a file of the origin's file system, as a small web app writes it, on the same clock. */
async function floorRound(page: Page, profile: string, pageCdp: CDPSession, origin: string, url: string, watch: Landings): Promise<{ growth: Growth; ms: number }> {
  await openChapters(page, origin);
  await watch.arm(page);
  const growth = await peakGrowth(profile, pageCdp, async () => {
    await page.evaluate(streamIntoDocuments, [url, 'floor.pdf'] as const);
    await watch.landed(1);
  });
  const [ms] = await transferTimes(page, 'alt=media');
  return { growth, ms: ms ?? Number.NaN };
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
    const watch = await landings(pageCdp);

    const app: Array<{ growth: Growth; ms: number }> = [];
    const floor: Array<{ growth: Growth; ms: number }> = [];
    const held: Growth[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // the sides take turns, and the order turns round every round
      const order = ['app', 'floor', 'control'] as const;
      const sides = [...order.slice(round % 3), ...order.slice(0, round % 3)];
      for (const side of sides) {
        if (side === 'app') app.push(await appRound(page, profile, pageCdp, origin, watch));
        else if (side === 'floor') floor.push(await floorRound(page, profile, pageCdp, origin, mediaUrl, watch));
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
      `  throughput over loopback, both from the document's request to the file in its place (the page's clock, read afterwards): download screen ${appMBps.toFixed(0)} MB/s, floor ${floorMBps.toFixed(0)} MB/s, ratio ${(appMBps / floorMBps).toFixed(2)}x (target >= 0.9x)   app rounds ${app.map((r) => r.ms.toFixed(0)).join(', ')} ms, floor ${floor.map((r) => r.ms.toFixed(0)).join(', ')} ms${renderersNow === 1 ? '' : `   (${renderersNow} renderer processes were summed)`}`,
    );
  } finally {
    await context?.close();
    await server.close();
    tls.server.close();
    await rm(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchDownload();
