// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boardHelperSeed } from './seed/boardhelper.ts';
import { startTestServer, type TestServer } from './testServer.ts';

/**
 * Shared by every test here and set before the first one runs; the tests only read from it.
 */
let server: TestServer;

beforeAll(async () => {
  // the board helper's own seed on a fresh folder (the storage objects it serves included)
  server = await startTestServer({ seeds: [boardHelperSeed] });
});
afterAll(() => server.close());

interface Board {
  board_name: string;
  img_url: string;
}
/**
 * One loose shape for all the endpoints: `data` is typed as a board list and a details object at
 * once, though an answer holds one or the other. The type checks nothing at run time, so the
 * expectations have to.
 */
interface Answer {
  status?: boolean;
  error?: string;
  result: {
    data: Board[] & { content: string; resultstatus: boolean; resulturls: Array<{ url: string; linkstatus: boolean }>; officialboardsiteurls: Array<{ url: string }> };
    timetabledetails: Array<{ pdf_name: string; pdf_url: string; timetable_year: string; size_in_byte: number }>;
  };
}

/**
 * Sends a GET when no body is given and a POST otherwise. A string body goes out unchanged, which
 * lets a test send text that is not JSON; other values are serialised. The answer must be JSON,
 * for error statuses too, or the parse here throws.
 */
async function call(path: string, body?: unknown): Promise<{ status: number; json: Answer }> {
  const res = await fetch(`${server.url}/content${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return { status: res.status, json: await res.json() };
}

describe('board lists', () => {
  // The counts and first names come from the seed, so a change to its board lists or their order
  // must be matched here. The row without a body goes out as a GET.
  it.each([
    ['/resultall', { classname: 'Class 10' }, 'CBSE', 6],
    ['/resultall', { classname: 'Class 12' }, 'CBSE', 5],
    ['/timetableall', { classname: 'Class 10' }, 'CBSE', 9],
    ['/officialboardsiteall', undefined, 'CBSE', 10],
  ])('%s %j lists the boards with logos served here', async (path, body, first, count) => {
    const { status, json } = await call(path, body);
    expect(status).toBe(200);
    expect(json.result.data).toHaveLength(count);
    expect(json.result.data[0]!.board_name).toBe(first);
    // Fetching the address as given shows that the stored origin mark was replaced by a real
    // address; the prefix check below ties it to this server.
    const logo = await fetch(json.result.data[0]!.img_url);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toContain('image/svg+xml');
    expect(json.result.data[0]!.img_url.startsWith(server.url)).toBe(true);
  });

  it('answers an empty result for a class it does not know', async () => {
    // An unknown class still has status true, unlike the details endpoints, which answer false
    // when they find nothing.
    expect((await call('/resultall', { classname: 'Class 9' })).json).toEqual({ status: true, result: {} });
  });

  // The rows reach different refusals: a body that does not parse, a missing field, and a number,
  // which is refused rather than turned into text.
  it.each([
    ['not JSON', 'classname=Class 10'],
    ['no class name', { boardname: 'CBSE' }],
    ['a class name that is not a text', { classname: 10 }],
  ])('refuses a body with %s', async (_, body) => {
    const { status, json } = await call('/timetableall', body);
    expect(status).toBe(400);
    expect(json.error).toEqual(expect.any(String));
  });
});

describe('result details', () => {
  it('gives a declared result with working and broken servers that are pages of this server', async () => {
    const { json } = await call('/resultdetails', { classname: 'Class 10', boardname: 'CBSE' });
    const data = json.result.data;
    expect(data.resultstatus).toBe(true);
    expect(data.content).toContain('<h2>');
    // The flags come from the stored notice, while the statuses below come from the page router's
    // own list of working servers. Checking both in the same order keeps the two sources in
    // agreement: the second link is marked broken and answers 503.
    expect(data.resulturls.map((u: { linkstatus: boolean }) => u.linkstatus)).toEqual([true, false, true]);
    const pages = await Promise.all(data.resulturls.map((u: { url: string }) => fetch(u.url).then((r) => r.status)));
    expect(pages).toEqual([200, 503, 200]);
    const page = await (await fetch(data.resulturls[0]!.url)).text();
    expect(page).toContain('https://www.youtube.com/');
  });

  it('gives an undeclared result and, for a board with none yet, nothing', async () => {
    // An undeclared result has a stored row whose flag is off, so it still returns data; the
    // second board has no row at all and gets the empty answer.
    expect((await call('/resultdetails', { classname: 'Class 10', boardname: 'UP Board' })).json.result.data.resultstatus).toBe(false);
    expect((await call('/resultdetails', { classname: 'Class 10', boardname: 'Bihar Board' })).json).toEqual({ status: false, result: {} });
  });
});

describe('timetable details', () => {
  it('gives timetables whose size is the true size of the PDF their address serves', async () => {
    const { json } = await call('/timetabledetails', { classname: 'Class 10', boardname: 'CBSE' });
    const list = json.result.timetabledetails;
    expect(list.map((t: { timetable_year: string }) => t.timetable_year)).toEqual(['2026', '2025', '2024', '2023', '2022']);
    // Two files are enough to compare the stated size with the bytes served. The size is looked up
    // in the stored objects and falls back to 0 when the object is missing, which would fail here.
    for (const t of list.slice(0, 2)) {
      const bytes = new Uint8Array(await (await fetch(t.pdf_url)).arrayBuffer());
      expect(bytes.length).toBe(t.size_in_byte);
      // A PDF file starts with these five characters, so an error page served at the address would
      // not pass.
      expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
      expect(t.pdf_name).toMatch(/^[a-z0-9-]+\.pdf$/);
    }
  });

  // A year alone does not name a timetable when a board has several in one year, so the label must
  // also carry the session and the theory or practical part.
  it.each([
    ['Class 10', 'NIOS'],
    ['Class 12', 'NIOS'],
    ['Class 10', 'CBSE'],
  ])('names every %s %s timetable apart', async (classname, boardname) => {
    const rows: Array<{ timetable_year: string }> = (await call('/timetabledetails', { classname, boardname })).json.result.timetabledetails;
    const names = rows.map((t) => t.timetable_year);
    // A set drops duplicates, so its size equals the list's length only when no label repeats.
    expect(new Set(names).size).toBe(names.length);
    // The last four rows also pin the stored order: April before October, and theory before
    // practical within each.
    if (boardname === 'NIOS') expect(names.slice(-4)).toEqual(['2000 (April, theory)', '2000 (April, practical)', '2000 (October, theory)', '2000 (October, practical)']);
  });

  it('gives more than 100 timetables for the NIOS, and nothing for a board without any', async () => {
    expect((await call('/timetabledetails', { classname: 'Class 10', boardname: 'NIOS' })).json.result.timetabledetails.length).toBeGreaterThan(100);
    expect((await call('/timetabledetails', { classname: 'Class 12', boardname: 'Bihar Board' })).json).toEqual({ status: false, result: {} });
  });
});

describe('official sites', () => {
  it('gives the addresses of a board, its home page first, served here', async () => {
    const { json } = await call('/officialboardsitedetails', { boardname: 'ICSE' });
    const urls = json.result.data.officialboardsiteurls.map((u: { url: string }) => u.url);
    expect(urls).toHaveLength(2);
    // The order matters because the first address is the home page, and the trailing slash is part
    // of the path the router serves as such.
    expect(urls[0]).toBe(`${server.url}/boardsites/cisce/`);
    const home = await (await fetch(urls[0]!)).text();
    expect(home).toContain('Latest notices');
  });

  it('gives nothing for a board without an address', async () => {
    expect((await call('/officialboardsitedetails', { boardname: 'Goa Board' })).json).toEqual({ status: false, result: {} });
  });
});

describe('board pages', () => {
  // The rows cover a working server's marks page with the roll number from the query, a server
  // number the site does not list, an unknown page of a known board, and an unknown board. The
  // last two are both 404 but carry different texts, which shows which branch answered.
  it.each([
    ['/boardsites/cbse/results/server1/marks?roll=42', 200, 'Roll number <strong>42</strong>'],
    ['/boardsites/cbse/results/server2', 503, 'busy'],
    ['/boardsites/cbse/nothing', 404, 'No such page'],
    ['/boardsites/unknown/', 404, 'Not found'],
  ])('%s answers %i', async (path, status, text) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });
});
