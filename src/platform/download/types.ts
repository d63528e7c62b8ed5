export interface DownloadProgress {
  /** bytes written so far */
  bytes: number;
  /** total bytes, or -1 when the server did not say */
  total: number;
}

/**
 * 'incomplete': the answer came, but not as the file the caller expects (a short body, an HTML
 * page in its place, other bytes than the store's checksum says); nothing was kept.
 * 'no-space': the device's storage is full.
 */
export type DownloadErrorCode = 'cancelled' | 'http' | 'network' | 'io' | 'no-space' | 'bad-name' | 'incomplete';

/** What the caller knows of the file it asks for; a transfer that differs fails 'incomplete'. */
export interface ExpectedFile {
  /** the file's size in bytes */
  bytes?: number;
  /** base64 MD5 of the file's bytes, where the store gives one */
  md5?: string;
  /**
   * The store's generation of the object (it changes whenever the object is replaced). With it
   * and `bytes`, a transfer cut by the network keeps its bytes, and the next transfer of the
   * same target and generation asks only for the rest (an HTTP Range); the MD5 is still
   * checked over the whole file.
   */
  generation?: string;
}

/** A transfer into a file; `done` settles once, with the error on failure or cancel. */
export interface DownloadHandle {
  readonly done: Promise<void>;
  /**
   * Stops the transfer; `done` rejects with code 'cancelled' once the partial file is removed.
   * Does nothing once settled (or once the file is already in place).
   */
  cancel(): void;
}

/**
 * Streams a URL into a file of the documents folder. The bytes go to a temporary name in the
 * same folder and are renamed to `target` only when complete (and as `expected` says, when
 * given), so a file at `target` is always whole; on failure or cancel nothing is left at
 * `target` and the temporary file is removed — except, where the implementation can resume
 * (the web and memory ones; Android's starts afresh), the bytes of a transfer the network cut (or the app's end) that names a
 * generation, and of one the device's full storage stopped: those stay under a name that
 * records the object, for the next transfer. A resumed transfer whose answer is not the rest of
 * that object (a range that starts elsewhere or names another size, a 416) drops the part and
 * starts again from the first byte, once.
 * Temporary files live in a transfers folder outside the documents folder (see
 * `TRANSFERS_FOLDER`), so no document is ever taken for one. Those an earlier transfer of the
 * same target left behind (a reload, a killed app) are removed before a transfer starts, all
 * but a resumable one of the same object; a part goes with its engine's swap files.
 * Memory does not grow with the file's size.
 */
export interface Downloader {
  download(url: string, target: string, onProgress: (p: DownloadProgress) => void, expected?: ExpectedFile): DownloadHandle;
}
