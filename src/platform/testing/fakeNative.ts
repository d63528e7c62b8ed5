/**
 * Stand-ins for the filesystem and file-transfer plugins as Android answers them (error codes of
 * their READMEs), so the Android glue runs the same contracts as the web code. Rename refuses to
 * overwrite, the stricter of the two behaviours a device may show.
 */
import { base64ToBytes, bytesToBase64 } from '../files/base64.ts';
import { sleep } from './bytes.ts';

/**
 * The keys are the directory values the mocked Directory hands out; each URI on the device is one
 * of these roots plus a path.
 */
const ROOTS: Record<string, string> = { DATA: 'file:///data/user/0/app/files', CACHE: 'file:///data/user/0/app/cache' };

/**
 * Carries a code as the plugins' errors do; data is filled in only for HTTP failures.
 */
class PluginError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

const notFound = (path: string) => new PluginError('OS-PLUG-FILE-0008', `File does not exist: ${path}`);

/**
 * An in-memory phone behind both mocked plugins. Files and folders live in one flat map keyed by
 * full URI, so a download written by FileTransfer is at once visible to Filesystem. The plugin
 * methods are arrow functions, which keeps `this` bound to the device when the plugin objects are
 * handed out by the mocked modules. Call reset() between tests, since the exported instance is
 * shared.
 */
export class FakeDevice {
  /** full URI -> bytes for files, undefined for directories */
  readonly entries = new Map<string, Uint8Array | undefined>(Object.values(ROOTS).map((r) => [r, undefined]));
  /**
   * What each URL answers. A missing status means 200, sendLength false hides the total size, and
   * failAfter and diskFullAfter are byte counts at which the download breaks off.
   */
  sources = new Map<string, { bytes: Uint8Array; status?: number; sendLength?: boolean; failAfter?: number; diskFullAfter?: number }>();
  /**
   * Awaited before connecting and again before each chunk, so a test can replace it to hold or
   * slow a download at a known point.
   */
  pace: (url: string) => Promise<void> = () => sleep(0);
  private readonly listeners = new Set<(p: unknown) => void>();

  /** A phone with empty app folders. */
  reset(): void {
    this.entries.clear();
    for (const r of Object.values(ROOTS)) this.entries.set(r, undefined);
    this.sources = new Map();
    this.pace = () => sleep(0);
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  uri(path: string, directory = 'DATA'): string {
    const root = ROOTS[directory];
    if (!root) throw new PluginError('OS-PLUG-FILE-0005', `unknown directory ${directory}`);
    // Slashes at either end are dropped: "/shared/a/" becomes "shared/a", and "/" gives the root
    // itself.
    const clean = path.replace(/^\/+|\/+$/g, '');
    return clean === '' ? root : `${root}/${clean}`;
  }

  private parentOf(uri: string): string {
    return uri.slice(0, uri.lastIndexOf('/'));
  }

  private mkdirs(uri: string): void {
    // The recursion climbs until it meets an entry that exists, usually a root, then creates the
    // missing folders from the top down.
    if (this.entries.has(uri)) return;
    this.mkdirs(this.parentOf(uri));
    this.entries.set(uri, undefined);
  }

  private info(uri: string) {
    const data = this.entries.get(uri);
    // An empty Uint8Array is still truthy, so a zero-byte file is reported as a file of size 0;
    // the 4096 applies to directories only.
    return { name: uri.slice(uri.lastIndexOf('/') + 1), type: data ? ('file' as const) : ('directory' as const), size: data?.length ?? 4096, mtime: 0, uri };
  }

  private write(uri: string, bytes: Uint8Array, recursive: boolean): void {
    // get() returns undefined both for a directory and for a missing entry, so has() is needed to
    // tell them apart.
    if (this.entries.has(uri) && this.entries.get(uri) === undefined) throw new PluginError('OS-PLUG-FILE-0013', `${uri} is a directory`);
    const parent = this.parentOf(uri);
    if (!this.entries.has(parent)) {
      if (!recursive) throw new PluginError('OS-PLUG-FILE-0011', `missing parent directory of ${uri}`);
      this.mkdirs(parent);
    }
    if (this.entries.get(parent) !== undefined) throw new PluginError('OS-PLUG-FILE-0013', `${parent} is a file`);
    this.entries.set(uri, bytes);
  }

  readonly Filesystem = {
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({ uri: this.uri(path, directory) }),
    stat: async ({ path, directory }: { path: string; directory?: string }) => {
      const uri = this.uri(path, directory);
      if (!this.entries.has(uri)) throw notFound(path);
      return this.info(uri);
    },
    readdir: async ({ path, directory }: { path: string; directory?: string }) => {
      const uri = this.uri(path, directory);
      if (!this.entries.has(uri)) throw notFound(path);
      if (this.entries.get(uri) !== undefined) throw new PluginError('OS-PLUG-FILE-0009', `${path} is not a directory`);
      // Comparing the parent lists direct children only; for "shared" the entry "shared/1" is
      // returned but "shared/1/a.png" is not.
      const files = [...this.entries.keys()].filter((k) => this.parentOf(k) === uri && k !== uri).map((k) => this.info(k));
      return { files };
    },
    mkdir: async ({ path, directory, recursive }: { path: string; directory?: string; recursive?: boolean }) => {
      const uri = this.uri(path, directory);
      // Refuses an existing entry even with recursive set, so callers have to expect this error
      // for a folder made earlier.
      if (this.entries.has(uri)) throw new PluginError('OS-PLUG-FILE-0010', `Directory already exists: ${path}`);
      if (!recursive && !this.entries.has(this.parentOf(uri))) throw new PluginError('OS-PLUG-FILE-0011', `missing parent of ${path}`);
      this.mkdirs(uri);
    },
    rmdir: async ({ path, directory }: { path: string; directory?: string; recursive?: boolean }) => {
      const uri = this.uri(path, directory);
      // The keys are copied before deleting. The added slash keeps a removal of "shared/1" from
      // also taking "shared/10".
      for (const k of [...this.entries.keys()]) if (k === uri || k.startsWith(uri + '/')) this.entries.delete(k);
    },
    writeFile: async ({ path, directory, data, recursive }: { path: string; directory?: string; data: string | Blob; recursive?: boolean }) => {
      if (typeof data !== 'string') throw new PluginError('OS-PLUG-FILE-0005', 'Blob data is only supported on Web');
      const uri = this.uri(path, directory);
      this.write(uri, base64ToBytes(data), recursive ?? false);
      return { uri };
    },
    readFile: async ({ path, directory, offset, length }: { path: string; directory?: string; offset?: number; length?: number }) => {
      const data = this.entries.get(this.uri(path, directory));
      // A directory's entry is undefined too, so reading one fails as not found.
      if (!data) throw notFound(path);
      const from = offset ?? 0;
      // A missing or zero length reads to the end. Offset 2 with length 3 returns bytes 2, 3 and
      // 4.
      return { data: bytesToBase64(data.subarray(from, length !== undefined && length > 0 ? from + length : undefined)) };
    },
    deleteFile: async ({ path, directory }: { path: string; directory?: string }) => {
      const uri = this.uri(path, directory);
      if (!this.entries.has(uri)) throw notFound(path);
      if (this.entries.get(uri) === undefined) throw new PluginError('OS-PLUG-FILE-0013', `${path} is a directory`);
      this.entries.delete(uri);
    },
    rename: async ({ from, to, directory, toDirectory }: { from: string; to: string; directory?: string; toDirectory?: string }) => {
      const src = this.uri(from, directory);
      const dst = this.uri(to, toDirectory ?? directory);
      const data = this.entries.get(src);
      if (!data) throw notFound(from);
      // Checked here because write() would replace an existing file without complaint.
      if (this.entries.has(dst)) throw new PluginError('OS-PLUG-FILE-0013', `destination exists: ${to}`);
      // Not recursive, so the target folder must already exist. Writing before deleting leaves the
      // source in place when the write is refused.
      this.write(dst, data, false);
      this.entries.delete(src);
    },
  };

  readonly FileTransfer = {
    addListener: async (_event: 'progress', listener: (p: unknown) => void) => {
      this.listeners.add(listener);
      // Removing the handle lowers listenerCount, which lets a test see whether listeners were
      // given back.
      return { remove: async () => void this.listeners.delete(listener) };
    },
    downloadFile: async ({ url, path }: { url: string; path: string; progress?: boolean }) => {
      await this.pace(url);
      const source = this.sources.get(url);
      if (!source) throw new PluginError('OS-PLUG-FLTR-0008', `Failed to connect to ${url}`);
      // Thrown before any entry is made, so an HTTP error leaves no file behind.
      if ((source.status ?? 200) >= 400) {
        throw new PluginError('OS-PLUG-FLTR-0010', 'HTTP error', { httpStatus: source.status, body: 'Not Found' });
      }
      const total = source.bytes.length;
      const lengthComputable = source.sendLength !== false;
      // path is a full URI here, unlike in the Filesystem methods, which take a path and a
      // directory.
      if (!this.entries.has(this.parentOf(path))) throw new PluginError('OS-PLUG-FLTR-0007', `no folder for ${path}`);
      // The file exists from the start, so a download that breaks off leaves a partial one. For an
      // empty source the loop is skipped and no progress is reported.
      this.entries.set(path, new Uint8Array(0));
      for (let at = 0; at < total; ) {
        await this.pace(url);
        if (source.failAfter !== undefined && at >= source.failAfter) throw new PluginError('OS-PLUG-FLTR-0011', 'connection reset');
        // Android's words for a write the full disk refused
        if (source.diskFullAfter !== undefined && at >= source.diskFullAfter) throw new PluginError('OS-PLUG-FLTR-0004', `${path}: write failed: ENOSPC (No space left on device)`);
        // Chunks are 16 KiB, cut short at failAfter: with failAfter 20000 and 50000 bytes in all,
        // the file grows to 16384, then 20000, and the next pass throws. diskFullAfter does not
        // cut a chunk, so 20000 there fails at 32768.
        const next = Math.min(at + 16 * 1024, total, source.failAfter ?? Infinity);
        this.entries.set(path, source.bytes.slice(0, next));
        at = next;
        // Listeners hear about every download and must tell them apart by url. An unknown size is
        // sent as contentLength 0 with lengthComputable false.
        for (const l of this.listeners) l({ type: 'download', url, bytes: at, contentLength: lengthComputable ? total : 0, lengthComputable });
      }
      return { path };
    },
  };
}

/** The one device the mocked plugin modules answer from (vi.mock factories import it). */
export const device = new FakeDevice();

/**
 * These factories return only what the mocked modules need to export; the Directory values must
 * match the keys of ROOTS or uri() throws.
 */
export const fakeFilesystemModule = () => ({ Directory: { Data: 'DATA', Cache: 'CACHE' }, Filesystem: device.Filesystem });
export const fakeFileTransferModule = () => ({ FileTransfer: device.FileTransfer });
