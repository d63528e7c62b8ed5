import { PlatformError } from '../errors.ts';
import { isPartNameOf } from '../files/names.ts';
import { debugLog } from '../../base/debugLog.ts';
import { Md5 } from './md5.ts';
import type { ExpectedFile } from './types.ts';

/**
 * Counts (and, when the caller knows the store's MD5, hashes) the bytes of a transfer as they
 * are written, and says at the end whether they are the file that was asked for.
 */
export class TransferCheck {
  private readonly md5: Md5 | undefined;
  bytes = 0;

  constructor(
    private readonly url: string,
    private readonly expected: ExpectedFile = {},
    /** the caller compares the store's MD5 itself (a native transfer reads its file back) */
    private readonly md5Elsewhere = false,
  ) {
    this.md5 = expected.md5 === undefined ? undefined : new Md5();
  }

  /** Whether the bytes must be passed to `add` (only when there is a checksum to compare). */
  get hashes(): boolean {
    return this.md5 !== undefined;
  }

  add(chunk: Uint8Array): void {
    this.bytes += chunk.byteLength;
    this.md5?.update(chunk);
  }

  /** Adds a count of bytes that was written elsewhere (a native transfer). */
  count(bytes: number): void {
    this.bytes = bytes;
  }

  /**
   * Fails 'incomplete' when the bytes differ from what the answer announced (`announced`, -1
   * when it did not say) or from what the caller expects.
   */
  finish(announced: number): void {
    if (announced >= 0 && this.bytes !== announced) {
      throw new PlatformError('network', `download of ${this.url} ended at ${this.bytes} of ${announced} bytes`);
    }
    const want = this.expected.bytes;
    if (want !== undefined && this.bytes !== want) {
      throw new PlatformError('incomplete', `download of ${this.url} gave ${this.bytes} bytes, the file has ${want}`);
    }
    if (this.md5 !== undefined && this.expected.md5 !== undefined) {
      const got = this.md5.digestBase64();
      if (got !== this.expected.md5) throw new PlatformError('incomplete', `download of ${this.url} gave other bytes than stored (MD5 ${got}, not ${this.expected.md5})`);
    } else if (want !== undefined && !this.md5Elsewhere) {
      // the store keeps no MD5 of some objects (those composed from parts): only the size says they are whole
      debugLog(`download of ${this.url}: the store gave no MD5; the size (${want} bytes) was checked, the content could not be verified`);
    }
  }
}

/** Temporary files of transfers that are running now, by the folder's path and name, so a sweep leaves them be. */
const running = new Set<string>();

/** Whether a transfer is writing that temporary file now (then a second one of the target must not resume it). */
export function isRunning(path: string): boolean {
  return running.has(path);
}

export function markRunning(path: string): () => void {
  running.add(path);
  return () => running.delete(path);
}

/**
 * Removes the temporary files an earlier transfer to `base` left in its folder (the app was
 * killed or the page reloaded mid-way), all but `keep` (the resumable part of the object now
 * asked for). Failures only reach the debug log: a leftover must not stop the next transfer.
 */
export async function removeLeftovers(
  folder: string,
  base: string,
  list: () => Promise<string[]>,
  remove: (name: string) => Promise<void>,
  keep?: string,
): Promise<void> {
  let names: string[];
  try {
    names = await list();
  } catch (e) {
    debugLog('download: could not look for leftovers of', base, e);
    return;
  }
  for (const name of names) {
    if (!isPartNameOf(name, base) || name === keep || [...running].some((r) => `${folder}/${name}`.startsWith(r))) continue;
    await remove(name).catch((e: unknown) => debugLog('download: could not remove the leftover', name, e));
  }
}
