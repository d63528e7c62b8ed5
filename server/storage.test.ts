// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getBytes,
  getDownloadURL,
  getMetadata,
  getStorage,
  list,
  listAll,
  ref,
  type FirebaseStorage,
} from 'firebase/storage';
import { startTestServer, type TestServer } from './testServer.ts';

const BUCKET = 'demo-kelvo.appspot.com';
/**
 * The names hold spaces, and the folder below also Hindi text, so each request built from them
 * depends on correct percent-encoding and UTF-8.
 */
const EN = 'Education/KELVO and Exampler/Class 10/EnglishMedium/Textbook/Maths';
const REAL_NUMBERS = `${EN}/Mathematics/Real Numbers/Real Numbers.pdf`;
const HINDI_FOLDER = 'Education/KELVO and Exampler/Class 10/HindiMedium/पाठ्यपुस्तक/गणित/गणित/वास्तविक संख्याएँ';

/**
 * One server and one SDK app serve the whole file. Objects and switches outlive the test that set
 * them, so tests use names of their own or overwrite, and put switches back.
 */
let server: TestServer;
let app: FirebaseApp;
let storage: FirebaseStorage;

/** Raw object URL as the SDK forms it: the whole name in one path segment. */
function objectUrl(name: string, query = ''): string {
  return `${server.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}${query}`;
}

/**
 * The control API takes JSON, so the bytes travel as base64. `extra` can set further fields such
 * as `contentType` or `forbidden`, and putting an existing name replaces the object.
 */
async function putBytes(name: string, bytes: Uint8Array, extra: Record<string, unknown> = {}): Promise<void> {
  await server.control('storage/object', { name, base64: Buffer.from(bytes).toString('base64'), ...extra });
}

/**
 * Turns the outcome into a string. A call that unexpectedly succeeds yields `resolved`, which then
 * shows up in the failed comparison.
 */
async function errorCode(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return (e as { code?: string }).code ?? String(e);
  }
  return 'resolved';
}

beforeAll(async () => {
  server = await startTestServer();
  app = initializeApp({ apiKey: 'fake-api-key', projectId: 'demo-kelvo', storageBucket: BUCKET, appId: '1:123:web:abc' }, 'storage-test');
  storage = getStorage(app);
  // The SDK has to be pointed at the local server before the first storage call is made.
  connectStorageEmulator(storage, server.host, server.port);
});

afterAll(async () => {
  await deleteApp(app);
  await server.close();
});

describe('listing through the SDK', () => {
  it('lists the seeded chapter folder with its one file, full name intact', async () => {
    // The SDK turns the folder into a prefix ending in a slash and sends `/` as the delimiter, so
    // the trailing slash here makes no difference; the Hindi folder below is listed without one.
    const result = await listAll(ref(storage, `${EN}/Mathematics/Real Numbers/`));
    expect(result.items.map((r) => r.fullPath)).toEqual([REAL_NUMBERS]);
    expect(result.items[0]?.name).toBe('Real Numbers.pdf');
    expect(result.prefixes).toEqual([]);
  });

  it('lists a Hindi-named folder and rolls sub-folders up into prefixes', async () => {
    const chapter = await listAll(ref(storage, HINDI_FOLDER));
    expect(chapter.items.map((r) => r.name)).toEqual(['वास्तविक संख्याएँ.pdf']);

    const book = await listAll(ref(storage, 'Education/KELVO and Exampler/Class 10/HindiMedium/पाठ्यपुस्तक/गणित'));
    expect(book.items).toEqual([]);
    // other seed modules may add sibling folders; the chapter's book folder is one prefix, not its files
    expect(book.prefixes.map((r) => r.fullPath)).toContain('Education/KELVO and Exampler/Class 10/HindiMedium/पाठ्यपुस्तक/गणित/गणित');
    // A reference's path has no trailing slash, so a file wrongly reported as a folder would still
    // end in `.pdf` and be caught here.
    expect(book.prefixes.every((r) => !r.fullPath.endsWith('.pdf'))).toBe(true);
  });

  // The store knows object names, not folders, so a prefix that matches nothing is an empty
  // listing and not an error.
  it('gives an empty listing for a folder that holds no file', async () => {
    const result = await listAll(ref(storage, `${EN}/Mathematics/Quadratic Equations/`));
    expect(result.items).toEqual([]);
    expect(result.prefixes).toEqual([]);
  });

  it('pages with maxResults and pageToken, counting items and prefixes together', async () => {
    const dir = 'paging test';
    // The six files make five entries, since both `d/` files roll up into one prefix. With two
    // entries a page that gives a and b, then c and `d/`, then `e/`: three pages. The second page
    // ends on a prefix, so the third must skip the rest of `d/` and not list it again.
    for (const n of ['a.pdf', 'b.pdf', 'c.pdf', 'd/x.pdf', 'd/y.pdf', 'e/z.pdf']) await putBytes(`${dir}/${n}`, new Uint8Array([1]));
    const seen: string[] = [];
    let pageToken: string | undefined;
    let pages = 0;
    do {
      const page = await list(ref(storage, dir), { maxResults: 2, ...(pageToken === undefined ? {} : { pageToken }) });
      expect(page.items.length + page.prefixes.length).toBeLessThanOrEqual(2);
      // Prefixes get their slash back, so a folder and a file of the same name could not be
      // confused in the comparison.
      seen.push(...page.prefixes.map((p) => `${p.fullPath}/`), ...page.items.map((i) => i.fullPath));
      pageToken = page.nextPageToken;
      pages += 1;
    } while (pageToken !== undefined);
    expect(pages).toBe(3);
    // Within a page the prefixes are collected before the items, so the entries are sorted before
    // comparing.
    expect(seen.sort()).toEqual([`${dir}/a.pdf`, `${dir}/b.pdf`, `${dir}/c.pdf`, `${dir}/d/`, `${dir}/e/`]);
    expect((await listAll(ref(storage, dir))).prefixes.map((p) => p.name)).toEqual(['d', 'e']);
  });
});

describe('metadata and bytes through the SDK', () => {
  it('reports the size as a number and serves the same bytes by download URL and without a token', async () => {
    // The pattern repeats every 251 bytes, out of step with the usual power-of-two buffer sizes,
    // so a lost or repeated chunk would not go unnoticed.
    const bytes = new Uint8Array(Array.from({ length: 999 }, (_, i) => i % 251));
    const name = 'Education/with space/नाम.bin';
    await putBytes(name, bytes);
    const r = ref(storage, name);

    const meta = await getMetadata(r);
    // The server sends the size as a string, as Cloud Storage does; the SDK makes it a number.
    expect(meta.size).toBe(999);
    expect(meta.fullPath).toBe(name);

    // The SDK builds this address from the token in the object's metadata. It is then fetched
    // without the SDK, as an image tag or a viewer would do.
    const url = await getDownloadURL(r);
    expect(url.startsWith(`${server.url}/v0/b/${BUCKET}/o/`)).toBe(true);
    expect(url).toContain('token=');
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('999');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);

    expect(new Uint8Array(await getBytes(r))).toEqual(bytes);
  });

  it('serves seeded PDFs with their content type', async () => {
    const res = await fetch(await getDownloadURL(ref(storage, REAL_NUMBERS)));
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it.each([
    ['a missing object', 'Education/nothing here.pdf', 'storage/object-not-found'],
    ['a forbidden object', 'locked/secret.pdf', 'storage/unauthorized'],
  ])('maps %s to the SDK error', async (_label, name, code) => {
    // The forbidden object has to be stored first: the server looks for the object before it
    // checks permission, so a missing one would give 404 and the other error code.
    if (name.startsWith('locked/')) await putBytes(name, new Uint8Array([1, 2]), { forbidden: true });
    expect(await errorCode(getMetadata(ref(storage, name)))).toBe(code);
    expect(await errorCode(getDownloadURL(ref(storage, name)))).toBe(code);
    expect(await errorCode(getBytes(ref(storage, name)))).toBe(code);
  });

  it('refuses a wrong download token but keeps the object readable', async () => {
    // A token is checked only when one is sent. A wrong one is refused, while the same request
    // without any token is served.
    expect((await fetch(objectUrl(REAL_NUMBERS, '?alt=media&token=wrong'))).status).toBe(403);
    expect((await fetch(objectUrl(REAL_NUMBERS, '?alt=media'))).status).toBe(200);
  });

  it('forbids everything while the global switch is on, and reset lifts it', async () => {
    // The global switch is checked before any object is looked up, so listings are refused too and
    // not only single files.
    await server.control('storage/forbidden', { forbidden: true });
    expect(await errorCode(listAll(ref(storage, EN)))).toBe('storage/unauthorized');
    expect(await errorCode(getMetadata(ref(storage, REAL_NUMBERS)))).toBe('storage/unauthorized');
    await server.control('reset', {});
    expect((await getMetadata(ref(storage, REAL_NUMBERS))).size).toBeGreaterThan(0);
  });

  it('forgets a deleted object', async () => {
    await putBytes('gone/soon.txt', new Uint8Array([65]));
    await server.control('storage/object?name=' + encodeURIComponent('gone/soon.txt'), undefined, 'DELETE');
    expect(await errorCode(getMetadata(ref(storage, 'gone/soon.txt')))).toBe('storage/object-not-found');
    // Listing reads the same table as the metadata, so the deleted name must be gone from both.
    expect((await listAll(ref(storage, 'gone'))).items).toEqual([]);
  });
});

describe('Range requests', () => {
  const name = 'range/bytes.bin';
  const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);

  beforeAll(async () => {
    await putBytes(name, bytes);
  });

  // Both ends of a range are inclusive. With 1000 bytes, an open end runs to 999, the last five
  // start at 995, and an end of 5000 is cut back to 999.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=990-', 990, 999],
    ['bytes=-5', 995, 999],
    ['bytes=500-5000', 500, 999],
  ])('%s answers 206 with that slice', async (range, start, end) => {
    const res = await fetch(objectUrl(name, '?alt=media'), { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    // `subarray` leaves its end out while the range includes it, hence the + 1.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes.subarray(start, end + 1));
  });

  it('answers 416 for a range past the end and the whole file for a malformed one', async () => {
    // The last byte is number 999, so a start of 1000 is the first one that cannot be met. The
    // answer then names only the size, which lets a client correct itself.
    const past = await fetch(objectUrl(name, '?alt=media'), { headers: { Range: 'bytes=1000-' } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */1000');
    // A range whose end lies before its start is not valid, so the header is ignored and the whole
    // file comes back.
    const odd = await fetch(objectUrl(name, '?alt=media'), { headers: { Range: 'bytes=5-1' } });
    expect(odd.status).toBe(200);
    expect((await odd.arrayBuffer()).byteLength).toBe(1000);
  });
});

describe('throttle', () => {
  it('slows a transfer down and lets the client leave mid-transfer', async () => {
    const name = 'throttle/big.bin';
    // At 20 000 bytes a second this file takes about 10 s, far longer than the 0.4 s the test
    // reads for, so the abort surely falls in the middle of the transfer.
    await putBytes(name, new Uint8Array(200_000));
    await server.control('storage/throttle', { bytesPerSecond: 20_000 });
    try {
      const abort = new AbortController();
      const res = await fetch(objectUrl(name, '?alt=media'), { signal: abort.signal });
      expect(res.headers.get('content-length')).toBe('200000');
      const reader = res.body!.getReader();
      let received = 0;
      const deadline = Date.now() + 400;
      while (Date.now() < deadline) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.length;
      }
      // at 20 kB/s, well under half of the file can have arrived after 0.4 s
      expect(received).toBeGreaterThan(0);
      expect(received).toBeLessThan(100_000);
      abort.abort();
    } finally {
      // The limit belongs to the server and not to the request, so it has to be lifted even when a
      // check fails, or later tests would crawl. Zero means no limit.
      await server.control('storage/throttle', { bytesPerSecond: 0 });
    }
    // the server is still answering after the client walked away
    expect((await fetch(objectUrl(name))).status).toBe(200);
  });
});

describe('faults', () => {
  const NAME = 'Education/Faults/doc.pdf';
  // The odd length pins the rounding: half of 1001 is cut to 500 bytes.
  const BYTES = new Uint8Array(1001).map((_, i) => (i * 7) % 256);
  // Without a name the key is left out altogether, and the fault then applies to every object.
  const fault = (mode: string, name?: string) => server.control('storage/fault', { mode, ...(name === undefined ? {} : { name }) });

  it.each([
    ['short', (b: Uint8Array) => expect(b).toEqual(BYTES.subarray(0, 500)), 'application/pdf'],
    ['html', (b: Uint8Array) => expect(new TextDecoder().decode(b)).toContain('<html>'), 'text/html; charset=utf-8'],
    [
      'corrupt',
      (b: Uint8Array) => {
        expect(b.length).toBe(BYTES.length);
        // The changed byte is inverted, so it differs from the original whatever its value was;
        // exactly one position may differ.
        expect([...b].filter((v, i) => v !== BYTES[i])).toHaveLength(1);
      },
      'application/pdf',
    ],
  ])('"%s" answers 200 with other bytes than the object, whole by its own length; "off" puts it back', async (mode, check, type) => {
    await putBytes(NAME, BYTES, { contentType: 'application/pdf' });
    await fault(mode, NAME);
    try {
      const r = await fetch(objectUrl(NAME, '?alt=media'));
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe(type);
      const body = new Uint8Array(await r.arrayBuffer());
      // The length header agrees with the altered body, so the transfer itself looks complete. A
      // client can find the damage only by comparing with the metadata, which the next check shows
      // to be unchanged.
      expect(Number(r.headers.get('content-length'))).toBe(body.length);
      check(body);
      // the metadata still tells the stored size and checksum
      expect((await getMetadata(ref(storage, NAME))).size).toBe(BYTES.length);
    } finally {
      await fault('off');
    }
    expect(new Uint8Array(await (await fetch(objectUrl(NAME, '?alt=media'))).arrayBuffer())).toEqual(BYTES);
  });

  it('a fault for one object leaves the others as they are', async () => {
    await putBytes(NAME, BYTES);
    // The fault names an object that was never stored. Faults are matched by name, so the stored
    // one must come back whole.
    await fault('short', 'Education/Faults/other.pdf');
    try {
      expect((await (await fetch(objectUrl(NAME, '?alt=media'))).arrayBuffer()).byteLength).toBe(BYTES.length);
    } finally {
      await fault('off');
    }
  });

  it('"drop" closes every connection to the store, and reset lifts it', async () => {
    await putBytes(NAME, BYTES);
    await fault('drop');
    // A connection closed without an answer makes fetch reject with a TypeError; there is no
    // status to look at.
    await expect(fetch(objectUrl(NAME))).rejects.toThrow(TypeError);
    // The control API is not part of the store's routes, so it can still be reached while the
    // store drops its connections.
    await server.control('reset', {});
    expect((await fetch(objectUrl(NAME))).status).toBe(200);
  });

  // Each row answers `bytes=400-`. The late one starts at 400 + 1000 = 1400 and so holds 2000 -
  // 1400 + 1 = 601 bytes. The other-size one sends the right 1601 bytes but names 2001 + 5 = 2006
  // as the total.
  it.each([
    ['range-from-zero', 206, 'bytes 0-1000/1001', 1001],
    ['range-late', 206, 'bytes 1400-2000/2001', 601],
    ['range-other-size', 206, 'bytes 400-2000/2006', 1601],
    ['range-416', 416, 'bytes */2001', 0],
  ] as const)('"%s" answers a resume wrongly and a whole request as usual', async (mode, status, contentRange, length) => {
    // The late start needs an object longer than 1400 bytes, or it would be held at the last byte;
    // with 1001 bytes it would become 1000.
    const bytes = mode === 'range-from-zero' ? BYTES : new Uint8Array(2001).map((_, i) => (i * 3) % 256);
    await putBytes(NAME, bytes);
    await fault(mode, NAME);
    try {
      const r = await fetch(objectUrl(NAME, '?alt=media'), { headers: { Range: 'bytes=400-' } });
      expect(r.status).toBe(status);
      expect(r.headers.get('content-range')).toBe(contentRange);
      expect((await r.arrayBuffer()).byteLength).toBe(length);
      // Without a Range header these modes do nothing, so a client that gives up resuming and
      // starts over gets the right bytes.
      expect(new Uint8Array(await (await fetch(objectUrl(NAME, '?alt=media'))).arrayBuffer())).toEqual(bytes);
    } finally {
      await fault('off');
    }
  });

  it('refuses a mode it does not know', async () => {
    // The pattern expects a backslash before each quote, because the error text quotes the
    // server's JSON answer with its escapes. It stops after the fifth mode, so further modes may
    // follow in the message.
    await expect(fault('slow')).rejects.toThrow(/400 .*mode must be one of \\"off\\", \\"short\\", \\"html\\", \\"corrupt\\", \\"drop\\"/);
  });
});
