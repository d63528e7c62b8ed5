// Feed figures of the phone build: opening the "Todays" tab, and scrolling a news list grown to
// 300 posts against a bare page of the same cards.
//
// Every round is a fresh Chromium driven over the DevTools protocol. While a figure is taken
// nothing runs in the page but the page itself: taps and scrolls are browser input
// (Input.dispatchTouchEvent, Input.synthesizeScrollGesture with the wheel), main-thread long tasks
// and dropped frames come from a trace, paint times from the browser's Element Timing / Event
// Timing entries read after the page went quiet, node counts and heap from Performance.getMetrics
// and the renderer's private memory from /proc after a collection. Between figures the bench
// reads the list's height and the cards' markup with Runtime.evaluate. Sides alternate.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/main.ts';
import { SEED_MODULES, type SeedModule } from '../server/seed/index.ts';
import { FeedStore, type FeedDocument } from '../server/today.ts';
import { buildPhone, centre, closeServer, closeTab, evaluate, httpsFront, listen, openTab, PHONE, quiet, rendererBytes, sleep, spread, tap, type CdpEvent, type Tab } from './common.ts';

const ROUNDS = Math.max(1, Number(process.env.TODAY_ROUNDS ?? 11) || 11);
const POSTS = 300;
const CPU_THROTTLING = 4;
const VIEWPORT = { ...PHONE, mobile: true };
const SCROLL_SPEED = 2400; // px/s, a steady flick
/** wheel-driven scroll gestures: touch gestures do not scroll in headless Chromium here */
const SOURCE = 'mouse';
/** TODAY_DETAIL=1 prints each step */
const DETAIL = process.env.TODAY_DETAIL !== undefined;
/** TODAY_TRACE=path writes the trace of each scroll leg to path-N.json (DevTools' performance panel reads it) */
const TRACE = process.env.TODAY_TRACE;
let traced = 0;
/** gestures in a row that may add no post before the growing gives up */
const STALLED = 12;

// ------------------------------------------------------------------ DevTools protocol

async function scroll(tab: Tab, at: { x: number; y: number }, distance: number, speed = SCROLL_SPEED): Promise<void> {
  await tab.s('Input.synthesizeScrollGesture', { x: at.x, y: at.y, yDistance: -distance, speed, gestureSourceType: SOURCE, preventFling: true });
}

async function metrics(tab: Tab): Promise<{ nodes: number; heapMb: number; rendererMb: number }> {
  await tab.s('HeapProfiler.collectGarbage');
  const { metrics: m } = await tab.s<{ metrics: Array<{ name: string; value: number }> }>('Performance.getMetrics');
  const get = (n: string) => m.find((x) => x.name === n)?.value ?? NaN;
  return { nodes: get('Nodes'), heapMb: get('JSHeapUsedSize') / 1048576, rendererMb: (await rendererBytes(tab.profile)) / 1e6 };
}

/** What the main thread and the frames did while `work` ran, from a trace. */
interface Jank {
  /** tasks of the renderer's main thread over 50 ms */
  longTasks: number;
  /** the time past 50 ms of each such task, summed (ms) */
  blockingMs: number;
  /** the longest main-thread task (ms) */
  longestMs: number;
  /** frames the compositor began and then dropped */
  dropped: number;
  /** frames drawn */
  drawn: number;
}

interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  ph: string;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Main-thread long tasks and dropped frames while `work` runs, read from a trace afterwards. */
async function jank(tab: Tab, work: () => Promise<void>): Promise<Jank> {
  const events: TraceEvent[] = [];
  const done = new Promise<void>((resolve) => {
    const l = (e: CdpEvent) => {
      if (e.method === 'Tracing.dataCollected') events.push(...(e.params['value'] as typeof events));
      if (e.method === 'Tracing.tracingComplete') {
        tab.cdp.listeners.delete(l);
        resolve();
      }
    };
    tab.cdp.listeners.add(l);
  });
  await tab.s('Tracing.start', { categories: 'toplevel,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,devtools.timeline,__metadata', transferMode: 'ReportEvents' });
  await work();
  await tab.s('Tracing.end');
  await done;
  if (TRACE !== undefined) await writeFile(`${TRACE}-${++traced}.json`, JSON.stringify({ traceEvents: events }));
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = events.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
  // DevTools' own top-level task event where the trace has it, the scheduler's otherwise
  const name = onMain.some((e) => e.name === 'RunTask') ? 'RunTask' : 'ThreadControllerImpl::RunTask';
  const tasks = onMain.filter((e) => e.name === name).map((e) => (e.dur ?? 0) / 1000);
  const dropped = new Set(events.filter((e) => e.name === 'DroppedFrame').map((e) => `${e.pid}:${(e.args as { frameSeqId?: number } | undefined)?.frameSeqId ?? e.ts}`));
  const long = tasks.filter((d) => d > 50);
  return {
    longTasks: long.length,
    blockingMs: long.reduce((a, d) => a + d - 50, 0),
    longestMs: Math.max(0, ...tasks),
    dropped: dropped.size,
    drawn: events.filter((e) => e.name === 'DrawFrame').length,
  };
}

// ------------------------------------------------------------------ builds and servers

/**
 * After the seeded feed, copies of its posts until the feed holds 300, ten to a document, each
 * with a picture address of its own (the seeded picture with a query of the post's number), so
 * the browser fetches and decodes one picture per post as it would on the real feed.
 */
const benchFeed: SeedModule = {
  name: 'bench-feed',
  run(ctx) {
    const db = ctx.db!;
    const rows = db.prepare("SELECT record FROM feed_records WHERE kind = 'news' ORDER BY document_id, position").all();
    const seeded = rows.map((r) => JSON.parse(String(r['record'])) as Record<string, unknown> & { id: string });
    const store = new FeedStore(db);
    const docs: FeedDocument[] = [];
    const now = Math.floor(Date.now() / 1000);
    for (let n = seeded.length, d = 0; n < POSTS; d++) {
      const records: Array<Record<string, unknown> & { id: string }> = [];
      for (let i = 0; i < 10 && n < POSTS; i++, n++) {
        const base = seeded[n % seeded.length]!;
        records.push({ ...base, id: `bench-${n}`, documentid: `bench-doc-${d}`, title: `${String(base['title'])} (${n})`, image_url: `${String(base['image_url'])}${String(base['image_url']).includes('?') ? '&' : '?'}post=${n}` });
      }
      docs.push({ id: `bench-doc-${d}`, category: String(records[0]!['categories'] ?? 'Results'), createdSeconds: now - 86_400 * 30 - d, records });
    }
    store.addDocuments('news', docs);
  },
};

// ------------------------------------------------------------------ figures

type Reading = { nodes: number; heapMb: number; rendererMb: number };

interface ScrollReading {
  jank: Jank;
  /** before the first leg, after a collection */
  start: Reading;
  /** after a third, two thirds and all of the list was scrolled past */
  at: Reading[];
}

const READ_PAINTS = `new Promise((resolve) => {
  const input = performance.getEntriesByType('first-input')[0];
  const o = new PerformanceObserver((list) => {
    o.disconnect();
    const e = list.getEntries();
    const first = (id) => Math.min(...e.filter((x) => x.identifier === id).map((x) => x.renderTime || x.loadTime));
    const all = (id) => e.filter((x) => x.identifier === id).map((x) => x.renderTime || x.loadTime);
    resolve({ tap: input ? input.startTime : null, card: first('news-card'), dashboard: Math.max(...all('book')) });
  });
  o.observe({ type: 'element', buffered: true });
})`;

/** Scrolls the list over its whole height in three legs, tracing the main thread and frames, and after each leg reading nodes, heap and the renderer's memory. */
async function scrollReading(tab: Tab, list: string): Promise<ScrollReading> {
  const at = await centre(tab, list);
  const height = await evaluate<number>(tab, `(() => { const el = document.querySelector(${JSON.stringify(list)}); el.scrollTop = 0; return el.scrollHeight - el.clientHeight; })()`);
  await sleep(500);
  const start = await metrics(tab);
  const legs: Reading[] = [];
  const sum: Jank = { longTasks: 0, blockingMs: 0, longestMs: 0, dropped: 0, drawn: 0 };
  for (let leg = 0; leg < 3; leg++) {
    const j = await jank(tab, () => scroll(tab, at, height / 3));
    sum.longTasks += j.longTasks;
    sum.blockingMs += j.blockingMs;
    sum.longestMs = Math.max(sum.longestMs, j.longestMs);
    sum.dropped += j.dropped;
    sum.drawn += j.drawn;
    // the pictures of the cards just passed have loaded and been drawn before memory is read
    await quiet(tab, 300);
    legs.push(await metrics(tab));
  }
  return { jank: sum, start, at: legs };
}

interface AppRound {
  dashboard: number;
  tapToCard: number;
  scroll: ScrollReading;
  loaded: number;
}

async function appRound(origin: string, keep: { card?: string; css?: string }): Promise<AppRound> {
  const tab = await openTab({ prefix: 'kelvo-today-profile-', viewport: VIEWPORT, cpuThrottling: CPU_THROTTLING });
  try {
    // count the posts the list receives (response bodies, read through the browser)
    let loaded = 0;
    const pages: string[] = [];
    tab.cdp.listeners.add((e) => {
      if (e.method === 'Network.responseReceived' && String((e.params['response'] as { url: string }).url).endsWith('/todaypagination')) pages.push(e.params['requestId'] as string);
      if (e.method === 'Network.loadingFinished' && pages.includes(e.params['requestId'] as string)) {
        void tab.s<{ body: string }>('Network.getResponseBody', { requestId: e.params['requestId'] }).then(({ body }) => {
          const a = JSON.parse(body) as { result: { documents?: Array<{ data: { data: unknown[] } }> } };
          loaded += (a.result.documents ?? []).reduce((n, d) => n + d.data.data.length, 0);
        });
      }
    });
    await tab.s('Page.navigate', { url: `${origin}/` });
    await quiet(tab);
    await sleep(500);
    await tap(tab, await centre(tab, 'nav[aria-label="Main"] button:nth-of-type(2)'));
    await quiet(tab);
    await sleep(800);
    const paints = await evaluate<{ tap: number | null; card: number; dashboard: number }>(tab, READ_PAINTS);
    if (paints.tap === null || !Number.isFinite(paints.card)) throw new Error('the tap or the first news card was not recorded');

    // grow the list to every post: scroll to the end until no page adds any
    // (not measured: without throttling, so the rounds take less time)
    const list = '[role="feed"][aria-label="EduNews"]';
    const at = await centre(tab, list);
    await tab.s('Emulation.setCPUThrottlingRate', { rate: 1 });
    // a list that stops growing is the app's fault (a next page never asked for): after some
    // gestures without a new post the round fails, saying where the list stood
    for (let tries = 0, last = -1, still = 0; loaded < POSTS && still < STALLED; tries++) {
      await scroll(tab, at, 60_000, 60_000);
      await quiet(tab, 250);
      still = loaded === last ? still + 1 : 0;
      last = loaded;
      if (DETAIL) console.log(`    grown to ${loaded} posts`);
    }
    await tab.s('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    if (loaded < POSTS) {
      const where = await evaluate<string>(
        tab,
        `(() => { const el = document.querySelector(${JSON.stringify(list)}); const frame = el.parentElement; return 'at ' + Math.round(el.scrollTop) + ' of ' + (el.scrollHeight - el.clientHeight) + ' px, ' + (frame.querySelector('[role=alert]') ? 'failed: ' + frame.querySelector('[role=alert]').textContent : frame.querySelector('[role=progressbar]') ? 'spinning' : 'ended'); })()`,
      );
      throw new Error(`the list grew to ${loaded} posts only (${where})`);
    }
    if (keep.card === undefined) {
      keep.card = await evaluate<string>(tab, `document.querySelector('${list} article').parentElement.outerHTML`);
      keep.css = await evaluate<string>(tab, `[...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n')).join('\\n')`);
    }
    return { dashboard: paints.dashboard, tapToCard: paints.card - paints.tap, scroll: await scrollReading(tab, list), loaded };
  } finally {
    await closeTab(tab);
  }
}

/**
 * The floor: one static page of the same 300 cards (the app's own markup and styles), all in the
 * page, no script. A picture the app draws into a canvas is a plain <img> of the same look here,
 * as a page without script shows it.
 */
function floorPage(card: string, css: string, posts: ReadonlyArray<{ title: string; image_url: string; views: unknown }>): string {
  const esc = (t: string) => t.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('"', '&quot;');
  const plain = card.replace(/<canvas[^>]*class="([^"]*)"[^>]*><\/canvas>/, '<img class="$1" src="" alt="" decoding="async" draggable="false">');
  const rows = posts.map((p) =>
    plain
      .replace(/(<h2[^>]*>)[\s\S]*?(<\/h2>)/, `$1${esc(p.title)}$2`)
      .replace(/(<img[^>]*class="[^"]*cover[^"]*"[^>]*src=")[^"]*(")/, `$1${esc(p.image_url)}$2`)
      .replace(/(<img[^>]*src=")[^"]*("[^>]*class="[^"]*cover)/, `$1${esc(p.image_url)}$2`)
      .replace(/>\d+ views</, `>${esc(String(p.views))} views<`),
  );
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>${css}
  html,body{margin:0;height:100%} .floor{height:100%;overflow-y:auto;display:flex;flex-direction:column} .floor>*{flex:none}</style></head>
  <body><div class="floor" role="feed" aria-label="EduNews">${rows.join('')}</div></body></html>`;
}

async function floorRound(url: string): Promise<ScrollReading> {
  const tab = await openTab({ prefix: 'kelvo-today-profile-', viewport: VIEWPORT, cpuThrottling: CPU_THROTTLING });
  try {
    await tab.s('Page.navigate', { url });
    await quiet(tab);
    await sleep(500);
    return await scrollReading(tab, '[role="feed"]');
  } finally {
    await closeTab(tab);
  }
}

export async function benchToday(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'kelvo-today-'));
  const phoneOut = join(work, 'phone');
  const tls = await httpsFront(work);
  let floorHtml = '';
  const floor = await listen(createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(floorHtml)), 'http');
  await buildPhone(phoneOut, tls.url);
  const dataDir = join(work, 'data');
  const standIn = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: phoneOut, control: false, log: false, seeds: [...SEED_MODULES, benchFeed] });
  tls.setUpstream(standIn.url);
  try {
    const r = await fetch(`${standIn.url}/content/todaypagination`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ pageSize: '50', category_name: 'All', lastDocumentId: '' }) });
    const posts: Array<{ title: string; image_url: string; views: unknown }> = [];
    let answer = (await r.json()) as { result: { documents?: Array<{ data: { data: typeof posts } }>; lastDocumentId?: string } };
    for (;;) {
      posts.push(...(answer.result.documents ?? []).flatMap((d) => d.data.data));
      if (!answer.result.lastDocumentId) break;
      const next = await fetch(`${standIn.url}/content/todaypagination`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ pageSize: '50', category_name: 'All', lastDocumentId: answer.result.lastDocumentId }) });
      answer = (await next.json()) as typeof answer;
    }
    const origin = tls.url;
    const rewrite = (u: string) => u.replace(standIn.url, origin);

    const keep: { card?: string; css?: string } = {};
    const apps: AppRound[] = [];
    const floors: ScrollReading[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const side of order) {
        if (side === 'app') apps.push(await appRound(origin, keep));
        else {
          if (keep.card === undefined) apps.push(await appRound(origin, keep)); // the floor is made of the app's card
          floorHtml = floorPage(keep.card!, keep.css!, posts.map((p) => ({ ...p, image_url: rewrite(p.image_url) })));
          floors.push(await floorRound(floor.url));
        }
      }
    }
    const rounds = Math.min(apps.length, floors.length);
    const a = apps.slice(0, rounds);
    const f = floors.slice(0, rounds);
    const fmtLegs = (rs: ScrollReading[], pick: (x: Reading) => number, d: number) =>
      [0, 1, 2].map((leg) => spread(rs.map((r) => pick(r.at[leg]!)), d).median.toFixed(d)).join(' / ');
    const growth = (rs: ScrollReading[]) => rs.map((r) => r.at[2]!.rendererMb - r.start.rendererMb);
    console.log(`feed: ${rounds} rounds, sides alternating, each a fresh Chromium; ${VIEWPORT.width}x${VIEWPORT.height} at ${VIEWPORT.deviceScaleFactor}x, ${CPU_THROTTLING}x CPU throttling`);
    console.log('  app side:   the phone build (mode "android", no test hooks) on an https stand-in with the seeded feed grown to 300 posts,');
    console.log('              each post with a picture of its own; the "Todays" tab tapped on the dashboard, the news list scrolled to its end');
    console.log(`              until all 300 posts were loaded, then scrolled from the top over its whole height in three legs at ${SCROLL_SPEED} px/s (wheel scroll gestures)`);
    console.log("  floor side: one static page of the same 300 cards and pictures (the app's card markup and styles, every card in the page, no script), scrolled the same way");
    console.log('  figures: median [interquartile range, range]; long tasks and dropped frames from a trace of the scroll (RunTask on the renderer main thread,');
    console.log('           DroppedFrame events); nodes, heap and renderer private memory (/proc) after a collection once each leg\'s pictures have loaded');
    console.log(`  dashboard painted (ms from navigation):            ${spread(a.map((x) => x.dashboard)).text}`);
    console.log(`  tap on "Todays" -> first news card painted (ms):   ${spread(a.map((x) => x.tapToCard)).text}`);
    console.log(`    ratio to the dashboard's paint (per round):      ${spread(a.map((x) => x.tapToCard / x.dashboard), 2).text}x`);
    console.log(`  scrolling 300 posts, main-thread tasks over 50 ms   app: ${spread(a.map((x) => x.scroll.jank.longTasks)).text}   floor: ${spread(f.map((x) => x.jank.longTasks)).text}`);
    console.log(`    blocking time past 50 ms (ms)                      app: ${spread(a.map((x) => x.scroll.jank.blockingMs)).text}   floor: ${spread(f.map((x) => x.jank.blockingMs)).text}`);
    console.log(`    longest main-thread task (ms)                      app: ${spread(a.map((x) => x.scroll.jank.longestMs)).text}   floor: ${spread(f.map((x) => x.jank.longestMs)).text}`);
    console.log(`    dropped frames (of frames drawn)                   app: ${spread(a.map((x) => x.scroll.jank.dropped)).text} (of ${spread(a.map((x) => x.scroll.jank.drawn)).median.toFixed(0)})   floor: ${spread(f.map((x) => x.jank.dropped)).text} (of ${spread(f.map((x) => x.jank.drawn)).median.toFixed(0)})`);
    console.log(`  renderer memory growth over the scroll (MB)          app: ${spread(growth(a.map((x) => x.scroll)), 1).text}   floor: ${spread(growth(f), 1).text}   (target: app < 60 MB)`);
    console.log(`  renderer memory (MB) after 1/3, 2/3, 3/3 scrolled    app: ${fmtLegs(a.map((x) => x.scroll), (m) => m.rendererMb, 1)}   floor: ${fmtLegs(f, (m) => m.rendererMb, 1)}`);
    console.log(`  DOM nodes after 1/3, 2/3, 3/3 of the list scrolled past   app: ${fmtLegs(a.map((x) => x.scroll), (m) => m.nodes, 0)}   floor: ${fmtLegs(f, (m) => m.nodes, 0)}`);
    console.log(`  JS heap (MB) after 1/3, 2/3, 3/3 scrolled past            app: ${fmtLegs(a.map((x) => x.scroll), (m) => m.heapMb, 1)}   floor: ${fmtLegs(f, (m) => m.heapMb, 1)}`);
  } finally {
    closeServer(tls.server);
    closeServer(floor.server);
    await standIn.close();
    await rm(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchToday();
