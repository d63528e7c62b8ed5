/// <reference lib="webworker" />
// The app's part writer on a device whose disk takes only `self.name` more bytes (an empty name:
// room enough). Past them a write does what Chromium's does when the origin's quota stops it: it
// writes what fits and answers with an error code read as an unsigned count (0xFFFFFFF8).
import '../../src/platform/download/partWriter.worker.ts';

declare const self: DedicatedWorkerGlobalScope;

if (self.name !== '') {
  let left = Number(self.name);
  const ownWrite = FileSystemSyncAccessHandle.prototype.write;
  FileSystemSyncAccessHandle.prototype.write = function (this: FileSystemSyncAccessHandle, buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions) {
    if (buffer.byteLength > left) {
      const bytes = ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
      if (left > 0) ownWrite.call(this, bytes.subarray(0, left), options);
      left = 0;
      return 0xfffffff8;
    }
    left -= buffer.byteLength;
    return ownWrite.call(this, buffer, options);
  };
}
