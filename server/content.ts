import type { DatabaseSync } from 'node:sqlite';
import { delay, readBody, send, sendJson, type Router } from './http.ts';
import { TODAY_ENDPOINTS } from './today.ts';
import { BOARD_HELPER_ENDPOINTS } from './boardhelper.ts';
import { PRACTICE_ENDPOINTS } from './practice.ts';

/**
 * The content web service: JSON answers under one base path, looked up by endpoint path (the
 * part after the base path, query string left out: "/getappversion/"). Seeded answers live in
 * SQLite (`content_answers`); the control API can put another answer in front of one for a
 * while, or make an endpoint unreachable.
 */

export interface ContentAnswer {
  status: number;
  contentType: string;
  body: string;
}

/** What the control API put in front of an endpoint's seeded answer. */
export type ContentOverride =
  | { mode: 'answer'; answer: ContentAnswer; delayMs: number }
  | { mode: 'unreachable' };

export interface ContentControlState {
  overrides: Map<string, ContentOverride>;
}

export function defaultContentControl(): ContentControlState {
  return { overrides: new Map() };
}

/** One request as an endpoint whose answer depends on it sees it. */
export interface ContentRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** the raw request body ("" for GET) */
  body: string;
  /** the address the request came to ("http://127.0.0.1:8080"), for answers that link back here */
  origin: string;
}

/**
 * Endpoints whose answer depends on the request (paging by cursor, counting views) rather
 * than being one stored answer; keyed by endpoint path. They read their data from the
 * database and return undefined to fall back to the stored answer.
 */
export type ContentEndpoint = (request: ContentRequest, db: DatabaseSync) => ContentAnswer | undefined;

export const COMPUTED_ENDPOINTS: Readonly<Record<string, ContentEndpoint>> = {
  // the today feed's categories, pages and view counts (today.ts)
  ...TODAY_ENDPOINTS,
  // the board helper's boards, results, timetables and official sites (boardhelper.ts)
  ...BOARD_HELPER_ENDPOINTS,
  // the chapter practice tests and their question banks (practice.ts)
  ...PRACTICE_ENDPOINTS,
};

/** "/getappversion/?classname=class10" -> "/getappversion/" */
export function endpointPath(path: string): string {
  const bare = path.split('?')[0] ?? '';
  return bare.startsWith('/') ? bare : `/${bare}`;
}

/** The same path with and without its final slash, exact form first. */
function candidates(path: string): string[] {
  if (path === '/') return [path];
  return [path, path.endsWith('/') ? path.slice(0, -1) : `${path}/`];
}

export class ContentStore {
  readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  get(path: string): ContentAnswer | undefined {
    const row = this.db.prepare('SELECT status, content_type, body FROM content_answers WHERE path = ?').get(endpointPath(path));
    if (row === undefined) return undefined;
    return { status: Number(row['status']), contentType: String(row['content_type']), body: String(row['body']) };
  }

  set(path: string, answer: ContentAnswer): void {
    this.db
      .prepare(
        `INSERT INTO content_answers (path, status, content_type, body) VALUES (?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET status = excluded.status, content_type = excluded.content_type, body = excluded.body`,
      )
      .run(endpointPath(path), answer.status, answer.contentType, answer.body);
  }

  paths(): string[] {
    return this.db.prepare('SELECT path FROM content_answers ORDER BY path').all().map((r) => String(r['path']));
  }
}

export function contentRouter(store: ContentStore, control: ContentControlState, basePath: string): Router {
  return async (req, res, url) => {
    if (url.pathname !== basePath && !url.pathname.startsWith(`${basePath}/`)) return false;
    const path = endpointPath(url.pathname.slice(basePath.length) || '/');
    const keys = candidates(path);

    const override = keys.map((k) => control.overrides.get(k)).find((o) => o !== undefined);
    if (override?.mode === 'unreachable') {
      // no answer at all: the client sees the connection drop
      req.socket.destroy();
      return true;
    }
    if (override !== undefined) {
      await delay(override.delayMs, res);
      send(res, override.answer.status, override.answer.body, { 'Content-Type': override.answer.contentType, 'Cache-Control': 'no-store' });
      return true;
    }

    const computedKey = keys.find((k) => COMPUTED_ENDPOINTS[k] !== undefined);
    const computed = computedKey === undefined ? undefined : COMPUTED_ENDPOINTS[computedKey];
    if (computed !== undefined) {
      const body = req.method === 'GET' || req.method === 'HEAD' ? '' : await readBody(req);
      const origin = `http://${req.headers.host ?? url.host}`;
      const answer = computed({ method: req.method ?? 'GET', path, query: url.searchParams, body, origin }, store.db);
      if (answer !== undefined) {
        send(res, answer.status, answer.body, { 'Content-Type': answer.contentType, 'Cache-Control': 'no-store' });
        return true;
      }
    }

    const answer = keys.map((k) => store.get(k)).find((a) => a !== undefined);
    if (answer === undefined) {
      sendJson(res, 404, { error: `no such endpoint: ${path}` });
      return true;
    }
    send(res, answer.status, answer.body, { 'Content-Type': answer.contentType, 'Cache-Control': 'no-store' });
    return true;
  };
}
