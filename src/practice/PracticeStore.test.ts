/*
 * Tests the practice store against a fake service and a key-value store held in a Map. Handing the
 * same Map to a second store acts as a restart, since the first store's own memory is not passed
 * on. The first group covers attempts: resuming, handing in, the cap on the history and damaged
 * stored values. The second covers banks: fetching once, replacing by version, falling back to an
 * older one, pictures and whole-chapter downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentServiceError } from '../content/index.ts';
import { createMemoryKeyValueStore } from '../platform/keyvalue/memory.ts';
import { ATTEMPTS_KEPT, chapterStatus, type FinishedAttempt } from './attempts.ts';
import { seeded } from './draw.test.ts';
import type { PracticeService } from './PracticeApi.ts';
import { PracticeStore } from './PracticeStore.ts';
import type { BankRecord, TestInfo } from './records.ts';

const CHAPTER = 'EnglishMedium/Textbook/Maths/Mathematics/Real Numbers';

/**
 * The version is written into the text so a test can tell which bank a question came from. answer
 * is an index into the four options and goes round: question 5 has answer 1.
 */
const question = (i: number, version = 1, picture = '') => ({
  question_id: `q${i}`,
  question: `v${version} question ${i}`,
  options: ['a', 'b', 'c', 'd'],
  answer: i % 4,
  explanation: 'why',
  image_url: picture,
});

/**
 * Holds 12 questions unless told otherwise; a bank of 3 is one the store refuses as unusable. A
 * picture goes to the first question alone.
 */
const bankOf = (version: number, n = 12, picture = ''): BankRecord => ({
  test_id: 't1',
  test_name: 'Real Numbers',
  version,
  time_limit: 600,
  questions: Array.from({ length: n }, (_, i) => question(i, version, i === 0 ? picture : '')),
});

const info = (version: number): TestInfo => ({ test_id: 't1', test_name: 'Real Numbers', question_count: 12, time_limit: 600, version });

/** A service whose answers the test sets, counting its bank requests. */
function fakeService(state: { bank: BankRecord | undefined | Error; tests: readonly TestInfo[] | Error }) {
  // Counted before the answer is looked at, so a request that fails counts too. state is read at
  // each call, which lets a test change the service's answer midway.
  const calls = { bank: 0, tests: 0 };
  const service: PracticeService = {
    practicetestall: async () => {
      calls.tests++;
      if (state.tests instanceof Error) throw state.tests;
      return state.tests;
    },
    practicetestdetails: async () => {
      calls.bank++;
      if (state.bank instanceof Error) throw state.bank;
      return state.bank;
    },
  };
  return { service, calls };
}

const offline = () => new ContentServiceError('network', 'no answer');

/** A value as the key-value store keeps text. */
const typed = (raw: string) => JSON.stringify({ t: 'string', v: raw });
/** What the disk holds under a key, as the app wrote it. */
const onDisk = (disk: Map<string, string>, key: string): unknown => JSON.parse((JSON.parse(disk.get(key)!) as { v: string }).v);

/** A store over the disk; writes still under way land first, as after a restart. */
async function storeOver(disk: Map<string, string>, service: PracticeService, now = () => 1000) {
  await new Promise((r) => setTimeout(r, 0));
  const kv = createMemoryKeyValueStore(disk);
  await kv.init();
  // These arguments make results repeatable: the picture reader encodes the address it was given,
  // so a test can work out the expected data URL; the clock stands at 1000 unless replaced, and
  // the draw is seeded.
  return new PracticeStore(kv, service, async (url) => `data:image/svg+xml;base64,${btoa(url)}`, now, seeded(11));
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('attempts on the phone', () => {
  it('keep an attempt under way whole across a restart: questions, answers, place and time spent', async () => {
    const disk = new Map<string, string>();
    const { service } = fakeService({ bank: bankOf(1), tests: [info(1)] });
    const store = await storeOver(disk, service);
    const started = store.start(await store.bank(info(1)), CHAPTER);
    // The first three answers are option 1 and the rest null; with current at 3, the student
    // stands on the first unanswered question.
    store.saveRunning({ ...started, chosen: started.chosen.map((_, i) => (i < 3 ? 1 : null)), current: 3, elapsedMs: 42_000 });

    const again = await storeOver(disk, service);
    const resumed = again.running('t1')!;
    expect(resumed.questions).toEqual(started.questions);
    expect(resumed.chosen.slice(0, 4)).toEqual([1, 1, 1, null]);
    expect(resumed.current).toBe(3);
    expect(resumed.elapsedMs).toBe(42_000);
  });

  it('hand in: the score goes into the history, best and last per chapter, and the attempt under way is gone', async () => {
    const disk = new Map<string, string>();
    const { service } = fakeService({ bank: bankOf(1), tests: [info(1)] });
    const store = await storeOver(disk, service);
    const bank = await store.bank(info(1));
    // Hands in a test with exactly the given number right. The other answers take the next option
    // round, (answer + 1) % 4, which cannot equal the answer: 3 becomes 0.
    const hand = (right: number) => {
      const a = store.start(bank, CHAPTER);
      return store.handIn({ ...a, chosen: a.questions.map((q, i) => (i < right ? q.answer : (q.answer + 1) % 4)), elapsedMs: 5000 });
    };
    expect(hand(5).score.right).toBe(5);
    expect(hand(8).score.right).toBe(8);
    expect(hand(6).finished).toMatchObject({ test_id: 't1', chapter_path: CHAPTER, kind: 'full', right: 6, total: 10, time_ms: 5000 });
    // Full tests scored 5, 8 and 6, so best is 8 and last is 6. This fourth attempt is all right,
    // yet it leaves best, last and tries alone and adds only to the history, which then has 4
    // entries.
    const wrongOnly = store.start(bank, CHAPTER, { kind: 'wrong', questions: bank.questions.slice(0, 2) });
    store.handIn({ ...wrongOnly, chosen: wrongOnly.questions.map((q) => q.answer) });

    const again = await storeOver(disk, service);
    expect(again.running('t1')).toBeUndefined();
    // a retry of the wrong answers (2/2) is no score of the chapter
    expect(again.progress(CHAPTER)).toEqual({ best: { right: 8, total: 10 }, last: { right: 6, total: 10 }, tries: 3 });
    expect(again.history()).toHaveLength(4);
  });

  it(`keep the newest ${ATTEMPTS_KEPT} finished attempts`, async () => {
    const disk = new Map<string, string>();
    // The history is full, oldest first, with finish times from 0. One more attempt pushes out
    // time 0, so the list then begins at 1 and ends at 9999.
    const old: FinishedAttempt[] = Array.from({ length: ATTEMPTS_KEPT }, (_, i) => ({
      test_id: 't1', chapter_path: CHAPTER, kind: 'full', right: 1, total: 10, time_ms: 1, finished_at: i,
    }));
    disk.set('practiceattempts', typed(JSON.stringify(old)));
    const { service } = fakeService({ bank: bankOf(1), tests: [info(1)] });
    const store = await storeOver(disk, service, () => 9_999);
    const a = store.start(await store.bank(info(1)), CHAPTER);
    store.handIn(a);
    const kept = (await storeOver(disk, service)).history();
    expect(kept).toHaveLength(ATTEMPTS_KEPT);
    expect(kept[0]!.finished_at).toBe(1);
    expect(kept.at(-1)!.finished_at).toBe(9_999);
  });

  it.each<[string, string, string]>([
    ['not JSON', 'practiceattempts', '[{"test_id":'],
    ['not a list', 'practiceattempts', '{"a":1}'],
    ['attempts under way that are not an object', 'practicerunning', '[1,2]'],
    ['banks that are text', 'practicebanks', '"bank"'],
  ])('a stored value that is %s reads as nothing and does not stop the store', async (_, key, raw) => {
    // One key is damaged per case, and the rest are missing. The last check shows that a bank can
    // still be fetched when the stored banks are unreadable.
    const disk = new Map([[key, typed(raw)]]);
    const { service } = fakeService({ bank: bankOf(1), tests: [info(1)] });
    const store = await storeOver(disk, service);
    expect(store.history()).toEqual([]);
    expect(store.allRunning()).toEqual([]);
    expect((await store.bank(info(1))).questions).toHaveLength(12);
  });

  it('a broken entry is left out alone: the other attempts stay', async () => {
    // Of the five entries stored below, three are broken: 11 right of 10, a bare text and an
    // unknown kind. Those with times 5 and 6 stay, and 7 of 10 is above the 60 % mark, so the
    // chapter is done.
    const good = { test_id: 't1', chapter_path: CHAPTER, kind: 'full', right: 7, total: 10, time_ms: 10, finished_at: 5 };
    const disk = new Map([
      ['practiceattempts', typed(JSON.stringify([good, { ...good, right: 11 }, 'x', { ...good, kind: 'half' }, { ...good, finished_at: 6 }]))],
      ['practicerunning', typed(JSON.stringify({ t1: { test_id: 't1', current: 0 }, t2: 'x' }))],
    ]);
    const store = await storeOver(disk, fakeService({ bank: bankOf(1), tests: [info(1)] }).service);
    expect(store.history().map((a) => a.finished_at)).toEqual([5, 6]);
    // Both stored attempts are left out: t1 lacks its questions and answers, and t2 is text.
    expect(store.allRunning()).toEqual([]);
    expect(chapterStatus(store.progress(CHAPTER))).toBe('done');
  });
});

describe('banks on the phone', () => {
  it('are fetched once; the phone serves them later, offline too', async () => {
    const disk = new Map<string, string>();
    const state: { bank: BankRecord | Error; tests: readonly TestInfo[] | Error } = { bank: bankOf(1), tests: [info(1)] };
    const { service, calls } = fakeService(state);
    const store = await storeOver(disk, service);
    await store.bank(info(1));
    await store.bank(info(1));
    expect(calls.bank).toBe(1);
    // The bank is kept, but the store does not know the chapter's tests until their list has been
    // read.
    expect(store.isOnPhone(CHAPTER)).toBe(false);
    await store.tests(CHAPTER);
    expect(store.isOnPhone(CHAPTER)).toBe(true);

    state.bank = offline();
    state.tests = offline();
    // A new store over the same disk with the service down: the list says it came from the phone,
    // and the bank needs no further request, so the count stays at 1.
    const later = await storeOver(disk, service);
    expect(await later.tests(CHAPTER)).toEqual({ tests: [info(1)], fromPhone: true });
    expect((await later.bank(info(1))).questions[0]!.text).toBe('v1 question 0');
    expect(calls.bank).toBe(1);
  });

  it('a newer version replaces the one on the phone; an attempt under way keeps its own questions', async () => {
    const disk = new Map<string, string>();
    const state: { bank: BankRecord; tests: readonly TestInfo[] } = { bank: bankOf(1), tests: [info(1)] };
    const { service, calls } = fakeService(state);
    const store = await storeOver(disk, service);
    // Started on version 1; its questions have to be stored with it, since the bank they came from
    // is replaced below.
    const running = store.start(await store.bank(info(1)), CHAPTER);

    state.bank = bankOf(2);
    const newer = await store.bank(info(2));
    expect(calls.bank).toBe(2);
    expect(newer.version).toBe(2);
    expect(newer.questions[0]!.text).toBe('v2 question 0');
    expect(store.storedVersion('t1')).toBe(2);
    const again = await storeOver(disk, service);
    expect(again.running('t1')!.questions).toEqual(running.questions);
    expect(again.running('t1')!.questions.every((q) => q.text.startsWith('v1 '))).toBe(true);
  });

  it('an older bank serves when the newer one cannot be fetched or used', async () => {
    const disk = new Map<string, string>();
    const state: { bank: BankRecord | Error; tests: readonly TestInfo[] } = { bank: bankOf(1), tests: [info(1)] };
    const store = await storeOver(disk, fakeService(state).service);
    await store.bank(info(1));
    state.bank = offline();
    // Version 2 is listed but cannot be had, so the kept version 1 is handed out instead of an
    // error.
    expect((await store.bank(info(2))).version).toBe(1);
    // A version 2 with 3 questions is fetched but unusable; it must not overwrite the good bank
    // either, hence the check of the stored version.
    state.bank = bankOf(2, 3);
    expect((await store.bank(info(2))).version).toBe(1);
    expect(store.storedVersion('t1')).toBe(1);
  });

  it('without one on the phone: unusable and unknown banks fail with their codes, offline with the network\'s', async () => {
    const state: { bank: BankRecord | undefined | Error; tests: readonly TestInfo[] } = { bank: bankOf(1, 3), tests: [info(1)] };
    const store = await storeOver(new Map(), fakeService(state).service);
    await expect(store.bank(info(1))).rejects.toMatchObject({ code: 'unusable' });
    state.bank = undefined;
    await expect(store.bank(info(1))).rejects.toMatchObject({ code: 'not-found' });
    state.bank = offline();
    await expect(store.bank(info(1))).rejects.toMatchObject({ code: 'network' });
    expect(store.storedVersion('t1')).toBeUndefined();
  });

  it('keep the pictures of their questions, for the tests offline', async () => {
    const disk = new Map<string, string>();
    const store = await storeOver(disk, fakeService({ bank: bankOf(1, 12, 'http://store/p.svg'), tests: [info(1)] }).service);
    const bank = await store.bank(info(1));
    expect(bank.questions[0]!.picture).toBe(`data:image/svg+xml;base64,${btoa('http://store/p.svg')}`);
    // Waits a turn so that the write reaches the Map before it is read directly.
    await new Promise((r) => setTimeout(r, 0));
    expect((onDisk(disk, 'practicebanks') as { t1: { questions: Array<{ image_url: string }> } }).t1.questions[0]!.image_url).toMatch(/^data:image\/svg\+xml/);
  });

  it('a whole chapter downloads: its list and every bank', async () => {
    const disk = new Map<string, string>();
    const store = await storeOver(disk, fakeService({ bank: bankOf(1), tests: [info(1)] }).service);
    expect(await store.downloadChapter(CHAPTER)).toEqual({ kept: 1, failed: 0 });
    expect(store.isOnPhone(CHAPTER)).toBe(true);
    // An empty chapter downloads without failure but does not count as on the phone.
    const empty = await storeOver(new Map(), fakeService({ bank: bankOf(1), tests: [] }).service);
    expect(await empty.downloadChapter(CHAPTER)).toEqual({ kept: 0, failed: 0 });
    expect(empty.isOnPhone(CHAPTER)).toBe(false);
    // A lost network rejects the whole call instead of adding to failed, which is how a caller
    // knows to stop.
    const cut = await storeOver(new Map(), fakeService({ bank: offline(), tests: [info(1)] }).service);
    await expect(cut.downloadChapter(CHAPTER)).rejects.toMatchObject({ code: 'network' });
  });
});
