import { PlatformError } from '../errors.ts';
import { debugLog } from '../../base/debugLog.ts';
import { partTarget, TRANSFERS_FOLDER } from './names.ts';
import { OPFS_DOCUMENTS_PATH } from './webPath.ts';

/** The OPFS sub-directory that plays the app's documents folder in the browser. */
const DOCUMENTS = 'documents';
export { OPFS_DOCUMENTS_PATH };

const roots = new Map<string, Promise<FileSystemDirectoryHandle>>();

function topDirectory(name: string): Promise<FileSystemDirectoryHandle> {
  let root = roots.get(name);
  if (root === undefined) {
    root = (async () => {
      if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
        throw new PlatformError('unsupported', 'documents: this browser has no origin private file system');
      }
      const top = await navigator.storage.getDirectory();
      return top.getDirectoryHandle(name, { create: true });
    })().catch((e: unknown) => {
      roots.delete(name);
      throw asPlatformError(e, 'documents: the origin private file system is not available');
    });
    roots.set(name, root);
  }
  return root;
}

export function documentsRoot(): Promise<FileSystemDirectoryHandle> {
  return topDirectory(DOCUMENTS);
}

/** The origin's folder of transfers' temporary files, beside the documents folder (never inside it). */
export function transfersRoot(): Promise<FileSystemDirectoryHandle> {
  return topDirectory(TRANSFERS_FOLDER);
}

/**
 * The directory at `segments` of the documents folder (or of `root`), or undefined when some
 * part is missing (and `create` is false).
 */
export async function directoryAt(segments: readonly string[], create: boolean, root: () => Promise<FileSystemDirectoryHandle> = documentsRoot): Promise<FileSystemDirectoryHandle | undefined> {
  let dir = await root();
  for (const [i, s] of segments.entries()) {
    try {
      dir = await dir.getDirectoryHandle(s, { create });
    } catch (e) {
      if (domName(e) === 'NotFoundError') return undefined;
      if (domName(e) === 'TypeMismatchError') {
        if (create) throw new PlatformError('not-a-folder', `documents: ${segments.slice(0, i + 1).join('/')} is a file`, { cause: e });
        return undefined;
      }
      throw asPlatformError(e, `documents: cannot open folder ${segments.join('/')}`);
    }
  }
  return dir;
}

export type Entry =
  | { kind: 'file'; handle: FileSystemFileHandle; parent: FileSystemDirectoryHandle }
  | { kind: 'directory'; parent: FileSystemDirectoryHandle }
  | { kind: 'missing'; parent: FileSystemDirectoryHandle | undefined };

/** What is at `base` inside the folder `parent` (segments). */
export async function entryAt(parent: readonly string[], base: string): Promise<Entry> {
  const dir = await directoryAt(parent, false);
  if (!dir) return { kind: 'missing', parent: undefined };
  try {
    return { kind: 'file', handle: await dir.getFileHandle(base), parent: dir };
  } catch (e) {
    if (domName(e) === 'TypeMismatchError') return { kind: 'directory', parent: dir };
    if (domName(e) === 'NotFoundError') return { kind: 'missing', parent: dir };
    throw asPlatformError(e, `documents: cannot open ${[...parent, base].join('/')}`);
  }
}

/**
 * Moves a file handle to `name` in `dir`, replacing a file already there. Chromium's
 * FileSystemHandle.move is used where it exists; elsewhere the bytes are streamed into the new
 * name (a writable replaces its file only when closed) and the old file removed.
 */
export async function moveFile(
  handle: FileSystemFileHandle,
  from: { dir: FileSystemDirectoryHandle; name: string },
  to: { dir: FileSystemDirectoryHandle; name: string },
): Promise<void> {
  if (from.name === to.name && (await from.dir.isSameEntry(to.dir))) return;
  const move: unknown = Reflect.get(handle, 'move');
  if (typeof move === 'function') {
    try {
      await Reflect.apply(move, handle, [to.dir, to.name]);
      return;
    } catch (e) {
      // Some engines refuse to move over an existing file: remove it and move again.
      if (domName(e) !== 'InvalidModificationError' && domName(e) !== 'NoModificationAllowedError') throw asPlatformError(e, 'documents: move failed');
      await to.dir.removeEntry(to.name).catch(() => undefined);
      try {
        await Reflect.apply(move, handle, [to.dir, to.name]);
        return;
      } catch (again) {
        throw asPlatformError(again, 'documents: move failed');
      }
    }
  }
  const target = await to.dir.getFileHandle(to.name, { create: true });
  const writable = await target.createWritable();
  try {
    await (await handle.getFile()).stream().pipeTo(writable);
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw asPlatformError(e, 'documents: copy failed');
  }
  await from.dir.removeEntry(from.name);
}

export function domName(e: unknown): string | undefined {
  return e instanceof DOMException || e instanceof Error ? e.name : undefined;
}

export function asPlatformError(e: unknown, message: string): PlatformError {
  if (e instanceof PlatformError) return e;
  const name = domName(e);
  const code =
    name === 'NotFoundError' ? 'not-found' : name === 'QuotaExceededError' ? 'no-space' : name === 'SecurityError' || name === 'NotSupportedError' ? 'unsupported' : 'io';
  return new PlatformError(code, `${message}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
}

/** Every temporary file under the transfers folder: its folder path, its name, the target's name and whether it is a swap file. */
export async function transferFiles(): Promise<Array<{ dir: FileSystemDirectoryHandle; folder: string[]; name: string; base: string; swap: boolean }>> {
  const out: Array<{ dir: FileSystemDirectoryHandle; folder: string[]; name: string; base: string; swap: boolean }> = [];
  const walk = async (dir: FileSystemDirectoryHandle, folder: string[]) => {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, [...folder, name]);
      else {
        const part = partTarget(name);
        if (part !== undefined) out.push({ dir, folder, name, ...part });
      }
    }
  };
  await walk(await transfersRoot(), []);
  return out;
}

/** Removes the temporary files of transfers to `base` in `dir` but `keep` (and its swap file); failures only reach the log. */
export async function removePartsIn(dir: FileSystemDirectoryHandle, base: string, keep?: (name: string) => boolean): Promise<void> {
  const names: string[] = [];
  for await (const name of dir.keys()) names.push(name);
  for (const name of names) {
    if (partTarget(name)?.base !== base || keep?.(name) === true) continue;
    await dir.removeEntry(name).catch((e: unknown) => {
      if (domName(e) !== 'NotFoundError') debugLog('documents: could not remove', name, e);
    });
  }
}
