// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db.ts';
import { PracticeStore } from './practice.ts';
import { REPO_ROOT } from './seed/index.ts';
import { PRACTICE_BANKS, practiceSeed } from './seed/practice.ts';
import { startTestServer, type TestServer } from './testServer.ts';

/**
 * Assigned in beforeAll, so only test and hook bodies may read it; describe bodies run earlier,
 * during collection, when it is still undefined.
 */
let server: TestServer;

// One server and one database serve the whole file, so a row written by one test stays visible to
// the tests after it.
beforeAll(async () => {
  server = await startTestServer({ seeds: [practiceSeed] });
});
afterAll(() => server.close());

/**
 * A string body goes out untouched, which lets a test send malformed JSON; anything else is
 * stringified. The reply is always parsed as JSON, so a non-JSON answer rejects and fails the
 * calling test.
 */
async function call(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${server.url}/content${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const REAL_NUMBERS = 'EnglishMedium/Textbook/Maths/Mathematics/Real Numbers';

describe('the practice endpoints', () => {
  // Relies on running before the test that replaces 'en-maths-real-numbers': after that, the same
  // request would report version 2, a limit of 5 and 2 questions.
  it('lists the tests of a chapter by its catalogue path, with their question counts, limits and versions', async () => {
    const { status, json } = await call('/practicetestall', { classname: 'Class 10', chapterpath: REAL_NUMBERS });
    expect(status).toBe(200);
    expect(json).toEqual({
      status: true,
      result: { tests: [{ test_id: 'en-maths-real-numbers', test_name: 'Real Numbers: chapter test', question_count: 16, time_limit: 600, version: 1 }] },
    });
  });

  // The two rows reach the same answer by different routes: Triangles finds no rows in the query,
  // while 'Class 12' is turned away before the query, although its path does have a test.
  it.each([
    ['a chapter without tests', { classname: 'Class 10', chapterpath: 'EnglishMedium/Textbook/Maths/Mathematics/Triangles' }],
    ['another class', { classname: 'Class 12', chapterpath: REAL_NUMBERS }],
  ])('answers an empty result for %s', async (_, body) => {
    expect((await call('/practicetestall', body)).json).toEqual({ status: true, result: {} });
  });

  it('answers a bank with every question as stored, pictures at this address', async () => {
    const { json } = await call('/practicetestdetails', { test_id: 'en-maths-polynomials' });
    const test = (json['result'] as { test: { questions: Array<Record<string, unknown>>; version: number; time_limit: number } }).test;
    expect(test.version).toBe(1);
    expect(test.time_limit).toBe(600);
    // The count comes from the seed itself, so adding questions to this bank needs no edit here,
    // unlike the literal 16 for Real Numbers.
    expect(test.questions.length).toBe(PRACTICE_BANKS['EnglishMedium/Textbook/Maths/Mathematics/Polynomials']!.questions.length);
    const pictured = test.questions.find((q) => q['image_url'] !== '');
    // Pictures are stored with an origin mark that the endpoint swaps for the address of the
    // request, so the prefix must be this server's own url. If no question had a picture,
    // `pictured` would be undefined and this match would fail.
    expect(pictured?.['image_url']).toMatch(new RegExp(`^${server.url}/v0/b/`));
    const picture = await fetch(String(pictured?.['image_url']));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('answers status false for a test it does not know', async () => {
    expect((await call('/practicetestdetails', { test_id: 'nope' })).json).toEqual({ status: false, result: {} });
  });

  // Each row stops at a different check: unparsable text, an absent chapterpath, a chapterpath
  // that is a number, and an absent test_id.
  it.each([
    ['/practicetestall', 'not json'],
    ['/practicetestall', { classname: 'Class 10' }],
    ['/practicetestall', { classname: 'Class 10', chapterpath: 5 }],
    ['/practicetestdetails', {}],
  ])('%s refuses the body %j with 400', async (path, body) => {
    const { status, json } = await call(path, body);
    expect(status).toBe(400);
    expect(typeof json['error']).toBe('string');
  });

  it('serves a test put in place of a seeded one, with its new version and broken records as stored', () => {
    // A second connection to the server's data directory. The endpoint queries the tables on each
    // request, so the change shows without a restart.
    const db = openDatabase(server.dataDir);
    // putTest deletes the old questions before inserting, so exactly these two records remain of
    // the seeded 16. Records are stored as JSON without a shape check, which is why the bare 7
    // comes back unchanged.
    new PracticeStore(db).putTest({
      test_id: 'en-maths-real-numbers',
      chapterpath: REAL_NUMBERS,
      test_name: 'Real Numbers: new',
      time_limit: 5,
      version: 2,
      questions: [{ question: 'no options' }, 7],
    });
    db.close();
    // The promise must be returned, or the test would end before the expectation inside then()
    // runs.
    return call('/practicetestdetails', { test_id: 'en-maths-real-numbers' }).then(({ json }) => {
      expect(json['result']).toEqual({
        test: { test_id: 'en-maths-real-numbers', test_name: 'Real Numbers: new', version: 2, time_limit: 5, questions: [{ question: 'no options' }, 7] },
      });
    });
  });
});

describe('the seeded questions', () => {
  const catalogue = (file: string) =>
    JSON.parse(readFileSync(join(REPO_ROOT, 'public/assets/alldata_image/class10/data_image', file), 'utf8')) as {
      book_dataset: Array<{ book_name: string; subject_dataset: Array<{ subject_name: string; book_solution_dataset: Array<{ book_solution_name: string; topic_dataset: Array<{ topic_name: string }> }> }> }>;
    };
  // Filled while the suite is collected, so an unreadable catalogue file fails the collection
  // rather than a single test.
  const paths = new Set<string>();
  for (const [medium, file] of [
    ['EnglishMedium', 'Modal.json'],
    ['HindiMedium', 'HindiModal.json'],
  ] as const) {
    // Builds the same "/"-joined key the banks use, such as
    // EnglishMedium/Textbook/Maths/Mathematics/Real Numbers. The medium comes from the pair above
    // because it is not read from the JSON.
    for (const b of catalogue(file).book_dataset)
      for (const s of b.subject_dataset)
        for (const e of s.book_solution_dataset) for (const t of e.topic_dataset) paths.add([medium, b.book_name, s.subject_name, e.book_solution_name, t.topic_name].join('/'));
  }
  const banks = Object.entries(PRACTICE_BANKS);

  it('cover chapters the catalogues hold: at least six English and two Hindi', () => {
    for (const [path] of banks) expect(paths.has(path), path).toBe(true);
    expect(banks.filter(([p]) => p.startsWith('EnglishMedium/')).length).toBeGreaterThanOrEqual(6);
    expect(banks.filter(([p]) => p.startsWith('HindiMedium/')).length).toBeGreaterThanOrEqual(2);
  });

  it.each(banks)('%s: 15 or more questions, four different options, an explanation, closed math, unique texts', (_, bank) => {
    expect(bank.questions.length).toBeGreaterThanOrEqual(15);
    const texts = new Set<string>();
    for (const [question, options, answer, explanation] of bank.questions) {
      expect(new Set(options).size, question).toBe(4);
      // The answer is a zero-based index into the four options, so 0 to 3 are valid.
      expect(answer).toBeGreaterThanOrEqual(0);
      expect(answer).toBeLessThan(4);
      expect(explanation.length, question).toBeGreaterThan(10);
      for (const text of [question, explanation, ...options]) {
        // Splitting yields one piece more than there are delimiters: a text with one opening and
        // one closing mark gives 2 and 2. Only the counts are compared, not the order.
        expect(text.split('\\(').length, text).toBe(text.split('\\)').length);
        expect(text.trim(), text).toBe(text);
      }
      // Checked before the add, otherwise every question would find itself. The set is new for
      // each bank, so two banks may share a question.
      expect(texts.has(question), question).toBe(false);
      texts.add(question);
    }
    // the right answer is not always in the same place in the stored order
    expect(new Set(bank.questions.map((q) => q[2])).size).toBeGreaterThan(2);
  });

  it('Hindi banks ask in Hindi', () => {
    for (const [path, bank] of banks.filter(([p]) => p.startsWith('HindiMedium/'))) {
      for (const [question, , , explanation] of bank.questions) {
        // One Devanagari character in either the question or the explanation is enough; options
        // are not checked.
        expect(question + explanation, path).toMatch(/[\u0900-\u097F]/);
      }
    }
  });
});
