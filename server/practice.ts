import type { DatabaseSync } from 'node:sqlite';
import { asObject, parseJson } from './http.ts';
import type { ContentAnswer, ContentEndpoint, ContentRequest } from './content.ts';

/**
 * The content service's chapter practice tests, kept in SQLite (tables `practice_tests`,
 * `practice_questions`):
 *
 *   POST /practicetestall {"classname", "chapterpath"}
 *     -> {"status": true, "result": {"tests": [{"test_id", "test_name", "question_count", "time_limit", "version"}]}}
 *     a chapter without tests answers {"status": true, "result": {}}
 *   POST /practicetestdetails {"test_id"}
 *     -> {"status": true, "result": {"test": {"test_id", "test_name", "version", "time_limit", "questions": [...]}}}
 *     an unknown test answers {"status": false, "result": {}}
 *
 * "chapterpath" is the chapter's place in the study catalogue: medium, book, subject, textbook
 * and chapter names joined by "/" ("EnglishMedium/Textbook/Maths/Mathematics/Real Numbers").
 * "time_limit" is in seconds, 0 for a test without one. A question is kept as the JSON the
 * service sends ({"question_id", "question", "options", "answer", "explanation", "image_url"}),
 * so tests can store broken ones; a stored "{{origin}}" becomes the address the request came to.
 * Bad bodies answer 400 {"error"}.
 */

export const PRACTICE_ORIGIN_MARK = '{{origin}}';

export interface SeedPracticeTest {
  test_id: string;
  chapterpath: string;
  test_name: string;
  /** seconds; 0 = no time limit */
  time_limit: number;
  version: number;
  /** each question as the service sends it (any JSON: tests store broken ones too) */
  questions: readonly unknown[];
}

/** Writes practice tests (used by the seed and tests; runs inside their transaction when they have one). */
export class PracticeStore {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  /** Puts a test in place of one with the same id, after the chapter's other tests. */
  putTest(test: SeedPracticeTest): void {
    this.db.prepare('DELETE FROM practice_questions WHERE test_id = ?').run(test.test_id);
    const existing = this.db.prepare('SELECT position FROM practice_tests WHERE test_id = ?').get(test.test_id);
    const position =
      existing === undefined
        ? Number(this.db.prepare('SELECT COUNT(*) AS n FROM practice_tests WHERE chapter_path = ?').get(test.chapterpath)?.['n'] ?? 0)
        : Number(existing['position']);
    this.db
      .prepare(
        `INSERT INTO practice_tests (test_id, chapter_path, position, test_name, time_limit, version) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (test_id) DO UPDATE SET chapter_path = excluded.chapter_path, test_name = excluded.test_name,
           time_limit = excluded.time_limit, version = excluded.version`,
      )
      .run(test.test_id, test.chapterpath, position, test.test_name, test.time_limit, test.version);
    const insert = this.db.prepare('INSERT INTO practice_questions (test_id, position, record) VALUES (?, ?, ?)');
    test.questions.forEach((q, i) => insert.run(test.test_id, i, JSON.stringify(q)));
  }

  removeTest(testId: string): void {
    this.db.prepare('DELETE FROM practice_questions WHERE test_id = ?').run(testId);
    this.db.prepare('DELETE FROM practice_tests WHERE test_id = ?').run(testId);
  }
}

function json(status: number, value: unknown): ContentAnswer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

const error = (status: number, message: string) => json(status, { error: message });

function field(request: ContentRequest, names: readonly string[]): { ok: true; values: string[] } | { ok: false; answer: ContentAnswer } {
  if (request.method !== 'POST') return { ok: false, answer: error(405, `${request.path} takes a POST`) };
  const parsed = parseJson(request.body);
  const body = parsed.ok ? asObject(parsed.value) : undefined;
  if (body === undefined) return { ok: false, answer: error(400, 'the body must be a JSON object') };
  const values: string[] = [];
  for (const name of names) {
    const v = body[name];
    if (typeof v !== 'string') return { ok: false, answer: error(400, `"${name}" is missing or not a text`) };
    values.push(v);
  }
  return { ok: true, values };
}

const practicetestall: ContentEndpoint = (request, db) => {
  const body = field(request, ['classname', 'chapterpath']);
  if (!body.ok) return body.answer;
  const [classname, chapterpath] = body.values;
  if (classname !== 'Class 10') return json(200, { status: true, result: {} });
  const rows = db
    .prepare(
      `SELECT t.test_id, t.test_name, t.time_limit, t.version, (SELECT COUNT(*) FROM practice_questions q WHERE q.test_id = t.test_id) AS n
         FROM practice_tests t WHERE t.chapter_path = ? ORDER BY t.position`,
    )
    .all(chapterpath ?? '');
  if (rows.length === 0) return json(200, { status: true, result: {} });
  return json(200, {
    status: true,
    result: {
      tests: rows.map((r) => ({
        test_id: String(r['test_id']),
        test_name: String(r['test_name']),
        question_count: Number(r['n']),
        time_limit: Number(r['time_limit']),
        version: Number(r['version']),
      })),
    },
  });
};

const practicetestdetails: ContentEndpoint = (request, db) => {
  const body = field(request, ['test_id']);
  if (!body.ok) return body.answer;
  const testId = body.values[0] ?? '';
  const test = db.prepare('SELECT test_id, test_name, time_limit, version FROM practice_tests WHERE test_id = ?').get(testId);
  if (test === undefined) return json(200, { status: false, result: {} });
  const questions = db
    .prepare('SELECT record FROM practice_questions WHERE test_id = ? ORDER BY position')
    .all(testId)
    .map((r): unknown => JSON.parse(String(r['record']).split(PRACTICE_ORIGIN_MARK).join(request.origin)));
  return json(200, {
    status: true,
    result: {
      test: {
        test_id: String(test['test_id']),
        test_name: String(test['test_name']),
        version: Number(test['version']),
        time_limit: Number(test['time_limit']),
        questions,
      },
    },
  });
};

export const PRACTICE_ENDPOINTS: Readonly<Record<string, ContentEndpoint>> = {
  '/practicetestall': practicetestall,
  '/practicetestdetails': practicetestdetails,
};
