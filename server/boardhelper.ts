import type { DatabaseSync } from 'node:sqlite';
import { asObject, parseJson, send, type Router } from './http.ts';
import type { ContentAnswer, ContentEndpoint, ContentRequest } from './content.ts';
import { FRAME_POLICY } from '../src/platform/browser/framePolicy.ts';

/**
 * The content service's board helper: board lists with logos, result notices with their
 * result servers, timetables as PDF files, official sites. Kept in SQLite as the service keeps
 * them (tables `board_lists`, `board_results`, `board_timetables`, `board_sites`):
 *
 *   POST /resultall, /timetableall  {"classname"}           -> {"status": true, "result": {"data": [{"board_name", "img_url"}]}}
 *   GET  /officialboardsiteall                              -> the same shape, every board
 *     a class without boards answers {"status": true, "result": {}}
 *   POST /resultdetails {"classname", "boardname"}          -> {"status": true, "result": {"data": {"content", "resultstatus", "resulturls": [{"url", "linkstatus"}]}}}
 *   POST /timetabledetails {"classname", "boardname"}       -> {"status": true, "result": {"timetabledetails": [{"pdf_name", "pdf_url", "timetable_year", "size_in_byte"}]}}
 *   POST /officialboardsitedetails {"boardname"}            -> {"status": true, "result": {"data": {"officialboardsiteurls": [{"url"}]}}}
 *     a board with nothing published answers {"status": false, "result": {}}
 *
 * A timetable's "size_in_byte" is the size of the stored object its address serves, read at
 * answer time. Stored addresses may hold "{{origin}}", which becomes the address the request
 * came to. Bad bodies answer 400 {"error"}.
 *
 * `boardSitesRouter` serves the boards' web pages (official sites and result servers) under
 * /boardsites/: small pages of this server, so the in-app browser has real pages to show.
 */

export const ORIGIN_MARK = '{{origin}}';
export type BoardList = 'result' | 'timetable' | 'official';

export interface SeedBoard {
  board_name: string;
  /** the logo's address (may hold {{origin}}) */
  img_url: string;
}

export interface SeedTimetable {
  pdf_name: string;
  timetable_year: string;
  /** the stored object the address serves, for its true size */
  bucket: string;
  objectName: string;
  /** the address (may hold {{origin}}) */
  pdf_url: string;
}

/** Writes the board helper's data (used by the seed and tests; runs inside their transaction). */
export class BoardHelperStore {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  /** The boards of one list (and class; "" for the official sites), in order. */
  setBoards(list: BoardList, classname: string, boards: readonly SeedBoard[]): void {
    this.db.prepare('DELETE FROM board_lists WHERE list = ? AND classname = ?').run(list, classname);
    const insert = this.db.prepare('INSERT INTO board_lists (list, classname, position, board_name, img_url) VALUES (?, ?, ?, ?, ?)');
    boards.forEach((b, i) => insert.run(list, classname, i, b.board_name, b.img_url));
  }

  setResult(classname: string, board: string, result: { content: string; resultstatus: boolean; resulturls: ReadonlyArray<{ url: string; linkstatus: boolean }> }): void {
    this.db
      .prepare(
        `INSERT INTO board_results (classname, board_name, content, resultstatus, resulturls) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (classname, board_name) DO UPDATE SET content = excluded.content, resultstatus = excluded.resultstatus, resulturls = excluded.resulturls`,
      )
      .run(classname, board, result.content, result.resultstatus ? 1 : 0, JSON.stringify(result.resulturls));
  }

  setTimetables(classname: string, board: string, timetables: readonly SeedTimetable[]): void {
    this.db.prepare('DELETE FROM board_timetables WHERE classname = ? AND board_name = ?').run(classname, board);
    const insert = this.db.prepare(
      'INSERT INTO board_timetables (classname, board_name, position, pdf_name, pdf_url, timetable_year, bucket, object_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    timetables.forEach((t, i) => insert.run(classname, board, i, t.pdf_name, t.pdf_url, t.timetable_year, t.bucket, t.objectName));
  }

  setSite(board: string, urls: readonly string[]): void {
    this.db
      .prepare('INSERT INTO board_sites (board_name, urls) VALUES (?, ?) ON CONFLICT (board_name) DO UPDATE SET urls = excluded.urls')
      .run(board, JSON.stringify(urls));
  }
}

function json(status: number, value: unknown): ContentAnswer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

const error = (status: number, message: string) => json(status, { error: message });
const NOTHING = { status: false, result: {} };

/** The POST body's named texts, or the error answer. */
function fields<N extends string>(request: ContentRequest, names: readonly N[]): { ok: true; fields: Record<N, string> } | { ok: false; answer: ContentAnswer } {
  if (request.method !== 'POST') return { ok: false, answer: error(405, `${request.path} takes a POST`) };
  const parsed = parseJson(request.body);
  const body = parsed.ok ? asObject(parsed.value) : undefined;
  if (body === undefined) return { ok: false, answer: error(400, 'the body must be a JSON object') };
  const out: Partial<Record<N, string>> = {};
  for (const name of names) {
    const v = body[name];
    if (typeof v !== 'string') return { ok: false, answer: error(400, `"${name}" is missing or not a text`) };
    out[name] = v;
  }
  return { ok: true, fields: out as Record<N, string> }; // every name was set above
}

const withOrigin = (text: string, origin: string) => text.split(ORIGIN_MARK).join(origin);

function boards(db: DatabaseSync, list: BoardList, classname: string, origin: string): ContentAnswer {
  const rows = db.prepare('SELECT board_name, img_url FROM board_lists WHERE list = ? AND classname = ? ORDER BY position').all(list, classname);
  if (rows.length === 0) return json(200, { status: true, result: {} });
  return json(200, {
    status: true,
    result: { data: rows.map((r) => ({ board_name: String(r['board_name']), img_url: withOrigin(String(r['img_url']), origin) })) },
  });
}

function boardList(list: 'result' | 'timetable'): ContentEndpoint {
  return (request, db) => {
    const body = fields(request, ['classname']);
    return body.ok ? boards(db, list, body.fields.classname, request.origin) : body.answer;
  };
}

const resultdetails: ContentEndpoint = (request, db) => {
  const body = fields(request, ['classname', 'boardname']);
  if (!body.ok) return body.answer;
  const row = db
    .prepare('SELECT content, resultstatus, resulturls FROM board_results WHERE classname = ? AND board_name = ?')
    .get(body.fields.classname, body.fields.boardname);
  if (row === undefined) return json(200, NOTHING);
  const urls: unknown = JSON.parse(withOrigin(String(row['resulturls']), request.origin));
  return json(200, {
    status: true,
    result: { data: { content: withOrigin(String(row['content']), request.origin), resultstatus: Number(row['resultstatus']) === 1, resulturls: urls } },
  });
};

const timetabledetails: ContentEndpoint = (request, db) => {
  const body = fields(request, ['classname', 'boardname']);
  if (!body.ok) return body.answer;
  const rows = db
    .prepare(
      `SELECT t.pdf_name, t.pdf_url, t.timetable_year, COALESCE(o.size, 0) AS size
         FROM board_timetables t LEFT JOIN storage_objects o ON o.bucket = t.bucket AND o.name = t.object_name
        WHERE t.classname = ? AND t.board_name = ? ORDER BY t.position`,
    )
    .all(body.fields.classname, body.fields.boardname);
  if (rows.length === 0) return json(200, NOTHING);
  return json(200, {
    status: true,
    result: {
      timetabledetails: rows.map((r) => ({
        pdf_name: String(r['pdf_name']),
        pdf_url: withOrigin(String(r['pdf_url']), request.origin),
        timetable_year: String(r['timetable_year']),
        size_in_byte: Number(r['size']),
      })),
    },
  });
};

const officialboardsiteall: ContentEndpoint = (request, db) => boards(db, 'official', '', request.origin);

const officialboardsitedetails: ContentEndpoint = (request, db) => {
  const body = fields(request, ['boardname']);
  if (!body.ok) return body.answer;
  const row = db.prepare('SELECT urls FROM board_sites WHERE board_name = ?').get(body.fields.boardname);
  if (row === undefined) return json(200, NOTHING);
  const urls: unknown = JSON.parse(withOrigin(String(row['urls']), request.origin));
  const list = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : [];
  return json(200, { status: true, result: { data: { officialboardsiteurls: list.map((url) => ({ url })) } } });
};

export const BOARD_HELPER_ENDPOINTS: Readonly<Record<string, ContentEndpoint>> = {
  '/resultall': boardList('result'),
  '/resultdetails': resultdetails,
  '/timetableall': boardList('timetable'),
  '/timetabledetails': timetabledetails,
  '/officialboardsiteall': officialboardsiteall,
  '/officialboardsitedetails': officialboardsitedetails,
};

// ---------------------------------------------------------------- the boards' web pages

export const BOARD_SITES_PATH = '/boardsites';
/** The video site the pages link to; the in-app browser refuses it. */
export const VIDEO_SITE_LINK = 'https://www.youtube.com/watch?v=kelvo-results-help';

export interface BoardSite {
  /** path segment under /boardsites/ */
  slug: string;
  name: string;
  colour: string;
  /** result servers that answer (server numbers); any other server number answers 503 */
  servers: readonly number[];
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(site: BoardSite, title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>
body{margin:0;font:16px/1.45 system-ui,sans-serif;color:#222;background:#fff}
header{background:${site.colour};color:#fff;padding:14px 16px}header h1{margin:0;font-size:19px}header p{margin:2px 0 0;font-size:13px;opacity:.9}
main{padding:12px 16px}a{color:${site.colour};font-weight:600}ul{padding-left:20px}li{margin:8px 0}
form{display:flex;gap:8px;margin:12px 0}input{flex:1;font:inherit;padding:8px;border:1px solid #aaa;border-radius:6px}
button{font:inherit;padding:8px 14px;border:0;border-radius:6px;background:${site.colour};color:#fff}
table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:6px;text-align:left}footer{padding:12px 16px;font-size:12px;color:#666}
</style></head><body><header><h1>${esc(site.name)}</h1><p>${esc(title)}</p></header><main>${body}</main>
<footer>Local stand-in page of the board's website.</footer></body></html>`;
}

const home = (site: BoardSite) => `${BOARD_SITES_PATH}/${site.slug}/`;

function officialHome(site: BoardSite): string {
  return page(
    site,
    'Official website',
    `<p>Welcome to the official website of the ${esc(site.name)}.</p>
<ul>
<li><a href="${home(site)}notices">Latest notices</a></li>
<li><a href="${home(site)}results/server${site.servers[0] ?? 1}">Examination results</a></li>
<li><a href="${VIDEO_SITE_LINK}">Watch the results briefing on video</a></li>
</ul>`,
  );
}

function notices(site: BoardSite): string {
  return page(
    site,
    'Latest notices',
    `<ul><li>Admit cards for the main examination are available from the schools.</li>
<li>The date sheet of the main examination has been published.</li>
<li>Re-evaluation requests open one week after the results.</li></ul><p><a href="${home(site)}">Back to the home page</a></p>`,
  );
}

function serverPage(site: BoardSite, server: number): string {
  return page(
    site,
    `Result server ${server}`,
    `<p>Enter your roll number to see your marks.</p>
<form action="${home(site)}results/server${server}/marks" method="get"><input name="roll" inputmode="numeric" placeholder="Roll number" aria-label="Roll number"><button type="submit">Submit</button></form>
<p><a href="${home(site)}results/server${server}/marks?roll=1234567">Sample marks statement</a></p>
<p><a href="${VIDEO_SITE_LINK}" target="_blank">How to read your marks statement (video)</a></p>`,
  );
}

function marks(site: BoardSite, server: number, roll: string): string {
  const subjects: Array<[string, number]> = [
    ['English', 88],
    ['Hindi', 81],
    ['Mathematics', 93],
    ['Science', 86],
    ['Social Science', 84],
  ];
  const rows = subjects.map(([s, m]) => `<tr><td>${s}</td><td>${m}</td></tr>`).join('');
  return page(
    site,
    'Marks statement',
    `<p>Roll number <strong>${esc(roll === '' ? 'not given' : roll)}</strong></p>
<table><tr><th>Subject</th><th>Marks</th></tr>${rows}</table><p>Result: <strong>PASS</strong></p><p><a href="${home(site)}results/server${server}">Check another roll number</a></p>`,
  );
}

/**
 * A page a test puts in place at a path under /boardsites/ (a hostile page, say): served as
 * given, with the in-app browser frame's policy (`FRAME_POLICY`) unless `policy` is false.
 */
export interface TestPage {
  html: string;
  policy: boolean;
}

/** The headers of a board page: the policy the app's frame requires of the pages it shows. */
const pageHeaders = (policy: boolean) => ({
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  ...(policy ? { 'Content-Security-Policy': FRAME_POLICY } : {}),
});

/** Serves the sites of `sites` under /boardsites/<slug>/, and the pages tests put at paths there. */
export function boardSitesRouter(sites: readonly BoardSite[], testPages: ReadonlyMap<string, TestPage> = new Map()): Router {
  return (req, res, url) => {
    if (url.pathname !== BOARD_SITES_PATH && !url.pathname.startsWith(`${BOARD_SITES_PATH}/`)) return false;
    const testPage = testPages.get(url.pathname);
    if (testPage !== undefined) {
      send(res, 200, testPage.html, pageHeaders(testPage.policy));
      return true;
    }
    const html = (status: number, text: string) => send(res, status, text, pageHeaders(true));
    const parts = url.pathname.slice(BOARD_SITES_PATH.length + 1).split('/');
    const site = sites.find((s) => s.slug === parts[0]);
    if (site === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) {
      html(404, '<!doctype html><title>Not found</title><p>Not found</p>');
      return true;
    }
    const rest = parts.slice(1).join('/');
    const server = /^results\/server(\d+)(\/marks)?$/.exec(rest);
    if (rest === '') html(200, officialHome(site));
    else if (rest === 'notices') html(200, notices(site));
    else if (server !== null) {
      const n = Number(server[1]);
      if (!site.servers.includes(n)) html(503, page(site, `Result server ${n}`, '<p>The server is busy. Please try again later.</p>'));
      else html(200, server[2] === undefined ? serverPage(site, n) : marks(site, n, url.searchParams.get('roll') ?? ''));
    } else html(404, page(site, 'Not found', '<p>No such page.</p>'));
    return true;
  };
}
