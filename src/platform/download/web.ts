import { PlatformError } from '../errors.ts';
import { debugLog } from '../log.ts';
import { partName, splitName } from '../files/names.ts';
import { asPlatformError, directoryAt, domName, moveFile } from '../files/opfs.ts';
import type { DownloadHandle, Downloader } from './types.ts';
import { asDownloadError } from './errors.ts';
import { progressReporter, totalFrom } from './progress.ts';

/**
 * The browser's downloads: the response body is streamed chunk by chunk into an OPFS writable
 * on a hidden name beside the target, then moved over the target. Nothing is held in memory
 * beyond the chunk in flight, and a file at the target is always complete.
 */
export function createWebDownloader(): Downloader {
  return {
    download(url, target, onProgress): DownloadHandle {
      const controller = new AbortController();
      let settled = false;
      const done = transfer(url, target, onProgress, controller.signal).catch(asDownloadError).finally(() => {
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

async function transfer(url: string, target: string, onProgress: Parameters<Downloader['download']>[2], signal: AbortSignal): Promise<void> {
  const { parent, base } = splitName(target);
  const cancelled = () => new PlatformError('cancelled', `download of ${target} cancelled`);

  let response: Response;
  try {
    response = await fetch(url, { signal, cache: 'no-store' });
  } catch (e) {
    throw signal.aborted ? cancelled() : new PlatformError('network', `download of ${url} failed: ${String(e)}`, { cause: e });
  }
  if (!response.ok) {
    void response.body?.cancel().catch(() => undefined);
    throw new PlatformError('http', `download of ${url} failed: HTTP ${response.status}`);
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
  let writable: FileSystemWritableFileStream | undefined;
  const reader = body.getReader();
  try {
    const handle = await dir.getFileHandle(temp, { create: true });
    writable = await handle.createWritable();
    const progress = progressReporter(onProgress);
    let bytes = 0;
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
      try {
        chunk = await reader.read();
      } catch (e) {
        throw signal.aborted ? cancelled() : new PlatformError('network', `download of ${url} broke off: ${String(e)}`, { cause: e });
      }
      if (chunk.done) break;
      if (signal.aborted) throw cancelled();
      await writable.write(chunk.value);
      bytes += chunk.value.byteLength;
      progress.report({ bytes, total });
    }
    if (total >= 0 && bytes < total) throw new PlatformError('network', `download of ${url} ended at ${bytes} of ${total} bytes`);
    await writable.close();
    writable = undefined;
    if (signal.aborted) throw cancelled();
    await moveFile(handle, { dir, name: temp }, { dir, name: base });
    progress.final({ bytes, total });
  } catch (e) {
    void reader.cancel().catch(() => undefined);
    if (writable) await writable.abort().catch(() => undefined);
    await dir.removeEntry(temp).catch((x: unknown) => {
      if (domName(x) !== 'NotFoundError') debugLog('download: could not remove', temp, x);
    });
    throw e instanceof PlatformError ? e : asPlatformError(e, `download of ${target} failed`);
  }
}
