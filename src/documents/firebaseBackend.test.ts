// @vitest-environment node
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testServer.ts';
import { SEEDED_DOCUMENTS } from '../../server/seed/documents.ts';
import { PLAYLIST_RECORDS } from '../../server/seed/playlists.ts';
import { PlatformError } from '../platform/errors.ts';
import { MemoryDocumentsFolder } from '../platform/files/memory.ts';
import { TransferCheck } from '../platform/download/expected.ts';
import type { Downloader } from '../platform/download/types.ts';
import { CloudError, type CloudBackend, type TransferSnapshot } from './CloudBackend.ts';
import { createFirebaseBackend } from './firebaseBackend.ts';

// The app's platform layer is for the browser; this test hands the backend its own downloader.
vi.mock('../platform/index.ts', () => ({ platform: {} }));

// The real Firebase SDK against the local stand-in; the transfer goes through a small
// fetch-into-memory downloader with the platform's rules (hidden name, renamed when whole and
// as the backend expects it).
function fetchDownloader(folder: MemoryDocumentsFolder): Downloader {
  return {
    download(url, target, onProgress, expected) {
      // One signal serves two purposes: cancel() aborts the request through it, and both catch
      // blocks read it to tell a cancelled transfer from a network failure.
      const abort = new AbortController();
      const done = (async () => {
        const response = await fetch(url, { signal: abort.signal }).catch((e: unknown) => {
          throw new PlatformError(abort.signal.aborted ? 'cancelled' : 'network', String(e));
        });
        // The status has to travel with the error, because toCloudError turns 401 and 403 into
        // permission-denied and 404 into object-not-found. Thrown here, before the temporary file
        // exists, it leaves nothing to clean up.
        if (!response.ok) throw new PlatformError('http', `download of ${url} failed: HTTP ${response.status}`, { status: response.status });
        // Without a Content-Length header the total is -1, which progressOf shows as 0 percent.
        const total = Number(response.headers.get('Content-Length') ?? -1);
        const temp = `.${target}.part`;
        await folder.writeBytes(temp, new Uint8Array(0));
        const check = new TransferCheck(url, expected);
        try {
          for await (const chunk of response.body!) {
            await folder.appendBytes(temp, chunk);
            check.add(chunk);
            onProgress({ bytes: check.bytes, total });
          }
          // The check belongs inside the try and ahead of the rename: a transfer that ends early
          // or with the wrong bytes must reach the catch, which deletes the temporary file.
          check.finish(total);
        } catch (e) {
          await folder.delete(temp);
          // A PlatformError, such as the one from a failed check, keeps its own code; other
          // errors, such as a stream that breaks mid-way, become cancelled or network.
          throw e instanceof PlatformError ? e : new PlatformError(abort.signal.aborted ? 'cancelled' : 'network', String(e));
        }
        // The target name appears only at this point, so a reader of the folder does not meet a
        // half-written document under it.
        await folder.rename(temp, target);
      })();
      return { done, cancel: () => abort.abort() };
    },
  };
}

const chapter = SEEDED_DOCUMENTS[0]!;
/**
 * The folder path ends in "/", so its split has an empty last part and at(-2) is the innermost
 * folder: 'A/B/' gives ['A', 'B', ''] and the file name 'B.pdf'.
 */
const chapterFile = `${chapter.folder.split('/').at(-2)}.pdf`;
/**
 * The range is the Devanagari block, so this picks the first seeded document with Hindi in its
 * path.
 */
const hindi = SEEDED_DOCUMENTS.find((d) => /[\u0900-\u097f]/.test(d.folder))!;

let server: TestServer;
let app: FirebaseApp;
let folder: MemoryDocumentsFolder;
let backend: CloudBackend;

beforeAll(async () => {
  // The server comes first because the backend needs its host and port. The server, app, folder
  // and backend are then shared by the tests below, so a test that changes a fault mode or leaves
  // a file behind affects the ones after it.
  server = await startTestServer();
  app = initializeApp({ apiKey: 'fake-api-key', projectId: 'demo-kelvo', storageBucket: 'demo-kelvo.appspot.com', appId: '1:123:web:abc' }, 'documents-test');
  folder = new MemoryDocumentsFolder();
  // a short retry time: a request that never gets through fails within the test's time
  backend = createFirebaseBackend({ app, emulator: { host: server.host, port: server.port }, downloader: async () => fetchDownloader(folder), retryTimeMs: 1500 });
});

afterAll(async () => {
  await deleteApp(app);
  await server.close();
});

async function storedSize(name: string): Promise<number> {
  // Asks the server directly instead of the SDK, so the expected size does not depend on the
  // backend under test. A prefix can match several objects, hence the exact name lookup, and the
  // size arrives as a string.
  const { objects } = (await server.control(`storage/objects?prefix=${encodeURIComponent(name)}`, undefined, 'GET')) as { objects: Array<{ name: string; size: string }> };
  return Number(objects.find((o) => o.name === name)!.size);
}

describe('the file store through the SDK', () => {
  it.each([
    ['a folder path ending in "/"', chapter.folder],
    ['the same path without the final "/"', chapter.folder.slice(0, -1)],
    ['a folder with Hindi names', hindi.folder],
  ])('lists the file of %s', async (_what, path) => {
    const files = await backend.listFolder(path);
    // Comparing with a one-element list also proves that the folder holds exactly one file. The
    // expected path has no doubled slash, whether or not the request ended in "/".
    expect(files.map((f) => f.fullPath)).toEqual([`${path.replace(/\/$/, '')}/${files[0]!.name}`]);
    expect(files[0]!.name).toMatch(/\.pdf$/);
  });

  it('lists only the files directly in the folder, and nothing for a folder without one', async () => {
    await server.control('storage/object', { name: 'Education/Nested test/top.pdf', pdf: { title: 'top', pages: 1 } });
    await server.control('storage/object', { name: 'Education/Nested test/inner/deep.pdf', pdf: { title: 'deep', pages: 1 } });
    // The backend maps only the items of the listing, so the subfolder "inner" and the file in it
    // stay out.
    expect((await backend.listFolder('Education/Nested test/')).map((f) => f.name)).toEqual(['top.pdf']);
    expect(await backend.listFolder('Education/KELVO and Exampler/Class 10/EnglishMedium/Textbook/Maths/Mathematics/Quadratic Equations/')).toEqual([]);
  });

  it('reads a file\'s size in bytes as a number', async () => {
    const [file] = await backend.listFolder(chapter.folder);
    expect(await backend.readSize(file!)).toBe(await storedSize(file!.fullPath));
  });

  it('a file that is not in the store fails with object-not-found (the SDK\'s storage/object-not-found)', async () => {
    // This reference is built by hand and did not come from listFolder, so the backend has to make
    // its storage reference from fullPath. Catching the error as a value lets the test look at its
    // cause too.
    const error = await backend.readSize({ fullPath: 'Education/nowhere/none.pdf', name: 'none.pdf' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudError);
    expect((error as CloudError).code).toBe('object-not-found');
    expect(((error as CloudError).cause as { code: string }).code).toBe('storage/object-not-found');
  });

  it('transfers a file whole into the documents folder, with snapshots up to the total and one completion', async () => {
    const [file] = await backend.listFolder(chapter.folder);
    const task = backend.writeToFile(file!, 'chapter.pdf');
    const snapshots: TransferSnapshot[] = [];
    let completions = 0;
    // Listening right after the call misses no progress: the transfer first waits for the download
    // URL, the downloader and the stored size.
    task.listen({ next: (s) => snapshots.push(s), complete: () => completions++ });
    await task.done;
    const size = await storedSize(file!.fullPath);
    const bytes = await folder.readBytes('chapter.pdf');
    expect(bytes.length).toBe(size);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(snapshots.at(-1)).toEqual({ bytesTransferred: size, totalBytes: size, state: 'success' });
    expect(completions).toBe(1);
    // An exact listing also shows that the hidden '.chapter.pdf.part' is gone. It relies on no
    // earlier test leaving a file in the shared folder.
    expect(await folder.list('')).toEqual(['chapter.pdf']);
    expect(chapterFile).toBe(file!.name);
  });

  it('a refused read fails with permission-denied and leaves no file', async () => {
    const name = 'Education/Refused test/refused.pdf';
    await server.control('storage/object', { name, pdf: { title: 'refused', pages: 1 } });
    await server.control('storage/object', { name, forbidden: true });
    const [file] = await backend.listFolder('Education/Refused test');
    const task = backend.writeToFile(file!, 'refused.pdf');
    const errors: CloudError[] = [];
    task.listen({ error: (e) => errors.push(e) });
    await expect(task.done).rejects.toMatchObject({ code: 'permission-denied' });
    // The failure arrives both as the rejection of done and through the listener, and the listener
    // hears it once.
    expect(errors.map((e) => e.code)).toEqual(['permission-denied']);
    expect(await folder.exists('refused.pdf')).toBe(false);
  });

  it.each([
    ['a short 200 answer', 'short'],
    ['an HTML page in the file\'s place', 'html'],
    ['bytes of the right length that are not the stored ones (MD5)', 'corrupt'],
  ])('%s fails with incomplete and never becomes the document', async (_what, mode) => {
    const [file] = await backend.listFolder(chapter.folder);
    await server.control('storage/fault', { mode, name: file!.fullPath });
    try {
      const task = backend.writeToFile(file!, 'faulty.pdf');
      await expect(task.done).rejects.toMatchObject({ code: 'incomplete' });
      expect(task.snapshot.state).toBe('error');
      expect(await folder.list('')).not.toContain('faulty.pdf');
      // Looks for the bare word so that a leftover '.faulty.pdf.part' is caught as well as the
      // final name.
      expect((await folder.list('')).filter((n) => n.includes('faulty'))).toEqual([]);
    } finally {
      // The fault lives in the shared server, so it is switched off even when an expectation
      // fails; otherwise later tests would fail with it.
      await server.control('storage/fault', { mode: 'off' });
    }
    // The same file reference is transferred again, which shows that a failed attempt does not
    // block a retry.
    await backend.writeToFile(file!, 'faulty.pdf').done;
    expect((await folder.readBytes('faulty.pdf')).length).toBe(await storedSize(file!.fullPath));
    // The next row expects no name containing "faulty", so this copy must go.
    await folder.delete('faulty.pdf');
  });

  it('a store that cannot be reached fails the listing with network once the bounded retries are over', async () => {
    await server.control('storage/fault', { mode: 'drop' });
    try {
      // The SDK retries until the 1500 ms set in beforeAll run out, then fails with
      // storage/retry-limit-exceeded, which the backend maps to network.
      await expect(backend.listFolder(chapter.folder)).rejects.toMatchObject({ code: 'network' });
      await expect(backend.readSize({ fullPath: `${chapter.folder}x.pdf`, name: 'x.pdf' })).rejects.toMatchObject({ code: 'network' });
    } finally {
      await server.control('storage/fault', { mode: 'off' });
    }
    expect(await backend.listFolder(chapter.folder)).toHaveLength(1);
  });

  it('refuses a local name that is not a plain file name before any byte moves', async () => {
    const [file] = await backend.listFolder(chapter.folder);
    // The name check is the first step of the transfer's start, ahead of the request for a
    // download URL, so the downloader is not called for this name.
    await expect(backend.writeToFile(file!, '../outside.pdf').done).rejects.toMatchObject({ code: 'bad-name' });
  });
});

describe('the document store through the SDK', () => {
  it('adds a failure report at Error_Detection/package/version/<first>/<second> with the path split at every "/"', async () => {
    const data = 'Education/KELVO and Exampler/Class 10/Hindi/वास्तविक संख्याएँ/'.split('/');
    await backend.addFailureReport(data[0]!, data[1]!, data);
    // The same report is sent twice on purpose: addDoc gives each one a new id, so the second must
    // not overwrite the first.
    await backend.addFailureReport(data[0]!, data[1]!, data);
    const { documents } = (await server.control(
      `firestore?prefix=${encodeURIComponent('Error_Detection/package/version/Education/KELVO and Exampler/')}`,
      undefined,
      'GET',
    )) as { documents: Array<{ path: string; fields: unknown }> };
    expect(documents).toHaveLength(2);
    expect(documents[0]!.path).not.toBe(documents[1]!.path);
    for (const d of documents) {
      expect(d.path).toMatch(/^Error_Detection\/package\/version\/Education\/KELVO and Exampler\/[A-Za-z0-9]{20}$/);
      // The final '' comes from the "/" at the end of the path and has to survive storage, so the
      // list keeps six parts.
      expect(d.fields).toEqual({ data: ['Education', 'KELVO and Exampler', 'Class 10', 'Hindi', 'वास्तविक संख्याएँ', ''] });
    }
  });

  it('reads every playlist record of a book\'s collection', async () => {
    const records = await backend.readPlaylistRecords('TEXTBOOK', 'Maths');
    const seeded = PLAYLIST_RECORDS.filter((r) => r.path.includes('/TEXTBOOK/Maths/'));
    // toEqual compares order as well, so the seed records must be listed in the order the store
    // returns them. The id is the last segment of the record's path.
    expect(records).toEqual(seeded.map((r) => ({ id: r.path.split('/').at(-1), playlistId: r.playlistId, language_code: r.language_code })));
    expect(await backend.readPlaylistRecords('TEXTBOOK', 'No such subject')).toEqual([]);
  });

  it('a record without the two lists of equal length fails, naming the key', async () => {
    // Two playlist ids against one language code break the equal-length rule. The record sits
    // under a book of its own because one bad record fails the whole read, which would break the
    // TEXTBOOK tests.
    await server.control('firestore', { path: 'Education/KELVO and Exampler/Class 10/BROKEN/Maths/bad', fields: { playlistId: ['a', 'b'], language_code: ['en'] } });
    await expect(backend.readPlaylistRecords('BROKEN', 'Maths')).rejects.toMatchObject({ code: 'bad-data', message: expect.stringContaining('language_code') });
  });

  it('a refused read reaches the caller as permission-denied', async () => {
    await server.control('firestore/fail', { status: 403 });
    try {
      await expect(backend.readPlaylistRecords('TEXTBOOK', 'Maths')).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      // Status 0 ends the forced failure, again in a finally because the server is shared.
      await server.control('firestore/fail', { status: 0 });
    }
  });
});
