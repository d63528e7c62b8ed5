/*
 * Serves the documents folder from the origin private file system. A call that takes a name splits
 * it into parent segments and a base name, looks up what is there through entryAt or directoryAt,
 * and turns the kind it finds into a value or a PlatformError code. Apart from the root handles
 * cached in opfs.ts, nothing is kept between calls, so each one looks the tree up again; only an
 * open viewer file holds on to its File. Transfers' temporary files are under a sibling root whose
 * sub-folders mirror those of the documents.
 */
import { PlatformError } from '../errors.ts';
import type { DocumentsFolder } from './types.ts';
import { fileSegments, folderSegments, splitName } from './names.ts';
import { viewerFile } from './viewerFile.ts';
import { OPFS_DOCUMENTS_PATH, asPlatformError, directoryAt, entryAt, moveFile, removePartsIn, transferFiles, transfersRoot } from './opfs.ts';

/**
 * The browser's documents folder: a directory of the origin private file system. Files are
 * written through writables, which Chromium commits only on close, so a reader never sees half
 * a file.
 */
export function createWebDocumentsFolder(): DocumentsFolder {
  async function file(name: string): Promise<FileSystemFileHandle> {
    const { parent, base } = splitName(name);
    const e = await entryAt(parent, base);
    if (e.kind === 'directory') throw new PlatformError('not-a-file', `documents: ${name} is a folder`);
    if (e.kind === 'missing') throw new PlatformError('not-found', `documents: no file ${name}`);
    return e.handle;
  }

  return {
    async path() {
      return OPFS_DOCUMENTS_PATH;
    },

    async exists(name) {
      const { parent, base } = splitName(name);
      return (await entryAt(parent, base)).kind === 'file';
    },

    async size(name) {
      const { parent, base } = splitName(name);
      const e = await entryAt(parent, base);
      // A folder gives undefined just as a missing file does.
      return e.kind === 'file' ? (await e.handle.getFile()).size : undefined;
    },

    async delete(name) {
      const { parent, base } = splitName(name);
      const e = await entryAt(parent, base);
      if (e.kind === 'directory') throw new PlatformError('not-a-file', `documents: ${name} is a folder`);
      // A missing entry matches neither test, so the call resolves without touching anything.
      if (e.kind === 'file') await e.parent.removeEntry(base).catch((x: unknown) => Promise.reject(asPlatformError(x, `documents: cannot delete ${name}`)));
    },

    async list(folder) {
      // Without create, directoryAt gives undefined both for a missing folder and for a file
      // standing in the path, so both list as empty.
      const dir = await directoryAt(folderSegments(folder), false);
      if (!dir) return [];
      const names: string[] = [];
      for await (const n of dir.keys()) names.push(n);
      return names.sort();
    },

    async rename(from, to) {
      const src = splitName(from);
      const dst = splitName(to);
      const e = await entryAt(src.parent, src.base);
      // The source is checked before any folder is made, so a failed lookup leaves no empty
      // destination folders behind. A folder as source also ends here.
      if (e.kind !== 'file') throw new PlatformError('not-found', `documents: no file ${from}`);
      const toDir = await directoryAt(dst.parent, true);
      if (!toDir) throw new PlatformError('io', `documents: cannot make folder for ${to}`);
      // This must come before moveFile, which may remove the entry at the target name when the
      // engine refuses to overwrite; an empty folder there could be lost.
      if ((await entryAt(dst.parent, dst.base)).kind === 'directory') throw new PlatformError('not-a-file', `documents: ${to} is a folder`);
      await moveFile(e.handle, { dir: e.parent, name: src.base }, { dir: toDir, name: dst.base });
    },

    async writeBytes(name, data) {
      const { parent, base } = splitName(name);
      const dir = await directoryAt(parent, true);
      if (!dir) throw new PlatformError('io', `documents: cannot make folder for ${name}`);
      try {
        const handle = await dir.getFileHandle(base, { create: true });
        const writable = await handle.createWritable();
        // The copy holds just the bytes this view covers, and changes the caller makes to the
        // array from here on do not reach the write.
        await writable.write(data.slice());
        await writable.close();
      } catch (e) {
        // getFileHandle reports a folder of this name as a type mismatch, which asPlatformError
        // would turn into a plain 'io'.
        if (e instanceof DOMException && e.name === 'TypeMismatchError') throw new PlatformError('not-a-file', `documents: ${name} is a folder`);
        throw asPlatformError(e, `documents: cannot write ${name}`);
      }
    },

    async readBytes(name) {
      const f = await (await file(name)).getFile();
      return new Uint8Array(await f.arrayBuffer());
    },

    async freeSpace() {
      // the origin's quota left, which is what bounds the documents folder in a browser
      try {
        const { quota, usage } = await navigator.storage.estimate();
        // With a quota of 100 and a usage of 30 this gives 70; a usage above the quota gives 0,
        // and an unreported usage counts as 0.
        return quota === undefined ? undefined : Math.max(0, quota - (usage ?? 0));
      } catch {
        return undefined;
      }
    },

    async parts() {
      const files = await transferFiles().catch((e: unknown) => Promise.reject(asPlatformError(e, 'documents: cannot read the transfers folder')));
      const out = [];
      for (const f of files) {
        if (f.swap) continue;
        // A temporary file can vanish between the walk and this read; it is then left out instead
        // of failing the whole list.
        const size = await f.dir.getFileHandle(f.name).then((h) => h.getFile()).then((file) => file.size, () => undefined);
        // Folder ['timetable'] and base 'x.pdf' give the target 'timetable/x.pdf'.
        if (size !== undefined) out.push({ target: [...f.folder, f.base].join('/'), bytes: size });
      }
      return out.sort((a, b) => a.target.localeCompare(b.target));
    },

    async removeParts(target) {
      const { parent, base } = splitName(target);
      const dir = await directoryAt(parent, false, transfersRoot);
      if (dir) await removePartsIn(dir, base);
    },

    async persist() {
      // the browser decides by itself (an installed app is usually granted it) and asks nobody
      try {
        return (await navigator.storage.persisted()) || (await navigator.storage.persist());
      } catch {
        return false;
      }
    },

    async persisted() {
      try {
        return await navigator.storage.persisted();
      } catch {
        return undefined;
      }
    },

    async openForViewer(name) {
      fileSegments(name);
      // the File is a snapshot kept on disk: a slice reads only its own bytes
      const snapshot = await (await file(name)).getFile();
      // viewerFile has already cut the range to the snapshot's size. The slice's end is exclusive:
      // offset 100 with length 50 reads bytes 100 to 149.
      return viewerFile(name, snapshot.size, async (offset, length) => {
        try {
          return new Uint8Array(await snapshot.slice(offset, offset + length).arrayBuffer());
        } catch (e) {
          throw asPlatformError(e, `cannot read ${name}`);
        }
      });
    },
  } satisfies DocumentsFolder;
}
