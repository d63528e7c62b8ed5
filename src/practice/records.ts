import { DecodeError, array, boolean, decode, integer, jsonObject, object, optional, string, type Decoder, type Infer } from '../base/decode.ts';
import { debugLog } from '../base/debugLog.ts';
import { AppError } from '../base/errors.ts';

/**
 * The practice tests' records: a chapter's list of tests and a test's question bank as the
 * content service sends them (and as the phone keeps them), read strictly. A list entry or a
 * question that cannot be read is left out and logged with its path; a bank keeps the
 * questions it could read and cannot be used with fewer than `MIN_QUESTIONS`.
 */

/** "not-found": the service knows no such test; "unusable": too few of its questions could be read. */
export type PracticeErrorCode = 'not-found' | 'unusable';

export class PracticeError extends AppError<PracticeErrorCode> {
  override name = 'PracticeError';
}

/** A bank needs this many readable questions to make a test. */
export const MIN_QUESTIONS = 4;

const count: Decoder<number> = (value, path) => {
  const n = integer(value, path);
  if (n < 0) throw new DecodeError(path, `expected a count of 0 or more, found ${n}`);
  return n;
};

const text: Decoder<string> = (value, path) => {
  const s = string(value, path);
  if (s.trim() === '') throw new DecodeError(path, 'is empty');
  return s;
};

const testInfoFields = object({ test_id: text, test_name: text, question_count: count, time_limit: count, version: count });

/** One test of a chapter as the list names it. */
export type TestInfo = Infer<typeof testInfoFields>;
export const testInfo: Decoder<TestInfo> = testInfoFields;

/** Reads each item of an array with `item`; those it refuses are logged and left out. */
function eachReadable<T>(items: readonly unknown[], path: string, item: Decoder<T>, what: string): T[] {
  const out: T[] = [];
  items.forEach((value, i) => {
    try {
      out.push(item(value, `${path}[${i}]`));
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      debugLog(`practice: ${what} left out: ${e.message}`);
    }
  });
  return out;
}

const anyArray: Decoder<readonly unknown[]> = array((v) => v);

const answerShape = object({ status: optional(boolean), result: jsonObject });

/**
 * The tests of a chapter from the answer of "/practicetestall": none when "result" is empty
 * (or the status is false), else each readable entry of "result"."tests", in order.
 */
export const readTestList: Decoder<readonly TestInfo[]> = (value, path) => {
  const answer = answerShape(value, path);
  if (answer.status === false || !Object.hasOwn(answer.result, 'tests')) return Object.freeze([]);
  const at = path === '' ? 'result.tests' : `${path}.result.tests`;
  return Object.freeze(eachReadable(anyArray(answer.result['tests'], at), at, testInfo, 'a test'));
};

const questionFields = object({
  question_id: text,
  question: text,
  options: array(text),
  answer: integer,
  explanation: text,
  image_url: optional(string),
});

/** A question of a bank: four options, the right one at `answer`, a picture's address when it has one. */
export interface Question {
  readonly id: string;
  readonly text: string;
  readonly options: readonly string[];
  readonly answer: number;
  readonly explanation: string;
  readonly picture?: string;
}

export const OPTION_COUNT = 4;

/** One question record ("question_id", "question", "options", "answer", "explanation", "image_url"). */
export const question: Decoder<Question> = (value, path) => {
  const q = questionFields(value, path);
  const at = (key: string) => (path === '' ? key : `${path}.${key}`);
  if (q.options.length !== OPTION_COUNT) throw new DecodeError(at('options'), `expected ${OPTION_COUNT} options, found ${q.options.length}`);
  if (new Set(q.options.map((o) => o.trim())).size !== OPTION_COUNT) throw new DecodeError(at('options'), 'holds the same option twice');
  if (q.answer < 0 || q.answer >= OPTION_COUNT) throw new DecodeError(at('answer'), `expected 0 to ${OPTION_COUNT - 1}, found ${q.answer}`);
  const picture = q.image_url?.trim();
  return Object.freeze({
    id: q.question_id,
    text: q.question,
    options: q.options,
    answer: q.answer,
    explanation: q.explanation,
    ...(picture ? { picture } : {}),
  });
};

/** The question in the service's own form (how the phone keeps a bank and an attempt). */
export function questionRecord(q: Question): Record<string, unknown> {
  return { question_id: q.id, question: q.text, options: [...q.options], answer: q.answer, explanation: q.explanation, image_url: q.picture ?? '' };
}

const bankFields = object({ test_id: text, test_name: text, version: count, time_limit: count, questions: anyArray });

/** A test's bank as it came (questions not yet read): the form the phone keeps. */
export type BankRecord = Infer<typeof bankFields>;
export const bankRecord: Decoder<BankRecord> = bankFields;

export interface Bank {
  readonly testId: string;
  readonly name: string;
  readonly version: number;
  /** seconds; 0 for none */
  readonly timeLimit: number;
  readonly questions: readonly Question[];
}

/**
 * The bank record of "/practicetestdetails": undefined when the service knows no such test
 * (status false, or no "test"); the record itself otherwise, its questions read later.
 */
export const readBankAnswer: Decoder<BankRecord | undefined> = (value, path) => {
  const answer = answerShape(value, path);
  if (answer.status === false || !Object.hasOwn(answer.result, 'test')) return undefined;
  return bankFields(answer.result['test'], path === '' ? 'result.test' : `${path}.result.test`);
};

/** A bank from its record: every readable question (the others logged); fails "unusable" below `MIN_QUESTIONS`. */
export function readBank(record: BankRecord, path = 'bank'): Bank {
  const questions = eachReadable(record.questions, `${path}.questions`, question, 'a question');
  if (questions.length < MIN_QUESTIONS) {
    throw new PracticeError('unusable', `test ${record.test_id} has ${questions.length} readable questions of ${record.questions.length}; it needs ${MIN_QUESTIONS}`);
  }
  return Object.freeze({ testId: record.test_id, name: record.test_name, version: record.version, timeLimit: record.time_limit, questions: Object.freeze(questions) });
}

/** Reads a whole stored or received value (`decode` with the root named). */
export function decodeAs<T>(d: Decoder<T>, value: unknown, root: string): T {
  return decode(d, value, { root });
}
