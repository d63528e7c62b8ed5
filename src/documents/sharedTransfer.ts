import type { TransferTask } from './CloudBackend.ts';

interface Running {
  readonly task: TransferTask;
  holders: number;
}

/** The transfers under way, by the document's local name ("x.pdf"). */
const running = new Map<string, Running>();

/**
 * One transfer per document at a time, whoever asks (the download screen, the queue of
 * "Download all"): the first caller's `start` begins it, a later caller while it runs gets the
 * same transfer (its snapshots, its end). Each caller holds its own task: its `cancel` lets go,
 * and stops the transfer only when no other caller holds it (a download screen closed while the
 * queue fetches the document leaves the queue's transfer running, and the other way round).
 */
export function shareTransfer(localName: string, start: () => TransferTask): TransferTask {
  let entry = running.get(localName);
  if (entry === undefined) {
    const task = start();
    const created: Running = { task, holders: 0 };
    entry = created;
    running.set(localName, created);
    const forget = () => {
      if (running.get(localName) === created) running.delete(localName);
    };
    task.done.then(forget, forget);
  }
  const held = entry;
  held.holders++;
  let released = false;
  return {
    get snapshot() {
      return held.task.snapshot;
    },
    done: held.task.done,
    listen: (observer) => held.task.listen(observer),
    async cancel() {
      if (released) return false;
      released = true;
      held.holders--;
      return held.holders > 0 ? false : held.task.cancel();
    },
  };
}

/** Whether a transfer of the document is under way (then a caller of `shareTransfer` joins it). */
export function isTransferring(localName: string): boolean {
  return running.has(localName);
}
