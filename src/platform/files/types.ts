/**
 * The app's documents folder. Names are relative to it ("ch1.pdf", "timetable/x.pdf"); every
 * segment is checked (no "", ".", "..", "\\", NUL) and a bad one fails with
 * PlatformError('bad-name') rather than being cleaned into another name.
 */
export interface DocumentsFolder {
  /** The folder's full path as the platform names it; documents' full paths start with it. */
  path(): Promise<string>;
  /** Whether a file is at `name` (a folder is not a file). */
  exists(name: string): Promise<boolean>;
  /** Size in bytes, or undefined when there is no such file. */
  size(name: string): Promise<number | undefined>;
  /** Deletes a file; deleting a missing file does nothing; a folder fails with 'not-a-file'. */
  delete(name: string): Promise<void>;
  /**
   * The names (files and folders, hidden ones too) directly inside a sub-folder ("" for the
   * folder itself), sorted; [] when it does not exist.
   */
  list(folder: string): Promise<string[]>;
  /**
   * Moves a file to another name in the documents folder (making missing folders), replacing a
   * file there. Fails with 'not-found' when `from` is missing, 'not-a-file' when `to` is a folder.
   */
  rename(from: string, to: string): Promise<void>;
  /** Writes a whole (small) file, creating sub-folders ('not-a-folder' when a file is in the way). */
  writeBytes(name: string, data: Uint8Array): Promise<void>;
  /** The whole file; fails with 'not-found'. Only for small files: a PDF goes to the viewer by URL. */
  readBytes(name: string): Promise<Uint8Array>;
  /**
   * The file for the PDF view: its size and its bytes read piece by piece, never the whole file
   * at once and never through a WebView address. Fails with 'not-found'.
   */
  openForViewer(name: string): Promise<ViewerFile>;
  /**
   * The bytes the app may still write, as the platform reports them; undefined where it
   * reports nothing (Android's Filesystem plugin has no such call). Never fails.
   */
  freeSpace(): Promise<number | undefined>;
  /**
   * Asks the platform to keep the folder's files when the device runs short of space (a
   * browser may otherwise clear an origin's storage); resolves whether they are kept. On
   * Android an app's own files are always kept. Never fails.
   */
  persist(): Promise<boolean>;
  /** Whether the folder's files are kept when space runs short; undefined where the platform cannot say. Never fails. */
  persisted(): Promise<boolean | undefined>;
  /**
   * The temporary files of transfers (a cut transfer's bytes kept to resume, what a killed app
   * left), which live outside this folder: by the document they are for (its name here) and
   * their size; the engine's swap files are not listed.
   */
  parts(): Promise<KeptPart[]>;
  /** Removes every temporary file of transfers to `target` (a document's name), swap files too. */
  removeParts(target: string): Promise<void>;
}

export interface KeptPart {
  /** the document's name in the documents folder ("ch1.pdf", "timetable/x.pdf") */
  target: string;
  bytes: number;
}

/** A file opened for the PDF view, read in pieces while it is held. */
export interface ViewerFile {
  /** Its size in bytes when it was opened. */
  readonly size: number;
  /**
   * Bytes `begin` up to `end` (not included; cut at the end of the file). Fails with 'closed'
   * once released, 'io' or 'not-found' when the file changed or went away under the view.
   */
  read(begin: number, end: number): Promise<Uint8Array>;
  /** Ends the reads; releasing twice does nothing. */
  release(): void;
}
