import { PlatformError } from '../errors.ts';
import { debugLog } from '../log.ts';
import { partName, splitName } from '../files/names.ts';
import { asPlatformError, directoryAt, domName, moveFile } from '../files/opfs.ts';
import type { DownloadHandle, Downloader, ExpectedFile } from './types.ts';
import { asDownloadError } from './errors.ts';
import { markRunning, removeLeftovers, TransferCheck } from './expected.ts';
import { progressReporter, totalFrom } from './progress.ts';

export interface WebDownloaderOptions {
  /** a transfer that receives nothing for this long fails 'network' (a connection that hangs) */
  stallMs?: number;
}

/** Bytes gathered from the answer before one write, in one buffer used over and over. */
const CHUNK_BYTES = 1024 * 1024;

/**
 * Reads a body chunk by chunk. Where the engine can (a byte stream), the network's small pieces
 * are gathered into one reused buffer until it is full (or the body ends), so the file gets one
 * write per MB: a new buffer per piece leaves the renderer holding hundreds of MB of garbage
 * during a large transfer before the collector frees it, and every write is a trip to the
 * browser. `done` hands the buffer back once the chunk is written.
 */
function chunkReader(body: ReadableStream<Uint8Array<ArrayBuffer>>, onPiece: (bytes: number) => void) {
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
  let buffer = new ArrayBuffer(CHUNK_BYTES);
  let ended = false;
  return {
    read: async (): Promise<ReadableStreamReadResult<Uint8Array<ArrayBuffer>>> => {
      if (ended) return { done: true, value: undefined };
      let filled = 0;
      while (filled < CHUNK_BYTES) {
        const r = await reader.read(new Uint8Array(buffer, filled, CHUNK_BYTES - filled));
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
  const existing = await directoryAt(parent, false).catch(() => undefined);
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
    );
  }
  alive();
  try {
    let response: Response;
    try {
      response = await fetch(url, { signal: AbortSignal.any([signal, stall.signal]), cache: 'no-store' });
    } catch (e) {
      throw failure(e, 'failed');
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new PlatformError('http', `download of ${url} failed: HTTP ${response.status}`, { status: response.status });
    }
    // A compressed answer's Content-Length counts compressed bytes, not the bytes written.
    const encoding = response.headers.get('Content-Encoding');
    const total = encoding && encoding !== 'identity' ? -1 : totalFrom(response.headers.get('Content-Length'));
    const body = response.body;
    if (!body) throw new PlatformError('network', `download of ${url}: the answer has no body`);

    const dir = await directoryAt(parent, true).catch((e: unknown) => {
      void body.cancel().catch(() => undefined);
      throw e;
    });
    if (!dir) throw new PlatformError('io', `download: cannot make the folder of ${target}`);
    const temp = partName(base);
    const done = markRunning(`${folderKey}/${temp}`);
    let writable: FileSystemWritableFileStream | undefined;
    const progress = progressReporter(onProgress);
    let received = 0;
    // every piece off the network counts for the progress bar and against a stall
    const reader = chunkReader(body, (bytes) => {
      received += bytes;
      alive();
      progress.report({ bytes: received, total });
    });
    try {
      const handle = await dir.getFileHandle(temp, { create: true });
      writable = await handle.createWritable();
      const check = new TransferCheck(url, expected);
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
      }
      check.finish(total);
      await writable.close();
      writable = undefined;
      if (signal.aborted) throw cancelled();
      await moveFile(handle, { dir, name: temp }, { dir, name: base });
      progress.final({ bytes: check.bytes, total });
    } catch (e) {
      void reader.cancel().catch(() => undefined);
      if (writable) await writable.abort().catch(() => undefined);
      await dir.removeEntry(temp).catch((x: unknown) => {
        if (domName(x) !== 'NotFoundError') debugLog('download: could not remove', temp, x);
      });
      throw e instanceof PlatformError ? e : asPlatformError(e, `download of ${target} failed`);
    } finally {
      done();
    }
  } finally {
    clearTimeout(stallTimer);
  }
}
