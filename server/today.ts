import type { DatabaseSync } from 'node:sqlite';
import { asObject, parseJson } from './http.ts';
import type { ContentAnswer, ContentEndpoint, ContentRequest } from './content.ts';

/**
 * The content service's today feed: news posts and quotes in named categories, kept in SQLite
 * as the service keeps them, in service documents that each hold a batch of records of one
 * category. The endpoints page through the documents by cursor:
 *
 *   POST /todaypagination, /quotepagination  {"pageSize", "category_name", "lastDocumentId"}
 *     -> {"result": {"documents": [{"id", "data": {"category_name", "timestamp", "data": [records]}}],
 *                    "lastDocumentId": <id of the page's last document>}}
 *     -> {"result": {}} when no document follows the cursor
 *   GET  /todayall, /quoteall -> {"result": {"categorydetails": [{"id", "category_name", "total"}]}}
 *   POST /postviewcountadd {"category_name", "documentId", "id"} -> adds one to the post's views
 *
 * "pageSize" counts documents. The category "All" pages through every category's documents in
 * one order (newest first); a category name through that category's only. There is no language
 * choice in the requests: English and Hindi items share one feed. Stored records may hold
 * "{{origin}}", which becomes the address the request came to (pictures are served by this
 * server's storage stand-in).
 */

export type FeedKind = 'news' | 'quote';

export const ALL = 'All';
export const ORIGIN_MARK = '{{origin}}';
const MAX_PAGE_SIZE = 50;

export interface FeedDocument {
  id: string;
  category: string;
  createdSeconds: number;
  /** records in the document's order; a news record's "views" seeds its live count */
  records: ReadonlyArray<Record<string, unknown> & { id: string }>;
}

/** Writes the feed (used by the seed; runs inside its transaction). */
export class FeedStore {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  /** The categories of a kind, in the order the categories answer lists them. */
  setCategories(kind: FeedKind, names: readonly string[]): void {
    this.db.prepare('DELETE FROM feed_categories WHERE kind = ?').run(kind);
    const insert = this.db.prepare('INSERT INTO feed_categories (kind, name, position) VALUES (?, ?, ?)');
    names.forEach((name, i) => insert.run(kind, name, i));
  }

  /** Appends documents after those already stored, in the given order. */
  addDocuments(kind: FeedKind, documents: readonly FeedDocument[]): void {
    const row = this.db.prepare('SELECT COALESCE(MAX(position), -1) AS last FROM feed_documents WHERE kind = ?').get(kind);
    let position = Number(row?.['last'] ?? -1) + 1;
    const insertDoc = this.db.prepare('INSERT INTO feed_documents (kind, id, category, position, created_seconds) VALUES (?, ?, ?, ?, ?)');
    const insertRecord = this.db.prepare('INSERT INTO feed_records (kind, id, document_id, position, record, views) VALUES (?, ?, ?, ?, ?, ?)');
    for (const doc of documents) {
      insertDoc.run(kind, doc.id, doc.category, position++, doc.createdSeconds);
      doc.records.forEach((record, i) => {
        const views = typeof record['views'] === 'number' ? record['views'] : null;
        insertRecord.run(kind, record.id, doc.id, i, JSON.stringify(record), views);
      });
    }
  }
}

function json(status: number, value: unknown): ContentAnswer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

const error = (status: number, message: string) => json(status, { error: message });

type Fields<N extends string> = { ok: true; fields: Record<N, string> } | { ok: false; answer: ContentAnswer };

/** The POST body's named fields as texts (a number is taken as its text), or the error answer. */
function fields<N extends string>(request: ContentRequest, names: readonly N[]): Fields<N> {
  if (request.method !== 'POST') return { ok: false, answer: error(405, `${request.path} takes a POST`) };
  const parsed = parseJson(request.body);
  const body = parsed.ok ? asObject(parsed.value) : undefined;
  if (body === undefined) return { ok: false, answer: error(400, 'the body must be a JSON object') };
  const out: Partial<Record<N, string>> = {};
  for (const name of names) {
    const v = body[name];
    if (typeof v === 'string') out[name] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) out[name] = String(v);
    else return { ok: false, answer: error(400, `"${name}" is missing or not a text`) };
  }
  return { ok: true, fields: out as Record<N, string> }; // every name was set above
}

function categories(kind: FeedKind): ContentEndpoint {
  return (_request, db) => {
    const rows = db
      .prepare(
        `SELECT c.name AS name, c.position AS position,
                (SELECT COUNT(*) FROM feed_records r JOIN feed_documents d ON d.kind = r.kind AND d.id = r.document_id
                  WHERE d.kind = c.kind AND d.category = c.name) AS total
           FROM feed_categories c WHERE c.kind = ? ORDER BY c.position`,
      )
      .all(kind);
    return json(200, {
      result: {
        categorydetails: rows.map((r) => ({
          id: `${kind}-category-${String(r['position'])}`,
          category_name: String(r['name']),
          total: Number(r['total']),
        })),
      },
    });
  };
}

function page(kind: FeedKind): ContentEndpoint {
  return (request, db) => {
    const body = fields(request, ['pageSize', 'category_name', 'lastDocumentId']);
    if (!body.ok) return body.answer;
    const { pageSize, category_name: category, lastDocumentId: cursor } = body.fields;
    const size = /^\d+$/.test(pageSize.trim()) ? Number(pageSize.trim()) : NaN;
    if (!Number.isSafeInteger(size) || size < 1) return error(400, `"pageSize" must be a whole number of at least 1, not ${JSON.stringify(pageSize)}`);

    const docs = (
      category === ALL
        ? db.prepare('SELECT id, category, created_seconds FROM feed_documents WHERE kind = ? ORDER BY position').all(kind)
        : db.prepare('SELECT id, category, created_seconds FROM feed_documents WHERE kind = ? AND category = ? ORDER BY position').all(kind, category)
    ).map((r) => ({ id: String(r['id']), category: String(r['category']), createdSeconds: Number(r['created_seconds']) }));

    let start = 0;
    if (cursor !== '') {
      const at = docs.findIndex((d) => d.id === cursor);
      if (at < 0) return error(400, `no document "${cursor}" in ${category === ALL ? 'the feed' : `the category "${category}"`}`);
      start = at + 1;
    }
    const chosen = docs.slice(start, start + Math.min(size, MAX_PAGE_SIZE));
    if (chosen.length === 0) return json(200, { result: {} });

    const records = db.prepare('SELECT record, views FROM feed_records WHERE kind = ? AND document_id = ? ORDER BY position');
    const documents = chosen.map((d) => ({
      id: d.id,
      data: {
        category_name: d.category,
        timestamp: { _seconds: d.createdSeconds, _nanoseconds: 0 },
        data: records.all(kind, d.id).map((r) => served(String(r['record']), r['views'], request.origin)),
      },
    }));
    return json(200, { result: { documents, lastDocumentId: chosen.at(-1)!.id } });
  };
}

function served(text: string, views: unknown, origin: string): unknown {
  const record: unknown = JSON.parse(text.replaceAll(ORIGIN_MARK, origin));
  const o = asObject(record);
  if (o !== undefined && typeof views === 'number') o['views'] = views;
  return record;
}

const viewCount: ContentEndpoint = (request, db) => {
  const body = fields(request, ['category_name', 'documentId', 'id']);
  if (!body.ok) return body.answer;
  const f = body.fields;
  const found = db
    .prepare(
      `SELECT r.views AS views FROM feed_records r JOIN feed_documents d ON d.kind = r.kind AND d.id = r.document_id
        WHERE r.kind = 'news' AND r.id = ? AND r.document_id = ? AND d.category = ?`,
    )
    .get(f.id, f.documentId, f.category_name);
  if (found === undefined) return error(404, `no post "${f.id}" in document "${f.documentId}" of "${f.category_name}"`);
  const views = Number(found['views'] ?? 0) + 1;
  db.prepare("UPDATE feed_records SET views = ? WHERE kind = 'news' AND id = ?").run(views, f.id);
  return json(200, { result: { message: 'views updated', id: f.id, views } });
};

/** The feed's endpoints, by path, for `COMPUTED_ENDPOINTS`. */
export const TODAY_ENDPOINTS: Readonly<Record<string, ContentEndpoint>> = {
  '/todayall': categories('news'),
  '/quoteall': categories('quote'),
  '/todaypagination': page('news'),
  '/quotepagination': page('quote'),
  '/postviewcountadd': viewCount,
};
