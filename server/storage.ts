import type { DatabaseSync } from 'node:sqlite';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { closeSync, mkdirSync, openSync, readFileSync, renameSync, rmdirSync, rmSync, writeSync } from 'node:fs';
import { createHash, randomBytes } from 'node:crypto';
import { dirname, join, sep } from 'node:path';
import { decodeSegment, parseRange, send, sendJson, streamFile, type Router } from './http.ts';
import { pdfChunks, type PdfOptions } from './pdf.ts';

/**
 * Firebase Cloud Storage, the REST subset the web SDK speaks in emulator mode: list with
 * prefix and delimiter, metadata (with download tokens), bytes (`?alt=media`, with or without
 * token, with Range), delete. Metadata sits in SQLite, bytes in files under
 * `<dataDir>/storage/<bucket>/<object name>`, streamed from disk.
 */

export interface StorageObject {
  bucket: string;
  name: string;
  size: number;
  contentType: string;
  /** base64 MD5 of the bytes */
  md5: string;
  /** download token; the SDK's download URLs carry it */
  token: string;
  generation: string;
  created: string;
  updated: string;
  forbidden: boolean;
}

/**
 * Faults a real network or store shows, for tests of what the app does with them:
 * - "short": the bytes answer is 200 with only the first half of the file (its own length says so);
 * - "html": the bytes answer is 200 with a small HTML page, as a captive portal gives;
 * - "corrupt": the bytes answer has the file's length, one byte changed;
 * - "drop": every request to the store has its connection closed without an answer;
 * - "range-from-zero", "range-late", "range-other-size", "range-416": a bytes request with a
 *   Range ("bytes=N-", a resume) is answered wrongly: a 206 of the whole file from byte 0, a 206
 *   that starts 1000 bytes later than asked, a 206 whose Content-Range names another size, a
 *   416; one without a Range is answered as usual.
 * With a `name`, the bytes faults apply to that object only.
 */
export type StorageFaultMode = 'short' | 'html' | 'corrupt' | 'drop' | 'range-from-zero' | 'range-late' | 'range-other-size' | 'range-416';

export const STORAGE_FAULT_MODES: readonly StorageFaultMode[] = ['short', 'html', 'corrupt', 'drop', 'range-from-zero', 'range-late', 'range-other-size', 'range-416'];

/** Switches of the test control API; not data, reset by the control API's reset. */
export interface StorageControlState {
  /** every request to the store answers 403 */
  forbiddenAll: boolean;
  /** `?alt=media` transfers go at most this fast; 0 = no limit */
  bytesPerSecond: number;
  fault: { mode: StorageFaultMode; name?: string } | null;
}

export function defaultStorageControl(): StorageControlState {
  return { forbiddenAll: false, bytesPerSecond: 0, fault: null };
}

/** The page a captive portal answers in a file's place. */
export const PORTAL_PAGE = '<!DOCTYPE html><html><head><title>Sign in</title></head><body><h1>Sign in to use this Wi-Fi</h1></body></html>';

/** A bucket or object name the store refuses (it could not become a file path). */
export class StorageNameError extends Error {
  readonly code = 'invalid-name';
}

export interface ListResult {
  prefixes: string[];
  items: string[];
  nextPageToken?: string;
}

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
};

export function contentTypeForName(name: string): string {
  const ext = /\.([^./]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

export class StorageStore {
  private readonly db: DatabaseSync;
  private readonly root: string;

  constructor(db: DatabaseSync, dataDir: string) {
    this.db = db;
    this.root = join(dataDir, 'storage');
  }

  /** The file that holds an object's bytes. */
  filePath(bucket: string, name: string): string {
    checkBucket(bucket);
    checkName(name);
    return join(this.root, bucket, ...name.split('/'));
  }

  get(bucket: string, name: string): StorageObject | undefined {
    const row = this.db.prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?').get(bucket, name);
    return row === undefined ? undefined : toObject(row);
  }

  /** Creates or replaces an object from chunks of bytes (written to a temporary file, then renamed). */
  put(bucket: string, name: string, chunks: Iterable<Uint8Array>, options: { contentType?: string; forbidden?: boolean } = {}): StorageObject {
    const path = this.filePath(bucket, name);
    mkdirSync(dirname(path), { recursive: true });
    const temp = `${path}.part-${randomBytes(4).toString('hex')}`;
    const md5 = createHash('md5');
    let size = 0;
    const fd = openSync(temp, 'w');
    try {
      for (const chunk of chunks) {
        md5.update(chunk);
        for (let off = 0; off < chunk.length; ) off += writeSync(fd, chunk, off);
        size += chunk.length;
      }
    } catch (e) {
      closeSync(fd);
      rmSync(temp, { force: true });
      throw e;
    }
    closeSync(fd);
    renameSync(temp, path);

    const now = new Date();
    const previous = this.get(bucket, name);
    const object: StorageObject = {
      bucket,
      name,
      size,
      contentType: options.contentType ?? contentTypeForName(name),
      md5: md5.digest('base64'),
      token: randomToken(),
      generation: String(now.getTime() * 1000 + Math.floor(Math.random() * 1000)),
      created: previous?.created ?? now.toISOString(),
      updated: now.toISOString(),
      forbidden: options.forbidden ?? false,
    };
    this.db
      .prepare(
        `INSERT INTO storage_objects (bucket, name, size, content_type, md5, token, generation, created, updated, forbidden)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (bucket, name) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
           md5 = excluded.md5, token = excluded.token, generation = excluded.generation,
           updated = excluded.updated, forbidden = excluded.forbidden`,
      )
      .run(bucket, name, size, object.contentType, object.md5, object.token, object.generation, object.created, object.updated, object.forbidden ? 1 : 0);
    return object;
  }

  putBytes(bucket: string, name: string, bytes: Uint8Array, options: { contentType?: string; forbidden?: boolean } = {}): StorageObject {
    return this.put(bucket, name, [bytes], options);
  }

  putPdf(bucket: string, name: string, pdf: PdfOptions, options: { forbidden?: boolean } = {}): StorageObject {
    return this.put(bucket, name, pdfChunks(pdf), { contentType: 'application/pdf', ...options });
  }

  /** Returns false when the object did not exist. */
  setForbidden(bucket: string, name: string, forbidden: boolean): boolean {
    return this.db.prepare('UPDATE storage_objects SET forbidden = ? WHERE bucket = ? AND name = ?').run(forbidden ? 1 : 0, bucket, name).changes > 0;
  }

  /** Returns false when the object did not exist. */
  delete(bucket: string, name: string): boolean {
    const removed = this.db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND name = ?').run(bucket, name).changes > 0;
    if (!removed) return false;
    const path = this.filePath(bucket, name);
    rmSync(path, { force: true });
    // empty folders left behind would keep an object of the folder's own name from being put
    const bucketDir = join(this.root, bucket);
    for (let dir = dirname(path); dir.startsWith(bucketDir + sep); dir = dirname(dir)) {
      try {
        rmdirSync(dir);
      } catch {
        break;
      }
    }
    return true;
  }

  /** Objects whose names start with `prefix`, in name order. */
  objects(bucket: string, prefix = ''): StorageObject[] {
    const out: StorageObject[] = [];
    for (const row of this.db.prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name >= ? ORDER BY name').iterate(bucket, prefix)) {
      const object = toObject(row);
      if (!object.name.startsWith(prefix)) break;
      out.push(object);
    }
    return out;
  }

  /**
   * Lists like Cloud Storage: names under `prefix`; with a delimiter, names with the delimiter
   * after the prefix are rolled up into one "prefix" each. Items and prefixes count together
   * towards `maxResults`; the page token resumes after the last entry returned.
   */
  list(bucket: string, prefix: string, delimiter: string, maxResults: number, pageToken?: string): ListResult {
    const result: ListResult = { prefixes: [], items: [] };
    const after = pageToken === undefined ? undefined : decodePageToken(pageToken);
    let rolledUp: string | undefined = after?.kind === 'prefix' ? after.value : undefined;
    let emitted = 0;
    let last: { kind: 'item' | 'prefix'; value: string } | undefined;
    const inclusive = after === undefined || after.value < prefix;
    const from = inclusive ? prefix : after.value;
    const query = inclusive
      ? 'SELECT name FROM storage_objects WHERE bucket = ? AND name >= ? ORDER BY name'
      : 'SELECT name FROM storage_objects WHERE bucket = ? AND name > ? ORDER BY name';
    for (const row of this.db.prepare(query).iterate(bucket, from)) {
      const name = String(row['name']);
      if (!name.startsWith(prefix)) break;
      if (rolledUp !== undefined && name.startsWith(rolledUp)) continue;
      const cut = delimiter === '' ? -1 : name.indexOf(delimiter, prefix.length);
      const entry = cut >= 0
        ? { kind: 'prefix' as const, value: name.slice(0, cut + delimiter.length) }
        : { kind: 'item' as const, value: name };
      if (emitted === maxResults) {
        if (last !== undefined) result.nextPageToken = encodePageToken(last);
        break;
      }
      if (entry.kind === 'prefix') {
        rolledUp = entry.value;
        result.prefixes.push(entry.value);
      } else {
        result.items.push(entry.value);
      }
      emitted += 1;
      last = entry;
    }
    return result;
  }
}

function toObject(row: Record<string, unknown>): StorageObject {
  return {
    bucket: String(row['bucket']),
    name: String(row['name']),
    size: Number(row['size']),
    contentType: String(row['content_type']),
    md5: String(row['md5']),
    token: String(row['token']),
    generation: String(row['generation']),
    created: String(row['created']),
    updated: String(row['updated']),
    forbidden: Number(row['forbidden']) !== 0,
  };
}

function randomToken(): string {
  const h = randomBytes(16).toString('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function encodePageToken(entry: { kind: 'item' | 'prefix'; value: string }): string {
  return Buffer.from(`${entry.kind === 'prefix' ? 'p' : 'i'}:${entry.value}`, 'utf8').toString('base64url');
}

function decodePageToken(token: string): { kind: 'item' | 'prefix'; value: string } | undefined {
  const text = Buffer.from(token, 'base64url').toString('utf8');
  if (text.startsWith('p:')) return { kind: 'prefix', value: text.slice(2) };
  if (text.startsWith('i:')) return { kind: 'item', value: text.slice(2) };
  return undefined;
}

function checkBucket(bucket: string): void {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(bucket) || bucket.includes('..')) {
    throw new StorageNameError(`bucket name "${bucket}" is not allowed`);
  }
}

/** Names become file paths: each "/"-separated part must be a usable file name. */
function checkName(name: string): void {
  if (name === '' || Buffer.byteLength(name) > 1024) throw new StorageNameError('object names are 1 to 1024 bytes long');
  for (const part of name.split('/')) {
    if (part === '' || part === '.' || part === '..' || Buffer.byteLength(part) > 200 || /[\0\r\n]/.test(part) || /\.part-[0-9a-f]{8}$/.test(part)) {
      throw new StorageNameError(`object name "${name}" has a part ("${part}") that cannot be stored`);
    }
  }
}

/** The metadata resource as Cloud Storage answers it. */
export function metadataJson(object: StorageObject): Record<string, string> {
  const base = object.name.slice(object.name.lastIndexOf('/') + 1);
  return {
    kind: 'storage#object',
    id: `${object.bucket}/${object.name}/${object.generation}`,
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: '1',
    contentType: object.contentType,
    timeCreated: object.created,
    updated: object.updated,
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5,
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(base)}`,
    etag: object.md5,
    downloadTokens: object.token,
  };
}

/** The bytes answers under way, per server (its control state), so a test can cut them as a lost network does. */
const transfersUnderWay = new WeakMap<StorageControlState, Set<ServerResponse>>();

/** Closes the connection of every bytes answer still being sent; returns how many. */
export function cutTransfers(control: StorageControlState): number {
  const running = transfersUnderWay.get(control);
  if (!running) return 0;
  const n = running.size;
  for (const res of running) res.socket?.destroy();
  running.clear();
  return n;
}

function storageError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { code: status, message } });
}

/**
 * Routes `/v0/b/{bucket}/o` (list) and `/v0/b/{bucket}/o/{name}` (metadata, bytes, delete).
 * The object name is ONE percent-encoded path segment ("/" sent as %2F).
 */
export function storageRouter(store: StorageStore, control: StorageControlState): Router {
  return async (req, res, url) => {
    if (!url.pathname.startsWith('/v0/')) return false;
    const m = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(url.pathname);
    const bucket = m?.[1] === undefined ? undefined : decodeSegment(m[1]);
    if (m === null || bucket === undefined) {
      storageError(res, 404, 'Not Found.');
      return true;
    }
    if (control.fault?.mode === 'drop') {
      req.socket.destroy();
      return true;
    }
    if (control.forbiddenAll) {
      storageError(res, 403, 'Permission denied.');
      return true;
    }
    const rawName = m[2];
    if (rawName === undefined || rawName === '') {
      if (req.method === 'GET' || req.method === 'HEAD') {
        list(store, bucket, url, res);
      } else {
        storageError(res, 400, 'Uploads are not supported by the local server.');
      }
      return true;
    }
    const name = decodeSegment(rawName);
    if (name === undefined) {
      storageError(res, 400, 'Malformed object name.');
      return true;
    }
    const object = store.get(bucket, name);
    if (req.method === 'DELETE') {
      if (object === undefined) storageError(res, 404, 'Not Found.');
      else if (object.forbidden) storageError(res, 403, 'Permission denied.');
      else {
        store.delete(bucket, name);
        send(res, 204, '');
      }
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      storageError(res, 405, 'Method not allowed.');
      return true;
    }
    if (object === undefined) {
      storageError(res, 404, 'Not Found.');
      return true;
    }
    const token = url.searchParams.get('token');
    if (object.forbidden || (token !== null && !object.token.split(',').includes(token))) {
      storageError(res, 403, 'Permission denied.');
      return true;
    }
    if (url.searchParams.get('alt') === 'media') {
      await media(store, object, req, res, control);
    } else {
      sendJson(res, 200, metadataJson(object));
    }
    return true;
  };
}

function list(store: StorageStore, bucket: string, url: URL, res: ServerResponse): void {
  const prefix = url.searchParams.get('prefix') ?? '';
  const delimiter = url.searchParams.get('delimiter') ?? '';
  const maxParam = url.searchParams.get('maxResults');
  const maxResults = maxParam === null ? 1000 : Number(maxParam);
  if (!Number.isInteger(maxResults) || maxResults < 1) {
    storageError(res, 400, 'Invalid maxResults.');
    return;
  }
  const pageToken = url.searchParams.get('pageToken') ?? undefined;
  const page = store.list(bucket, prefix, delimiter, Math.min(maxResults, 1000), pageToken === '' ? undefined : pageToken);
  sendJson(res, 200, {
    prefixes: page.prefixes,
    items: page.items.map((name) => ({ name, bucket })),
    ...(page.nextPageToken === undefined ? {} : { nextPageToken: page.nextPageToken }),
  });
}

async function media(store: StorageStore, object: StorageObject, req: IncomingMessage, res: ServerResponse, control: StorageControlState): Promise<void> {
  const fault = control.fault !== null && (control.fault.name === undefined || control.fault.name === object.name) ? control.fault.mode : undefined;
  if (fault === 'html') {
    send(res, 200, PORTAL_PAGE, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    return;
  }
  if (fault === 'corrupt') {
    const bytes = new Uint8Array(readFileSync(store.filePath(object.bucket, object.name)));
    if (bytes.length > 0) bytes[bytes.length >> 1] = bytes[bytes.length >> 1]! ^ 0xff;
    send(res, 200, bytes, { 'Content-Type': object.contentType, 'Cache-Control': 'private, max-age=0' });
    return;
  }
  if (fault === 'short') {
    const half = Math.floor(object.size / 2);
    res.writeHead(200, { 'Content-Type': object.contentType, 'Content-Length': String(half), 'Cache-Control': 'private, max-age=0' });
    if (req.method === 'HEAD' || half === 0) res.end();
    else await streamFile(res, store.filePath(object.bucket, object.name), { start: 0, end: half - 1 }, () => control.bytesPerSecond);
    return;
  }
  const range = parseRange(req.headers.range, object.size);
  const base = object.name.slice(object.name.lastIndexOf('/') + 1);
  const headers: Record<string, string> = {
    'Content-Type': object.contentType,
    'Accept-Ranges': 'bytes',
    'Content-Disposition': `inline; filename*=utf-8''${encodeURIComponent(base)}`,
    'Cache-Control': 'private, max-age=0',
    ETag: `"${object.md5}"`,
    'Last-Modified': new Date(object.updated).toUTCString(),
  };
  if (range === 'unsatisfiable' || (range !== undefined && fault === 'range-416')) {
    send(res, 416, '', { ...headers, 'Content-Range': `bytes */${object.size}` });
    return;
  }
  let part = range ?? { start: 0, end: object.size - 1 };
  if (range !== undefined && fault === 'range-from-zero') part = { start: 0, end: object.size - 1 };
  if (range !== undefined && fault === 'range-late') part = { start: Math.min(part.start + 1000, part.end), end: part.end };
  const named = range !== undefined && fault === 'range-other-size' ? object.size + 5 : object.size;
  const length = object.size === 0 ? 0 : part.end - part.start + 1;
  res.writeHead(range === undefined ? 200 : 206, {
    ...headers,
    'Content-Length': String(length),
    ...(range === undefined ? {} : { 'Content-Range': `bytes ${part.start}-${part.end}/${named}` }),
  });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  let running = transfersUnderWay.get(control);
  if (!running) transfersUnderWay.set(control, (running = new Set()));
  running.add(res);
  try {
    await streamFile(res, store.filePath(object.bucket, object.name), part, () => control.bytesPerSecond);
  } finally {
    running.delete(res);
  }
}
