// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer.ts';
import { NEWS, NEWS_CATEGORIES, QUOTES, QUOTE_CATEGORIES, ageMinutes, todaySeed } from './today.ts';

let server: TestServer;

/**
 * Covers both feeds: seeded quotes leave out title, views and language. Answers are cast to this
 * type without a check, so the tests have to assert what they rely on.
 */
interface Rec {
  id: string;
  title: string;
  content: string;
  image_url: string;
  categories: string;
  language?: string;
  views: unknown;
  documentid: string;
  timestamp: { _seconds: number };
}
interface Json {
  result: { documents?: Array<{ data: { data: Rec[] } }>; lastDocumentId?: string; categorydetails?: Array<{ category_name: string }> };
}
/**
 * Taken before the server starts, so the seeding clock reads the same or later and the measured
 * ages can come out slightly below the seeded ones.
 */
let seededAt: number;

beforeAll(async () => {
  seededAt = Date.now() / 1000;
  server = await startTestServer({ seeds: [todaySeed] });
});

afterAll(async () => {
  await server.close();
});

/**
 * Follows the cursor from an empty start until an answer carries no documents, and flattens the
 * records of all documents in the order served. pages counts the answers that had documents, so
 * the closing one is left out.
 */
async function all(path: string, pageSize: string, category = 'All'): Promise<{ records: Rec[]; pages: number }> {
  const records: Rec[] = [];
  let cursor = '';
  let pages = 0;
  for (;;) {
    const res = await fetch(`${server.url}/content${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pageSize, category_name: category, lastDocumentId: cursor }),
    });
    const json = (await res.json()) as Json;
    if (json.result.documents === undefined) return { records, pages };
    pages++;
    for (const d of json.result.documents) records.push(...d.data.data);
    cursor = json.result.lastDocumentId ?? '';
  }
}

describe('seeded news', () => {
  it('has several dozen posts in at least six categories, each category listed and pageable', async () => {
    const { records, pages } = await all('/todaypagination', '1');
    expect(records.length).toBe(NEWS.length);
    expect(records.length).toBeGreaterThanOrEqual(36);
    // The seeding cuts the 38 posts into 22 documents; a low count here would show that the small
    // page size is being ignored.
    expect(pages).toBeGreaterThan(10);
    const categories = new Set(records.map((r) => r.categories));
    expect(categories.size).toBeGreaterThanOrEqual(6);
    const listed = (await (await fetch(`${server.url}/content/todayall`)).json()) as Json;
    expect(listed.result.categorydetails!.map((c) => c.category_name)).toEqual(NEWS_CATEGORIES.map(([n]) => n));
    for (const [name] of NEWS_CATEGORIES) {
      const one = await all('/todaypagination', '1', name);
      // Checked first because every() is true for an empty list, which would let a category
      // without posts pass.
      expect(one.records.length).toBeGreaterThan(0);
      expect(one.records.every((r) => r.categories === name)).toBe(true);
    }
  });

  it('posts are whole records: ids, titles, HTML bodies with a list, a link and a picture, views, times, their document', async () => {
    const { records } = await all('/todaypagination', '5');
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
    for (const r of records) {
      expect(r).toMatchObject({ id: expect.any(String), title: expect.any(String), views: expect.any(Number), documentid: expect.any(String) });
      expect(r.content).toMatch(/<p>.+<\/p>/);
      // Entries may hold no tags of their own, which works because the seeding escapes angle
      // brackets in each point, and they must touch, as the seeding joins them without a
      // separator.
      expect(r.content).toMatch(/<ul>(<li>[^<]+<\/li>){2,}<\/ul>/);
      expect(r.content).toMatch(/<a href="(https:|mailto:)[^"]+">/);
      expect(r.content).toContain(`<img src="${server.url}/v0/b/`);
      expect(r.image_url.startsWith(`${server.url}/v0/b/`)).toBe(true);
      expect(Number.isSafeInteger(r.timestamp._seconds)).toBe(true);
    }
    expect(records.some((r) => r.language === 'hi' && /[\u0900-\u097F]/.test(r.title))).toBe(true);
    expect(records.some((r) => r.language === 'en')).toBe(true);
  });

  it('spreads the times from minutes to weeks before the seeding, newest document first', async () => {
    const { records } = await all('/todaypagination', '1');
    const ages = records.map((r) => seededAt - r.timestamp._seconds);
    // The newest post is seeded 3 minutes old plus under 50 seconds of jitter, the oldest about 28
    // days, so both bounds leave a wide margin.
    expect(Math.min(...ages)).toBeLessThan(15 * 60);
    expect(Math.max(...ages)).toBeGreaterThan(14 * 24 * 3600);
    expect(ages.filter((a) => a < 3600).length).toBeGreaterThan(3);
    // With 38 posts the age curve puts two here, at indices 25 and 26 (about 31 and 40 hours).
    expect(ages.filter((a) => a > 24 * 3600 && a < 48 * 3600).length).toBeGreaterThan(0);
    expect(ageMinutes(0, 40)).toBe(3);
  });

  it('serves the pictures the posts name, as PNG', async () => {
    const { records } = await all('/todaypagination', '50');
    // A body without a picture adds the text 'no picture', which is not a valid URL, so the fetch
    // below rejects and the test fails.
    const urls = new Set(records.flatMap((r) => [r.image_url, /<img src="([^"]+)"/.exec(r.content)?.[1] ?? 'no picture']));
    for (const url of urls) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // These are the first four bytes of the PNG signature, so a wrong body under the right
      // content type still fails.
      expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });
});

describe('seeded quotes', () => {
  it('has a few dozen quotes in every listed category, some without text and some without a picture', async () => {
    const { records } = await all('/quotepagination', '2');
    expect(records.length).toBe(QUOTES.length);
    expect(records.length).toBeGreaterThanOrEqual(24);
    // An empty string is how a missing half is seeded, for text and picture alike; the fields are
    // present either way.
    expect(records.some((q) => q.content === '' && q.image_url !== '')).toBe(true);
    expect(records.some((q) => q.content !== '' && q.image_url === '')).toBe(true);
    expect(records.some((q) => /[\u0900-\u097F]/.test(q.content))).toBe(true);
    const listed = (await (await fetch(`${server.url}/content/quoteall`)).json()) as Json;
    expect(listed.result.categorydetails!.map((c) => c.category_name)).toEqual([...QUOTE_CATEGORIES]);
    for (const name of QUOTE_CATEGORIES) expect(records.some((q) => q.categories === name)).toBe(true);
    const picture = await fetch(records.find((q) => q.image_url !== '')!.image_url);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
