/**
 * The app's documents folder. Names are relative to it ("ch1.pdf", "timetable/x.pdf"); every
 * segment is checked (no "", ".", "..", "\\", NUL) and a bad one fails with
 * PlatformError('bad-name') rather than being cleaned into another name.
 */
export interface DocumentsFolder {
  /** The folder's full path as the platform names it; documents' full paths start with it. */
  path(): Promise<string>;
  exists(name: string): Promise<boolean>;
  /** Size in bytes, or undefined when there is no such file. */
  size(name: string): Promise<number | undefined>;
  /** Deletes a file; deleting a missing file does nothing. */
  delete(name: string): Promise<void>;
  /** The names directly inside a sub-folder ("" for the folder itself); [] when it does not exist. */
  list(folder: string): Promise<string[]>;
  /** Moves a file over another name in the same folder, replacing it. Fails with 'not-found'. */
  rename(from: string, to: string): Promise<void>;
  /** Writes a whole (small) file, creating sub-folders. */
  writeBytes(name: string, data: Uint8Array): Promise<void>;
  readBytes(name: string): Promise<Uint8Array>;
  /**
   * A URL the PDF view can load the file from without reading it into a JS string
   * (never base64). `release` frees what the URL holds. Fails with 'not-found'.
   */
  openForViewer(name: string): Promise<{ url: string; release(): void }>;
}
