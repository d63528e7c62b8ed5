import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { PlatformError } from '../errors.ts';
import { partName, splitName } from '../files/names.ts';
import { errorField, renameReplacing } from '../files/native.ts';
import { debugLog } from '../log.ts';
import type { DownloadHandle, Downloader, DownloadProgress } from './types.ts';
import { asDownloadError } from './errors.ts';
import { progressReporter } from './progress.ts';

const directory = Directory.Data;

/**
 * Android's downloads: the file-transfer plugin streams the body to a hidden name in the
 * target's folder natively (the bytes never cross the bridge), then the file is renamed over
 * the target. The plugin cannot stop a transfer, so a cancel is remembered: no more progress is
 * reported, and when the plugin ends the partial file is deleted and `done` rejects 'cancelled'.
 */
export function createNativeDownloader(): Downloader {
  return {
    download(url, target, onProgress): DownloadHandle {
      const state = { cancelled: false, settled: false };
      const done = transfer(url, target, onProgress, state).catch(asDownloadError).finally(() => {
        state.settled = true;
      });
      return {
        done,
        cancel() {
          if (!state.settled) state.cancelled = true;
        },
      };
    },
  } satisfies Downloader;
}

async function transfer(
  url: string,
  target: string,
  onProgress: (p: DownloadProgress) => void,
  state: { cancelled: boolean },
): Promise<void> {
  const { parent, base } = splitName(target);
  const temp = [...parent, partName(base)].join('/');
  const cancelled = () => new PlatformError('cancelled', `download of ${target} cancelled`);
  const progress = progressReporter(onProgress);
  let total = -1;
  let listener: { remove(): Promise<void> } | undefined;
  try {
    if (parent.length > 0) await ensureFolder(parent.join('/'));
    if (state.cancelled) throw cancelled();
    const { uri } = await Filesystem.getUri({ path: temp, directory });
    listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type !== 'download' || p.url !== url || state.cancelled) return;
      total = p.lengthComputable ? p.contentLength : -1;
      progress.report({ bytes: p.bytes, total });
    });
    try {
      await FileTransfer.downloadFile({ url, path: uri, progress: true });
    } catch (e) {
      if (state.cancelled) throw cancelled();
      throw transferError(e, url);
    }
    if (state.cancelled) throw cancelled();
    const { size } = await Filesystem.stat({ path: temp, directory });
    if (total >= 0 && size < total) throw new PlatformError('network', `download of ${url} ended at ${size} of ${total} bytes`);
    await renameReplacing(temp, [...parent, base].join('/'));
    progress.final({ bytes: size, total });
  } catch (e) {
    await Filesystem.deleteFile({ path: temp, directory }).catch(() => undefined);
    if (e instanceof PlatformError) throw e;
    throw new PlatformError('io', `download of ${target} failed: ${errorField(e, 'message') ?? String(e)}`, { cause: e });
  } finally {
    await listener?.remove().catch((e: unknown) => debugLog('download: listener removal failed', e));
  }
}

async function ensureFolder(path: string): Promise<void> {
  try {
    await Filesystem.mkdir({ path, directory, recursive: true });
  } catch (e) {
    const existing = await Filesystem.stat({ path, directory }).catch(() => undefined);
    if (existing?.type !== 'directory') {
      throw new PlatformError('io', `download: cannot make folder ${path}: ${errorField(e, 'message') ?? String(e)}`, { cause: e });
    }
  }
}

/** The plugin's codes: 0010 (and 0009, a 304) are HTTP answers, the rest failures to get the bytes. */
function transferError(e: unknown, url: string): PlatformError {
  const code = errorField(e, 'code');
  const message = errorField(e, 'message') ?? String(e);
  const status = httpStatusOf(e);
  if (code === 'OS-PLUG-FLTR-0010' || code === 'OS-PLUG-FLTR-0009' || (status !== undefined && status >= 400)) {
    return new PlatformError('http', `download of ${url} failed: HTTP ${status ?? '?'}: ${message}`, { cause: e });
  }
  return new PlatformError('network', `download of ${url} failed: ${message}`, { cause: e });
}

/** The plugin puts the HTTP status on the error or on its `data`. */
function httpStatusOf(e: unknown): number | undefined {
  const data: unknown = typeof e === 'object' && e !== null ? Reflect.get(e, 'data') : undefined;
  for (const source of [e, data]) {
    if (typeof source !== 'object' || source === null) continue;
    const status: unknown = Reflect.get(source, 'httpStatus');
    if (typeof status === 'number') return status;
  }
  return undefined;
}
