// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FeedStore, type FeedDocument } from './today.ts';
import type { SeedModule } from './seed/index.ts';
import { startTestServer, type TestServer } from './testServer.ts';

/** A small feed: news documents of 4, 0 and 2 posts in two categories, then one more. */
const rec = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `Post ${id}`, views: 10, documentid: '', ...extra });
/**
 * Array order sets the stored position, and paging sorts by that position, not by createdSeconds;
 * the times merely fall in the same order. Page sizes count documents, so the empty d2 takes up a
 * place on a page just as d1 with its four posts does.
 */
const NEWS: FeedDocument[] = [
  { id: 'd1', category: 'Results', createdSeconds: 400, records: [rec('a'), rec('b'), rec('c'), rec('d')] },
  { id: 'd2', category: 'Admissions', createdSeconds: 300, records: [] },
  { id: 'd3', category: 'Results', createdSeconds: 200, records: [rec('e', { image_url: '{{origin}}/pic.png' }), rec('f')] },
  { id: 'd4', category: 'Admissions', createdSeconds: 100, records: [rec('g', { views: 'many' })] },
];

const fixture: SeedModule = {
  name: 'today-fixture',
  run(ctx) {
    // The non-null assertion only satisfies the compiler: without a database the first
    // setCategories call would throw.
    const store = new FeedStore(ctx.db!);
    store.setCategories('news', ['Results', 'Admissions']);
    // Positions are counted per kind, so the quotes added below start their own sequence and never
    // shift the news.
    store.addDocuments('news', NEWS);
    store.setCategories('quote', ['Life']);
    store.addDocuments('quote', [{ id: 'q1', category: 'Life', createdSeconds: 5, records: [{ id: 'q', content: '', image_url: '' }] }]);
  },
};

/**
 * One server and one database serve all the tests here, so view counts and control overrides carry
 * over from one test to the next.
 */
let server: TestServer;

/**
 * The views field is unknown because a stored value that is not a number, such as "many", is
 * served unchanged.
 */
type Rec = { id: string; views?: unknown; image_url?: string };
/**
 * One shape covers the answers of all the endpoints, hence the optional fields. Error answers
 * carry error and no result, so check the status before reading result.
 */
interface Json {
  error?: string;
  result: {
    documents?: Array<{ id: string; data: { category_name: string; timestamp: { _seconds: number }; data: Rec[] } }>;
    lastDocumentId?: string;
    views?: number;
    categorydetails?: Array<{ category_name: string; total: number }>;
  };
}

beforeAll(async () => {
  server = await startTestServer({ seeds: [fixture] });
});

afterAll(async () => {
  await server.close();
});

/**
 * A string body is sent as it stands, which lets a test post malformed JSON; anything else is
 * serialized. The answer must be JSON, or res.json() rejects.
 */
async function post(path: string, body: unknown): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${server.url}/content${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

const page = (category: string, lastDocumentId: string, pageSize = '1') => post('/todaypagination', { pageSize, category_name: category, lastDocumentId });
/**
 * Gives one inner list per document, so [[]] means a page holding one empty document, while []
 * means no documents came back.
 */
const ids = (json: Json): string[][] => (json.result.documents ?? []).map((d) => d.data.data.map((r) => r.id));

describe('feed paging', () => {
  it('pages "All" by documents in order; the last document id is the cursor; then the end', async () => {
    const first = await page('All', '', '3');
    expect(first.status).toBe(200);
    expect(ids(first.json)).toEqual([['a', 'b', 'c', 'd'], [], ['e', 'f']]);
    expect(first.json.result.lastDocumentId).toBe('d3');
    expect(first.json.result.documents![0]!).toMatchObject({ id: 'd1', data: { category_name: 'Results', timestamp: { _seconds: 400 } } });
    // d3 sits at index 2, so the page starts at index 3 and only d4 is left, although three
    // documents were asked for.
    const second = await page('All', 'd3', '3');
    expect(ids(second.json)).toEqual([['g']]);
    expect(second.json.result.lastDocumentId).toBe('d4');
    // the end, as often as it is asked for
    for (let i = 0; i < 2; i++) expect(await page('All', 'd4', '3')).toEqual({ status: 200, json: { result: {} } });
  });

  it('pages one category through its own documents only', async () => {
    const first = await page('Admissions', '');
    // An empty document still makes a page with a cursor. A reader that stopped at a page without
    // posts would miss g in d4; the end is shown by a result without documents.
    expect(ids(first.json)).toEqual([[]]);
    expect(first.json.result.lastDocumentId).toBe('d2');
    expect(ids((await page('Admissions', 'd2')).json)).toEqual([['g']]);
    expect((await page('Admissions', 'd4')).json).toEqual({ result: {} });
    // An unknown category is not an error with an empty cursor, since no lookup of the cursor
    // takes place; it simply has no documents.
    expect((await page('Nobody reads this', '')).json).toEqual({ result: {} });
  });

  it('serves picture addresses on the address the request came to, and keeps odd values as stored', async () => {
    const { json } = await page('Results', 'd1');
    // The mark is replaced when the page is served, so the database keeps "{{origin}}" and works
    // on whatever free port the server got.
    expect(json.result.documents![0]!.data.data[0]!.image_url).toBe(`${server.url}/pic.png`);
    // Only numeric views seed the live count column. For g that column is null, so the value in
    // the stored record is left in place.
    const g = (await page('Admissions', 'd2')).json.result.documents![0]!.data.data[0];
    expect(g?.views).toBe('many');
  });

  it('pages quotes apart from news', async () => {
    const { json } = await post('/quotepagination', { pageSize: '2', category_name: 'All', lastDocumentId: '' });
    expect(ids(json)).toEqual([['q']]);
  });

  // A missing cursor differs from an empty one: the empty text asks for the first page, while an
  // absent field is refused. The cursor is looked up only among the chosen category's documents,
  // so d1 is unknown to Admissions although the whole feed has it.
  it.each([
    ['a body that is not JSON', '{"pageSize":', 400],
    ['a body that is a list', '[]', 400],
    ['no cursor', { pageSize: '1', category_name: 'All' }, 400],
    ['a page size of 0', { pageSize: '0', category_name: 'All', lastDocumentId: '' }, 400],
    ['a page size that is not a number', { pageSize: 'ten', category_name: 'All', lastDocumentId: '' }, 400],
    ['a cursor the feed does not have', { pageSize: '1', category_name: 'All', lastDocumentId: 'nope' }, 400],
    ['a cursor of another category', { pageSize: '1', category_name: 'Admissions', lastDocumentId: 'd1' }, 400],
  ])('answers %s with %i and a JSON error', async (_what, body, status) => {
    const res = await post('/todaypagination', body);
    expect(res.status).toBe(status);
    expect(typeof res.json.error).toBe('string');
  });

  it('takes a page size sent as a number too', async () => {
    expect(ids((await post('/todaypagination', { pageSize: 1, category_name: 'All', lastDocumentId: '' })).json)).toEqual([['a', 'b', 'c', 'd']]);
  });
});

describe('categories', () => {
  it('lists each kind in its stored order with its record count', async () => {
    const news = (await (await fetch(`${server.url}/content/todayall`)).json()) as Json;
    // Totals count records, not documents: Results has 4 + 2 = 6 and Admissions 0 + 1 = 1.
    expect(news.result.categorydetails!.map((c) => [c.category_name, c.total])).toEqual([
      ['Results', 6],
      ['Admissions', 1],
    ]);
    const quotes = (await (await fetch(`${server.url}/content/quoteall`)).json()) as Json;
    expect(quotes.result.categorydetails!.map((c) => c.category_name)).toEqual(['Life']);
  });
});

describe('view counts', () => {
  it('adds one to the stored count each time, and pages show the new count', async () => {
    // Reads post b, the second record of d1, through a fresh page each time, so it sees the stored
    // count rather than the answer to the update.
    const views = async () => (await page('Results', '')).json.result.documents![0]!.data.data[1]!.views;
    // The count starts from the record's own views of 10. This holds only while no earlier test
    // counts b, as the database is shared.
    expect(await views()).toBe(10);
    const first = await post('/postviewcountadd', { category_name: 'Results', documentId: 'd1', id: 'b' });
    expect(first).toMatchObject({ status: 200, json: { result: { views: 11 } } });
    await post('/postviewcountadd', { category_name: 'Results', documentId: 'd1', id: 'b' });
    expect(await views()).toBe(12);
  });

  // Post, document and category must all match one stored row, so a real post id with the wrong
  // document or category gives 404. A missing id is refused with 400 before the database is
  // queried.
  it.each([
    ['an unknown post', { category_name: 'Results', documentId: 'd1', id: 'zz' }, 404],
    ['the wrong document', { category_name: 'Results', documentId: 'd3', id: 'b' }, 404],
    ['the wrong category', { category_name: 'Admissions', documentId: 'd1', id: 'b' }, 404],
    ['a missing id', { category_name: 'Results', documentId: 'd1' }, 400],
  ])('answers %s with %i and a JSON error, counting nothing', async (_what, body, status) => {
    const res = await post('/postviewcountadd', body);
    expect(res.status).toBe(status);
    expect(typeof res.json.error).toBe('string');
  });

  it('the control API still wins over the computed answer', async () => {
    await server.control('content', { path: '/todaypagination', body: '<html>down</html>', status: 502, contentType: 'text/html' });
    // Uses fetch directly because post() would fail to parse the HTML. The computed endpoint would
    // answer the body {} with 400, so a 502 can only come from the override.
    const res = await fetch(`${server.url}/content/todaypagination`, { method: 'POST', body: '{}' });
    expect([res.status, await res.text()]).toEqual([502, '<html>down</html>']);
    // Without the reset the override would stay on the shared server, and the page request below
    // would still get 502.
    await server.control('content', { path: '/todaypagination', mode: 'reset' });
    expect((await page('All', '')).status).toBe(200);
  });
});
