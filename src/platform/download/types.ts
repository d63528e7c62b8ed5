export interface DownloadProgress {
  /** bytes written so far */
  bytes: number;
  /** total bytes, or -1 when the server did not say */
  total: number;
}

export type DownloadErrorCode = 'cancelled' | 'http' | 'network' | 'io' | 'bad-name';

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
 * same folder and are renamed to `target` only when complete, so a file at `target` is always
 * whole; on failure or cancel nothing is left at `target` and the temporary file is removed.
 * Memory does not grow with the file's size.
 */
export interface Downloader {
  download(url: string, target: string, onProgress: (p: DownloadProgress) => void): DownloadHandle;
}
