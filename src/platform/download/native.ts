import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { PlatformError } from '../errors.ts';
import { partName, splitName } from '../files/names.ts';
import { errorField, isNotFound, renameReplacing, transferPath, TRANSFERS_DIRECTORY } from '../files/native.ts';
import { debugLog } from '../../base/debugLog.ts';
import { base64ToBytes } from '../files/base64.ts';
import type { DownloadHandle, Downloader, DownloadProgress, ExpectedFile } from './types.ts';
import { asDownloadError } from './errors.ts';
import { markRunning, removeLeftovers, TransferCheck } from './expected.ts';
import { Md5 } from './md5.ts';
import { progressReporter } from './progress.ts';

const directory = Directory.Data;

/**
 * Android's downloads: the file-transfer plugin streams the body to a temporary name in the
 * transfers folder of the app's cache natively (the bytes never cross the bridge), then the file is renamed over
 * the target. The plugin cannot stop a transfer, so a cancel is remembered: no more progress is
 * reported, and when the plugin ends the partial file is deleted and `done` rejects 'cancelled'.
 *
 * It does not resume: the plugin (1.x) writes each answer to its path from the first byte and
 * has no way to add to a file, and it cannot be stopped, so a transfer cut mid-way starts
 * afresh next time (the sweep removes what the cut one left).
 */
export function createNativeDownloader(): Downloader {
  return {
    download(url, target, onProgress, expected): DownloadHandle {
      const state = { cancelled: false, settled: false };
      const done = transfer(url, target, onProgress, expected, state).catch(asDownloadError).finally(() => {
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
  expected: ExpectedFile | undefined,
  state: { cancelled: boolean },
): Promise<void> {
  const { parent, base } = splitName(target);
  const tempBase = partName(base);
  const temp = transferPath(parent, tempBase);
  const folderKey = `cache:${transferPath(parent, '')}`;
  await removeLeftovers(
    folderKey,
    base,
    async () => {
      try {
        return (await Filesystem.readdir({ path: transferPath(parent, '').replace(/\/$/, ''), directory: TRANSFERS_DIRECTORY })).files.map((f) => f.name);
      } catch (e) {
        // no transfer to this folder has begun yet
        if (isNotFound(e)) return [];
        throw e;
      }
    },
    (name) => Filesystem.deleteFile({ path: transferPath(parent, name), directory: TRANSFERS_DIRECTORY }),
  );
  const finished = markRunning(`${folderKey}/${tempBase}`);
  const cancelled = () => new PlatformError('cancelled', `download of ${target} cancelled`);
  const progress = progressReporter(onProgress);
  let total = -1;
  let listener: { remove(): Promise<void> } | undefined;
  try {
    if (parent.length > 0) await ensureFolder(parent.join('/'));
    await ensureFolder(transferPath(parent, '').replace(/\/$/, ''), TRANSFERS_DIRECTORY);
    if (state.cancelled) throw cancelled();
    const { uri } = await Filesystem.getUri({ path: temp, directory: TRANSFERS_DIRECTORY });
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
    const { size } = await Filesystem.stat({ path: temp, directory: TRANSFERS_DIRECTORY });
    const check = new TransferCheck(url, expected === undefined ? undefined : { ...(expected.bytes === undefined ? {} : { bytes: expected.bytes }) }, expected?.md5 !== undefined);
    check.count(size);
    check.finish(total);
    if (expected?.md5 !== undefined) await checkMd5(temp, size, expected.md5, url, state);
    await renameReplacing(temp, [...parent, base].join('/'), TRANSFERS_DIRECTORY);
    progress.final({ bytes: size, total });
  } catch (e) {
    await Filesystem.deleteFile({ path: temp, directory: TRANSFERS_DIRECTORY }).catch(() => undefined);
    if (e instanceof PlatformError) throw e;
    throw new PlatformError('io', `download of ${target} failed: ${errorField(e, 'message') ?? String(e)}`, { cause: e });
  } finally {
    finished();
    await listener?.remove().catch((e: unknown) => debugLog('download: listener removal failed', e));
  }
}

/** Bytes read back per bridge call when checking a finished file: memory stays at one piece. */
const CHECK_PIECE = 1024 * 1024;

/** Reads the written file back piece by piece (the plugin wrote it natively) and compares its MD5. */
async function checkMd5(path: string, size: number, md5: string, url: string, state: { cancelled: boolean }): Promise<void> {
  const hash = new Md5();
  for (let offset = 0; offset < size; offset += CHECK_PIECE) {
    if (state.cancelled) throw new PlatformError('cancelled', `download of ${url} cancelled`);
    const { data } = await Filesystem.readFile({ path, directory: TRANSFERS_DIRECTORY, offset, length: Math.min(CHECK_PIECE, size - offset) });
    hash.update(typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer()));
  }
  const got = hash.digestBase64();
  if (got !== md5) throw new PlatformError('incomplete', `download of ${url} gave other bytes than stored (MD5 ${got}, not ${md5})`);
}

async function ensureFolder(path: string, where: Directory = directory): Promise<void> {
  try {
    await Filesystem.mkdir({ path, directory: where, recursive: true });
  } catch (e) {
    const existing = await Filesystem.stat({ path, directory: where }).catch(() => undefined);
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
    return new PlatformError('http', `download of ${url} failed: HTTP ${status ?? '?'}: ${message}`, { cause: e, status });
  }
  // the plugin reports a full disk as a failed write of the file (ENOSPC)
  if (/ENOSPC|no space left|not enough space|disk full/i.test(message)) return new PlatformError('no-space', `download of ${url} failed: ${message}`, { cause: e });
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
