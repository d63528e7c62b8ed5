import { PlatformError } from '../errors.ts';
import { debugLog } from '../../base/debugLog.ts';
import { partName, resumableName, splitName } from '../files/names.ts';
import { asPlatformError, directoryAt, domName, moveFile } from '../files/opfs.ts';
import type { DownloadHandle, Downloader, ExpectedFile } from './types.ts';
import { asDownloadError } from './errors.ts';
import { isRunning, markRunning, removeLeftovers, TransferCheck } from './expected.ts';
import { progressReporter, totalFrom } from './progress.ts';

export interface WebDownloaderOptions {
  /** a transfer that receives nothing for this long fails 'network' (a connection that hangs) */
  stallMs?: number;
}

/** Bytes gathered from the answer before one write, in one buffer used over and over. */
const CHUNK_BYTES = 1024 * 1024;
/**
 * The same for a transfer that can be resumed: what is gathered and not yet written is lost
 * when the body breaks off (the stream keeps the buffer it was reading into), so less is
 * gathered at a time.
 */
const RESUMABLE_CHUNK_BYTES = 256 * 1024;

/**
 * Reads a body chunk by chunk. Where the engine can (a byte stream), the network's small pieces
 * are gathered into one reused buffer until it is full (or the body ends), so the file gets one
 * write per MB: a new buffer per piece leaves the renderer holding hundreds of MB of garbage
 * during a large transfer before the collector frees it, and every write is a trip to the
 * browser. `done` hands the buffer back once the chunk is written.
 */
function chunkReader(body: ReadableStream<Uint8Array<ArrayBuffer>>, onPiece: (bytes: number) => void, chunkBytes: number) {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    byob = undefined;
  }
  if (byob === undefined) {
    const plain = body.getReader();
    return {
      read: async () => {
        const r = await plain.read();
        if (!r.done) onPiece(r.value.byteLength);
        return r;
      },
      done: (_chunk: Uint8Array<ArrayBuffer>) => {},
      cancel: () => plain.cancel(),
    };
  }
  const reader = byob;
  let buffer = new ArrayBuffer(chunkBytes);
  let ended = false;
  return {
    read: async (): Promise<ReadableStreamReadResult<Uint8Array<ArrayBuffer>>> => {
      if (ended) return { done: true, value: undefined };
      let filled = 0;
      while (filled < chunkBytes) {
        const r = await reader.read(new Uint8Array(buffer, filled, chunkBytes - filled));
        if (r.value) buffer = r.value.buffer;
        if (r.done) {
          ended = true;
          break;
        }
        filled += r.value.byteLength;
        onPiece(r.value.byteLength);
      }
      if (filled === 0) return { done: true, value: undefined };
      return { done: false, value: new Uint8Array(buffer, 0, filled) };
    },
    done: (chunk: Uint8Array<ArrayBuffer>) => {
      buffer = chunk.buffer;
    },
    cancel: () => reader.cancel(),
  };
}

/**
 * The browser's downloads: the response body is streamed chunk by chunk into an OPFS writable
 * on a hidden name beside the target, then moved over the target. Nothing is held in memory
 * beyond the chunk in flight, and a file at the target is always complete.
 */
export function createWebDownloader(options: WebDownloaderOptions = {}): Downloader {
  const stallMs = options.stallMs ?? 30_000;
  return {
    download(url, target, onProgress, expected): DownloadHandle {
      const controller = new AbortController();
      let settled = false;
      const done = transfer(url, target, onProgress, expected, controller.signal, stallMs).catch(asDownloadError).finally(() => {
        settled = true;
      });
      return {
        done,
        cancel() {
          if (!settled) controller.abort();
        },
      };
    },
  } satisfies Downloader;
}

/**
 * Bytes that may arrive between two commits of a resumable part: at least this much, and at
 * least half of what is already committed. Chromium commits an OPFS writable only on close, so a
 * closed app loses what came since the last commit; reopening copies what is committed, and
 * growing the step with the file keeps those copies below twice the file's size in all.
 */
const COMMIT_MIN_BYTES = 2 * 1024 * 1024;

/** The part a resumable transfer can continue: its size, when it holds some but not all of the file. */
async function resumableOffset(dir: FileSystemDirectoryHandle, name: string, size: number): Promise<number> {
  let file: File;
  try {
    file = await (await dir.getFileHandle(name)).getFile();
  } catch {
    return 0;
  }
  if (file.size > 0 && file.size < size) return file.size;
  await dir.removeEntry(name).catch(() => undefined);
  return 0;
}

/** Feeds the bytes already on disk to the check, piece by piece (the MD5 covers the whole file). */
async function hashPart(dir: FileSystemDirectoryHandle, name: string, offset: number, check: TransferCheck): Promise<void> {
  const file = await (await dir.getFileHandle(name)).getFile();
  const reader = file.slice(0, offset).stream().getReader();
  for (;;) {
    const r = await reader.read();
    if (r.done) break;
    check.add(r.value);
  }
}

/** The start of a 206 answer's Content-Range when it continues at `offset` the object of `size` bytes. */
function continuesAt(response: Response, offset: number, size: number | undefined): boolean {
  if (response.status !== 206) return false;
  const m = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range')?.trim() ?? '');
  return m !== null && Number(m[1]) === offset && (size === undefined || Number(m[3]) === size);
}

async function transfer(
  url: string,
  target: string,
  onProgress: Parameters<Downloader['download']>[2],
  expected: ExpectedFile | undefined,
  signal: AbortSignal,
  stallMs: number,
): Promise<void> {
  const { parent, base } = splitName(target);
  const cancelled = () => new PlatformError('cancelled', `download of ${target} cancelled`);

  // a connection that hangs ends the transfer instead of leaving it at 0 % forever
  const stall = new AbortController();
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  const alive = () => {
    clearTimeout(stallTimer);
    stallTimer = setTimeout(() => stall.abort(), stallMs);
  };
  const stalled = () => new PlatformError('network', `download of ${url} received nothing for ${stallMs / 1000} s`);
  const failure = (e: unknown, what: string) =>
    signal.aborted ? cancelled() : stall.signal.aborted ? stalled() : new PlatformError('network', `download of ${url} ${what}: ${String(e)}`, { cause: e });
  const folderKey = `opfs:${parent.join('/')}`;
  // a second transfer of the same object while one runs writes a part of its own
  const wanted = resumableName(base, expected);
  const resumable = wanted !== undefined && !isRunning(`${folderKey}/${wanted}`) ? wanted : undefined;
  const existing = await directoryAt(parent, false).catch(() => undefined);
  let offset = 0;
  if (existing) {
    await removeLeftovers(
      folderKey,
      base,
      async () => {
        const names: string[] = [];
        for await (const n of existing.keys()) names.push(n);
        return names;
      },
      (name) => existing.removeEntry(name),
      resumable,
    );
    if (resumable !== undefined && expected?.bytes !== undefined) offset = await resumableOffset(existing, resumable, expected.bytes);
  }
  alive();
  try {
    let response: Response;
    try {
      const headers: HeadersInit = offset > 0 ? { Range: `bytes=${offset}-` } : {};
      response = await fetch(url, { signal: AbortSignal.any([signal, stall.signal]), cache: 'no-store', headers });
    } catch (e) {
      throw failure(e, 'failed');
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new PlatformError('http', `download of ${url} failed: HTTP ${response.status}`, { status: response.status });
    }
    // an answer that is not the rest of this object (a 200, another range) starts the file afresh
    if (offset > 0 && !continuesAt(response, offset, expected?.bytes)) {
      if (response.status === 206) {
        void response.body?.cancel().catch(() => undefined);
        throw new PlatformError('network', `download of ${url}: the store answered another range than bytes ${offset}-`);
      }
      debugLog('download: the store sent the whole file instead of the rest; starting', target, 'afresh');
      offset = 0;
    }
    // A compressed answer's Content-Length counts compressed bytes, not the bytes written.
    const encoding = response.headers.get('Content-Encoding');
    const length = encoding && encoding !== 'identity' ? -1 : totalFrom(response.headers.get('Content-Length'));
    const total = length < 0 ? -1 : offset + length;
    const body = response.body;
    if (!body) throw new PlatformError('network', `download of ${url}: the answer has no body`);

    const dir = await directoryAt(parent, true).catch((e: unknown) => {
      void body.cancel().catch(() => undefined);
      throw e;
    });
    if (!dir) throw new PlatformError('io', `download: cannot make the folder of ${target}`);
    const temp = resumable ?? partName(base);
    const done = markRunning(`${folderKey}/${temp}`);
    let writable: FileSystemWritableFileStream | undefined;
    const progress = progressReporter(onProgress);
    let received = offset;
    // every piece off the network counts for the progress bar and against a stall
    const reader = chunkReader(body, (bytes) => {
      received += bytes;
      alive();
      progress.report({ bytes: received, total });
    }, resumable === undefined ? CHUNK_BYTES : RESUMABLE_CHUNK_BYTES);
    const check = new TransferCheck(url, expected);
    try {
      const handle = await dir.getFileHandle(temp, { create: true });
      if (offset > 0) {
        if (check.hashes) await hashPart(dir, temp, offset, check);
        else check.count(offset);
      }
      writable = await handle.createWritable({ keepExistingData: offset > 0 });
      if (offset > 0) await writable.seek(offset);
      let committed = offset;
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
        try {
          chunk = await reader.read();
        } catch (e) {
          throw failure(e, 'broke off');
        }
        if (chunk.done) break;
        if (signal.aborted) throw cancelled();
        check.add(chunk.value);
        await writable.write(chunk.value);
        reader.done(chunk.value);
        if (resumable !== undefined && check.bytes - committed >= Math.max(COMMIT_MIN_BYTES, committed / 2)) {
          // what has arrived survives the app's end from here on
          await writable.close();
          writable = await handle.createWritable({ keepExistingData: true });
          await writable.seek(check.bytes);
          committed = check.bytes;
        }
      }
      check.finish(total);
      await writable.close();
      writable = undefined;
      if (signal.aborted) throw cancelled();
      await moveFile(handle, { dir, name: temp }, { dir, name: base });
      // benchmarks read when a document landed from the page's own timeline
      performance.mark('document-in-place', { detail: target });
      progress.final({ bytes: check.bytes, total });
    } catch (e) {
      void reader.cancel().catch(() => undefined);
      const keep = resumable !== undefined && e instanceof PlatformError && e.code === 'network' && !signal.aborted;
      if (keep) {
        // the bytes so far are the object's first bytes: the next transfer continues after them
        if (writable) await writable.close().catch(() => undefined);
        debugLog('download: kept', check.bytes, 'bytes of', target, 'to resume');
      } else {
        if (writable) await writable.abort().catch(() => undefined);
        await dir.removeEntry(temp).catch((x: unknown) => {
          if (domName(x) !== 'NotFoundError') debugLog('download: could not remove', temp, x);
        });
      }
      throw e instanceof PlatformError ? e : asPlatformError(e, `download of ${target} failed`);
    } finally {
      done();
    }
  } finally {
    clearTimeout(stallTimer);
  }
}
