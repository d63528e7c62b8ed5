import { CloudError, type TransferObserver, type TransferSnapshot, type TransferTask } from './CloudBackend.ts';

/** A running transfer as the task sees it: bytes are reported, the end is awaited, it can be stopped. */
export interface TransferRun {
  readonly done: Promise<void>;
  cancel(): void;
}

export interface TransferSource {
  /** Starts moving the bytes; progress goes to `onProgress`. May fail before any byte moved. */
  start(onProgress: (bytes: number, total: number) => void): Promise<TransferRun>;
  /** Turns whatever the source failed with into a CloudError. */
  toError(error: unknown): CloudError;
  /** The size the store gave, used when the transfer itself does not say. */
  knownTotal?: () => number | undefined;
}

/** Snapshots closer together than this are folded into the next one (the last always goes out). */
const SNAPSHOT_INTERVAL_MS = 100;

/**
 * Wraps a transfer as a task: snapshots (throttled, the last always sent), one end (success,
 * error or cancel), cancel that resolves once the transfer has stopped.
 */
export function createTransferTask(source: TransferSource, now: () => number = () => performance.now()): TransferTask {
  let snapshot: TransferSnapshot = { bytesTransferred: 0, totalBytes: source.knownTotal?.() ?? -1, state: 'running' };
  const observers = new Set<TransferObserver>();
  let ended: { ok: true } | { ok: false; error: CloudError } | undefined;
  let run: TransferRun | undefined;
  let cancelRequested = false;
  let lastEmit = -Infinity;
  let pending: ReturnType<typeof setTimeout> | undefined;

  const endedUnsuccessfully = (): boolean => ended !== undefined && !ended.ok;

  const emit = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
    lastEmit = now();
    for (const o of [...observers]) o.next?.(snapshot);
  };

  const finish = (result: { ok: true } | { ok: false; error: CloudError }) => {
    if (ended) return;
    ended = result;
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
    if (result.ok) {
      snapshot = { ...snapshot, state: 'success' };
      emit();
      for (const o of [...observers]) o.complete?.();
    } else {
      snapshot = { ...snapshot, state: result.error.code === 'canceled' ? 'canceled' : 'error' };
      for (const o of [...observers]) o.error?.(result.error);
    }
    observers.clear();
  };

  const onProgress = (bytes: number, total: number) => {
    if (ended) return;
    const t = total >= 0 ? total : (source.knownTotal?.() ?? -1);
    snapshot = { bytesTransferred: bytes, totalBytes: t, state: 'running' };
    if (bytes === t || now() - lastEmit >= SNAPSHOT_INTERVAL_MS) emit();
    else pending ??= setTimeout(emit, SNAPSHOT_INTERVAL_MS);
  };

  const done = (async () => {
    try {
      const started = await source.start(onProgress);
      run = started;
      if (cancelRequested) started.cancel();
      await started.done;
    } catch (e) {
      const error = cancelRequested ? new CloudError('canceled', 'the transfer was cancelled', { cause: e }) : source.toError(e);
      finish({ ok: false, error });
      throw error;
    }
    // a cancel that came after the last byte was too late: the file is whole
    finish({ ok: true });
    return snapshot;
  })();
  // the task's own observers hear of failures; an unobserved `done` must not be reported as unhandled
  done.catch(() => {});

  return {
    get snapshot() {
      return snapshot;
    },
    done,
    listen(observer) {
      if (ended) {
        if (ended.ok) {
          observer.next?.(snapshot);
          observer.complete?.();
        } else observer.error?.(ended.error);
        return () => {};
      }
      observers.add(observer);
      return () => observers.delete(observer);
    },
    async cancel() {
      if (ended) return false;
      cancelRequested = true;
      run?.cancel();
      try {
        await done;
      } catch {
        // the cancel itself is the expected end
      }
      return endedUnsuccessfully();
    },
  };
}
