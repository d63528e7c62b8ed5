/*
 * Drives `createTransferTask` with a source worked by hand, so progress, success, failure and
 * cancel happen exactly when a test says. A test wraps the source in a task, attaches a recording
 * observer, and calls `begin` before any progress, `finish` or `fail`, because the callbacks these
 * use exist only after the start has gone through. Errors pass through the real `toCloudError`, so
 * its mapping is exercised here too.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform/errors.ts';
import { CloudError, type TransferSnapshot } from './CloudBackend.ts';
import { toCloudError } from './firebaseBackend.ts';
import { createTransferTask, type TransferSource } from './transferTask.ts';

/** A transfer the test drives by hand: it starts when `begin` is called, ends with `finish` or `fail`. */
function manualSource(knownTotal?: number) {
  let progress: ((bytes: number, total: number) => void) | undefined;
  let resolveStart!: () => void;
  const started = new Promise<void>((r) => (resolveStart = r));
  let end!: { resolve: () => void; reject: (e: unknown) => void };
  // Stopping rejects `done`, as a stopped download would. It needs `end`, which is set before the
  // run is handed to the task.
  const cancel = vi.fn(() => end.reject(new PlatformError('cancelled', 'stopped')));
  const source: TransferSource = {
    start: async (onProgress) => {
      // Parks the start until `begin`, which leaves room to cancel while the task has no run yet.
      await started;
      progress = onProgress;
      const done = new Promise<void>((resolve, reject) => (end = { resolve, reject }));
      return { done, cancel };
    },
    toError: toCloudError,
    ...(knownTotal === undefined ? {} : { knownTotal: () => knownTotal }),
  };
  return {
    source,
    cancel,
    begin: async () => {
      resolveStart();
      // The start resumes only after `resolveStart` returns, so this waits for the callback. `end`
      // is set in the same uninterrupted stretch and is usable by then too.
      await vi.waitFor(() => expect(progress).toBeDefined());
    },
    progress: (bytes: number, total: number) => progress!(bytes, total),
    finish: () => end.resolve(),
    fail: (e: unknown) => end.reject(e),
  };
}

function observe(task: ReturnType<typeof createTransferTask>) {
  const seen = { snapshots: [] as TransferSnapshot[], errors: [] as string[], completions: 0 };
  // Errors are kept as codes only. On a task that has already ended, `listen` calls back at once,
  // so `seen` is filled before it is returned.
  task.listen({ next: (s) => seen.snapshots.push(s), error: (e) => seen.errors.push(e.code), complete: () => seen.completions++ });
  return seen;
}

describe('a transfer task', () => {
  it('sends snapshots at most every 100 ms, always the last one, then completes once', async () => {
    // Only the 100 ms comparison reads this clock. 10 goes out as the first snapshot; 20 waits,
    // with 50 ms passed; 30 goes out at 120 and drops the waiting timer; 100 equals the total, so
    // it goes out with no time passed.
    let clock = 0;
    const m = manualSource();
    const task = createTransferTask(m.source, () => clock);
    const seen = observe(task);
    await m.begin();
    m.progress(10, 100);
    clock = 50;
    m.progress(20, 100); // folded into a later one
    clock = 120;
    m.progress(30, 100);
    m.progress(100, 100);
    m.finish();
    await task.done;
    expect(seen.snapshots.map((s) => [s.bytesTransferred, s.state])).toEqual([
      [10, 'running'],
      [30, 'running'],
      [100, 'running'],
      [100, 'success'],
    ]);
    expect(seen.completions).toBe(1);
    expect(seen.errors).toEqual([]);
  });

  it('takes the total from the store\'s size when the transfer does not announce one', async () => {
    const m = manualSource(4000);
    const task = createTransferTask(m.source);
    const seen = observe(task);
    await m.begin();
    // A negative total means none was announced, so the task asks `knownTotal` and reports 4000.
    m.progress(1000, -1);
    expect(seen.snapshots.at(-1)).toEqual({ bytesTransferred: 1000, totalBytes: 4000, state: 'running' });
  });

  // The third row shows that the status is read from the error's details: a 404 found only in the
  // message stays unknown.
  it.each([
    ['a refused read', new PlatformError('http', 'download of u failed: HTTP 403', { status: 403 }), 'permission-denied'],
    ['a missing file', new PlatformError('http', 'download of u failed: HTTP 404', { status: 404 }), 'object-not-found'],
    ['a refusal whose status is only in its message', new PlatformError('http', 'download of u failed: HTTP 404'), 'unknown'],
    ['a cut connection', new PlatformError('network', 'broke off'), 'network'],
    ['a full disk', new PlatformError('io', 'no space'), 'io'],
  ])('%s ends it once with the error code %s and no completion', async (_what, failure, code) => {
    const m = manualSource();
    const task = createTransferTask(m.source);
    const seen = observe(task);
    await m.begin();
    m.progress(5, 10);
    m.fail(failure);
    await expect(task.done).rejects.toBeInstanceOf(CloudError);
    expect(seen.errors).toEqual([code]);
    expect(seen.completions).toBe(0);
    expect(task.snapshot.state).toBe('error');
    // The task has already ended, so the cancel reports false.
    expect(await task.cancel()).toBe(false);
  });

  it('a cancel during the transfer stops it and resolves once it has stopped', async () => {
    const m = manualSource();
    const task = createTransferTask(m.source);
    const seen = observe(task);
    await m.begin();
    m.progress(5, 10);
    // The task makes the 'canceled' error itself once a cancel was requested, without consulting
    // `toError`.
    expect(await task.cancel()).toBe(true);
    expect(m.cancel).toHaveBeenCalledOnce();
    expect(seen.errors).toEqual(['canceled']);
    expect(task.snapshot.state).toBe('canceled');
  });

  it('a cancel before the transfer started stops it as soon as it starts', async () => {
    const m = manualSource();
    const task = createTransferTask(m.source);
    const seen = observe(task);
    // Not awaited here: the cancel resolves only when `done` settles, which cannot happen before
    // `begin`, so awaiting would hang.
    const cancelled = task.cancel();
    await m.begin();
    expect(await cancelled).toBe(true);
    expect(m.cancel).toHaveBeenCalledOnce();
    expect(seen.errors).toEqual(['canceled']);
  });

  it('a cancel after the last byte changes nothing, and an observer added late hears the end at once', async () => {
    const m = manualSource();
    const task = createTransferTask(m.source);
    await m.begin();
    m.progress(10, 10);
    m.finish();
    await task.done;
    expect(await task.cancel()).toBe(false);
    const late = observe(task);
    expect(late.completions).toBe(1);
    expect(late.snapshots.at(-1)?.state).toBe('success');
  });
});
