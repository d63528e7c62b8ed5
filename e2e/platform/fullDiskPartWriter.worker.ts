/// <reference lib="webworker" />
// The app's part writer on a device whose disk takes only `self.name` more bytes (an empty name:
// room enough): past them a write fails with QuotaExceededError, as the engine's does.
import '../../src/platform/download/partWriter.worker.ts';

declare const self: DedicatedWorkerGlobalScope;

if (self.name !== '') {
  let left = Number(self.name);
  const ownWrite = FileSystemSyncAccessHandle.prototype.write;
  FileSystemSyncAccessHandle.prototype.write = function (this: FileSystemSyncAccessHandle, buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions) {
    if (buffer.byteLength > left) throw new DOMException('The disk is full', 'QuotaExceededError');
    left -= buffer.byteLength;
    return ownWrite.call(this, buffer, options);
  };
}
