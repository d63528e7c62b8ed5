import type { DatabaseSync } from 'node:sqlite';

/**
 * A seed module puts the data one part of the app needs into a fresh data folder. Each module
 * runs once per data folder (a marker named after it is kept in SQLite), so a module added
 * later also runs on data folders that were seeded before it existed, and data changed by hand
 * or by tests is never overwritten on the next start.
 */
export interface SeedModule {
  /** unique and stable: the marker is kept under this name */
  name: string;
  run(ctx: SeedContext): void | Promise<void>;
}

export interface SeedPdf {
  /** written at the top of every page */
  title: string;
  pages: number;
  /** a link on page 1 that jumps to page 2 */
  linkToPage2?: boolean;
}

export interface SeedContext {
  /**
   * the data folder's database, for modules that fill tables of their own (the today feed);
   * always there when the server seeds, left out by unit tests of modules that do not use it
   */
  readonly db?: DatabaseSync;
  /** the storage bucket objects go into (the app's local Firebase setting) */
  readonly bucket: string;
  /** the Firestore project documents go into */
  readonly project: string;
  /** the repository root, for modules that compose data from the app's own files */
  readonly repoRoot: string;
  /** A PDF made by the server's own writer, stored under the full object name. */
  putPdf(objectName: string, pdf: SeedPdf): void;
  /** Any bytes; the content type follows the name's extension unless given. */
  putObject(objectName: string, bytes: Uint8Array, contentType?: string): void;
  /**
   * The content service's answer for one endpoint path ("/getappversion/"). A string is sent
   * as it is; any other value is sent as its JSON text. Status 200 and JSON unless given.
   */
  setContent(path: string, body: unknown, options?: { status?: number; contentType?: string }): void;
  /** A Firestore document by its path ("Education/KELVO and Exampler/..."); fields are plain JSON. */
  putFirestore(docPath: string, fields: Record<string, unknown>): void;
}
