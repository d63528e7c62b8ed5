import { PlatformError } from '../errors.ts';
import type { DocumentsFolder, ViewerFile } from './types.ts';
import { viewerFile } from './viewerFile.ts';
import { fileSegments, folderSegments } from './names.ts';

/**
 * A documents folder in memory for unit tests, with the same rules and failures as the real
 * ones. `appendBytes` lets the in-memory downloader write a file piece by piece.
 */
export class MemoryDocumentsFolder implements DocumentsFolder {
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

function key(segments: readonly string[]): string {
  return segments.join('/');
}

export function createMemoryDocumentsFolder() {
  return new MemoryDocumentsFolder() satisfies DocumentsFolder;
}
