import { DecodeError, array, integer, nullable, object, oneOf, string, type Decoder, type Infer, type JsonObject } from '../base/decode.ts';
import { debugLog } from '../base/debugLog.ts';
import { question, questionRecord, type Question } from './records.ts';
import { share, type Choices } from './draw.ts';

/**
 * Attempts as the phone keeps them: each finished one as a short record (the newest
 * `ATTEMPTS_KEPT`), and each attempt still under way whole, with its own questions, so a newer
 * bank never changes a test the student is in the middle of. Stored values are read entry by
 * entry: one that cannot be read is left out (and logged), the others stay.
 */

export const ATTEMPTS_KEPT = 500;

/** A test of drawn questions, or the questions an earlier attempt got wrong. */
export type AttemptKind = 'full' | 'wrong';

const kind = oneOf('full', 'wrong');

const finishedFields = object({
  test_id: string,
  chapter_path: string,
  kind,
  right: integer,
  total: integer,
  time_ms: integer,
  finished_at: integer,
});

export type FinishedAttempt = Infer<typeof finishedFields>;

export const finishedAttempt: Decoder<FinishedAttempt> = (value, path) => {
  const a = finishedFields(value, path);
  if (a.total <= 0 || a.right < 0 || a.right > a.total) throw new DecodeError(path, `a score of ${a.right}/${a.total} is not possible`);
  if (a.time_ms < 0) throw new DecodeError(path, 'a negative time');
  return a;
};

/** An attempt under way. */
export interface RunningAttempt {
  readonly testId: string;
  readonly testName: string;
  readonly chapterPath: string;
  readonly kind: AttemptKind;
  /** seconds for the whole attempt; 0 for none */
  readonly timeLimit: number;
  readonly startedAt: number;
  /** time spent on it so far (the clock stops while the app is closed) */
  readonly elapsedMs: number;
  /** the question on screen */
  readonly current: number;
  readonly questions: readonly Question[];
  readonly chosen: Choices;
}

const runningFields = object({
  test_id: string,
  test_name: string,
  chapter_path: string,
  kind,
  time_limit: integer,
  started_at: integer,
  elapsed_ms: integer,
  current: integer,
  questions: array(question),
  chosen: array(nullable(integer)),
});

export const runningAttempt: Decoder<RunningAttempt> = (value, path) => {
  const r = runningFields(value, path);
  const n = r.questions.length;
  if (n === 0) throw new DecodeError(`${path}.questions`, 'is empty');
  if (r.chosen.length !== n) throw new DecodeError(`${path}.chosen`, `expected ${n} choices, found ${r.chosen.length}`);
  if (r.chosen.some((c) => c !== null && (c < 0 || c >= 4))) throw new DecodeError(`${path}.chosen`, 'holds a choice that is no option');
  if (r.current < 0 || r.current >= n) throw new DecodeError(`${path}.current`, `expected 0 to ${n - 1}, found ${r.current}`);
  if (r.elapsed_ms < 0 || r.time_limit < 0) throw new DecodeError(path, 'a negative time');
  return Object.freeze({
    testId: r.test_id,
    testName: r.test_name,
    chapterPath: r.chapter_path,
    kind: r.kind,
    timeLimit: r.time_limit,
    startedAt: r.started_at,
    elapsedMs: r.elapsed_ms,
    current: r.current,
    questions: r.questions,
    chosen: r.chosen,
  });
};

export function runningRecord(a: RunningAttempt): JsonObject {
  return {
    test_id: a.testId,
    test_name: a.testName,
    chapter_path: a.chapterPath,
    kind: a.kind,
    time_limit: a.timeLimit,
    started_at: a.startedAt,
    elapsed_ms: Math.round(a.elapsedMs),
    current: a.current,
    questions: a.questions.map(questionRecord),
    chosen: [...a.chosen],
  };
}

/** The milliseconds an attempt has left; undefined without a time limit. */
export function timeLeftMs(a: Pick<RunningAttempt, 'timeLimit' | 'elapsedMs'>): number | undefined {
  return a.timeLimit === 0 ? undefined : Math.max(0, a.timeLimit * 1000 - a.elapsedMs);
}

/** The readable entries of a stored list, the others logged and left out. */
export function readEntries<T>(entries: readonly unknown[], d: Decoder<T>, what: string): T[] {
  const out: T[] = [];
  entries.forEach((e, i) => {
    try {
      out.push(d(e, `${what}[${i}]`));
    } catch (err) {
      debugLog(`practice: a stored ${what} entry is unreadable and left out`, err);
    }
  });
  return out;
}

/** The history with `attempt` added, oldest first, the newest `ATTEMPTS_KEPT` kept. */
export function withAttempt(history: readonly FinishedAttempt[], attempt: FinishedAttempt, kept = ATTEMPTS_KEPT): FinishedAttempt[] {
  const all = [...history, attempt];
  return all.slice(Math.max(0, all.length - kept));
}

export interface ScoreSeen {
  readonly right: number;
  readonly total: number;
}

export interface ChapterProgress {
  /** the best full test by share of right answers (more right answers first on a tie) */
  readonly best?: ScoreSeen;
  /** the newest full test */
  readonly last?: ScoreSeen;
  /** full tests taken */
  readonly tries: number;
}

/**
 * A chapter's best and last score over its full tests; the retries of wrong answers are kept
 * in the history but are not scores of the chapter (they ask only what was got wrong).
 */
export function chapterProgress(history: readonly FinishedAttempt[], chapterPath: string): ChapterProgress {
  let best: ScoreSeen | undefined;
  let last: ScoreSeen | undefined;
  let tries = 0;
  for (const a of history) {
    if (a.chapter_path !== chapterPath || a.kind !== 'full') continue;
    tries++;
    last = { right: a.right, total: a.total };
    if (best === undefined || share(a) > share(best) || (share(a) === share(best) && a.right > best.right)) best = last;
  }
  return { ...(best ? { best } : {}), ...(last ? { last } : {}), tries };
}

/** Below this share a chapter's best is weak. */
export const WEAK_BELOW = 0.6;

export type ChapterStatus = 'done' | 'weak' | 'not-tried';

export function chapterStatus(progress: ChapterProgress): ChapterStatus {
  if (progress.best === undefined) return 'not-tried';
  return share(progress.best) < WEAK_BELOW ? 'weak' : 'done';
}

/** A finished attempt's record from the attempt. */
export function finishedFrom(a: RunningAttempt, right: number, finishedAt: number): FinishedAttempt {
  return {
    test_id: a.testId,
    chapter_path: a.chapterPath,
    kind: a.kind,
    right,
    total: a.questions.length,
    time_ms: Math.round(timeSpentMs(a)),
    finished_at: finishedAt,
  };
}

/** Time spent, never more than the limit (the timer hands in at zero). */
export function timeSpentMs(a: Pick<RunningAttempt, 'timeLimit' | 'elapsedMs'>): number {
  return a.timeLimit === 0 ? a.elapsedMs : Math.min(a.elapsedMs, a.timeLimit * 1000);
}
