import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import { PlatformError } from '../errors.ts';
import type { DocumentsFolder } from './types.ts';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import { fileSegments, folderSegments, isPartNameOf, partTarget, splitName, TRANSFERS_FOLDER } from './names.ts';
import type { KeptPart } from './types.ts';
import { viewerFile } from './viewerFile.ts';

const directory = Directory.Data;

/**
 * Android's documents folder: the app's files directory (Directory.Data). The viewer reads a
 * file in pieces through the plugin (offset and length), never the whole file through the
 * bridge (a large PDF read as base64 runs the app out of memory) and never from the WebView's
 * address of the file: Capacitor's local server answers a Range request with 206 and the
 * Content-Range asked for, but sends the file from its first byte.
 */
export function createNativeDocumentsFolder(): DocumentsFolder {
  let root: Promise<string> | undefined;

  async function info(path: string): Promise<FileInfo | undefined> {
    try {
      return await Filesystem.stat({ path, directory });
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw ioError(e, `cannot read ${path}`);
    }
  }

  async function existingFile(name: string): Promise<FileInfo> {
    const path = fileSegments(name).join('/');
    const i = await info(path);
    if (!i) throw new PlatformError('not-found', `documents: no file ${name}`);
    if (i.type !== 'file') throw new PlatformError('not-a-file', `documents: ${name} is a folder`);
    return i;
  }

  async function makeFolder(segments: readonly string[]): Promise<void> {
    if (segments.length === 0) return;
    const path = segments.join('/');
    const i = await info(path);
    if (i?.type === 'directory') return;
    if (i) throw new PlatformError('not-a-folder', `documents: ${path} is a file`);
    try {
      await Filesystem.mkdir({ path, directory, recursive: true });
    } catch (e) {
      if ((await info(path))?.type !== 'directory') throw ioError(e, `cannot make folder ${path}`);
    }
  }

  return {
    path() {
      root ??= Filesystem.getUri({ path: '', directory }).then(
        (r) => r.uri.replace(/\/+$/, ''),
        (e: unknown) => {
          root = undefined;
          throw ioError(e, 'cannot find the documents folder');
        },
      );
      return root;
    },

    async exists(name) {
      return (await info(fileSegments(name).join('/')))?.type === 'file';
    },

    async size(name) {
      const i = await info(fileSegments(name).join('/'));
      return i?.type === 'file' ? i.size : undefined;
    },

    async delete(name) {
      const path = fileSegments(name).join('/');
      const i = await info(path);
      if (!i) return;
      if (i.type !== 'file') throw new PlatformError('not-a-file', `documents: ${name} is a folder`);
      try {
        await Filesystem.deleteFile({ path, directory });
      } catch (e) {
        if (!isNotFound(e)) throw ioError(e, `cannot delete ${name}`);
      }
    },

    async list(folder) {
      const path = folderSegments(folder).join('/');
      try {
        const { files } = await Filesystem.readdir({ path, directory });
        return files.map((f) => f.name).sort();
      } catch (e) {
        if (isNotFound(e) || (await info(path))?.type !== 'directory') return [];
        throw ioError(e, `cannot list ${folder || 'the documents folder'}`);
      }
    },

    async rename(from, to) {
      await existingFile(from);
      const dst = splitName(to);
      const toPath = [...dst.parent, dst.base].join('/');
      const fromPath = fileSegments(from).join('/');
      if (fromPath === toPath) return;
      await makeFolder(dst.parent);
      if ((await info(toPath))?.type === 'directory') throw new PlatformError('not-a-file', `documents: ${to} is a folder`);
      await renameReplacing(fromPath, toPath);
    },

    async writeBytes(name, data) {
      const { parent, base } = splitName(name);
      await makeFolder(parent);
      const path = [...parent, base].join('/');
      if ((await info(path))?.type === 'directory') throw new PlatformError('not-a-file', `documents: ${name} is a folder`);
      try {
        await Filesystem.writeFile({ path, directory, data: bytesToBase64(data) });
      } catch (e) {
        throw ioError(e, `cannot write ${name}`);
      }
    },

    async readBytes(name) {
      await existingFile(name);
      try {
        const { data } = await Filesystem.readFile({ path: fileSegments(name).join('/'), directory });
        return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      } catch (e) {
        throw ioError(e, `cannot read ${name}`);
      }
    },

    async openForViewer(name) {
      const { size } = await existingFile(name);
      const path = fileSegments(name).join('/');
      return viewerFile(name, size, async (offset, length) => {
        try {
          const { data } = await Filesystem.readFile({ path, directory, offset, length });
          return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
        } catch (e) {
          if (isNotFound(e)) throw new PlatformError('not-found', `documents: ${name} went away while open`, { cause: e });
          throw ioError(e, `cannot read ${name}`);
        }
      });
    },

    async freeSpace() {
      // @capacitor/filesystem has no call for the free space of the device
      return undefined;
    },

    // Directory.Data is the app's own: the system never clears it to make room
    async persist() {
      return true;
    },

    async persisted() {
      return true;
    },

    async parts() {
      const out: KeptPart[] = [];
      const walk = async (folder: string[]) => {
        let files: FileInfo[];
        try {
          files = (await Filesystem.readdir({ path: [TRANSFERS_FOLDER, ...folder].join('/'), directory: TRANSFERS_DIRECTORY })).files;
        } catch (e) {
          if (isNotFound(e)) return;
          throw ioError(e, 'cannot read the transfers folder');
        }
        for (const f of files) {
          if (f.type === 'directory') await walk([...folder, f.name]);
          else {
            const part = partTarget(f.name);
            if (part !== undefined && !part.swap) out.push({ target: [...folder, part.base].join('/'), bytes: f.size });
          }
        }
      };
      await walk([]);
      return out.sort((a, b) => a.target.localeCompare(b.target));
    },

    async removeParts(target) {
      const { parent, base } = splitName(target);
      let names: string[];
      try {
        names = (await Filesystem.readdir({ path: transferPath(parent, '').replace(/\/$/, ''), directory: TRANSFERS_DIRECTORY })).files.map((f) => f.name);
      } catch (e) {
        if (isNotFound(e)) return;
        throw ioError(e, 'cannot read the transfers folder');
      }
      for (const name of names) {
        if (!isPartNameOf(name, base)) continue;
        await Filesystem.deleteFile({ path: transferPath(parent, name), directory: TRANSFERS_DIRECTORY }).catch((e: unknown) => {
          if (!isNotFound(e)) throw ioError(e, `cannot delete ${name}`);
        });
      }
    },
  } satisfies DocumentsFolder;
}

/**
 * Where transfers write their temporary files on Android: the transfers folder in the app's
 * cache, outside the documents folder (Directory.Data), on the same disk so a finished file
 * is moved, not copied.
 */
export const TRANSFERS_DIRECTORY = Directory.Cache;

/** The path of a temporary file in the transfers folder, for a target folder's segments and a part name. */
export function transferPath(parent: readonly string[], name: string): string {
  return [TRANSFERS_FOLDER, ...parent, name].join('/');
}

/**
 * Renames into Directory.Data (from there, or from `fromDirectory`), replacing a file at `to`
 * (where the platform refuses to overwrite, it is deleted first).
 */
export async function renameReplacing(from: string, to: string, fromDirectory: Directory = directory): Promise<void> {
  try {
    await Filesystem.rename({ from, to, directory: fromDirectory, toDirectory: directory });
    return;
  } catch (first) {
    try {
      await Filesystem.deleteFile({ path: to, directory });
    } catch {
      throw ioError(first, `cannot rename ${from} to ${to}`);
    }
    try {
      await Filesystem.rename({ from, to, directory: fromDirectory, toDirectory: directory });
    } catch (e) {
      throw ioError(e, `cannot rename ${from} to ${to}`);
    }
  }
}

/** The plugin's "does not exist" failure (OS-PLUG-FILE-0008; older builds only say so in the message). */
export function isNotFound(e: unknown): boolean {
  const code = errorField(e, 'code');
  if (code === 'OS-PLUG-FILE-0008') return true;
  return /does not exist|not exist|no such file|not found/i.test(errorField(e, 'message') ?? '');
}

export function errorField(e: unknown, field: 'code' | 'message'): string | undefined {
  if (typeof e !== 'object' || e === null || !(field in e)) return undefined;
  const v: unknown = Reflect.get(e, field);
  return typeof v === 'string' ? v : undefined;
}

export function ioError(e: unknown, message: string): PlatformError {
  if (e instanceof PlatformError) return e;
  return new PlatformError('io', `documents: ${message}: ${errorField(e, 'message') ?? String(e)}`, { cause: e });
}
