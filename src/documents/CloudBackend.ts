import { AppError } from '../base/errors.ts';

/**
 * What the document screens and the video catalogue rely on from the cloud stores: the file
 * store (folders of documents) and the document store (failure reports, playlist records).
 * The Firebase implementation is loaded on first use, so the first screen does not carry it.
 */

/** A file in the file store. */
export interface CloudFileRef {
  /** the full name in the store ("Education/.../Real Numbers/Real Numbers.pdf") */
  readonly fullPath: string;
  /** the last segment of the full name */
  readonly name: string;
}

export type TransferState = 'running' | 'success' | 'canceled' | 'error';

export interface TransferSnapshot {
  readonly bytesTransferred: number;
  /** -1 while the size is not known */
  readonly totalBytes: number;
  readonly state: TransferState;
}

/**
 * Codes of the errors the cloud stores fail with. "permission-denied" marks a refused read,
 * "object-not-found" a file that is not in the store, "canceled" a transfer that was stopped,
 * "incomplete" a transfer whose bytes were not the stored file (short, another page, another
 * checksum) and were thrown away, "no-space" a transfer the phone's full storage stopped.
 */
export type CloudErrorCode =
  | 'permission-denied'
  | 'object-not-found'
  | 'canceled'
  | 'network'
  | 'io'
  | 'no-space'
  | 'incomplete'
  | 'bad-name'
  | 'bad-data'
  | 'unknown';

export class CloudError extends AppError<CloudErrorCode> {
  override name = 'CloudError';
}

export interface TransferObserver {
  next?(snapshot: TransferSnapshot): void;
  error?(error: CloudError): void;
  complete?(): void;
}

/**
 * One transfer of a file into the documents folder. It ends exactly once: with success (the
 * file is whole at its local name), an error, or a cancel; a file is at the local name only
 * after success.
 */
export interface TransferTask {
  readonly snapshot: TransferSnapshot;
  /** settles when the transfer ends: resolves on success, rejects with a CloudError otherwise */
  readonly done: Promise<TransferSnapshot>;
  /**
   * Snapshots as the bytes arrive (at most a few a second, and always the last), then either
   * `error` or `complete`. An observer added after the end is told the end at once.
   */
  listen(observer: TransferObserver): () => void;
  /** Stops the transfer; resolves once it has stopped: true when it was still running. */
  cancel(): Promise<boolean>;
}

/** A playlist record of the video catalogue: two lists of equal length. */
export interface PlaylistRecord {
  /** the record's document id */
  readonly id: string;
  readonly playlistId: readonly string[];
  readonly language_code: readonly string[];
}

export interface CloudBackend {
  /** The files that lie directly in a folder ("a/b" or "a/b/"); [] when it holds none. */
  listFolder(folderPath: string): Promise<CloudFileRef[]>;
  /** The file's size in bytes. */
  readSize(file: CloudFileRef): Promise<number>;
  /** Starts fetching a file into the documents folder under `localName` ("x.pdf"). */
  writeToFile(file: CloudFileRef, localName: string): TransferTask;
  /**
   * Adds a new document with one field `data` to
   * Error_Detection/package/version/<first>/<second>. Resolves when written; callers drop it.
   */
  addFailureReport(first: string, second: string, data: readonly string[]): Promise<void>;
  /** Every record of Education/KELVO and Exampler/Class 10/<book>/<collection>. */
  readPlaylistRecords(book: string, collection: string): Promise<PlaylistRecord[]>;
}

let chosen: Promise<CloudBackend> | undefined;

/** The app's cloud backend (Firebase), loaded and connected on first use. */
export function cloudBackend(): Promise<CloudBackend> {
  chosen ??= import('./firebaseBackend.ts').then((m) => m.createFirebaseBackend());
  // a failed load (no network for the chunk) is tried again on the next use
  chosen.catch(() => (chosen = undefined));
  return chosen;
}

/** Tests put a fake in place (undefined goes back to the real one). */
export function setCloudBackendForTests(backend: CloudBackend | undefined): void {
  chosen = backend === undefined ? undefined : Promise.resolve(backend);
}
