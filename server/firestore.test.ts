// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  query,
  setDoc,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore/lite';
import { startTestServer, type TestServer } from './testServer.ts';
import { PLAYLIST_RECORDS } from './seed/playlists.ts';

/**
 * The SDK app and the resource name built by hand in the 409 test both use this id, so they
 * address the same project.
 */
const PROJECT = 'demo-kelvo';
/**
 * Four segments make this a document path. Adding a subject such as Maths gives five, an odd
 * number, which is what a collection path needs.
 */
const PLAYLISTS = 'Education/KELVO and Exampler/Class 10/TEXTBOOK';

let server: TestServer;
let app: FirebaseApp;
let db: Firestore;

interface ControlDocs {
  documents: { path: string; fields: Record<string, unknown> }[];
}

// The order matters: the host and port exist only once the server has started, and the SDK must be
// pointed at them before its first request.
beforeAll(async () => {
  server = await startTestServer();
  // The explicit name keeps this app apart from a default app, and afterAll deletes exactly this
  // instance.
  app = initializeApp({ apiKey: 'fake-api-key', projectId: PROJECT, appId: '1:123:web:abc' }, 'firestore-test');
  db = getFirestore(app);
  connectFirestoreEmulator(db, server.host, server.port);
});

afterAll(async () => {
  await deleteApp(app);
  await server.close();
});

describe('failure reports (addDoc)', () => {
  it('stores the report under the given path, readable as plain JSON through the control API', async () => {
    // Five segments name a collection, so addDoc can append an id it generates itself.
    const reports = collection(db, 'Error_Detection', 'package', 'version', 'Education', 'KELVO and Exampler');
    const data = ['Education', 'KELVO and Exampler', 'Class 10', 'HindiMedium', 'गणित', ''];
    // The mix covers both number encodings: 3 travels as an integer value and 1.5 as a double
    // value, one of them inside a nested map.
    const added = await addDoc(reports, { data, n: 3, ok: true, none: null, nested: { x: 1.5 } });

    // The prefix has spaces and slashes, so it is encoded to survive as one query parameter. Its
    // closing slash keeps out paths that merely begin with the same collection name.
    const read = (await server.control(`firestore?prefix=${encodeURIComponent('Error_Detection/package/version/Education/KELVO and Exampler/')}`)) as ControlDocs;
    expect(read.documents).toEqual([
      {
        path: `Error_Detection/package/version/Education/KELVO and Exampler/${added.id}`,
        fields: { data, n: 3, ok: true, none: null, nested: { x: 1.5 } },
        createTime: expect.any(String),
        updateTime: expect.any(String),
      },
    ]);
    // and the SDK reads back what it wrote
    expect((await getDoc(added)).data()).toEqual({ data, n: 3, ok: true, none: null, nested: { x: 1.5 } });
  });
});

describe('collections (getDocs)', () => {
  it('returns the seeded playlist records with both lists', async () => {
    const snap = await getDocs(collection(db, PLAYLISTS, 'Maths'));
    const seeded = PLAYLIST_RECORDS.filter((r) => r.path.startsWith(`${PLAYLISTS}/Maths/`));
    expect(snap.docs.map((d) => d.id)).toEqual(['set01', 'set02']);
    // The comparison is by position, so the seed list must hold the Maths records in name order,
    // set01 before set02.
    expect(snap.docs.map((d) => d.data())).toEqual(seeded.map((r) => ({ playlistId: r.playlistId, language_code: r.language_code })));
  });

  it('lists only direct children, in name order, whatever the order of writing', async () => {
    const col = 'order test/doc/items';
    // Each write is awaited before the next, so the rows really arrive as c, a, b and insertion
    // order could not pass for name order.
    for (const id of ['c', 'a', 'b']) await setDoc(doc(db, col, id), { id });
    // a document of a sub-collection and one of a same-named collection elsewhere stay out
    await setDoc(doc(db, col, 'a', 'items', 'deeper'), { id: 'deeper' });
    await setDoc(doc(db, 'elsewhere/doc/items/z'), { id: 'z' });

    const all = await getDocs(collection(db, col));
    expect(all.docs.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    // The limit has to apply after sorting: cutting the first two written would leave a and c.
    const first = await getDocs(query(collection(db, col), limit(2)));
    expect(first.docs.map((d) => d.id)).toEqual(['a', 'b']);
  });

  it('gives an empty result for a collection with no documents', async () => {
    // The server answers an empty query with one entry that has a read time but no document, and
    // the SDK must not count it as a result.
    const snap = await getDocs(collection(db, PLAYLISTS, 'No Such Subject'));
    expect(snap.empty).toBe(true);
  });

  it('reads one document or reports it missing (batchGet)', async () => {
    const set02 = PLAYLIST_RECORDS.find((r) => r.path === `${PLAYLISTS}/Maths/set02`);
    expect((await getDoc(doc(db, PLAYLISTS, 'Maths', 'set02'))).data()).toEqual({ playlistId: set02?.playlistId, language_code: set02?.language_code });
    // A missing document is an ordinary answer here: the promise resolves with a snapshot whose
    // exists() is false.
    expect((await getDoc(doc(db, PLAYLISTS, 'Maths', 'nope'))).exists()).toBe(false);
  });
});

describe('errors', () => {
  it('answers a create of an existing document with 409 ALREADY_EXISTS', async () => {
    const name = `projects/${PROJECT}/databases/(default)/documents/dup/one`;
    // The precondition makes the same body succeed once and fail once: the first commit creates
    // dup/one, the second finds it there.
    const write = { writes: [{ update: { name, fields: {} }, currentDocument: { exists: false } }] };
    // A plain fetch shows the raw status and error body, which the SDK would turn into its own
    // error object.
    const commit = (body: unknown) =>
      fetch(`${server.url}/v1/projects/${PROJECT}/databases/(default)/documents:commit?key=k`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(body) });
    expect((await commit(write)).status).toBe(200);
    const again = await commit(write);
    expect(again.status).toBe(409);
    expect(await again.json()).toEqual({ error: { code: 409, message: expect.stringContaining('dup/one'), status: 'ALREADY_EXISTS' } });
  });

  it('makes every call fail while the control switch is on, in the SDK error shape', async () => {
    // the SDK logs every failed call; this one is expected
    setLogLevel('silent');
    // The switch lives in the server that all tests here share, so it is cleared in the finally
    // block even when the expectation fails.
    await server.control('firestore/fail', { status: 403 });
    try {
      // The 403 reaches the SDK with the status name PERMISSION_DENIED, which it reports as
      // permission-denied.
      await expect(getDocs(collection(db, PLAYLISTS, 'Maths'))).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await server.control('reset', {});
      setLogLevel('warn');
    }
    // Reading both seeded records again shows that the switch is off and that the reset left the
    // playlists in place.
    expect((await getDocs(collection(db, PLAYLISTS, 'Maths'))).size).toBe(2);
  });
});
