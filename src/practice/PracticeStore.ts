import { ChangeNotifier } from '../base/ChangeNotifier.ts';
import { debugLog } from '../base/debugLog.ts';
import type { JsonObject } from '../base/decode.ts';
import { errorCode } from '../base/errors.ts';
import type { KeyValueStore } from '../platform/keyvalue/types.ts';
import { isOnline } from '../ui/failure.ts';
import { readKey, storedKeys, writeKey, type KeyValueKey } from '../ui/storedKeys.ts';
import {
  chapterProgress,
  finishedAttempt,
  finishedFrom,
  readEntries,
  runningAttempt,
  runningRecord,
  withAttempt,
  type AttemptKind,
  type ChapterProgress,
  type FinishedAttempt,
  type RunningAttempt,
} from './attempts.ts';
import { drawQuestions, scoreAttempt, type Random, type Score } from './draw.ts';
import { PracticeApi, type PracticeService } from './PracticeApi.ts';
import { PracticeError, bankRecord, readBank, testInfo, type Bank, type BankRecord, type Question, type TestInfo } from './records.ts';

/** Fetches a picture and gives it back as a data: address (kept in the bank for offline use). */
export type PictureFetcher = (url: string, signal: AbortSignal | undefined) => Promise<string>;

async function fetchPicture(url: string, signal: AbortSignal | undefined): Promise<string> {
  const response = await fetch(url, signal ? { signal } : {});
  if (!response.ok) throw new Error(`picture ${url}: HTTP ${response.status}`);
  const blob = await response.blob();
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('picture not read as text')));
    reader.onerror = () => reject(reader.error ?? new Error('picture not read'));
    reader.readAsDataURL(blob);
  });
}

/** A request that got no answer (the phone is offline, or the service out of reach). */
export function isUnreachable(error: unknown): boolean {
  return errorCode(error) === 'network' || error instanceof TypeError || !isOnline();
}

export interface ChapterTests {
  readonly tests: readonly TestInfo[];
  /** the list kept on the phone, because the service could not be reached */
  readonly fromPhone: boolean;
}

export interface DownloadOutcome {
  /** tests whose bank is now on the phone */
  readonly kept: number;
  /** tests whose bank could not be fetched or read */
  readonly failed: number;
}

/**
 * The practice tests on the phone: the finished attempts (the newest 500), the attempts under
 * way, the question banks and the last list of tests seen per chapter, each under its stored
 * key. A bank is fetched once and kept with its version; a list naming a newer version fetches
 * it again and the new one replaces the old. An attempt under way keeps its own questions, so a
 * new bank never changes it. Listeners hear of every change the screens show (attempts, banks).
 */
export class PracticeStore extends ChangeNotifier {
  private finished: readonly FinishedAttempt[];
  private readonly runningByTest = new Map<string, RunningAttempt>();
  // the kept banks and lists, read from the store once (only this object writes them)
  private banks: Readonly<Record<string, JsonObject>> | undefined;
  private lists: Readonly<Record<string, readonly JsonObject[]>> | undefined;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly service: PracticeService = PracticeApi,
    private readonly pictures: PictureFetcher = fetchPicture,
    private readonly now: () => number = Date.now,
    private readonly random: Random = Math.random,
  ) {
    super();
    this.finished = readEntries(readKey(kv, storedKeys.practiceattempts), finishedAttempt, 'practiceattempts');
    for (const [testId, raw] of Object.entries(readKey(kv, storedKeys.practicerunning))) {
      const [a] = readEntries([raw], runningAttempt, `practicerunning.${testId}`);
      if (a) this.runningByTest.set(testId, a);
    }
  }

  /** Finished attempts, oldest first. */
  history(): readonly FinishedAttempt[] {
    return this.finished;
  }

  progress(chapterPath: string): ChapterProgress {
    return chapterProgress(this.finished, chapterPath);
  }

  running(testId: string): RunningAttempt | undefined {
    return this.runningByTest.get(testId);
  }

  /** Attempts under way, the newest started first. */
  allRunning(): RunningAttempt[] {
    return [...this.runningByTest.values()].sort((a, b) => b.startedAt - a.startedAt);
  }

  /** A new attempt of `count` questions drawn from the bank (or of the given questions), kept at once. */
  start(bank: Bank, chapterPath: string, options: { kind?: AttemptKind; questions?: readonly Question[]; timeLimit?: number } = {}): RunningAttempt {
    const questions = options.questions ?? drawQuestions(bank.questions, this.random);
    const attempt: RunningAttempt = Object.freeze({
      testId: bank.testId,
      testName: bank.name,
      chapterPath,
      kind: options.kind ?? 'full',
      timeLimit: options.timeLimit ?? bank.timeLimit,
      startedAt: this.now(),
      elapsedMs: 0,
      current: 0,
      questions,
      chosen: questions.map(() => null),
    });
    this.saveRunning(attempt);
    return attempt;
  }

  /** Keeps the attempt's answers, place and time spent; `quiet` tells no listener (the test's own clock). */
  saveRunning(attempt: RunningAttempt, options: { quiet?: boolean } = {}): void {
    this.runningByTest.set(attempt.testId, attempt);
    this.writeRunning();
    if (!options.quiet) this.notifyListeners();
  }

  /** Leaves an attempt without a score. */
  dropRunning(testId: string): void {
    if (!this.runningByTest.delete(testId)) return;
    this.writeRunning();
    this.notifyListeners();
  }

  /** Hands the attempt in: its score goes into the history, the attempt under way is gone. */
  handIn(attempt: RunningAttempt): { finished: FinishedAttempt; score: Score } {
    const score = scoreAttempt(attempt.questions, attempt.chosen);
    const finished = finishedFrom(attempt, score.right, this.now());
    this.finished = withAttempt(this.finished, finished);
    this.write(storedKeys.practiceattempts, [...this.finished]);
    if (this.runningByTest.get(attempt.testId) !== undefined) this.runningByTest.delete(attempt.testId);
    this.writeRunning();
    this.notifyListeners();
    return { finished, score };
  }

  /** The last list of tests seen for the chapter; undefined when none was ever fetched. */
  storedTests(chapterPath: string): readonly TestInfo[] | undefined {
    const raw = this.keptLists()[chapterPath];
    return raw === undefined ? undefined : readEntries(raw, testInfo, `practicetests.${chapterPath}`);
  }

  /** The chapter's tests from the service (kept for later), or the kept list when the service cannot be reached. */
  async tests(chapterPath: string, signal?: AbortSignal): Promise<ChapterTests> {
    try {
      const tests = await this.service.practicetestall(chapterPath, { signal });
      this.lists = Object.freeze({ ...this.keptLists(), [chapterPath]: tests.map((t) => ({ ...t })) });
      this.write(storedKeys.practicetests, this.lists);
      return { tests, fromPhone: false };
    } catch (e) {
      const kept = errorCode(e) === 'aborted' ? undefined : this.storedTests(chapterPath);
      if (kept === undefined) throw e;
      debugLog(`practice: the tests of ${chapterPath} come from the phone`, e);
      return { tests: kept, fromPhone: true };
    }
  }

  private storedBankRecord(testId: string): BankRecord | undefined {
    const raw = this.keptBanks()[testId];
    if (raw === undefined) return undefined;
    return readEntries([raw], bankRecord, `practicebanks.${testId}`)[0];
  }

  /** The test's bank on the phone, if one is there and can be used. */
  keptBank(testId: string): Bank | undefined {
    const record = this.storedBankRecord(testId);
    if (record === undefined) return undefined;
    try {
      return readBank(record);
    } catch (e) {
      debugLog(`practice: the kept bank of ${testId} cannot be used`, e);
      return undefined;
    }
  }

  /** The version of the test's bank on the phone, if one is there. */
  storedVersion(testId: string): number | undefined {
    return this.storedBankRecord(testId)?.version;
  }

  /** Whether the test's bank is on the phone at the version the list names (or newer). */
  hasBank(test: TestInfo): boolean {
    const v = this.storedVersion(test.test_id);
    return v !== undefined && v >= test.version;
  }

  /**
   * The test's bank: the one on the phone when it is as new as the list says, otherwise the
   * service's (kept, replacing an older one, its pictures with it). When the service cannot
   * be reached an older bank on the phone still serves; when a newer bank cannot be used the
   * one on the phone does.
   */
  async bank(test: TestInfo, signal?: AbortSignal): Promise<Bank> {
    const stored = this.storedBankRecord(test.test_id);
    if (stored !== undefined && stored.version >= test.version) return readBank(stored);
    let record: BankRecord | undefined;
    try {
      record = await this.service.practicetestdetails(test.test_id, { signal });
    } catch (e) {
      if (stored !== undefined && errorCode(e) !== 'aborted') {
        debugLog(`practice: the newer bank of ${test.test_id} could not be fetched; the one on the phone serves`, e);
        return readBank(stored);
      }
      throw e;
    }
    if (record === undefined) throw new PracticeError('not-found', `the service has no test ${test.test_id}`);
    let bank: Bank;
    try {
      bank = readBank(record, `practicetestdetails(${test.test_id})`);
    } catch (e) {
      if (stored === undefined) throw e;
      debugLog(`practice: the newer bank of ${test.test_id} cannot be used; the one on the phone serves`, e);
      return readBank(stored);
    }
    const kept = await this.withPictures(record, signal);
    this.banks = Object.freeze({ ...this.keptBanks(), [test.test_id]: kept });
    this.write(storedKeys.practicebanks, this.banks);
    this.notifyListeners();
    return kept === record ? bank : readBank(bankRecord(kept, 'bank'));
  }

  /** The record with each question's picture turned into a data: address; a picture that cannot be fetched keeps its address. */
  private async withPictures(record: BankRecord, signal: AbortSignal | undefined): Promise<JsonObject> {
    const questions = await Promise.all(
      record.questions.map(async (q) => {
        if (typeof q !== 'object' || q === null || Array.isArray(q)) return q;
        const url: unknown = (q as JsonObject)['image_url'];
        if (typeof url !== 'string' || url.trim() === '' || url.startsWith('data:')) return q;
        try {
          return { ...q, image_url: await this.pictures(url.trim(), signal) };
        } catch (e) {
          debugLog(`practice: the picture ${url} is not kept on the phone`, e);
          return q;
        }
      }),
    );
    return { ...record, questions };
  }

  /** Whether every test of the chapter (as last listed) has its bank on the phone; false for a chapter never listed or without tests. */
  isOnPhone(chapterPath: string): boolean {
    const tests = this.storedTests(chapterPath);
    return tests !== undefined && tests.length > 0 && tests.every((t) => this.hasBank(t));
  }

  /** Fetches the chapter's list and every bank not yet on the phone. */
  async downloadChapter(chapterPath: string, signal?: AbortSignal): Promise<DownloadOutcome> {
    const { tests, fromPhone } = await this.tests(chapterPath, signal);
    if (fromPhone && !tests.every((t) => this.hasBank(t))) throw new PracticeError('not-found', `the tests of ${chapterPath} cannot be fetched now`);
    let kept = 0;
    let failed = 0;
    for (const t of tests) {
      try {
        await this.bank(t, signal);
        kept++;
      } catch (e) {
        if (errorCode(e) === 'aborted' || isUnreachable(e)) throw e;
        debugLog(`practice: the bank of ${t.test_id} could not be kept`, e);
        failed++;
      }
    }
    return { kept, failed };
  }

  private keptBanks(): Readonly<Record<string, JsonObject>> {
    return (this.banks ??= readKey(this.kv, storedKeys.practicebanks));
  }

  private keptLists(): Readonly<Record<string, readonly JsonObject[]>> {
    return (this.lists ??= readKey(this.kv, storedKeys.practicetests));
  }

  private writeRunning(): void {
    const out: Record<string, JsonObject> = {};
    for (const [id, a] of this.runningByTest) out[id] = runningRecord(a);
    this.write(storedKeys.practicerunning, out);
  }

  private write<T>(entry: KeyValueKey<T>, value: Exclude<T, undefined>): void {
    writeKey(this.kv, entry, value).catch((e: unknown) => debugLog(`practice: could not save ${entry.key}:`, e));
  }
}
