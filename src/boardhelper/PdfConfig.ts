import { debugLog, named } from '../base/debugLog.ts';
import { documentsFolderChanges } from '../documents/index.ts';
import { isPlainFileName } from '../platform/files/names.ts';
import { platform } from '../platform/index.ts';

/** A timetable file on the device: its name and its full path. */
export interface DeviceFileEntry {
  readonly offlinepdfname: string;
  readonly offlinepdfurl: string;
}

/** What a failed download gives: no entry. */
export type NoEntry = Readonly<Record<string, never>>;

export function isDeviceFile(entry: DeviceFileEntry | NoEntry): entry is DeviceFileEntry {
  return 'offlinepdfurl' in entry;
}

/** The timetable folder, inside the documents folder. */
export const TIMETABLE_FOLDER = 'timetable';

const NO_ENTRY: NoEntry = Object.freeze({});

/**
 * The timetables on the device: PDF files in the documents folder's "timetable" folder, named
 * by the service's "pdf_name". Downloads stream into a temporary file beside the target and
 * are renamed when complete, so a file at a timetable's path is one whole transfer; a file
 * shorter than the service's "size_in_byte" (the service sent less than it announced) is
 * found by `isPartiallyDownloaded` and never opened.
 */
export class PdfConfig {
  /**
   * Whether a "pdf_name" may become a path: a plain file name (no "/", "\\", "..", control
   * characters, not empty) ending in ".pdf". Any other is outside input that could name some
   * other file: it is never turned into a path.
   */
  static isTimetableFileName(name: string): boolean {
    return isPlainFileName(name) && name.endsWith('.pdf');
  }

  /** The timetable folder's full path. */
  static async timetableFolderPath(): Promise<string> {
    return `${await platform.documents().path()}/${TIMETABLE_FOLDER}`;
  }

  /** The PDF files directly in the timetable folder, in listing order; none when it does not exist yet. */
  static async devicedownloadedpdffiles(): Promise<DeviceFileEntry[]> {
    const docs = platform.documents();
    try {
      const folder = await PdfConfig.timetableFolderPath();
      const entries: DeviceFileEntry[] = [];
      for (const name of await docs.list(TIMETABLE_FOLDER)) {
        if (!name.endsWith('.pdf')) continue;
        // a folder has no size: only files count
        if ((await docs.size(`${TIMETABLE_FOLDER}/${name}`)) === undefined) continue;
        entries.push(named('DeviceFileEntry', { offlinepdfname: name, offlinepdfurl: `${folder}/${name}` }));
      }
      return entries;
    } catch (e) {
      debugLog('Error ', e);
      return [];
    }
  }

  /**
   * Downloads one timetable into the timetable folder. `onProgress` gets the percentage while
   * the size is known (a transfer whose size the server does not say reports nothing and
   * still completes). With `bytes` (the service's "size_in_byte", when above 0) a body shorter
   * or longer than that (a gateway's or portal's HTML page in the file's place) fails, as a
   * study document's does. Gives the file's entry, or no entry on any failure (a refused name
   * included), and then nothing is left at the timetable's path. `signal` stops the transfer.
   */
  static async downloadPDFWithProgress(
    fileName: string,
    url: string,
    onProgress: (percent: number) => void,
    options: { signal?: AbortSignal | undefined; bytes?: number | undefined } = {},
  ): Promise<DeviceFileEntry | NoEntry> {
    if (!PdfConfig.isTimetableFileName(fileName)) {
      debugLog('PDF Failed to download: ', `the name ${JSON.stringify(fileName)} is not a plain file name ending in ".pdf"`);
      return NO_ENTRY;
    }
    const target = `${TIMETABLE_FOLDER}/${fileName}`;
    try {
      const path = `${await PdfConfig.timetableFolderPath()}/${fileName}`;
      const downloader = await platform.downloader();
      options.signal?.throwIfAborted();
      const expected = options.bytes !== undefined && options.bytes > 0 ? { bytes: options.bytes } : undefined;
      const handle = downloader.download(
        url,
        target,
        ({ bytes, total }) => {
          if (total === -1 || total <= 0) return;
          const percent = (bytes / total) * 100;
          onProgress(percent);
          debugLog(`Download progress: ${percent.toFixed(2)}%`);
        },
        expected,
      );
      const cancel = () => handle.cancel();
      options.signal?.addEventListener('abort', cancel, { once: true });
      try {
        await handle.done;
      } finally {
        options.signal?.removeEventListener('abort', cancel);
      }
      debugLog('PDF downloaded at: ', path);
      documentsFolderChanges.changed(target);
      return { offlinepdfname: fileName, offlinepdfurl: path };
    } catch (e) {
      // the downloader leaves nothing at the target on failure; a whole file that was there
      // before stays (a failed transfer never costs a timetable already saved)
      debugLog('PDF Failed to download: ', e);
      return NO_ENTRY;
    }
  }

  /** True when a file is at `path` and is shorter than `fullSize`. */
  static async isPartiallyDownloaded(path: string, fullSize: number): Promise<boolean> {
    const name = await PdfConfig.nameOfPath(path);
    if (name === undefined) return false;
    const size = await platform.documents().size(name);
    return size !== undefined && size < fullSize;
  }

  /**
   * Deletes the timetable file at `path`; false (and a log line) when there is none or it
   * cannot be deleted. The file is announced either way, so a row whose file went behind the
   * app's back turns to the download form.
   */
  static async deletePdfdata(path: string): Promise<boolean> {
    let name: string | undefined;
    try {
      name = await PdfConfig.nameOfPath(path);
      if (name === undefined) throw new Error(`${path} is not a timetable file`);
      const docs = platform.documents();
      if (!(await docs.exists(name))) throw new Error(`no file at ${path}`);
      await docs.delete(name);
      return true;
    } catch (e) {
      debugLog('Error ', e);
      return false;
    } finally {
      if (name !== undefined) documentsFolderChanges.changed(name);
    }
  }

  /** Whether the timetable file at `path` is on the device; a file found gone is announced. */
  static async isOnDevice(path: string): Promise<boolean> {
    const name = await PdfConfig.nameOfPath(path);
    if (name === undefined) return false;
    if (await platform.documents().exists(name)) return true;
    documentsFolderChanges.changed(name);
    return false;
  }

  /** The documents-folder name of a timetable's full path, or undefined for any other path. */
  private static async nameOfPath(path: string): Promise<string | undefined> {
    const prefix = `${await PdfConfig.timetableFolderPath()}/`;
    if (!path.startsWith(prefix)) return undefined;
    const base = path.slice(prefix.length);
    return isPlainFileName(base) ? `${TIMETABLE_FOLDER}/${base}` : undefined;
  }
}
