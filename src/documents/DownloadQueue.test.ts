/*
 * Runs the DownloadQueue against an in-memory store and checks the order of transfers, the batch
 * status and what happens on failure, cancelling and sharing. fixture wires the queue to the fake
 * store, and a transfer it starts stays open until the test ends it through its Run. The usual
 * rhythm is to await current, call finish or fail, then await settle so that the queue can record
 * the result and move on. The set of names on the device is shared by the queue's check and by
 * finish, which is why a second batch skips what the first one fetched.
 */
import { describe, expect, it } from 'vitest';
import { CloudError, type CloudBackend, type CloudFileRef } from './CloudBackend.ts';
import { DownloadQueue, type QueuedDocument } from './DownloadQueue.ts';
import { checkPlainFileName } from './localDocument.ts';
import { shareTransfer } from './sharedTransfer.ts';
import { createTransferTask } from './transferTask.ts';

/** One transfer the fake store started: the test ends it. */
interface Run {
  name: string;
  progress(bytes: number, total: number): void;
  finish(): void;
  fail(code: 'network' | 'io' | 'no-space'): void;
  /**
   * Set when the store is told to stop the transfer. It stays false when one follower lets go of a
   * transfer that another still needs.
   */
  cancelled: boolean;
}

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of resolved promises inside
 * the queue has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose folders hold one file each (or none), and whose transfers the test ends one by one. */
function fixture(options: { onDevice?: string[]; emptyFolders?: string[]; failListing?: string[] } = {}) {
  // An object and not a plain boolean, so a test can switch the connection off while the queue is
  // working.
  const network = { online: true };
  const runs: Run[] = [];
  const reports: string[] = [];
  /** the files the queue announced as landed, in order */
  const landed: string[] = [];
  // Holds names without the .pdf ending, in the form in which the queue asks for them.
  const onDevice = new Set(options.onDevice ?? []);
  let running = 0;
  let mostAtOnce = 0;
  const backend: CloudBackend = {
    readSize: async () => 100,
    addFailureReport: async () => {},
    readPlaylistRecords: async () => [],
    async listFolder(folder: string): Promise<CloudFileRef[]> {
      if (options.failListing?.includes(folder)) throw new CloudError('permission-denied', 'refused');
      if (options.emptyFolders?.includes(folder)) return [];
      // The folder's last segment names its file: "Education/Book/a/" splits into "Education",
      // "Book", "a" and an empty string, so at(-2) gives "a" and the file is a.pdf.
      const name = folder.split('/').at(-2) ?? '';
      return [{ fullPath: `${folder}${name}.pdf`, name: `${name}.pdf` }];
    },
    writeToFile(file: CloudFileRef, localName: string) {
      return createTransferTask({
        start: async (onProgress) => {
          // The Promise constructor runs its callback at once, so both functions are assigned
          // before anything below can use them.
          let resolve!: () => void;
          let reject!: (e: unknown) => void;
          const done = new Promise<void>((res, rej) => {
            resolve = res;
            reject = rej;
          });
          running++;
          // Keeps the highest number of transfers open together, which lets a test prove
          // afterwards that they never overlapped.
          mostAtOnce = Math.max(mostAtOnce, running);
          const run: Run = {
            name: localName,
            progress: onProgress,
            finish: () => {
              // The name is added before the promise resolves, so the file already counts as
              // present when the queue hears of the success. "a.pdf" is stored as "a".
              onDevice.add(localName.replace(/\.pdf$/, ''));
              resolve();
            },
            fail: (code) => reject(new CloudError(code, `${file.name} failed`)),
            cancelled: false,
          };
          runs.push(run);
          // Both outcomes lower the counter. The second handler also deals with the rejection on
          // this branch, which would otherwise surface as an unhandled one.
          void done.then(
            () => running--,
            () => running--,
          );
          return {
            done,
            cancel: () => {
              run.cancelled = true;
              reject(new CloudError('canceled', 'cancelled'));
            },
          };
        },
        toError: (e) => (e instanceof CloudError ? e : new CloudError('unknown', String(e))),
      });
    },
  };
  const queue = new DownloadQueue({
    backend: async () => backend,
    // as the app's check: a name that cannot be a file name is refused before anything is asked
    isOnDevice: async (fileName) => onDevice.has(checkPlainFileName(fileName)),
    reportMissing: (folder) => reports.push(folder),
    landed: (name) => landed.push(name),
    isOnline: () => network.online,
  });
  /** the transfer that runs now, once it has started */
  const current = async (): Promise<Run> => {
    // Polls for up to 20 turns, because the queue checks the device and lists the folder before it
    // starts a transfer. The counter drops only in a promise callback, so settle must come between
    // finish and the next call, or the finished run would be returned again.
    for (let i = 0; i < 20; i++) {
      const run = runs.at(-1);
      if (run && !run.cancelled && running > 0) return run;
      await settle();
    }
    throw new Error('no transfer started');
  };
  return { queue, backend, runs, reports, landed, onDevice, current, network, mostAtOnce: () => mostAtOnce };
}

const docs = (...names: string[]): QueuedDocument[] => names.map((n) => ({ fileName: n, folderPath: `Education/Book/${n}/` }));

describe('the download queue', () => {
  it('fetches the documents one at a time in the order given, skipping those on the device, and announces each as it lands', async () => {
    const f = fixture({ onDevice: ['b'] });
    f.queue.downloadAll('book', docs('a', 'b', 'c', 'd'));
    for (const expected of ['a.pdf', 'c.pdf', 'd.pdf']) {
      const run = await f.current();
      expect(run.name).toBe(expected);
      run.progress(50, 100);
      await settle();
      // 50 of 100 bytes gives a share of 0.5 for the document under way.
      expect(f.queue.status('book')?.current).toBe(0.5);
      expect(f.landed).not.toContain(expected);
      run.finish();
      await settle();
    }
    await settle();
    expect(f.runs.map((r) => r.name)).toEqual(['a.pdf', 'c.pdf', 'd.pdf']);
    expect(f.mostAtOnce()).toBe(1);
    expect(f.landed).toEqual(['a.pdf', 'c.pdf', 'd.pdf']);
    // b was already there and started no transfer, yet it counts in both tried and onDevice, so
    // the batch still reaches 4 of 4.
    expect(f.queue.status('book')).toMatchObject({ state: 'done', total: 4, tried: 4, onDevice: 4, missing: [], failed: [] });
  });

  it('reports a document the store does not have, and one that fails does not stop the rest', async () => {
    // Two different ways to get no file: b has an empty folder and ends up in missing with a
    // report, while the listing of d is refused and ends up in failed. Neither starts a transfer.
    const f = fixture({ emptyFolders: ['Education/Book/b/'], failListing: ['Education/Book/d/'] });
    f.queue.downloadAll('book', docs('a', 'b', 'c', 'd', 'e'));
    (await f.current()).fail('io');
    await settle();
    (await f.current()).finish(); // c
    await settle();
    (await f.current()).finish(); // e
    await settle();
    expect(f.runs.map((r) => r.name)).toEqual(['a.pdf', 'c.pdf', 'e.pdf']);
    expect(f.reports).toEqual(['Education/Book/b/']);
    expect(f.queue.status('book')).toMatchObject({ state: 'done', tried: 5, onDevice: 2, missing: ['b'], failed: ['a', 'd'] });
    // a new "Download all" tries again what is still missing
    f.queue.downloadAll('book', docs('a', 'b', 'c', 'd', 'e'));
    (await f.current()).finish();
    await settle();
    expect(f.runs.at(-1)?.name).toBe('a.pdf');
    // The 3 are a, c and e. c and e were skipped as present, and b and d were tried again with the
    // same outcome.
    expect(f.queue.status('book')).toMatchObject({ state: 'done', onDevice: 3, missing: ['b'], failed: ['d'] });
  });

  // The first row is stopped by the error code although the phone says it is online. The second
  // has an ordinary code and is stopped by the connection state alone.
  it.each([
    ['a transfer the network cuts', 'network', true],
    ['a failure of any kind while the phone says it is offline', 'io', false],
  ] as const)('%s stops the batch as offline instead of failing every document after it', async (_, code, online) => {
    const f = fixture();
    f.queue.downloadAll('book', docs('a', 'b', 'c'));
    (await f.current()).finish(); // a
    await settle();
    f.network.online = online;
    (await f.current()).fail(code); // b
    await settle();
    // A further turn gives the queue the chance to start c, so the check that it did not means
    // something.
    await settle();
    expect(f.runs.map((r) => r.name)).toEqual(['a.pdf', 'b.pdf']);
    // b is neither counted as tried nor listed as failed, because the connection was at fault and
    // the document is still to be fetched.
    expect(f.queue.status('book')).toMatchObject({ state: 'done', tried: 1, onDevice: 1, failed: [] });
    expect(f.queue.status('book')?.offline).toBeInstanceOf(CloudError);
    // back online, "Download all" goes on with what is not on the device
    f.network.online = true;
    f.queue.downloadAll('book', docs('a', 'b', 'c'));
    (await f.current()).finish(); // b
    await settle();
    (await f.current()).finish(); // c
    await settle();
    expect(f.queue.status('book')).toMatchObject({ state: 'done', onDevice: 3, failed: [] });
    expect(f.queue.status('book')?.offline).toBeUndefined();
  });

  it('cancel stops the running transfer and fetches nothing more of that list; another list waits its turn and then runs', async () => {
    const f = fixture();
    f.queue.downloadAll('science', docs('s1', 's2', 's3'));
    f.queue.downloadAll('maths', docs('m1'));
    // the same list asked again while it runs changes nothing
    f.queue.downloadAll('science', docs('x'));
    expect(f.queue.status('maths')?.state).toBe('waiting');
    (await f.current()).finish(); // s1
    await settle();
    const second = await f.current();
    expect(second.name).toBe('s2.pdf');
    // Cancelled while s2 is open, so the batch has s1 on the device, s2 to stop and s3 still
    // ahead. s2 must not appear in failed, since stopping it was asked for.
    f.queue.cancel('science');
    await settle();
    expect(second.cancelled).toBe(true);
    expect(f.queue.status('science')).toMatchObject({ state: 'cancelled', onDevice: 1, failed: [] });
    const next = await f.current();
    expect(next.name).toBe('m1.pdf');
    next.finish();
    await settle();
    // Neither s3 nor x is in the list: the cancel dropped the first, and the second came from a
    // request made while the same list was running.
    expect(f.runs.map((r) => r.name)).toEqual(['s1.pdf', 's2.pdf', 'm1.pdf']);
    expect(f.queue.status('maths')?.state).toBe('done');
  });

  it('a list cancelled while it waits never starts', async () => {
    const f = fixture();
    f.queue.downloadAll('one', docs('a'));
    f.queue.downloadAll('two', docs('b'));
    // The batch is still behind the first one here, so there is no transfer to stop and the cancel
    // has to take effect when its turn comes.
    f.queue.cancel('two');
    (await f.current()).finish();
    await settle();
    await settle();
    expect(f.runs.map((r) => r.name)).toEqual(['a.pdf']);
    expect(f.queue.status('two')).toMatchObject({ state: 'cancelled', tried: 0 });
  });

  it('a full storage stops the batch and says so; a name that cannot be a file name is set apart, never a failure to retry', async () => {
    const f = fixture();
    f.queue.downloadAll('book', docs('a', '../b', 'c', 'd', 'e'));
    (await f.current()).finish(); // a
    await settle();
    (await f.current()).fail('no-space'); // c
    await settle();
    await settle();
    expect(f.runs.map((r) => r.name)).toEqual(['a.pdf', 'c.pdf']);
    // c is not in failed although its transfer broke. The flag storageFull carries the reason for
    // the whole batch, and d and e are not started.
    expect(f.queue.status('book')).toMatchObject({ state: 'done', tried: 2, onDevice: 1, refused: ['../b'], failed: [], storageFull: true });
    // once there is room, "Download all" goes on from there
    f.queue.downloadAll('book', docs('a', '../b', 'c', 'd', 'e'));
    // Three transfers are left: c, d and e. Together with a they make the 4 on the device, while
    // the refused name is set apart again.
    for (let i = 0; i < 3; i++) {
      (await f.current()).finish();
      await settle();
    }
    await settle();
    expect(f.queue.status('book')).toMatchObject({ state: 'done', onDevice: 4, refused: ['../b'], failed: [], storageFull: false });
  });

  it('a document the download screen fetches is not fetched again: the queue follows that transfer, and either letting go leaves it to the other', async () => {
    const f = fixture();
    const file = { fullPath: 'Education/Book/a/a.pdf', name: 'a.pdf' };
    // the download screen's transfer, under way before the queue comes to the document
    const screen = shareTransfer('a.pdf', () => f.backend.writeToFile(file, 'a.pdf'));
    // Waits until the screen's transfer has really started, so that the queue finds it under way.
    const run = await f.current();
    f.queue.downloadAll('book', docs('a', 'b'));
    await settle();
    await settle();
    expect(f.runs).toHaveLength(1);
    // the screen closes: the transfer goes on for the queue
    expect(await screen.cancel()).toBe(false);
    expect(run.cancelled).toBe(false);
    run.progress(50, 100);
    await settle();
    // The progress came through a transfer the queue did not start, so following has to pass on
    // progress as well as the end.
    expect(f.queue.status('book')?.current).toBe(0.5);
    run.finish();
    await settle();
    const next = await f.current();
    expect(next.name).toBe('b.pdf');
    // and a screen that follows the queue's transfer keeps it when the batch is cancelled
    const follower = shareTransfer('b.pdf', () => f.backend.writeToFile(file, 'b.pdf'));
    f.queue.cancel('book');
    await settle();
    expect(next.cancelled).toBe(false);
    expect(f.runs.map((r) => r.name)).toEqual(['a.pdf', 'b.pdf']);
    next.finish();
    await follower.done;
    // Stays at 1 although b did land, because the batch had let go of b before it was finished.
    expect(f.queue.status('book')).toMatchObject({ state: 'cancelled', onDevice: 1 });
  });
});
