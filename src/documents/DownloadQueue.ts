import { ChangeNotifier } from '../base/ChangeNotifier.ts';
import { debugLog } from '../base/debugLog.ts';
import { CloudError, cloudBackend, type CloudBackend, type CloudFileRef, type TransferTask } from './CloudBackend.ts';
import { failureKind, isOnline } from '../ui/failure.ts';
import { reportSegments } from './downloadTexts.ts';
import { FireStoreError } from './FireStoreError.ts';
import { documentsFolderChanges } from './folderChanges.ts';
import { DocumentNameError, documentExists, localDocumentFor } from './localDocument.ts';
import { shareTransfer } from './sharedTransfer.ts';

/** One document a list asks for: the stem of its file and its storage folder, as the download screen takes them. */
export interface QueuedDocument {
  readonly fileName: string;
  readonly folderPath: string;
}

/** Where one list's "Download all" stands. */
export interface BatchStatus {
  /** waiting for another list's batch to finish, fetching, or over (all tried, or cancelled) */
  readonly state: 'waiting' | 'running' | 'done' | 'cancelled';
  readonly total: number;
  /** documents tried so far (fetched, already there, missing or failed) */
  readonly tried: number;
  /** documents on the device now: fetched by the batch or there before */
  readonly onDevice: number;
  /** the share of the document being fetched that has arrived, 0 to 1 */
  readonly current: number;
  /** documents whose storage folder holds no file (each reported to the document store) */
  readonly missing: readonly string[];
  /** documents that could not be fetched (a refusal, a broken answer, ...): "Download all" tries them again */
  readonly failed: readonly string[];
  /** documents whose name cannot be a file name: they can never be fetched, so they are not failures to retry */
  readonly refused: readonly string[];
  /** the phone's storage filled up: the batch stopped there (the part received is kept for the next try) */
  readonly storageFull: boolean;
  /** the network went: the batch stopped there (the rest would only fail the same way); the failure that told it */
  readonly offline?: unknown;
}

/** What the queue needs from the documents road; tests put their own in place. */
export interface QueueDeps {
  backend: () => Promise<CloudBackend>;
  isOnDevice: (fileName: string) => Promise<boolean>;
  reportMissing: (folderPath: string) => void;
  /** a document's file (its name in the documents folder) landed */
  landed: (localName: string) => void;
  /** what the browser or WebView says about the network (default: `navigator.onLine`) */
  isOnline?: () => boolean;
}

const realDeps: QueueDeps = {
  backend: cloudBackend,
  isOnDevice: async (fileName) => documentExists(await localDocumentFor(fileName)),
  reportMissing: (folderPath) => {
    const segments = reportSegments(folderPath);
    FireStoreError.putdata(segments[0] ?? '', segments[1] ?? '', { data: segments });
  },
  landed: (localName) => documentsFolderChanges.changed(localName),
};

interface Batch {
  readonly key: string;
  readonly documents: readonly QueuedDocument[];
  status: BatchStatus;
}

/** Snapshots of the running transfer closer together than this change the bar only once. */
const PROGRESS_STEP = 0.01;

/**
 * The app's whole-book downloads: each list hands its documents over as one batch, under a key
 * of its own; the queue fetches them one transfer at a time, batch after batch, in the order
 * given, skipping those already on the device. A document the store does not have is reported
 * as the download screen reports it; one that fails does not stop the rest, but a full storage
 * stops the batch (the rest would fail the same way); a name that cannot be a file name is
 * set apart, never a failure to retry. A document the download screen is fetching is not
 * fetched twice: the queue follows that transfer (`shareTransfer`). It lives as long as the
 * app, so leaving a list does not stop its batch. Each document that arrives is announced to
 * the documents folder's announcer, so the rows that show it turn at once.
 */
export class DownloadQueue extends ChangeNotifier {
  private readonly batches = new Map<string, Batch>();
  private readonly waiting: Batch[] = [];
  private running: { batch: Batch; task?: TransferTask } | undefined;
  private pumping = false;

  constructor(private readonly deps: QueueDeps = realDeps) {
    super();
  }

  /** Where the batch of `key` stands; undefined when that list never asked. */
  status(key: string): BatchStatus | undefined {
    return this.batches.get(key)?.status;
  }

  /**
   * Queues the documents of one list. A batch of the same key that is still waiting or running
   * is left as it is; one that is over is replaced.
   */
  downloadAll(key: string, documents: readonly QueuedDocument[]): void {
    const old = this.batches.get(key);
    if (old && (old.status.state === 'waiting' || old.status.state === 'running')) return;
    const batch: Batch = {
      key,
      documents: [...documents],
      status: { state: 'waiting', total: documents.length, tried: 0, onDevice: 0, current: 0, missing: [], failed: [], refused: [], storageFull: false },
    };
    this.batches.set(key, batch);
    this.waiting.push(batch);
    this.notifyListeners();
    void this.pump();
  }

  /** Stops the batch of `key`: the running transfer is cancelled (it leaves nothing) and the rest is not fetched. */
  cancel(key: string): void {
    const batch = this.batches.get(key);
    if (!batch || (batch.status.state !== 'waiting' && batch.status.state !== 'running')) return;
    this.update(batch, { state: 'cancelled', current: 0 });
    const at = this.waiting.indexOf(batch);
    if (at >= 0) this.waiting.splice(at, 1);
    if (this.running?.batch === batch) void this.running.task?.cancel();
  }

  private update(batch: Batch, change: Partial<BatchStatus>): void {
    batch.status = { ...batch.status, ...change };
    this.notifyListeners();
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      for (let batch = this.waiting.shift(); batch; batch = this.waiting.shift()) {
        this.running = { batch };
        this.update(batch, { state: 'running' });
        for (const doc of batch.documents) {
          if (batch.status.state !== 'running') break;
          await this.fetchOne(batch, doc);
        }
        if (batch.status.state === 'running') this.update(batch, { state: 'done', current: 0 });
        this.running = undefined;
      }
    } finally {
      this.pumping = false;
    }
  }

  private async fetchOne(batch: Batch, doc: QueuedDocument): Promise<void> {
    const tried = (change: Partial<BatchStatus>) => {
      if (batch.status.state === 'running') this.update(batch, { ...change, tried: batch.status.tried + 1, current: 0 });
    };
    try {
      if (await this.deps.isOnDevice(doc.fileName)) {
        tried({ onDevice: batch.status.onDevice + 1 });
        return;
      }
      const backend = await this.deps.backend();
      const files = await backend.listFolder(doc.folderPath);
      if (batch.status.state !== 'running') return;
      const localName = `${doc.fileName}.pdf`;
      // as the download screen: the file named after the document, else the first
      const file: CloudFileRef | undefined = files.find((f) => f.name === localName) ?? files[0];
      if (!file) {
        debugLog(`the storage folder ${doc.folderPath} holds no document`);
        this.deps.reportMissing(doc.folderPath);
        tried({ missing: [...batch.status.missing, doc.fileName] });
        return;
      }
      // a download screen fetching the same document already: this follows its transfer
      const task = shareTransfer(localName, () => backend.writeToFile(file, localName));
      if (this.running) this.running.task = task;
      task.listen({
        next: (s) => {
          if (s.totalBytes <= 0 || batch.status.state !== 'running') return;
          const share = Math.min(1, s.bytesTransferred / s.totalBytes);
          if (share - batch.status.current >= PROGRESS_STEP || share === 1) this.update(batch, { current: share });
        },
      });
      await task.done;
      // a batch cancelled after the last byte still has the file: the rows show it
      this.deps.landed(localName);
      tried({ onDevice: batch.status.onDevice + 1 });
    } catch (e) {
      if (batch.status.state !== 'running') return;
      debugLog(`the document ${doc.fileName} could not be fetched`, e);
      const code = e instanceof DocumentNameError ? 'bad-name' : e instanceof CloudError ? e.code : undefined;
      if (code === 'bad-name') tried({ refused: [...batch.status.refused, doc.fileName] });
      else if (code === 'no-space') {
        // every document after it would fail the same way: the batch stops and says why
        this.update(batch, { state: 'done', current: 0, storageFull: true });
      } else if (failureKind(e, (this.deps.isOnline ?? isOnline)()) === 'offline') {
        // without a network every document after it would fail too: the batch stops and says so
        this.update(batch, { state: 'done', current: 0, offline: e });
      } else tried({ failed: [...batch.status.failed, doc.fileName] });
    } finally {
      if (this.running) this.running.task = undefined;
    }
  }
}

/** The app's one queue (`useShared(downloadQueue)`). */
export function downloadQueue(): DownloadQueue {
  return new DownloadQueue();
}
