import { PlatformError } from '../errors.ts';
import type { MemoryDocumentsFolder } from '../files/memory.ts';
import { partName, resumableName, splitName, TRANSFERS_FOLDER } from '../files/names.ts';
import type { DownloadHandle, Downloader, DownloadProgress, ExpectedFile } from './types.ts';
import { asDownloadError } from './errors.ts';
import { isRunning, markRunning, removeLeftovers, TransferCheck } from './expected.ts';
import { progressReporter } from './progress.ts';

/** What the pretend server answers for one URL. */
export interface MemorySource {
  bytes: Uint8Array;
  /** HTTP status; 200 when not given */
  status?: number;
  /** whether the length is announced (Content-Length); true when not given */
  sendLength?: boolean;
  /** the connection breaks once this many bytes were sent (counted from the first byte of the file) */
  failAfter?: number;
  /** the server answers a Range request with the whole file (200), as one without Range support does */
  ignoreRange?: boolean;
  /**
   * the server answers a Range request wrongly: a 206 from the first byte, one that starts
   * later or names another size, or a 416 (the downloader must drop its part and ask afresh)
   */
  badRange?: 'from-zero' | 'late' | 'other-size' | '416';
}

export interface MemoryDownloaderOptions {
  chunkSize?: number;
  /** awaited before each chunk is delivered: the test sets the pace (default: one macrotask) */
  pace?: (url: string, chunk: number) => Promise<void>;
  /** clock for the progress throttle (default: performance.now) */
  now?: () => number;
  /** told of every request: the URL and the first byte asked for (0 without a Range) */
  onRequest?: (url: string, from: number) => void;
}

/**
 * A downloader for unit tests over a memory documents folder: answers come from `sources`,
 * written chunk by chunk to a temporary name in the folder's transfers tree and moved into place, with the same outcomes and
 * error codes as the real ones (an unknown URL is a network failure).
 */
export function createMemoryDownloader(
  folder: MemoryDocumentsFolder,
  sources: ReadonlyMap<string, MemorySource>,
  options: MemoryDownloaderOptions = {},
): Downloader {
  const chunkSize = options.chunkSize ?? 64 * 1024;
  const pace = options.pace ?? (() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  return {
    download(url, target, onProgress, expected): DownloadHandle {
      let settled = false;
      let cancel: () => void = () => undefined;
      const cancelledSignal = new Promise<'cancelled'>((resolve) => {
        cancel = () => {
          if (!settled) resolve('cancelled');
        };
      });
      const done = run(url, target, onProgress, expected, cancelledSignal).catch(asDownloadError).finally(() => {
        settled = true;
      });
      return { done, cancel: () => cancel() };
    },
  } satisfies Downloader;

  async function run(url: string, target: string, onProgress: (p: DownloadProgress) => void, expected: ExpectedFile | undefined, cancelled: Promise<'cancelled'>) {
    const { parent, base } = splitName(target);
    const parts = folder.transfers;
    const stop = () => new PlatformError('cancelled', `download of ${target} cancelled`);
    const step = async (chunk: number) => {
      if ((await Promise.race([pace(url, chunk).then(() => 'go' as const), cancelled])) === 'cancelled') throw stop();
    };
    const folderKey = `memory:${TRANSFERS_FOLDER}/${parent.join('/')}`;
    const wanted = resumableName(base, expected);
    const resumable = wanted !== undefined && !isRunning(`${folderKey}/${wanted}`) ? wanted : undefined;
    await removeLeftovers(folderKey, base, () => parts.list(parent.join('/')), (name) => parts.delete([...parent, name].join('/')), resumable);
    const temp = [...parent, resumable ?? partName(base)].join('/');
    const removeTemp = async () => {
      for (const name of [temp, `${temp}.crswap`]) await parts.delete(name).catch(() => undefined);
    };
    let offset = 0;
    if (resumable !== undefined && expected?.bytes !== undefined) {
      const size = (await parts.size(temp)) ?? 0;
      if (size > 0 && size < expected.bytes) offset = size;
      else await removeTemp();
    }
    await step(0);
    options.onRequest?.(url, offset);
    const source = sources.get(url);
    if (!source) throw new PlatformError('network', `download of ${url} failed: no such host`);
    let status = source.status ?? 200;
    // a resume the server refuses, or answers with another range or size: the part goes, and the file is asked for whole
    if (offset > 0 && source.badRange !== undefined) {
      await removeTemp();
      offset = 0;
      options.onRequest?.(url, 0);
      status = source.status ?? 200;
    }
    if (status >= 400) throw new PlatformError('http', `download of ${url} failed: HTTP ${status}`, { status });
    if (source.ignoreRange) offset = 0;
    const total = source.sendLength === false ? -1 : source.bytes.length;
    const finished = markRunning(`${folderKey}/${temp.split('/').at(-1)}`);
    const progress = progressReporter(onProgress, 100, options.now);
    const check = new TransferCheck(url, expected);
    let keep = false;
    try {
      if (parent.length > 0 && (await folder.exists(parent.join('/')))) throw new PlatformError('io', `download: ${parent.join('/')} is a file`);
      if (offset > 0) check.add(await parts.readBytes(temp));
      else await parts.writeBytes(temp, new Uint8Array(0));
      for (let i = 0; check.bytes < source.bytes.length; i++) {
        await step(i + 1);
        if (source.failAfter !== undefined && check.bytes >= source.failAfter) {
          keep = resumable !== undefined;
          throw new PlatformError('network', `download of ${url} broke off after ${check.bytes} bytes`);
        }
        const piece = source.bytes.subarray(check.bytes, Math.min(check.bytes + chunkSize, source.bytes.length, source.failAfter ?? Infinity));
        try {
          await parts.appendBytes(temp, piece);
        } catch (e) {
          // a full disk keeps what was written, to resume once there is room
          keep = resumable !== undefined && e instanceof PlatformError && e.code === 'no-space';
          throw e;
        }
        check.add(piece);
        progress.report({ bytes: check.bytes, total });
      }
      check.finish(total);
      await folder.writeBytes(target, await parts.readBytes(temp));
      await removeTemp();
      progress.final({ bytes: check.bytes, total });
    } catch (e) {
      if (!keep) await removeTemp();
      throw e;
    } finally {
      finished();
    }
  }
}
