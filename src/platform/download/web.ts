import { PlatformError } from '../errors.ts';
import { debugLog } from '../../base/debugLog.ts';
import { partName, resumableName, splitName, TRANSFERS_FOLDER } from '../files/names.ts';
import { asPlatformError, directoryAt, domName, moveFile, transfersRoot } from '../files/opfs.ts';
import type { DownloadHandle, Downloader, ExpectedFile } from './types.ts';
import { asDownloadError } from './errors.ts';
import { isRunning, markRunning, removeLeftovers, TransferCheck } from './expected.ts';
import { progressReporter, totalFrom } from './progress.ts';
import { openPartWriter, startPartWorker, type PartWriter } from './partWriter.ts';

export interface WebDownloaderOptions {
  /** a transfer that receives nothing for this long fails 'network' (a connection that hangs) */
  stallMs?: number;
  /** the least a resumable part grows between two commits (`COMMIT_MIN_BYTES`; the check page's small bodies take less) */
  commitBytes?: number;
  /**
   * starts the worker that writes and hashes the parts (partWriter.worker.ts by default); with
   * null the page writes them through a writable, as it does where a browser has no synchronous
   * access handles. The worker writes into the part itself, so a commit is a flush where a
   * writable's is a copy of the whole part, and the hash runs off the page's main thread.
   */
  partWorker?: (() => Worker) | null;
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
 * on a temporary name in the origin's transfers folder, then moved over the target. Nothing is held in memory
 * beyond the chunk in flight, and a file at the target is always complete.
 */
export function createWebDownloader(options: WebDownloaderOptions = {}): Downloader {
  const settings = { stallMs: options.stallMs ?? 30_000, commitBytes: options.commitBytes ?? COMMIT_MIN_BYTES, partWorker: options.partWorker === undefined ? startPartWorker : options.partWorker };
  return {
    download(url, target, onProgress, expected): DownloadHandle {
      const controller = new AbortController();
      let settled = false;
      const done = transfer(url, target, onProgress, expected, controller.signal, settings).catch(asDownloadError).finally(() => {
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
 * closed app (or a write the full disk refused, which fails the writable) loses what came since
 * the last commit; reopening copies what is committed, and growing the step with the file keeps
 * those copies below twice the file's size in all.
 */
const COMMIT_MIN_BYTES = 2 * 1024 * 1024;

/** Failures after which a resumable part keeps its bytes: the network went, or the device's storage is full. */
const KEEPS_PART: ReadonlySet<string> = new Set(['network', 'no-space', 'io']);

/** The part a resumable transfer can continue: its size, when it holds some but not all of the file. */
async function resumableOffset(dir: FileSystemDirectoryHandle, name: string, size: number): Promise<number> {
  let file: File;
  try {
    file = await (await dir.getFileHandle(name)).getFile();
  } catch {
    return 0;
  }
  if (file.size > 0 && file.size < size) return file.size;
  await removePart(dir, name);
  return 0;
}

/** Removes a temporary file and the swap file Chromium may have left beside it. */
async function removePart(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  for (const n of [name, `${name}.crswap`]) {
    await dir.removeEntry(n).catch((x: unknown) => {
      if (domName(x) !== 'NotFoundError') debugLog('download: could not remove', n, x);
    });
  }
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
  options: { stallMs: number; commitBytes: number; partWorker: (() => Worker) | null },
): Promise<void> {
  const { stallMs } = options;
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
  const folderKey = `opfs:${TRANSFERS_FOLDER}/${parent.join('/')}`;
  // a second transfer of the same object while one runs writes a part of its own
  const wanted = resumableName(base, expected);
  const resumable = wanted !== undefined && !isRunning(`${folderKey}/${wanted}`) ? wanted : undefined;
  const existing = await directoryAt(parent, false, transfersRoot).catch(() => undefined);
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
    const ask = async (from: number) => {
      try {
        const headers: HeadersInit = from > 0 ? { Range: `bytes=${from}-` } : {};
        return await fetch(url, { signal: AbortSignal.any([signal, stall.signal]), cache: 'no-store', headers });
      } catch (e) {
        throw failure(e, 'failed');
      }
    };
    response = await ask(offset);
    // A resume the store refuses (416), or answers with another range or another object's size,
    // would fail the same way on every retry: the part goes, and the file is asked for whole.
    if (offset > 0 && (response.status === 416 || (response.status === 206 && !continuesAt(response, offset, expected?.bytes)))) {
      void response.body?.cancel().catch(() => undefined);
      debugLog('download: the store did not continue', target, 'at byte', offset, `(HTTP ${response.status} ${response.headers.get('Content-Range') ?? ''}); starting afresh`);
      if (existing && resumable !== undefined) await removePart(existing, resumable);
      offset = 0;
      alive();
      response = await ask(0);
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new PlatformError('http', `download of ${url} failed: HTTP ${response.status}`, { status: response.status });
    }
    // a whole file in answer to a resume (a 200) starts the part afresh
    if (offset > 0 && !continuesAt(response, offset, expected?.bytes)) {
      debugLog('download: the store sent the whole file instead of the rest; starting', target, 'afresh');
      offset = 0;
    }
    // A compressed answer's Content-Length counts compressed bytes, not the bytes written.
    const encoding = response.headers.get('Content-Encoding');
    const length = encoding && encoding !== 'identity' ? -1 : totalFrom(response.headers.get('Content-Length'));
    const total = length < 0 ? -1 : offset + length;
    const body = response.body;
    if (!body) throw new PlatformError('network', `download of ${url}: the answer has no body`);

    const folders = await Promise.all([directoryAt(parent, true), directoryAt(parent, true, transfersRoot)]).catch((e: unknown) => {
      void body.cancel().catch(() => undefined);
      throw e;
    });
    const [targetDir, dir] = folders;
    if (!targetDir || !dir) throw new PlatformError('io', `download: cannot make the folder of ${target}`);
    const temp = resumable ?? partName(base);
    const done = markRunning(`${folderKey}/${temp}`);
    let writable: FileSystemWritableFileStream | undefined;
    let part: PartWriter | undefined;
    const progress = progressReporter(onProgress);
    let received = offset;
    const chunkBytes = resumable === undefined ? CHUNK_BYTES : RESUMABLE_CHUNK_BYTES;
    // every piece off the network counts for the progress bar and against a stall
    const reader = chunkReader(body, (bytes) => {
      received += bytes;
      alive();
      progress.report({ bytes: received, total });
    }, chunkBytes);
    /** The next piece off the network, or undefined at the end; a break-off or a cancel throws. */
    const nextPiece = async (): Promise<Uint8Array<ArrayBuffer> | undefined> => {
      let chunk: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
      try {
        chunk = await reader.read();
      } catch (e) {
        throw failure(e, 'broke off');
      }
      if (chunk.done) return undefined;
      if (signal.aborted) throw cancelled();
      return chunk.value;
    };
    let check = new TransferCheck(url, expected);
    try {
      const handle = await dir.getFileHandle(temp, { create: true });
      // Where the browser can, a worker writes and hashes the part (see partWriter.worker.ts).
      part = options.partWorker === null ? undefined : await openPartWriter([TRANSFERS_FOLDER, ...parent], temp, offset, expected?.md5 !== undefined, options.partWorker);
      if (part !== undefined) {
        // the worker hashes; the check here counts the bytes
        check = new TransferCheck(url, expected?.bytes === undefined ? {} : { bytes: expected.bytes }, expected?.md5 !== undefined);
        check.count(offset);
        let committed = offset;
        let previous: Promise<Uint8Array<ArrayBuffer>> | undefined;
        // two buffers take turns: the network fills one while the worker writes the other
        let spare = new Uint8Array(new ArrayBuffer(chunkBytes));
        for (;;) {
          const piece = await nextPiece();
          if (piece === undefined) break;
          if (previous) spare = await previous;
          check.add(piece);
          previous = part.write(piece);
          reader.done(spare);
          if (resumable !== undefined && check.bytes - committed >= Math.max(options.commitBytes, committed / 2)) {
            spare = await previous;
            previous = undefined;
            // a flush, not a copy: the part survives a power cut from here on
            await part.commit();
            committed = check.bytes;
          }
        }
        if (previous) await previous;
        check.finish(total);
        const md5 = await part.close(true);
        part = undefined;
        if (expected?.md5 !== undefined && md5 !== expected.md5) {
          throw new PlatformError('incomplete', `download of ${url} gave other bytes than stored (MD5 ${md5 ?? 'none'}, not ${expected.md5})`);
        }
        if (signal.aborted) throw cancelled();
        await moveFile(handle, { dir, name: temp }, { dir: targetDir, name: base });
        performance.mark('document-in-place', { detail: target });
        progress.final({ bytes: check.bytes, total });
        return;
      }
      if (offset > 0) {
        if (check.hashes) await hashPart(dir, temp, offset, check);
        else check.count(offset);
      }
      writable = await handle.createWritable({ keepExistingData: offset > 0 });
      if (offset > 0) await writable.seek(offset);
      let committed = offset;
      for (;;) {
        const piece = await nextPiece();
        if (piece === undefined) break;
        await writable.write(piece);
        check.add(piece);
        reader.done(piece);
        if (resumable !== undefined && check.bytes - committed >= Math.max(options.commitBytes, committed / 2)) {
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
      await moveFile(handle, { dir, name: temp }, { dir: targetDir, name: base });
      // benchmarks read when a document landed from the page's own timeline
      performance.mark('document-in-place', { detail: target });
      progress.final({ bytes: check.bytes, total });
    } catch (e) {
      void reader.cancel().catch(() => undefined);
      const error = e instanceof PlatformError ? e : asPlatformError(e, `download of ${target} failed`);
      if (resumable !== undefined && KEEPS_PART.has(error.code) && !signal.aborted) {
        // the bytes so far are the object's first bytes: the next transfer continues after them
        // (a writable a write failed on cannot commit: what its last commit kept stays)
        if (part) await part.close(true).catch(() => undefined);
        if (writable) await writable.close().catch(() => writable?.abort().catch(() => undefined));
        await dir.removeEntry(`${temp}.crswap`).catch(() => undefined);
        debugLog('download: kept the bytes of', target, 'to resume, after', error.code);
      } else {
        if (part) await part.close(false).catch(() => undefined);
        if (writable) await writable.abort().catch(() => undefined);
        await removePart(dir, temp);
      }
      throw error;
    } finally {
      done();
    }
  } finally {
    clearTimeout(stallTimer);
  }
}
