import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream } from 'node:fs';
import { once } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * A router looks at one request and either answers it (returns true, possibly after awaiting)
 * or leaves it to the next router (returns false). Routers never throw on bad input: they
 * answer with the error shape of the protocol they stand in for.
 */
export type Router = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> | boolean;

/** Thrown by `readBody` when a request body is larger than its limit. */
export class BodyTooLargeError extends Error {
  readonly code = 'body-too-large';
}

const MB = 1024 * 1024;

/** Reads the whole request body as UTF-8 text (the Firebase SDK posts JSON as text/plain). */
export async function readBody(req: IncomingMessage, limit = 16 * MB): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buf.length;
    if (size > limit) throw new BodyTooLargeError(`request body larger than ${limit} bytes`);
    chunks.push(buf);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  send(res, status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8', ...headers });
}

export function send(res: ServerResponse, status: number, body: string | Uint8Array, headers: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

/** A JSON object (not an array, not null), or undefined. */
export function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false; message: string } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

/** Decodes one percent-encoded path segment; undefined when the encoding is malformed. */
export function decodeSegment(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** Resolves after `ms`, or at once when the request's connection closes first. */
export function delay(ms: number, res?: ServerResponse): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      res?.off('close', done);
      resolve();
    }
    res?.once('close', done);
  });
}

/** A byte range of a file, both ends included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Reads a `Range` header against a file of `size` bytes: a single range (`bytes=a-b`, `a-`,
 * `-n`), "unsatisfiable" (answer 416), or undefined when the header is absent or not a single
 * range (answer the whole file, as HTTP allows).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (m === null) return undefined;
  const [, first = '', last = ''] = m;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/**
 * Streams bytes `range` of a file into the response (headers must be written already),
 * honouring backpressure, stopping as soon as the client goes away. `bytesPerSecond` is read
 * again for every piece, so a throttle set mid-transfer takes effect at once (0 = full speed).
 */
export async function streamFile(res: ServerResponse, path: string, range: ByteRange, bytesPerSecond: () => number): Promise<void> {
  const gone = new AbortController();
  const onClose = () => gone.abort();
  res.once('close', onClose);
  const file = createReadStream(path, { start: range.start, end: range.end, highWaterMark: 64 * 1024 });
  try {
    for await (const chunk of file) {
      const buf = chunk as Buffer;
      for (let offset = 0; offset < buf.length; ) {
        if (gone.signal.aborted) return;
        const rate = bytesPerSecond();
        // a throttled transfer goes out in pieces of a twentieth of a second each
        const piece = rate > 0 ? buf.subarray(offset, offset + Math.max(1, Math.floor(rate / 20))) : buf.subarray(offset);
        offset += piece.length;
        const flushed = res.write(piece);
        if (!flushed && !(await waitFor(res, 'drain', gone.signal))) return;
        if (rate > 0 && !(await pause((piece.length / rate) * 1000, gone.signal))) return;
      }
    }
    res.end();
  } catch (e) {
    if (!gone.signal.aborted) res.destroy(e instanceof Error ? e : new Error(String(e)));
  } finally {
    file.destroy();
    res.off('close', onClose);
  }
}

async function waitFor(res: ServerResponse, event: string, signal: AbortSignal): Promise<boolean> {
  try {
    await once(res, event, { signal });
    return true;
  } catch {
    return false;
  }
}

async function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  try {
    await sleep(ms, undefined, { signal });
    return true;
  } catch {
    return false;
  }
}
