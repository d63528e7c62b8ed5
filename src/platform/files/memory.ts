import { PlatformError } from '../errors.ts';
import type { DocumentsFolder, KeptPart, ViewerFile } from './types.ts';
import { viewerFile } from './viewerFile.ts';
import { fileSegments, folderSegments, isPartNameOf, partTarget, splitName } from './names.ts';

/**
 * A tree of files in memory, with the same rules and failures as the real folders.
 * `appendBytes` lets the in-memory downloader write a file piece by piece.
 */
export class MemoryFiles {
  /** Bytes `appendBytes` may still add (a full disk when it runs out: 'no-space'); no limit when undefined. */
  room: number | undefined = undefined;

  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>(['']);
  private readonly viewers = new Set<ViewerFile>();

  async path(): Promise<string> {
    return 'memory:/documents';
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(key(fileSegments(name)));
  }

  async size(name: string): Promise<number | undefined> {
    return this.files.get(key(fileSegments(name)))?.length;
  }

  async delete(name: string): Promise<void> {
    const k = key(fileSegments(name));
    if (this.folders.has(k)) throw new PlatformError('not-a-file', `documents: ${name} is a folder`);
    this.files.delete(k);
  }

  async list(folder: string): Promise<string[]> {
    const k = key(folderSegments(folder));
    if (!this.folders.has(k)) return [];
    const prefix = k === '' ? '' : k + '/';
    const names = new Set<string>();
    for (const p of [...this.files.keys(), ...this.folders]) {
      if (p !== k && p.startsWith(prefix) && !p.slice(prefix.length).includes('/')) names.add(p.slice(prefix.length));
    }
    return [...names].sort();
  }

  async rename(from: string, to: string): Promise<void> {
    const f = key(fileSegments(from));
    const t = fileSegments(to);
    const data = this.files.get(f);
    if (data === undefined) throw new PlatformError('not-found', `documents: no file ${from}`);
    this.makeParents(t);
    if (this.folders.has(key(t))) throw new PlatformError('not-a-file', `documents: ${to} is a folder`);
    this.files.delete(f);
    this.files.set(key(t), data);
  }

  async writeBytes(name: string, data: Uint8Array): Promise<void> {
    const segments = fileSegments(name);
    this.makeParents(segments);
    if (this.folders.has(key(segments))) throw new PlatformError('not-a-file', `documents: ${name} is a folder`);
    this.files.set(key(segments), data.slice());
  }

  async readBytes(name: string): Promise<Uint8Array> {
    return this.existing(name).slice();
  }

  /** The viewer reads the bytes the file had when it was opened (a later write makes a new file). */
  async openForViewer(name: string): Promise<ViewerFile> {
    const data = this.existing(name);
    const opened = viewerFile(name, data.length, async (offset, length) => data.slice(offset, offset + length));
    this.viewers.add(opened);
    return {
      ...opened,
      release: () => {
        opened.release();
        this.viewers.delete(opened);
      },
    };
  }

  /** Adds bytes at the end of a file, creating it (and its folders) when missing. */
  async appendBytes(name: string, chunk: Uint8Array): Promise<void> {
    const segments = fileSegments(name);
    if (this.room !== undefined) {
      if (chunk.length > this.room) throw new PlatformError('no-space', `documents: no room for ${chunk.length} more bytes of ${name}`);
      this.room -= chunk.length;
    }
    this.makeParents(segments);
    const old = this.files.get(key(segments)) ?? new Uint8Array(0);
    const joined = new Uint8Array(old.length + chunk.length);
    joined.set(old);
    joined.set(chunk, old.length);
    this.files.set(key(segments), joined);
  }

  /** What `freeSpace` answers (tests set it). */
  free: number | undefined = undefined;

  async freeSpace(): Promise<number | undefined> {
    return this.free;
  }

  /** Whether `persist` is granted (tests set it), and whether the folder is kept now. */
  grantsPersistence = true;
  kept: boolean | undefined = false;
  /** How often `persist` was asked. */
  persistAsked = 0;

  async persist(): Promise<boolean> {
    this.persistAsked++;
    if (this.kept !== true && this.grantsPersistence) this.kept = true;
    return this.kept === true;
  }

  async persisted(): Promise<boolean | undefined> {
    return this.kept;
  }

  /** Every file under `folder`, with its path, deepest last. */
  filesUnder(folder: string): string[] {
    const k = key(folderSegments(folder));
    return [...this.files.keys()].filter((p) => k === '' || p.startsWith(k + '/')).sort();
  }

  /** How many files are open for a viewer (not released yet). */
  get openViewers(): number {
    return this.viewers.size;
  }

  private existing(name: string): Uint8Array {
    const segments = fileSegments(name);
    if (this.folders.has(key(segments))) throw new PlatformError('not-a-file', `documents: ${name} is a folder`);
    const data = this.files.get(key(segments));
    if (data === undefined) throw new PlatformError('not-found', `documents: no file ${name}`);
    return data;
  }

  private makeParents(segments: readonly string[]): void {
    for (let i = 1; i < segments.length; i++) {
      const folder = key(segments.slice(0, i));
      if (this.files.has(folder)) throw new PlatformError('not-a-folder', `documents: ${folder} is a file`);
      this.folders.add(folder);
    }
  }
}

/**
 * The documents folder in memory, with the transfers' temporary files in a tree of their own
 * beside it (`transfers`), as on the devices.
 */
export class MemoryDocumentsFolder extends MemoryFiles implements DocumentsFolder {
  readonly transfers = new MemoryFiles();

  async parts(): Promise<KeptPart[]> {
    const out: KeptPart[] = [];
    for (const path of this.transfers.filesUnder('')) {
      const { parent, base } = splitName(path);
      const part = partTarget(base);
      const bytes = await this.transfers.size(path);
      if (part !== undefined && !part.swap && bytes !== undefined) out.push({ target: [...parent, part.base].join('/'), bytes });
    }
    return out.sort((a, b) => a.target.localeCompare(b.target));
  }

  async removeParts(target: string): Promise<void> {
    const { parent, base } = splitName(target);
    for (const name of await this.transfers.list(parent.join('/'))) {
      if (isPartNameOf(name, base)) await this.transfers.delete([...parent, name].join('/'));
    }
  }
}

function key(segments: readonly string[]): string {
  return segments.join('/');
}

export function createMemoryDocumentsFolder() {
  return new MemoryDocumentsFolder() satisfies DocumentsFolder;
}
