/// <reference lib="webworker" />
// The writing side of a browser transfer, in a worker of its own: the part is written through a
// synchronous access handle, which writes into the file itself (no swap file, so a commit is a
// flush and never a copy), and hashed here, off the page's main thread.
import { Md5 } from './md5.ts';
import type { PartReply, PartRequest } from './partWriterProtocol.ts';

declare const self: DedicatedWorkerGlobalScope;

/** What the hash reads of bytes already on disk at a time. */
const READ_BYTES = 1024 * 1024;

let access: FileSystemSyncAccessHandle | undefined;
let md5: Md5 | undefined;
let at = 0;

async function open(folder: readonly string[], name: string, offset: number, hash: boolean): Promise<void> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of folder) dir = await dir.getDirectoryHandle(segment, { create: true });
  const handle = await dir.getFileHandle(name, { create: true });
  access = await handle.createSyncAccessHandle();
  // the part holds the object's first `offset` bytes; anything after them is let go of
  access.truncate(offset);
  at = offset;
  md5 = hash ? new Md5() : undefined;
  if (md5 !== undefined && offset > 0) {
    const buffer = new Uint8Array(Math.min(READ_BYTES, offset));
    for (let from = 0; from < offset; ) {
      const n = access.read(buffer.subarray(0, Math.min(buffer.length, offset - from)), { at: from });
      if (n <= 0) throw new DOMException(`the part ${name} ends before byte ${offset}`, 'NotReadableError');
      md5.update(buffer.subarray(0, n));
      from += n;
    }
  }
}

function write(chunk: Uint8Array): void {
  if (!access) throw new DOMException('the part is not open', 'InvalidStateError');
  let done = 0;
  while (done < chunk.byteLength) {
    const asked = chunk.byteLength - done;
    const n = access.write(chunk.subarray(done), { at: at + done });
    // Chromium answers a write the origin's quota stops not with an error but with a count
    // beyond what was asked (an error code read as unsigned), having written what fitted: the
    // part is cut back to the bytes counted so far and the refusal is said as the full disk it is
    if (!(n > 0 && n <= asked)) {
      access.truncate(at);
      throw new DOMException(`the device refused more bytes (the write of ${asked} answered ${n})`, 'QuotaExceededError');
    }
    done += n;
  }
  at += done;
  md5?.update(chunk);
}

function close(flush: boolean): string | undefined {
  if (access) {
    if (flush) access.flush();
    access.close();
    access = undefined;
  }
  return md5?.digestBase64();
}

self.onmessage = async (event: MessageEvent<PartRequest>) => {
  const request = event.data;
  const reply = (r: PartReply, transfer: Transferable[] = []) => self.postMessage(r, transfer);
  try {
    switch (request.op) {
      case 'open':
        await open(request.folder, request.name, request.offset, request.hash);
        reply({ id: request.id });
        break;
      case 'write':
        write(request.chunk);
        // the buffer goes back to the page, which reads the next bytes into it
        reply({ id: request.id, chunk: request.chunk }, [request.chunk.buffer]);
        break;
      case 'commit':
        access?.flush();
        reply({ id: request.id });
        break;
      case 'close':
        reply({ id: request.id, md5: close(request.flush) });
        break;
    }
  } catch (e) {
    // a failed writer cannot go on; the page decides what happens to the part
    if (request.op !== 'close') close(false);
    reply({ id: request.id, error: { name: e instanceof Error ? e.name : 'Error', message: e instanceof Error ? e.message : String(e) } });
  }
};
