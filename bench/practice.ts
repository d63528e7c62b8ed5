// Practice-test figures of the phone build: the "Test" tab's first full frame after its tap, and
// a question's change after a tap on "Next", each as a ratio of the home screen's paint in the
// same round (navigation to the home screen's book tiles painted).
//
// Every round is a fresh Chromium on a fresh profile driven over the DevTools protocol alone, at
// 4x CPU throttling in the phone viewport; nothing is added to the page. Taps are browser input
// (Input.dispatchTouchEvent). Paint times are the browser's Element Timing entries
// (`elementtiming` marks: "book" on the home screen, "practice-books" on the tab's heading, drawn
// with its books, "practice-question" on the question counter, a new element for each question),
// read after the page went quiet; the tab's tap is the page's first input (Event Timing). A
// question's tap time is taken by the bench just before the tap is sent, on the system clock the
// page's `performance.timeOrigin` stands on, so the figure also holds the protocol's delivery of
// the tap (it can only err on the slow side). Between figures the bench finds controls with
// Runtime.evaluate and DOM queries.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/main.ts';
import { buildPhone, closeServer, closeTab, evaluate, httpsFront, openTab, PHONE, progress, quiet, sleep, spread, tap, type Tab } from './common.ts';

/** 11 by default; PRACTICE_ROUNDS=n for a quick look */
const ROUNDS = Math.max(1, Number(process.env.PRACTICE_ROUNDS ?? 11) || 11);
const CPU_THROTTLING = 4;
const QUESTION_CHANGES = 5;
const VIEWPORT = { ...PHONE, mobile: true };

/** The centre of the visible button on `screen` whose text is `text`, or that matches `selector` (read between figures). */
async function button(tab: Tab, screen: string, text: string, selector = 'button'): Promise<{ x: number; y: number }> {
  const expr = `(() => {
    const b = [...document.querySelectorAll('[data-screen="${screen}"] ${selector}')].find((x) => x.offsetParent !== null && x.closest('[hidden]') === null && (${JSON.stringify(text)} === '' || x.textContent.trim() === ${JSON.stringify(text)}));
    if (!b) return null;
    b.scrollIntoView({ block: 'center' });
    const r = b.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`;
  for (let i = 0; i < 600; i++) {
    const at = await evaluate<{ x: number; y: number } | null>(tab, expr);
    if (at) return at;
    await sleep(50);
  }
  const shown = await evaluate<string>(tab, `[...document.querySelectorAll('[data-screen]')].filter((e) => e.closest('[hidden]') === null).map((e) => e.getAttribute('data-screen') + ': ' + e.textContent.slice(0, 300)).join(' | ')`);
  throw new Error(`no button "${text || selector}" on ${screen}; shown: ${shown}`);
}

const READ_PAINTS = `new Promise((resolve) => {
  const input = performance.getEntriesByType('first-input')[0];
  const o = new PerformanceObserver((list) => {
    o.disconnect();
    const e = list.getEntries();
    const times = (id) => e.filter((x) => x.identifier === id).map((x) => x.renderTime || x.loadTime);
    resolve({ tap: input ? input.startTime : null, home: Math.max(...times('book')), tab: Math.min(...times('practice-books')), questions: times('practice-question'), origin: performance.timeOrigin });
  });
  o.observe({ type: 'element', buffered: true });
})`;

interface Round {
  home: number;
  tabPaint: number;
  /** the median over the round's question changes */
  questionChange: number;
}

async function round(origin: string): Promise<Round> {
  const tab = await openTab({ prefix: 'kelvo-practice-profile-', viewport: VIEWPORT, cpuThrottling: CPU_THROTTLING });
  try {
    await tab.s('Page.navigate', { url: `${origin}/` });
    await quiet(tab);
    await sleep(500);
    // the third tab of the bottom bar
    await tap(tab, await button(tab, 'Dashboard', 'Test'));
    await quiet(tab);
    await sleep(600);
    const first = await evaluate<{ tap: number | null; home: number; tab: number }>(tab, READ_PAINTS);
    if (first.tap === null || !Number.isFinite(first.tab) || !Number.isFinite(first.home)) throw new Error('the tap, the home screen or the tab was not recorded');

    await tap(tab, await button(tab, 'PracticeTab', 'Textbook'));
    await quiet(tab);
    await tap(tab, await button(tab, 'PracticeSubjects', 'Maths'));
    await quiet(tab);
    await tap(tab, await button(tab, 'PracticeChapters', '', 'button[data-chapter="Real Numbers"]'));
    await quiet(tab);
    await tap(tab, await button(tab, 'ChapterTests', 'Start test'));
    await quiet(tab);
    await sleep(600);
    const sent: number[] = [];
    for (let i = 0; i < QUESTION_CHANGES; i++) {
      const next = await button(tab, 'PracticeTest', 'Next');
      await sleep(300);
      sent.push(Date.now());
      await tap(tab, next);
      await quiet(tab, 300);
      await sleep(400);
    }
    const paints = await evaluate<{ questions: number[]; origin: number }>(tab, READ_PAINTS);
    // the first question's counter was painted when the test opened; each tap's is the next one
    const shown = paints.questions.map((t) => paints.origin + t).sort((a, b) => a - b);
    if (process.env.PRACTICE_DETAIL) console.log({ sent, shown });
    const changes = sent.map((at) => {
      const paint = shown.find((p) => p > at);
      if (paint === undefined) throw new Error('a question change was not painted');
      return paint - at;
    });
    return { home: first.home, tabPaint: first.tab - first.tap, questionChange: spread(changes).median };
  } finally {
    await closeTab(tab);
  }
}

export async function benchPractice(): Promise<void> {
  const say = progress('practice');
  const work = await mkdtemp(join(tmpdir(), 'kelvo-practice-'));
  const phoneOut = join(work, 'phone');
  const tls = await httpsFront(work);
  say('building the phone build');
  await buildPhone(phoneOut, tls.url);
  const standIn = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(work, 'data'), distDir: phoneOut, control: false, log: false });
  tls.setUpstream(standIn.url);
  try {
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      say(`round ${i + 1} of ${ROUNDS}`);
      rounds.push(await round(tls.url));
    }
    console.log(`practice tests: ${ROUNDS} rounds, each a fresh Chromium on a fresh profile; ${VIEWPORT.width}x${VIEWPORT.height} at ${VIEWPORT.deviceScaleFactor}x, ${CPU_THROTTLING}x CPU throttling`);
    console.log('  app: the phone build (mode "android", no test hooks) on an https stand-in with the seeded tests; home screen, then the "Test" tab tapped,');
    console.log(`       then Textbook -> Maths -> Real Numbers -> "Start test" and "Next" tapped ${QUESTION_CHANGES} times`);
    console.log('  floor: the home screen\'s paint in the same round (navigation -> its book tiles painted), the same clock as the tab\'s figure');
    console.log('  figures: median [interquartile range, range]; Element Timing paint times read after the page went quiet');
    console.log(`  home screen painted (ms from navigation):               ${spread(rounds.map((r) => r.home)).text}`);
    console.log(`  tap on "Test" -> the tab's books painted (ms):          ${spread(rounds.map((r) => r.tabPaint)).text}`);
    console.log(`    ratio to the home screen's paint (per round):         ${spread(rounds.map((r) => r.tabPaint / r.home), 2).text}x`);
    console.log(`  tap on "Next" -> the next question painted (ms):        ${spread(rounds.map((r) => r.questionChange)).text}`);
    console.log(`    ratio to the home screen's paint (per round):         ${spread(rounds.map((r) => r.questionChange / r.home), 2).text}x`);
  } finally {
    closeServer(tls.server);
    await standIn.close();
    await rm(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchPractice();
