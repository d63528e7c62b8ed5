import { debugLog } from '../../base/debugLog.ts';
import type { PartReply, PartRequest } from './partWriterProtocol.ts';

/** A transfer's part written by a worker (partWriter.worker.ts): the page only hands it the bytes. */
export interface PartWriter {
  /** Writes the bytes after the last ones (the buffer is moved to the worker); settles with the buffer handed back. */
  write(chunk: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
  /** Makes what is written so far survive a power cut (it already survives the app's end). */
  commit(): Promise<void>;
  /** Closes the part (flushed first when `flush`), ends the worker; the MD5 of the whole part when it hashes. */
  close(flush: boolean): Promise<string | undefined>;
}

/** Each kind of request without its number (which `ask` gives). */
type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;

/** Starts the app's part writer. */
export function startPartWorker(): Worker {
  return new Worker(new URL('./partWriter.worker.ts', import.meta.url), { type: 'module' });
}

/** Synchronous access handles exist in workers only: whether the worker has them, it tells when it opens the part. */
function supported(): boolean {
  return typeof Worker !== 'undefined' && typeof FileSystemFileHandle !== 'undefined';
}

/**
 * Opens the part `name` in `folder` (from the origin's file system's top) in a worker, keeping
 * its first `offset` bytes and dropping the rest; with `hash`, the worker hashes the whole part
 * (the kept bytes first). Undefined where the browser cannot (no workers, no synchronous access
 * handles, a worker that does not start): the caller writes the part itself. `makeWorker` starts
 * the worker (partWriter.worker.ts by default).
 */
export async function openPartWriter(
  folder: readonly string[],
  name: string,
  offset: number,
  hash: boolean,
  makeWorker: () => Worker = startPartWorker,
): Promise<PartWriter | undefined> {
  if (!supported()) return undefined;
  let worker: Worker;
  try {
    worker = makeWorker();
  } catch (e) {
    debugLog('download: the part writer could not be started; writing in the page', e);
    return undefined;
  }
  let next = 1;
  let broken: Error | undefined;
  const pending = new Map<number, { resolve: (r: PartReply) => void; reject: (e: Error) => void }>();
  const fail = (e: Error) => {
    broken ??= e;
    for (const p of pending.values()) p.reject(e);
    pending.clear();
    worker.terminate();
  };
  worker.onmessage = (event: MessageEvent<PartReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.error) p?.reject(new DOMException(reply.error.message, reply.error.name));
    else p?.resolve(reply);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(new DOMException(`the part writer stopped: ${event.message}`, 'AbortError'));
  };
  const ask = (request: Unnumbered<PartRequest>, transfer: Transferable[] = []): Promise<PartReply> =>
    new Promise((resolve, reject) => {
      if (broken) return reject(broken);
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id }, transfer);
    });
  try {
    await ask({ op: 'open', folder, name, offset, hash });
  } catch (e) {
    worker.terminate();
    debugLog('download: the part writer could not open', name, '; writing in the page', e);
    return undefined;
  }
  return {
    write: async (chunk) => (await ask({ op: 'write', chunk }, [chunk.buffer])).chunk!,
    commit: async () => void (await ask({ op: 'commit' })),
    close: async (flush) => {
      try {
        return (await ask({ op: 'close', flush })).md5;
      } finally {
        worker.terminate();
      }
    },
  };
}
