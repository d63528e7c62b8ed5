/*
 * Pins down the requests that the two API classes send and how the readers turn answers into
 * records. A stubbed `fetch` notes each request in `sent` and replies with whatever `answer`
 * yields, so a test sets `answer`, makes its call and then inspects the result or `sent`. The
 * reader tests skip that path and hand plain objects straight to the `read…` functions. Failures
 * are matched by their `code` and, for malformed answers, by the key path they name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../base/settings.ts';
import { QuoteApi, TodayApi } from './TodayApi.ts';
import { readCategories, readPostPage, readQuotePage } from './records.ts';

/**
 * What one `fetch` call was given, kept unparsed so that a test can compare the exact body text.
 */
interface Sent {
  url: string;
  method: string | undefined;
  headers: unknown;
  body: unknown;
}

let sent: Sent[];
/**
 * A function rather than a ready response, because a Response body can be read only once and
 * because a test may need a rejected promise instead.
 */
let answer: () => Response | Promise<Response>;

beforeEach(() => {
  sent = [];
  answer = () => new Response('{"result":{}}');
  // The request is noted before the answer is produced, so it stays on record even when `answer`
  // rejects.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), method: init?.method, headers: init?.headers, body: init?.body });
    return answer();
  });
  // Keeps debug lines out of the test output; the bad-record tests below read their log lines from
  // this same console method.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Puts back the real `fetch` and `console.debug`, so neither the stub nor the recorded calls carry
// over into another test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const base = settings.contentServiceBaseUrl;

describe('requests', () => {
  // The bodies are compared as text, so a reordered key or a page size sent as 1 instead of "1"
  // fails the test.
  it.each([
    ['todaypagination, first page', () => TodayApi.todaypagination('All', '', '1'), '/todaypagination', '{"pageSize":"1","category_name":"All","lastDocumentId":""}'],
    ['todaypagination, later page', () => TodayApi.todaypagination('Board Exams', 'doc-17', '1'), '/todaypagination', '{"pageSize":"1","category_name":"Board Exams","lastDocumentId":"doc-17"}'],
    ['quotepagination', () => QuoteApi.quotepagination('All', '', '2'), '/quotepagination', '{"pageSize":"2","category_name":"All","lastDocumentId":""}'],
    ['postviewcountadd', () => TodayApi.postviewcountadd('Results', 'doc-3', 'post-9'), '/postviewcountadd', '{"category_name":"Results","documentId":"doc-3","id":"post-9"}'],
  ])('%s: POST with the keys in order and every value a JSON string', async (_what, call, path, body) => {
    await call();
    // Comparing the whole array also proves that the call sent exactly one request.
    expect(sent).toEqual([{ url: base + path, method: 'POST', headers: { 'Content-Type': 'application/json' }, body }]);
  });

  it.each([
    ['todayall', () => TodayApi.todayall(), '/todayall'],
    ['quoteall', () => QuoteApi.quoteall(), '/quoteall'],
  ])('%s: GET with only the JSON content type and no body', async (_what, call, path) => {
    await call();
    expect(sent).toEqual([{ url: base + path, method: 'GET', headers: { 'Content-Type': 'application/json' }, body: undefined }]);
    expect(TodayApi.urlpath1).toBe(base);
  });

  it('hands back the JSON of an error status, and fails on a body that is not JSON', async () => {
    // The status alone does not decide: a 500 with a JSON body resolves to that body, while the
    // 502 below rejects because its HTML cannot be parsed, and the error keeps the status.
    answer = () => new Response('{"error":"busy"}', { status: 500 });
    await expect(TodayApi.postviewcountadd('Results', 'doc-3', 'post-9')).resolves.toEqual({ error: 'busy' });
    answer = () => new Response('<html>502</html>', { status: 502 });
    await expect(TodayApi.postviewcountadd('Results', 'doc-3', 'post-9')).rejects.toMatchObject({ code: 'decode', status: 502 });
    // Here `fetch` itself fails, so there is no response and the error carries the code `network`
    // instead of `decode`.
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(TodayApi.todayall()).rejects.toMatchObject({ code: 'network' });
  });

  it('logs one line for a counted view', async () => {
    const lines: string[] = [];
    // The logger is a static field shared by all tests; without the `finally` below, a failed call
    // would leave later tests logging into this array.
    const logger = TodayApi.logger;
    TodayApi.logger = (line) => void lines.push(line);
    try {
      await TodayApi.postviewcountadd('Results', 'doc-3', 'post-9');
    } finally {
      TodayApi.logger = logger;
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('post-9');
  });

  it('reads a page through the helper', async () => {
    answer = () => Response.json({ result: { documents: [{ data: { data: [{ id: 'a', title: 'A' }] } }], lastDocumentId: 'd1' } });
    const page = await TodayApi.newsPage('All', '', '1');
    expect(page).toMatchObject({ end: false, lastDocumentId: 'd1' });
    // The check on `end` narrows the union so that `records` can be read; a page wrongly taken as
    // the end gives an empty list and fails the comparison.
    expect(page.end ? [] : page.records.map((p) => p.title)).toEqual(['A']);
  });
});

/**
 * Builds one document in the nested shape the readers expect, with the records under `data.data`;
 * called with no arguments it gives a document with an empty list.
 */
const doc = (...records: unknown[]) => ({ id: 'x', data: { data: records, category_name: 'Results' } });

describe('page answers', () => {
  it('takes the records of every document, document after document, in array order', () => {
    // The empty document in the middle adds nothing and does not stop the reading: 4 + 0 + 2
    // records come out as six.
    const page = readPostPage({
      result: {
        documents: [doc({ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }), doc(), doc({ id: 'e' }, { id: 'f' })],
        lastDocumentId: 'doc-9',
      },
    });
    expect(page.end).toBe(false);
    // Only narrows the type for the lines below; a page that is the end has already failed the
    // expectation above.
    if (page.end) return;
    expect(page.lastDocumentId).toBe('doc-9');
    expect(page.records.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  // Each row holds a name, the documents, the ids that survive and the logged paths. The paths
  // count positions in the answer as received: with the second of three records refused, "a" and
  // "c" remain and the log names index 1.
  it.each<[string, unknown[], string[], string[]]>([
    ['a record without an id', [doc({ id: 'a' }, { title: 'no id' }, { id: 'c' })], ['a', 'c'], ['result.documents[0].data.data[1].id: is missing']],
    ['a record whose id is a number', [doc({ id: 5, title: 't' }), doc({ id: 'b' })], ['b'], ['result.documents[0].data.data[0].id: expected a string, found a number']],
    ['a record that is a text, and null', [doc({ id: 'a' }, 'b', null)], ['a'], ['result.documents[0].data.data[1]: expected an object', 'result.documents[0].data.data[2]: expected an object']],
    ['a document without data', [{ id: 'x' }, doc({ id: 'b' })], ['b'], ['result.documents[0].data: is missing']],
    ['a document whose data is not a list', [doc({ id: 'a' }), { data: { data: 'posts' } }], ['a'], ['result.documents[1].data.data: expected an array']],
  ])('one bad record does not blank the page: %s is left out and logged with its key path', (_, documents, ids, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    for (const read of [readPostPage, readQuotePage]) {
      // Both readers log to the same spy. Without clearing it, the row with two refused records
      // would show four lines on the second pass.
      debug.mockClear();
      const page = read({ result: { documents, lastDocumentId: 'd' } });
      expect(page.end ? [] : page.records.map((r) => r.id)).toEqual(ids);
      const lines = debug.mock.calls.map((c) => c.join(' '));
      expect(lines).toHaveLength(logged.length);
      // Lines and paths are paired by index, so the refusals must be logged in the order in which
      // the records appear.
      logged.forEach((path, i) => expect(lines[i]).toContain(path));
    }
  });

  it('an empty result is the end', () => {
    // A result with no keys at all ends the feed, whereas one that has a cursor but no `documents`
    // is refused as malformed in the table further down.
    expect(readQuotePage({ result: {} })).toEqual({ end: true });
  });

  it('keeps every key of a record and reads the listed ones', () => {
    const raw = {
      id: 'p1',
      title: 'Board dates out',
      image_url: 'https://x/p.png',
      views: 41,
      timestamp: { _seconds: 1_700_000_000, _nanoseconds: 5 },
      content: '<p>Hi</p>',
      categories: 'Board Exams',
      documentid: 'doc-1',
      language: 'en',
    };
    const page = readPostPage({ result: { documents: [doc(raw)], lastDocumentId: 'doc-1' } });
    const post = page.end ? undefined : page.records[0];
    // `raw` must still hold keys that have no field checked here, such as `language`, and the
    // whole nested timestamp.
    expect(post?.raw).toEqual(raw);
    expect(post).toMatchObject({ id: 'p1', title: 'Board dates out', seconds: 1_700_000_000, categories: 'Board Exams', documentid: 'doc-1' });
    expect(post?.viewsLabel).toBe('41 views');
  });

  it('reads absent or odd fields as empty, views in their text form', () => {
    const page = readPostPage({ result: { documents: [doc({ id: 'p', views: '1.2k', timestamp: { _seconds: 'soon' } })], lastDocumentId: 'd' } });
    const post = page.end ? undefined : page.records[0];
    // A `_seconds` that is not a number gives `undefined`, and absent texts become empty strings,
    // so the record is kept rather than refused.
    expect(post).toMatchObject({ title: '', image_url: '', content: '', seconds: undefined });
    expect(post?.viewsLabel).toBe('1.2k views');
  });

  // Bad records are skipped while a good one remains, as tested above, but these pages have none
  // left and fail as a whole. With three records refused over two documents, the error names the
  // first one, `documents[0].data.data[0].id`.
  it.each([
    ['not an object', [], 'answer'],
    ['no result', { documents: [] }, 'result'],
    ['a result that is a list', { result: [] }, 'result'],
    ['a result that is null', { result: null }, 'result'],
    ['documents missing', { result: { lastDocumentId: 'd' } }, 'result.documents'],
    ['documents not a list', { result: { documents: {}, lastDocumentId: 'd' } }, 'result.documents'],
    ['no cursor', { result: { documents: [] } }, 'result.lastDocumentId'],
    ['a cursor that is a number', { result: { documents: [], lastDocumentId: 7 } }, 'result.lastDocumentId'],
    ['a cursor that is null', { result: { documents: [], lastDocumentId: null } }, 'result.lastDocumentId'],
    ['a document without data', { result: { documents: [{ id: 'x' }], lastDocumentId: 'd' } }, 'result.documents[0].data'],
    ['inner data not a list', { result: { documents: [{ data: { data: {} } }], lastDocumentId: 'd' } }, 'result.documents[0].data.data'],
    ['its only record a text', { result: { documents: [doc('b')], lastDocumentId: 'd' } }, 'result.documents[0].data.data[0]'],
    ['every record refused, over two documents', { result: { documents: [doc({ title: 't' }), doc(null, { id: 1 })], lastDocumentId: 'd' } }, 'result.documents[0].data.data[0].id'],
    ['a record without an id', { result: { documents: [doc({ title: 't' })], lastDocumentId: 'd' } }, 'result.documents[0].data.data[0].id'],
    ['a record whose id is a number', { result: { documents: [doc({ id: 5 })], lastDocumentId: 'd' } }, 'result.documents[0].data.data[0].id'],
  ])('a page with %s fails, naming %s', (_what, answer, path) => {
    for (const read of [readPostPage, readQuotePage]) {
      // The readers throw synchronously, so the call is wrapped in a function for `toThrow` to
      // catch it.
      expect(() => read(answer)).toThrow(expect.objectContaining({ code: 'bad-data', path }));
    }
  });
});

describe('categories answers', () => {
  it('turns every category_name into its text form, keeping the order', () => {
    const names = readCategories({
      result: { categorydetails: [{ category_name: 'Results', id: 'c1' }, { category_name: 7 }, { category_name: true }, { category_name: null }] },
    });
    // A name that is present but null becomes the text "null"; a name that is absent is an error,
    // as the last row of the table below shows.
    expect(names).toEqual(['Results', '7', 'true', 'null']);
  });

  it.each([
    ['no result', {}, 'result'],
    ['a result that is a text', { result: 'x' }, 'result'],
    ['no categorydetails', { result: {} }, 'result.categorydetails'],
    ['categorydetails not a list', { result: { categorydetails: { a: 1 } } }, 'result.categorydetails'],
    ['a category that is a text', { result: { categorydetails: ['Results'] } }, 'result.categorydetails[0]'],
    ['a category without a name', { result: { categorydetails: [{ id: 'c1' }] } }, 'result.categorydetails[0].category_name'],
  ])('an answer with %s fails, naming %s', (_what, answer, path) => {
    // The path points at the innermost place that is wrong: a category that is a text is named by
    // its index, one without a name by its `category_name` key.
    expect(() => readCategories(answer)).toThrow(expect.objectContaining({ code: 'bad-data', path }));
  });
});
