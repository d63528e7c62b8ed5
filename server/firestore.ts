/*
 * Answers HTTP requests under /v1/ from one SQLite table, firestore_documents. The router takes
 * the URL and body apart and passes them to the commit, query or batch function, which works
 * through the store and returns a value to send as JSON. Helpers on that path report a refused
 * request by throwing FirestoreError, and a single catch in the router turns it into the reply.
 * Requests share the table and the control object, whose fail status is looked up again for each
 * request that names a valid resource. The encode and decode functions stand beside this path and
 * convert between plain and typed values.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { ServerResponse } from 'node:http';
import { nowMicros, transaction } from './db.ts';
import { asObject, decodeSegment, parseJson, readBody, sendJson, type Router } from './http.ts';

/**
 * Cloud Firestore, the REST subset firestore/lite speaks in emulator mode: `:commit` (update and
 * delete writes with preconditions and update masks), `:runQuery` over one collection (name
 * order, limit, offset), `:batchGet`, and GET of one document. Fields are kept as the typed
 * JSON the SDK sends and returned unchanged.
 */

/** A document as stored: its path below ".../documents/" and its typed fields. */
export interface StoredDocument {
  /**
   * Has no leading slash and an even number of segments, such as dup/one.
   */
  path: string;
  /**
   * Values keep their type tags, for example { n: { integerValue: '3' } }; decodeFields gives the
   * plain form.
   */
  fields: Record<string, unknown>;
  /**
   * Set when the row is inserted and kept by later writes. Deleting a document and writing it
   * again starts a new one.
   */
  createTime: string;
  updateTime: string;
}

/** Switches of the test control API. */
export interface FirestoreControlState {
  /** every RPC fails with this HTTP status (0 = off) */
  failStatus: number;
}

/**
 * Returns a new object on each call. The router keeps the object it was given, so a switch works
 * only by changing that same object, not by replacing it.
 */
export function defaultFirestoreControl(): FirestoreControlState {
  return { failStatus: 0 };
}

/** A request the stand-in answers with a Firestore error. */
export class FirestoreError extends Error {
  /**
   * Serves as the HTTP status of the reply and as the key into STATUS_NAMES.
   */
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * The SDK takes its error code from these names. A status without an entry, such as 418, is sent
 * as UNKNOWN.
 */
const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  409: 'ALREADY_EXISTS',
  412: 'FAILED_PRECONDITION',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  501: 'UNIMPLEMENTED',
  503: 'UNAVAILABLE',
};

function splitPath(path: string): string[] {
  // Splitting an empty string would give one empty segment, so the root is mapped to an empty list
  // instead.
  return path === '' ? [] : path.split('/');
}

/** Checks a document path (an even number of non-empty segments) and returns its parts. */
export function documentParts(path: string): { parent: string; collectionId: string; id: string } {
  // For a/b/items/x the result is parent a/b, collection items and id x. A top-level document such
  // as dup/one has an empty parent.
  const segs = splitPath(path);
  if (segs.length === 0 || segs.length % 2 !== 0 || segs.some((s) => s === '')) {
    throw new FirestoreError(400, `"${path}" is not a document path`);
  }
  // At least two segments are certain at this point, so the fallbacks never apply.
  return { parent: segs.slice(0, -2).join('/'), collectionId: segs[segs.length - 2] ?? '', id: segs[segs.length - 1] ?? '' };
}

export class FirestoreStore {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  /** Runs `fn` as one transaction: a commit's writes land together or not at all. */
  transaction<T>(fn: () => T): T {
    return transaction(this.db, fn);
  }

  get(project: string, path: string): StoredDocument | undefined {
    const row = this.db.prepare('SELECT * FROM firestore_documents WHERE project = ? AND path = ?').get(project, path);
    return row === undefined ? undefined : toDocument(row);
  }

  /** Writes a whole document (fields replaced), keeping its create time. */
  put(project: string, path: string, fields: Record<string, unknown>, time = nowMicros()): StoredDocument {
    // Deriving the parts also validates the path, so a malformed one throws before the table is
    // touched.
    const { parent, collectionId, id } = documentParts(path);
    // On a conflict only the fields and the update time change. The parent, collection and id
    // follow from the path, which is the same, and leaving out create_time is what preserves it.
    this.db
      .prepare(
        `INSERT INTO firestore_documents (project, path, parent, collection_id, doc_id, fields, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (project, path) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
      )
      .run(project, path, parent, collectionId, id, JSON.stringify(fields), time, time);
    // The row is read back because its create time may be older than the time just written.
    const doc = this.get(project, path);
    if (doc === undefined) throw new Error(`document ${path} vanished after writing it`);
    return doc;
  }

  /**
   * Removes only the row with exactly this path; documents in its sub-collections stay. The result
   * tells whether there was a row, and a missing one is no error.
   */
  delete(project: string, path: string): boolean {
    return this.db.prepare('DELETE FROM firestore_documents WHERE project = ? AND path = ?').run(project, path).changes > 0;
  }

  /** The documents of a collection (or, with allDescendants, of every collection of that id below the parent). */
  query(project: string, parent: string, collectionId: string, options: { allDescendants: boolean; descending: boolean; limit?: number; offset: number }): StoredDocument[] {
    // A sort direction cannot be a bound parameter, so it goes into the SQL text. It can only be
    // one of these two words.
    const order = options.descending ? 'DESC' : 'ASC';
    // SQLite reads a negative LIMIT as no limit, which lets the same statement serve both cases
    // and still accept an OFFSET.
    const limit = options.limit ?? -1;
    // With descendants, the range runs from the parent plus a slash up to the parent plus 0, the
    // character right after the slash in ASCII. For parent a/b this takes in a/b/items/x but not
    // a/bc/items/x. An empty parent skips the range and matches the whole project. Without
    // descendants, parent and collection must match exactly, so ordering by path is ordering by
    // document id.
    const rows = options.allDescendants
      ? this.db
          .prepare(`SELECT * FROM firestore_documents WHERE project = ? AND collection_id = ? AND (? = '' OR path >= ? || '/' AND path < ? || '0') ORDER BY path ${order} LIMIT ? OFFSET ?`)
          .all(project, collectionId, parent, parent, parent, limit, options.offset)
      : this.db
          .prepare(`SELECT * FROM firestore_documents WHERE project = ? AND parent = ? AND collection_id = ? ORDER BY path ${order} LIMIT ? OFFSET ?`)
          .all(project, parent, collectionId, limit, options.offset);
    return rows.map(toDocument);
  }

  /** Every document whose path starts with `prefix`, in path order. */
  withPrefix(project: string, prefix: string): StoredDocument[] {
    const out: StoredDocument[] = [];
    // Paths with a common prefix sit next to each other in sorted order, so the scan starts at the
    // first candidate and stops at the first path that differs. Comparing this way, unlike LIKE,
    // gives an underscore or percent sign in the prefix no special meaning. The prefix a/b also
    // matches a/bc/d; end it with a slash to stay below one path.
    for (const row of this.db.prepare('SELECT * FROM firestore_documents WHERE project = ? AND path >= ? ORDER BY path').iterate(project, prefix)) {
      const doc = toDocument(row);
      if (!doc.path.startsWith(prefix)) break;
      out.push(doc);
    }
    return out;
  }

  deleteWithPrefix(project: string, prefix: string): number {
    let n = 0;
    // withPrefix has finished reading and returned an array, so the deletes do not disturb an open
    // iteration.
    for (const doc of this.withPrefix(project, prefix)) if (this.delete(project, doc.path)) n += 1;
    return n;
  }
}

function toDocument(row: Record<string, unknown>): StoredDocument {
  // Stored JSON that is not an object is read as a document without fields.
  const fields = asObject(JSON.parse(String(row['fields'])));
  return {
    path: String(row['path']),
    fields: fields ?? {},
    createTime: String(row['create_time']),
    updateTime: String(row['update_time']),
  };
}

// ---- values ---------------------------------------------------------------------------------

/** Plain JSON to Firestore's typed value JSON (whole numbers become integers). */
export function encodeValue(value: unknown): Record<string, unknown> {
  // An undefined property is stored as an explicit null, not dropped.
  if (value === null || value === undefined) return { nullValue: 'NULL_VALUE' };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  // Integers travel as text because Firestore's are 64 bits wide: 3 becomes integerValue '3',
  // while 1.5 stays a JSON number. Whole numbers beyond the safe range are sent as doubles.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  const obj = asObject(value);
  // Nested maps recurse through encodeFields, which calls back here for each entry.
  if (obj !== undefined) return { mapValue: { fields: encodeFields(obj) } };
  // Functions, symbols and bigints end up here.
  throw new TypeError(`cannot store a ${typeof value} in a document`);
}

export function encodeFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, encodeValue(v)]));
}

/** Firestore's typed value JSON to plain JSON (integers as numbers, timestamps as text). */
export function decodeValue(value: unknown): unknown {
  const v = asObject(value);
  // Something that is not an object carries no type tag and is returned as it came.
  if (v === undefined) return value;
  if ('stringValue' in v) return v['stringValue'];
  if ('booleanValue' in v) return v['booleanValue'];
  if ('nullValue' in v) return null;
  if ('integerValue' in v) {
    const n = Number(v['integerValue']);
    // An integer too large for a number stays text so that no digits are lost: '9007199254740993'
    // would otherwise turn into ...992.
    return Number.isSafeInteger(n) ? n : v['integerValue'];
  }
  // JSON has no NaN or infinities, so those doubles arrive as text, and Number converts them as
  // well.
  if ('doubleValue' in v) return Number(v['doubleValue']);
  if ('timestampValue' in v) return v['timestampValue'];
  if ('referenceValue' in v) return v['referenceValue'];
  if ('bytesValue' in v) return v['bytesValue'];
  if ('geoPointValue' in v) return v['geoPointValue'];
  if ('arrayValue' in v) {
    const values = asObject(v['arrayValue'])?.['values'];
    // An empty array may be sent without a values list, so a missing list means no elements.
    return Array.isArray(values) ? values.map(decodeValue) : [];
  }
  if ('mapValue' in v) return decodeFields(asObject(asObject(v['mapValue'])?.['fields']) ?? {});
  // An object with an unknown tag is passed through unchanged.
  return value;
}

export function decodeFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, decodeValue(v)]));
}

// ---- REST -----------------------------------------------------------------------------------

function rootName(project: string): string {
  return `projects/${project}/databases/(default)/documents`;
}

function docJson(project: string, doc: StoredDocument): Record<string, unknown> {
  return { name: `${rootName(project)}/${doc.path}`, fields: doc.fields, createTime: doc.createTime, updateTime: doc.updateTime };
}

/** A full resource name in a request body to a document path. */
function pathFromName(project: string, name: unknown): string {
  if (typeof name !== 'string') throw new FirestoreError(400, 'document name missing');
  const root = `${rootName(project)}/`;
  // The name must lie in the project of the URL, so a body cannot reach into another project. For
  // demo-kelvo, the part left after the root is a path such as dup/one.
  if (!name.startsWith(root)) throw new FirestoreError(400, `document name "${name}" is not in ${rootName(project)}`);
  const path = name.slice(root.length);
  // Called only for its check; a collection path or an empty segment throws here.
  documentParts(path);
  return path;
}

function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { code: status, message, status: STATUS_NAMES[status] ?? 'UNKNOWN' } });
}

/** Routes `/v1/projects/{project}/databases/(default)/documents[/path][:verb]`. */
export function firestoreRouter(store: FirestoreStore, control: FirestoreControlState): Router {
  return async (req, res, url) => {
    // Returning false hands the request to the next router. Beyond this line the request is either
    // answered or ends in an exception.
    if (!url.pathname.startsWith('/v1/')) return false;
    try {
      // The groups are project, database, path with its leading slash, and verb. The path ends at
      // the first literal colon, so a colon inside a document id has to arrive as %3A.
      const m = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents(\/[^:]*)?(?::(\w+))?$/.exec(url.pathname);
      if (m === null) throw new FirestoreError(404, `no such resource: ${url.pathname}`);
      const project = decodeSegment(m[1] ?? '');
      if (project === undefined || decodeSegment(m[2] ?? '') !== '(default)') throw new FirestoreError(404, 'database not found');
      // The slice drops the empty piece before the leading slash, and for a URL without a path it
      // leaves an empty list.
      const segments = (m[3] ?? '').split('/').slice(1).map((s) => decodeSegment(s));
      if (segments.some((s) => s === undefined || s === '')) throw new FirestoreError(400, 'malformed document path');
      const path = segments.join('/');
      const verb = m[4];
      // Checked before the body is read, so a forced failure never changes data. A malformed URL
      // has already received its own error by then.
      if (control.failStatus > 0) throw new FirestoreError(control.failStatus, 'The request was refused (local server control).');

      if (req.method === 'POST' && verb !== undefined) {
        const parsed = parseJson(await readBody(req));
        const body = parsed.ok ? asObject(parsed.value) : undefined;
        if (body === undefined) throw new FirestoreError(400, parsed.ok ? 'request body is not a JSON object' : `invalid JSON: ${parsed.message}`);
        // commit and batchGet name their documents in the body and are accepted only at the root,
        // while runQuery takes its parent document from the URL.
        if (verb === 'commit' && path === '') sendJson(res, 200, commit(store, project, body));
        else if (verb === 'batchGet' && path === '') sendJson(res, 200, batchGet(store, project, body));
        else if (verb === 'runQuery') sendJson(res, 200, runQuery(store, project, path, body));
        else throw new FirestoreError(501, `${verb} is not supported by the local server`);
        return true;
      }
      if (verb === undefined && path !== '' && (req.method === 'GET' || req.method === 'DELETE')) {
        documentParts(path);
        if (req.method === 'DELETE') {
          // The result is ignored: deleting a document that does not exist also answers 200.
          store.delete(project, path);
          sendJson(res, 200, {});
          return true;
        }
        const doc = store.get(project, path);
        if (doc === undefined) throw new FirestoreError(404, `Document "${rootName(project)}/${path}" not found.`);
        sendJson(res, 200, docJson(project, doc));
        return true;
      }
      throw new FirestoreError(501, `${req.method ?? ''} ${url.pathname} is not supported by the local server`);
    } catch (e) {
      // Other exceptions, such as a body over the size limit, are passed on to the caller of the
      // router.
      if (e instanceof FirestoreError) sendError(res, e.status, e.message);
      else throw e;
    }
    return true;
  };
}

function commit(store: FirestoreStore, project: string, body: Record<string, unknown>): unknown {
  const writes = body['writes'] ?? [];
  if (!Array.isArray(writes)) throw new FirestoreError(400, '"writes" must be a list');
  // Taken once, so all documents written by this commit carry the same update time, which is also
  // the reported commit time.
  const time = nowMicros();
  store.transaction(() => {
    // Writes apply in order and each one reads the current row, so a later write sees the earlier
    // ones. Creating the same path twice in one commit therefore fails with 409, and the throw
    // undoes the first create too.
    for (const raw of writes) {
      const write = asObject(raw);
      if (write === undefined) throw new FirestoreError(400, 'a write must be an object');
      if ('transform' in write || 'updateTransforms' in write) throw new FirestoreError(501, 'field transforms are not supported by the local server');
      const update = asObject(write['update']);
      // A write without an update must be a delete; when it has neither, the missing name gives a
      // 400.
      const path = update !== undefined ? pathFromName(project, update['name']) : pathFromName(project, write['delete']);
      const existing = store.get(project, path);
      const precondition = asObject(write['currentDocument']);
      if (precondition?.['exists'] === false && existing !== undefined) {
        throw new FirestoreError(409, `Document already exists: ${rootName(project)}/${path}`);
      }
      if (precondition?.['exists'] === true && existing === undefined) {
        throw new FirestoreError(404, `No document to update: ${rootName(project)}/${path}`);
      }
      // The times are compared as exact text. A document that no longer exists has no update time
      // and fails this check as well.
      if (typeof precondition?.['updateTime'] === 'string' && existing?.updateTime !== precondition['updateTime']) {
        throw new FirestoreError(400, `the document ${path} was changed since ${String(precondition['updateTime'])}`);
      }
      if (update === undefined) {
        store.delete(project, path);
        continue;
      }
      const fields = asObject(update['fields'] ?? {});
      if (fields === undefined) throw new FirestoreError(400, '"fields" must be an object');
      const mask = asObject(write['updateMask'])?.['fieldPaths'];
      if (Array.isArray(mask)) {
        // A masked update starts from the stored fields and touches only the listed paths. With a
        // and b stored, mask [a] and no new fields, a is removed and b stays. A document that does
        // not exist starts out empty.
        const merged = structuredClone(existing?.fields ?? {});
        for (const fieldPath of mask) {
          if (typeof fieldPath !== 'string') throw new FirestoreError(400, 'field paths are strings');
          applyMaskPath(merged, fields, parseFieldPath(fieldPath));
        }
        store.put(project, path, merged, time);
      } else {
        // Without a mask the new fields replace the whole document, so stored fields that are not
        // sent disappear.
        store.put(project, path, fields, time);
      }
    }
  });
  // Results match the writes by position, deletes included.
  return { writeResults: writes.map(() => ({ updateTime: time })), commitTime: time };
}

/** `a.b`, `` `a.b`.c `` -> segments */
function parseFieldPath(fieldPath: string): string[] {
  const segs: string[] = [];
  let current = '';
  let quoted = false;
  // Backticks switch quoting on and off and are not kept. Inside them a dot is an ordinary
  // character, and a backslash takes the next character literally, which is how a name can contain
  // a backtick.
  for (let i = 0; i < fieldPath.length; i++) {
    const ch = fieldPath[i] ?? '';
    if (ch === '`') quoted = !quoted;
    else if (ch === '\\' && quoted) current += fieldPath[++i] ?? '';
    else if (ch === '.' && !quoted) {
      segs.push(current);
      current = '';
    } else current += ch;
  }
  segs.push(current);
  // Catches an empty path as well as doubled, leading or trailing dots: a..b gives a, an empty
  // segment and b.
  if (segs.some((s) => s === '')) throw new FirestoreError(400, `invalid field path "${fieldPath}"`);
  return segs;
}

/** Sets (or, when the new fields lack it, removes) one masked field path in `target`. */
function applyMaskPath(target: Record<string, unknown>, source: Record<string, unknown>, segs: string[]): void {
  // Both trees are walked in step, down to the map that holds the last segment. The typed form
  // puts a mapValue and its fields between one level and the next.
  let from: Record<string, unknown> | undefined = source;
  let to = target;
  for (let i = 0; i < segs.length - 1; i++) {
    const seg = segs[i] ?? '';
    // Once the source lacks a level it stays undefined for the rest of the walk, which leads to
    // removal at the end.
    from = from === undefined ? undefined : asObject(asObject(asObject(from[seg])?.['mapValue'])?.['fields']);
    let next = asObject(asObject(asObject(to[seg])?.['mapValue'])?.['fields']);
    // A level that is missing or holds something other than a map is replaced by an empty map.
    // Setting a.b where a was a string thus turns a into a map.
    if (next === undefined) {
      next = {};
      to[seg] = { mapValue: { fields: next } };
    }
    to = next;
  }
  const last = segs[segs.length - 1] ?? '';
  // For mask a.b, only b inside a is set or removed; the other entries of a are left alone.
  const value = from?.[last];
  if (value === undefined) delete to[last];
  else to[last] = value;
}

function runQuery(store: FirestoreStore, project: string, parent: string, body: Record<string, unknown>): unknown {
  // An empty parent means the root. Otherwise the parent must be a document, since collections
  // hang below documents.
  if (parent !== '') documentParts(parent);
  const query = asObject(body['structuredQuery']);
  if (query === undefined) throw new FirestoreError(400, 'only structured queries are supported');
  for (const key of ['where', 'startAt', 'endAt', 'findNearest']) {
    // Refusing is better than ignoring: a dropped filter or cursor would return documents the
    // caller did not ask for.
    if (key in query) throw new FirestoreError(501, `"${key}" in queries is not supported by the local server`);
  }
  const from = query['from'];
  const selector = Array.isArray(from) && from.length === 1 ? asObject(from[0]) : undefined;
  const collectionId = selector?.['collectionId'];
  if (typeof collectionId !== 'string' || collectionId === '') throw new FirestoreError(400, 'a query reads exactly one collection');

  let descending = false;
  const orderBy = query['orderBy'] ?? [];
  // One ordering by name is accepted because it matches how the store sorts; a query without an
  // ordering gets the same, ascending.
  if (!Array.isArray(orderBy) || orderBy.length > 1) throw new FirestoreError(501, 'only ordering by __name__ is supported by the local server');
  const order = asObject(orderBy[0]);
  if (order !== undefined) {
    if (asObject(order['field'])?.['fieldPath'] !== '__name__') throw new FirestoreError(501, 'only ordering by __name__ is supported by the local server');
    descending = order['direction'] === 'DESCENDING';
  }
  const limitRaw = query['limit'];
  // Accepts a bare number or the wrapped form { value: 2 }. A limit of 0 is valid and returns
  // nothing, unlike an absent limit, which returns everything.
  const limit = typeof limitRaw === 'number' ? limitRaw : asObject(limitRaw)?.['value'];
  if (limit !== undefined && (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0)) throw new FirestoreError(400, 'invalid limit');
  const offset = query['offset'] ?? 0;
  if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0) throw new FirestoreError(400, 'invalid offset');

  const readTime = nowMicros();
  const docs = store.query(project, parent, collectionId, {
    allDescendants: selector?.['allDescendants'] === true,
    descending,
    ...(limit === undefined ? {} : { limit }),
    offset,
  });
  // An empty result is still one entry with just the read time, so the client receives a
  // well-formed reply without a document.
  if (docs.length === 0) return [{ readTime }];
  return docs.map((doc) => ({ document: docJson(project, doc), readTime }));
}

function batchGet(store: FirestoreStore, project: string, body: Record<string, unknown>): unknown {
  const names = body['documents'];
  if (!Array.isArray(names)) throw new FirestoreError(400, '"documents" must be a list');
  const readTime = nowMicros();
  // Answers follow the order of the request and a name listed twice is answered twice. A missing
  // document gets its own entry, but one malformed name fails the whole batch.
  return names.map((name) => {
    const path = pathFromName(project, name);
    const doc = store.get(project, path);
    return doc === undefined ? { missing: `${rootName(project)}/${path}`, readTime } : { found: docJson(project, doc), readTime };
  });
}
