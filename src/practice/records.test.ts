/*
 * Tests the reading of question banks and test lists from service answers. Bad entries inside a
 * list are dropped and logged, while a broken outer shape makes the whole read throw. Banks are
 * read in two steps: `readBankAnswer` checks the record around the questions, and `readBank` later
 * reads each question and enforces the minimum. The cases start from valid records and spoil one
 * thing at a time, so a failure points at one rule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decode } from '../base/decode.ts';
import { MIN_QUESTIONS, PracticeError, readBank, readBankAnswer, readTestList, type BankRecord } from './records.ts';

/**
 * Options are consecutive numbers from i + 1, so they differ from each other and the first is
 * right.
 */
const good = (i: number) => ({
  question_id: `q${i}`,
  question: `What is \\(${i} + 1\\)?`,
  options: [`${i + 1}`, `${i + 2}`, `${i + 3}`, `${i + 4}`],
  answer: 0,
  explanation: `${i} and one more`,
  image_url: '',
});

/**
 * Removes the key altogether, which gives "is missing"; a key set to null gives "found null"
 * instead.
 */
const without = (key: string) => Object.fromEntries(Object.entries(good(0)).filter(([k]) => k !== key));

/**
 * Takes unknown items because a bank record holds its questions unread, so broken ones can be put
 * in.
 */
const record = (questions: unknown[]): BankRecord => ({ test_id: 't1', test_name: 'Test', version: 3, time_limit: 300, questions });

// Puts `console.debug` back, so one test's silenced log and recorded calls don't reach the next.
afterEach(() => vi.restoreAllMocks());

describe('a question bank', () => {
  // Each case gives the broken question and the part of the log that names its path. '2' and '2 '
  // count as the same option because options are trimmed before they are compared.
  it.each<[string, unknown, string]>([
    ['not an object', 'Question?', 'bank.questions[0]: expected an object'],
    ['no question text', without('question'), 'bank.questions[0].question: is missing'],
    ['an empty question', { ...good(0), question: '  ' }, 'bank.questions[0].question: is empty'],
    ['three options', { ...good(0), options: ['1', '2', '3'] }, 'bank.questions[0].options: expected 4 options, found 3'],
    ['five options', { ...good(0), options: ['1', '2', '3', '4', '5'] }, 'expected 4 options, found 5'],
    ['the same option twice', { ...good(0), options: ['1', '2', '2 ', '4'] }, 'holds the same option twice'],
    ['an option that is a number', { ...good(0), options: ['1', 2, '3', '4'] }, 'bank.questions[0].options[1]: expected a string'],
    ['an empty option', { ...good(0), options: ['1', '', '3', '4'] }, 'bank.questions[0].options[1]: is empty'],
    ['the answer as text', { ...good(0), answer: '0' }, 'bank.questions[0].answer: expected a whole number'],
    ['an answer past the options', { ...good(0), answer: 4 }, 'bank.questions[0].answer: expected 0 to 3, found 4'],
    ['a negative answer', { ...good(0), answer: -1 }, 'expected 0 to 3, found -1'],
    ['a fractional answer', { ...good(0), answer: 1.5 }, 'expected a whole number'],
    ['no explanation', { ...good(0), explanation: null }, 'bank.questions[0].explanation: expected a string, found null'],
    ['a picture address that is no text', { ...good(0), image_url: 7 }, 'bank.questions[0].image_url: expected a string'],
    ['no id', without('question_id'), 'bank.questions[0].question_id: is missing'],
  ])('leaves out a question with %s and logs where it broke', (_, bad, logged) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Four good questions stay beside the bad one, exactly `MIN_QUESTIONS`, so the bank is still
    // usable and the drop can be seen.
    const bank = readBank(record([bad, good(1), good(2), good(3), good(4)]));
    expect(bank.questions.map((q) => q.id)).toEqual(['q1', 'q2', 'q3', 'q4']);
    expect(log.mock.calls.map((c) => c.join(' ')).join('\n')).toContain(logged);
  });

  it('keeps a good question whole: its text, options in order, answer, explanation and picture', () => {
    // The picture address is trimmed and the unknown `extra` key does not reach the question. An
    // empty `image_url`, as in the second question, leaves `picture` out altogether.
    const bank = readBank(record([{ ...good(0), answer: 2, image_url: ' https://store/p.svg ', extra: 1 }, good(1), good(2), good(3)]));
    expect(bank).toMatchObject({ testId: 't1', name: 'Test', version: 3, timeLimit: 300 });
    expect(bank.questions[0]).toEqual({ id: 'q0', text: 'What is \\(0 + 1\\)?', options: ['1', '2', '3', '4'], answer: 2, explanation: '0 and one more', picture: 'https://store/p.svg' });
    expect(bank.questions[1]).not.toHaveProperty('picture');
  });

  it(`cannot be used with fewer than ${MIN_QUESTIONS} readable questions`, () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The answer 9 is outside 0 to 3, so three of four questions remain, one below the minimum.
    const attempt = () => readBank(record([good(0), good(1), good(2), { ...good(3), answer: 9 }]));
    expect(attempt).toThrow(PracticeError);
    expect(attempt).toThrow(/3 readable questions of 4/);
    // `toThrow` checks class and message but not `code`, so the error is caught here. The checks
    // above already fail if nothing is thrown.
    try {
      attempt();
    } catch (e) {
      expect((e as PracticeError).code).toBe('unusable');
    }
  });

  // A string as the expected value means the read throws with that text; undefined means the
  // service knows no such test. The first case passes with a single question because the minimum
  // is not checked at this step.
  it.each<[string, unknown, BankRecord | undefined | string]>([
    ['a bank', { status: true, result: { test: record([good(0)]) } }, record([good(0)])],
    ['status false', { status: false, result: {} }, undefined],
    ['an empty result', { status: true, result: {} }, undefined],
    ['a version as text', { status: true, result: { test: { ...record([]), version: '3' } } }, 'answer.result.test.version: expected a whole number'],
    ['questions that are no list', { status: true, result: { test: { ...record([]), questions: {} } } }, 'answer.result.test.questions: expected an array'],
    ['no result', { status: true }, 'answer.result: is missing'],
  ])('an answer with %s', (_, answer, expected) => {
    const read = () => decode(readBankAnswer, answer, { path: 'answer' });
    if (typeof expected === 'string') expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });
});

describe('a chapter\'s list of tests', () => {
  const test = { test_id: 't1', test_name: 'Chapter test', question_count: 16, time_limit: 600, version: 2 };

  it('reads the tests in order, leaving out and logging an entry it cannot read', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The middle entry's limit of -5 is refused as a count below 0, and the entries on both sides
    // of it survive in order.
    const answer = { status: true, result: { tests: [test, { ...test, test_id: 't2', time_limit: -5 }, { ...test, test_id: 't3' }] } };
    expect(decode(readTestList, answer).map((t) => t.test_id)).toEqual(['t1', 't3']);
    expect(log.mock.calls.flat().join(' ')).toContain('result.tests[1].time_limit');
  });

  it.each([
    ['an empty result', { status: true, result: {} }],
    ['status false', { status: false, result: {} }],
  ])('is empty for %s ("No tests yet")', (_, answer) => {
    expect(decode(readTestList, answer)).toEqual([]);
  });

  // Unlike one bad entry, a wrong type for the list itself is not skipped, so it can't pass for a
  // chapter without tests.
  it('fails when "tests" is not a list', () => {
    expect(() => decode(readTestList, { status: true, result: { tests: 'none' } })).toThrow('result.tests: expected an array');
  });
});
