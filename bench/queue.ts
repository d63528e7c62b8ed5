// Whole-book download memory: "Download all" on a chapter list of 22 chapters, 20 of them in the
// store as 5 MB documents (two left out, so the missing-document report runs too), in the phone
// build, against one document of the same size fetched through the download screen of the same
// list. The figure is the renderer process's private memory (/proc/<pid>/smaps_rollup, sampled
// while the bytes move). The floor fetches the same 20 documents by a plain fetch streamed into the
// origin's file system: what the renderer keeps per document there is the browser's own, and the
// queue must keep no more per document than that.
// Sides take turns in one tab of one browser on a profile on disk. Runs on its own
// (`npm exec -- node --experimental-strip-types bench/queue.ts`) or from bench/run.ts.
import { type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/main.ts';
import {
  BUCKET,
  buildPhone,
  controlClient,
  httpsFront,
  IN_PLACE,
  landings,
  launchPhoneContext,
  mb,
  median,
  openChapters as openList,
  peakGrowth,
  progress,
  removeDownloaded,
  rendererBytes,
  root,
  STORAGE_HOST,
  streamIntoDocuments,
  type Growth,
} from './common.ts';

const LIST = { book: 'Practice Book', subject: 'Social Science', entry: 'Social Science Practice Book' };
const FOLDER = `Education/KELVO and Exampler/Class 10/EnglishMedium/${LIST.book}/${LIST.subject}/${LIST.entry}/`;
const DOCUMENTS = 20;
const LEFT_OUT = 2;
const DOCUMENT_BYTES = Number(process.env.BENCH_QUEUE_DOCUMENT_BYTES ?? 5_000_000);
const ROUNDS = Number(process.env.BENCH_QUEUE_ROUNDS ?? 11);

const step = progress('queue');

const list = (page: Page) => page.locator('[data-screen="TopicList"]:visible');

function openChapters(page: Page, origin: string): Promise<void> {
  return openList(page, origin, LIST);
}

type Landings = Awaited<ReturnType<typeof landings>>;

/**
 * "Download all" over the list; the peak growth, and the renderer's memory just after the 5th
 * and the 20th document landed (told by the downloader's mark, nothing polled in the page); the
 * time from the first document's request to the last one in place, read afterwards.
 */
async function batchRound(page: Page, profile: string, cdp: CDPSession, origin: string, watch: Landings) {
  await openChapters(page, origin);
  await watch.arm(page);
  const at: Record<number, number> = {};
  const growth = await peakGrowth(profile, cdp, async (stop) => {
    const base = await rendererBytes(profile);
    await list(page).getByRole('button', { name: 'Download all' }).click();
    for (const n of [5, DOCUMENTS]) {
      await watch.landed(n);
      await cdp.send('HeapProfiler.collectGarbage');
      at[n] = (await rendererBytes(profile)) - base;
    }
    stop();
  });
  await list(page).getByText(`${DOCUMENTS} of ${DOCUMENTS + LEFT_OUT} on this phone`).waitFor({ timeout: 60_000 });
  const ms = await page.evaluate((mark) => {
    const first = performance.getEntriesByType('resource').filter((e) => e.name.includes('alt=media')).map((e) => e.startTime);
    const last = performance.getEntriesByName(mark).map((e) => e.startTime);
    return Math.max(...last) - Math.min(...first);
  }, IN_PLACE);
  return { growth, after5: at[5] ?? 0, after20: at[DOCUMENTS] ?? 0, ms };
}

/**
 * The floor: the same 20 documents fetched one after another by a plain fetch streamed into files
 * of the origin's file system, with the memory taken after the 5th and the 20th as on the batch side.
 */
async function floorRound(page: Page, profile: string, cdp: CDPSession, origin: string, urls: readonly string[]) {
  await openChapters(page, origin);
  const at: Record<number, number> = {};
  const growth = await peakGrowth(profile, cdp, async (stop) => {
    const base = await rendererBytes(profile);
    for (const [i, url] of urls.entries()) {
      await page.evaluate(streamIntoDocuments, [url, `floor-${i}.pdf`] as const);
      if (i + 1 === 5 || i + 1 === urls.length) {
        await cdp.send('HeapProfiler.collectGarbage');
        at[i + 1] = (await rendererBytes(profile)) - base;
      }
    }
    stop();
  });
  return { growth, after5: at[5] ?? 0, after20: at[urls.length] ?? 0 };
}

/** One document of the same size through the download screen of the same list. */
async function singleRound(page: Page, profile: string, cdp: CDPSession, origin: string): Promise<Growth> {
  await openChapters(page, origin);
  const growth = await peakGrowth(profile, cdp, async (stop) => {
    await list(page).locator('[data-chapter-state="absent"]').first().getByRole('button').first().click();
    await page.locator('[data-screen="PdfViewLocation"]').waitFor({ timeout: 120_000 });
    stop();
  });
  return growth;
}

export async function benchQueue(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'kelvo-bench-queue-'));
  const out = join(work, 'phone');
  const tls = await httpsFront(work);
  const origin = tls.url;
  await buildPhone(out, origin);
  step('built the phone build');
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(work, 'data'), distDir: out, control: true, log: false });
  tls.setUpstream(server.url);
  let context: BrowserContext | undefined;
  try {
    const control = controlClient(server.url);
    const { objects } = (await control(`storage/objects?prefix=${encodeURIComponent(FOLDER)}`, undefined, 'GET')) as { objects: Array<{ name: string }> };
    if (objects.length !== DOCUMENTS + LEFT_OUT) throw new Error(`${FOLDER} holds ${objects.length} documents, not ${DOCUMENTS + LEFT_OUT}`);
    // the list's last chapters are the ones left out, so its first row is one the store has
    const catalogue = JSON.parse(await readFile(join(root, 'public/assets/alldata_image/class10/data_image/Modal.json'), 'utf8')) as {
      book_dataset: Array<{ book_name: string; subject_dataset: Array<{ subject_name: string; book_solution_dataset: Array<{ book_solution_name: string; topic_dataset: Array<{ topic_name: string }> }> }> }>;
    };
    const topics = catalogue.book_dataset
      .find((b) => b.book_name === LIST.book)
      ?.subject_dataset.find((s) => s.subject_name === LIST.subject)
      ?.book_solution_dataset.find((e) => e.book_solution_name === LIST.entry)
      ?.topic_dataset.map((t) => t.topic_name) ?? [];
    const urls: string[] = [];
    for (const [i, topic] of topics.entries()) {
      const name = objects.find((o) => o.name.startsWith(`${FOLDER}${topic}/`))?.name;
      if (name === undefined) throw new Error(`no document of ${topic}`);
      if (i >= DOCUMENTS) await control(`storage/object?name=${encodeURIComponent(name)}`, undefined, 'DELETE');
      else await control('storage/object', { name, pdf: { title: topic, pages: 2, sizeBytes: DOCUMENT_BYTES } });
      if (i < DOCUMENTS) urls.push(`https://${STORAGE_HOST}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media`);
    }
    await control('ads', { failInterstitial: true });
    step(`${DOCUMENTS} documents of ${mb(DOCUMENT_BYTES)} MB in ${FOLDER}, ${LEFT_OUT} left out`);

    const profile = join(work, 'profile');
    context = await launchPhoneContext(profile, tls.port);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const watch = await landings(cdp);

    const batches: Array<Awaited<ReturnType<typeof batchRound>>> = [];
    const singles: Growth[] = [];
    const floors: Array<Awaited<ReturnType<typeof floorRound>>> = [];
    for (let round = 0; round < ROUNDS; round++) {
      // the sides take turns, and the order turns round every round
      const order = ['batch', 'single', 'floor'] as const;
      const sides = [...order.slice(round % 3), ...order.slice(0, round % 3)];
      for (const side of sides) {
        if (side === 'batch') batches.push(await batchRound(page, profile, cdp, origin, watch));
        else if (side === 'single') singles.push(await singleRound(page, profile, cdp, origin));
        else floors.push(await floorRound(page, profile, cdp, origin, urls));
        await removeDownloaded(page);
      }
      const b = batches.at(-1)!;
      const f = floors.at(-1)!;
      step(`round ${round + 1}: batch peak ${mb(b.growth.renderer)} MB (after 5: ${mb(b.after5)}, after 20: ${mb(b.after20)}), one document ${mb(singles.at(-1)!.renderer)} MB, floor peak ${mb(f.growth.renderer)} MB (after 5: ${mb(f.after5)}, after 20: ${mb(f.after20)})`);
    }
    const batchPeak = median(batches.map((b) => b.growth.renderer));
    const singlePeak = median(singles.map((g) => g.renderer));
    const after5 = median(batches.map((b) => b.after5));
    const after20 = median(batches.map((b) => b.after20));
    const mbps = median(batches.map((b) => (DOCUMENTS * DOCUMENT_BYTES) / 1e6 / (b.ms / 1000)));
    console.log(`whole-book download memory (phone build in Chromium, 412x915 phone viewport; renderer private memory from /proc, medians of ${ROUNDS} rounds taking turns)`);
    console.log(`  "Download all", ${DOCUMENTS} documents of ${mb(DOCUMENT_BYTES)} MB (+${LEFT_OUT} missing): peak growth ${mb(batchPeak)} MB   rounds ${batches.map((b) => mb(b.growth.renderer)).join(', ')}`);
    console.log(`  one document of the same size through the download screen: peak growth ${mb(singlePeak)} MB   rounds ${singles.map((g) => mb(g.renderer)).join(', ')}`);
    console.log(`  ratio batch / one document: ${(batchPeak / Math.max(singlePeak, 1)).toFixed(2)}x`);
    console.log(`  renderer over the batch's start, after a collection: after the 5th document ${mb(after5)} MB, after the 20th ${mb(after20)} MB (${((after20 - after5) / 15 / 1e6).toFixed(2)} MB per document)`);
    const floor5 = median(floors.map((f) => f.after5));
    const floor20 = median(floors.map((f) => f.after20));
    console.log(`  floor, the same 20 documents by a plain fetch streamed into the file system: peak growth ${mb(median(floors.map((f) => f.growth.renderer)))} MB, after the 5th ${mb(floor5)} MB, after the 20th ${mb(floor20)} MB (${((floor20 - floor5) / 15 / 1e6).toFixed(2)} MB per document)`);
    const perDoc = (after20 - after5) / 15;
    const floorPerDoc = (floor20 - floor5) / 15;
    console.log(`  growth per document, batch / floor: ${(perDoc / Math.max(floorPerDoc, 1)).toFixed(2)}x (target <= 1x: the queue keeps nothing per document beyond what the browser itself keeps)`);
    console.log(`  batch throughput over loopback, from the first document's request to the last one in place (the page's clock): ${mbps.toFixed(0)} MB/s`);
  } finally {
    await context?.close();
    await server.close();
    tls.server.close();
    await rm(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchQueue();
