import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { loadDocument } from '../../src/documents/pdf/pdfEngine.ts';
import { createWebBack } from '../../src/platform/back/web.ts';
import { downloadContract, resumeContract, type DownloadFixture } from '../../src/platform/download/contract.ts';
import { createWebDownloader } from '../../src/platform/download/web.ts';
import { documentsFolderContract, type DocumentsFixture } from '../../src/platform/files/contract.ts';
import { directoryAt, documentsRoot, transfersRoot } from '../../src/platform/files/opfs.ts';
import { createNativeDocumentsFolder } from '../../src/platform/files/native.ts';
import { splitName } from '../../src/platform/files/names.ts';
import { createWebDocumentsFolder } from '../../src/platform/files/web.ts';
import { keyValueContract, type KeyValueFixture } from '../../src/platform/keyvalue/contract.ts';
import { createWebKeyValueStore } from '../../src/platform/keyvalue/web.ts';
import { patternBytes } from '../../src/platform/testing/bytes.ts';
import { runCase } from '../../src/platform/testing/contract.ts';
import { device } from '../../src/platform/testing/fakeNative.ts';
import { reads, webViewAddress } from './phoneFilesystem.ts';
import { BAD_RANGE_PATHS, BODY, BROKEN_PATH, NOT_FOUND_PATH, PHONE_PDF, PHONE_SERVED, type PhoneViewerResult, type PlatformCheckPage } from './protocol.ts';

/** Empties the OPFS documents and transfers folders (their handles are kept by the implementation, so only their entries go). */
async function emptyDocuments(): Promise<void> {
  diskFull(undefined);
  for (const root of [await documentsRoot(), await transfersRoot()]) {
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    await Promise.all(names.map((n) => root.removeEntry(n, { recursive: true })));
  }
}

/** Every file under the transfers folder, by its path there. */
async function transferFiles(): Promise<string[]> {
  const out: string[] = [];
  const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      else out.push(prefix + name);
    }
  };
  await walk(await transfersRoot(), '');
  return out.sort();
}

async function putPart(path: string, bytes: Uint8Array): Promise<void> {
  const { parent, base } = splitName(path);
  const dir = await directoryAt(parent, true, transfersRoot);
  const writable = await (await dir!.getFileHandle(base, { create: true })).createWritable();
  await writable.write(bytes.slice());
  await writable.close();
}

const ownWrite = FileSystemWritableFileStream.prototype.write;
let workerRoom: number | undefined;

/**
 * A full disk as the engine shows it: once `room` more bytes were written, a write fails with
 * QuotaExceededError (and the writable with it).
 */
function diskFull(room: number | undefined): void {
  // the part writer started next takes as much
  workerRoom = room;
  if (room === undefined) {
    FileSystemWritableFileStream.prototype.write = ownWrite;
    return;
  }
  let left = room;
  FileSystemWritableFileStream.prototype.write = function (this: FileSystemWritableFileStream, data: FileSystemWriteChunkType) {
    const size = data instanceof Uint8Array || data instanceof ArrayBuffer ? data.byteLength : 0;
    if (size > left) return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
    left -= size;
    return ownWrite.call(this, data);
  };
}

async function documentsFixture(): Promise<DocumentsFixture> {
  await emptyDocuments();
  return { folder: createWebDocumentsFolder() };
}

/** The app's part writer, on a disk as full as `diskFull` last said. */
const fullDiskPartWriter = () => new Worker(new URL('./fullDiskPartWriter.worker.ts', import.meta.url), { type: 'module', name: workerRoom === undefined ? '' : String(workerRoom) });

/** The downloader with its parts written by a worker, or by the page itself (`inPage`: where a browser cannot). */
async function downloadFixture(inPage = false): Promise<DownloadFixture> {
  await emptyDocuments();
  return {
    // commits of resumable parts closer together than in the app, for the small bodies here
    downloader: createWebDownloader({ commitBytes: 128 * 1024, partWorker: inPage ? null : fullDiskPartWriter }),
    folder: createWebDocumentsFolder(),
    urls: { ok: BODY.ok.path, slow: BODY.slow.path, noLength: BODY.noLength.path, notFound: NOT_FOUND_PATH, broken: BROKEN_PATH, badRange: BAD_RANGE_PATHS },
    parts: transferFiles,
    putPart,
    diskFull,
    bodies: {
      ok: patternBytes(BODY.ok.size, BODY.ok.seed),
      slow: patternBytes(BODY.slow.size, BODY.slow.seed),
      noLength: patternBytes(BODY.noLength.size, BODY.noLength.seed),
    },
  };
}

async function keyValueFixture(): Promise<KeyValueFixture> {
  localStorage.clear();
  return { create: () => createWebKeyValueStore(), plant: (key, raw) => Preferences.set({ key, value: raw }) };
}

/**
 * A PDF put in the phone's documents folder and read by the viewer's engine, where the WebView
 * address of the file (Capacitor.convertFileSrc, as on Android) answers ranges from the file's
 * first byte.
 */
async function phoneViewer(): Promise<PhoneViewerResult> {
  device.reset();
  Capacitor.convertFileSrc = webViewAddress;
  const pdf = new Uint8Array(await (await fetch(PHONE_PDF.path)).arrayBuffer());
  const folder = createNativeDocumentsFolder();
  await folder.writeBytes('ch1.pdf', pdf);

  const address = webViewAddress(`${await folder.path()}/ch1.pdf`);
  const servedBefore = Number(await (await fetch(PHONE_SERVED)).json());

  reads.bytes = 0;
  const file = await folder.openForViewer('ch1.pdf');
  let failure: unknown;
  const task = await loadDocument(file, (e) => {
    failure = e;
  });
  try {
    const doc = await task.promise;
    const last = await doc.getPage(doc.numPages);
    const text = await last.getTextContent();
    const lastPageText = text.items.map((item) => ('str' in item ? item.str : '')).join('');
    if (failure !== undefined) throw failure;
    const servedAfter = Number(await (await fetch(PHONE_SERVED)).json());
    if (servedAfter !== servedBefore) throw new Error(`the viewer read ${servedAfter - servedBefore} bytes from the WebView address`);
    return { address: new URL(address).pathname, pageCount: doc.numPages, lastPageText, bytesRead: reads.bytes, size: file.size };
  } finally {
    file.release();
    await task.destroy();
  }
}

const back = { answer: true, calls: 0 };

const page: PlatformCheckPage = {
  run(suite, name, withoutMove) {
    if (withoutMove) {
      // Chromium defines it on the file handle's prototype (not on FileSystemHandle).
      for (const proto of [FileSystemFileHandle.prototype, FileSystemHandle.prototype]) Reflect.deleteProperty(proto, 'move');
      if (typeof Reflect.get(FileSystemFileHandle.prototype, 'move') === 'function') throw new Error('move is still there');
    }
    switch (suite) {
      case 'files':
        return runCase(documentsFolderContract, name, documentsFixture);
      case 'download':
        return runCase([...downloadContract, ...resumeContract], name, () => downloadFixture());
      case 'download-in-page':
        return runCase([...downloadContract, ...resumeContract], name, () => downloadFixture(true));
      case 'keyvalue':
        return runCase(keyValueContract, name, keyValueFixture);
    }
  },
  phoneViewer,
  startBack() {
    createWebBack().start(() => {
      back.calls++;
      return back.answer;
    });
  },
  back,
};

window.platformCheck = page;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
