/*
 * Runs the shared downloader contract and some Android-only cases against the native downloader,
 * with both Capacitor plugins replaced by fakes. The fakes share one `device` object, which holds
 * the stored files, the answers per URL, the pace of delivery and the listener count. Each case
 * calls `phone()` first to reset that state, then drives a download and checks the outcome, the
 * documents folder and the transfers folder in the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../files/base64.ts';
import { createNativeDocumentsFolder } from '../files/native.ts';
import { patternBytes, sleep } from '../testing/bytes.ts';
import { device } from '../testing/fakeNative.ts';
import { describeContract } from '../testing/vitest.ts';
import { downloadContract } from './contract.ts';
import { createNativeDownloader } from './native.ts';

// Vitest lifts these calls above the imports, so `./native.ts` already gets the fakes. The
// factories import the fake module themselves because the file's own imports are not ready at that
// point.
vi.mock('@capacitor/filesystem', async () => (await import('../testing/fakeNative.ts')).fakeFilesystemModule());
vi.mock('@capacitor/file-transfer', async () => (await import('../testing/fakeNative.ts')).fakeFileTransferModule());

/**
 * Because `device` is shared by the whole file, the reset comes first, and a case that needs
 * another source or pace must set it after this call.
 */
function phone() {
  device.reset();
  const bodies = { ok: patternBytes(300_000, 1), slow: patternBytes(200_000, 2), noLength: patternBytes(70_000, 3) };
  device.sources = new Map([
    ['https://files.test/ok', { bytes: bodies.ok }],
    ['https://files.test/slow', { bytes: bodies.slow }],
    ['https://files.test/nolength', { bytes: bodies.noLength, sendLength: false }],
    ['https://files.test/404', { bytes: new Uint8Array(0), status: 404 }],
    ['https://files.test/broken', { bytes: patternBytes(300_000), failAfter: 100_000 }],
  ]);
  // Only the slow URL gets a real delay per chunk, which leaves time to act while it is under way.
  device.pace = (url) => sleep(url.endsWith('/slow') ? 5 : 0);
  return {
    downloader: createNativeDownloader(),
    folder: createNativeDocumentsFolder(),
    bodies,
    urls: {
      ok: 'https://files.test/ok',
      slow: 'https://files.test/slow',
      noLength: 'https://files.test/nolength',
      notFound: 'https://files.test/404',
      broken: 'https://files.test/broken',
      // Android does not resume: the resume cases (and these answers) are not run here
      badRange: { fromZero: '', late: '', otherSize: '', unsatisfiable: '' },
    },
    // Paths relative to the transfers folder, sorted so that cases can compare whole lists.
    // Entries without data are skipped.
    parts: async () => {
      const root = device.uri('transfers', 'CACHE') + '/';
      return [...device.entries].filter(([uri, data]) => data !== undefined && uri.startsWith(root)).map(([uri]) => uri.slice(root.length)).sort();
    },
    // The plugin takes binary data as base64 text, so the bytes are encoded first.
    putPart: async (path: string, bytes: Uint8Array) => {
      await device.Filesystem.writeFile({ path: `transfers/${path}`, directory: 'CACHE', data: bytesToBase64(bytes), recursive: true });
    },
    diskFull: () => {
      throw new Error('the Android stand-in has no full disk');
    },
  };
}

// The Android glue over stand-ins of the file-transfer and filesystem plugins (no real transfer:
// the URLs never leave the test).
describeContract('Android downloader (plugin stand-ins)', downloadContract, async () => phone());

describe('Android downloader', () => {
  it('reports nothing after a cancel, though the plugin runs on to the end', async () => {
    const f = phone();
    device.pace = () => sleep(30); // slower than the throttle, so every chunk would be reported
    const seen: number[] = [];
    let cancelledAt = -1;
    // The callback can use `handle` because progress arrives only after `download` has returned.
    const handle = f.downloader.download(f.urls.slow, 'ch1.pdf', (p) => {
      seen.push(p.bytes);
      if (cancelledAt < 0) {
        cancelledAt = p.bytes;
        handle.cancel();
      }
    });
    // `done` settles only once the plugin has ended, so a report that slipped through after the
    // cancel would already be in `seen`.
    await expect(handle.done).rejects.toMatchObject({ code: 'cancelled' });
    expect(seen).toEqual([cancelledAt]);
    expect(device.listenerCount).toBe(0);
  });

  it('removes its progress listener after a failure', async () => {
    const f = phone();
    await expect(f.downloader.download(f.urls.notFound, 'x.pdf', () => undefined).done).rejects.toMatchObject({ code: 'http' });
    expect(device.listenerCount).toBe(0);
  });

  it('writes in the transfers folder of the cache, never in the documents folder, and moves the file when whole', async () => {
    const f = phone();
    const w = f.downloader.download(f.urls.slow, 'timetable/t.pdf', () => undefined);
    // Long enough for the transfer to have begun, short enough that the slow URL is still being
    // delivered.
    await sleep(40);
    expect(await f.folder.list('timetable')).toEqual([]);
    // Only the start of the name is matched, since the rest differs from one transfer to the next.
    expect((await f.parts())[0]).toMatch(/^timetable\/t\.pdf\.part-/);
    await w.done;
    expect(await f.folder.list('timetable')).toEqual(['t.pdf']);
    expect(await f.parts()).toEqual([]);
  });

  it('a full disk fails no-space and keeps nothing (Android starts afresh)', async () => {
    const f = phone();
    // Added to the map that `phone()` has just made; set earlier, it would be replaced.
    device.sources.set('https://files.test/full', { bytes: patternBytes(300_000), diskFullAfter: 100_000 });
    await expect(f.downloader.download('https://files.test/full', 'full.pdf', () => undefined).done).rejects.toMatchObject({ code: 'no-space' });
    expect(await f.folder.list('')).toEqual([]);
    expect(await f.parts()).toEqual([]);
  });

  it('lists the kept parts by their document, swap files left out, and removes those of one document only', async () => {
    const f = phone();
    await f.putPart('ch1.pdf.part-k1lled00', patternBytes(10));
    await f.putPart('ch1.pdf.part-k1lled00.crswap', patternBytes(3));
    await f.putPart('timetable/t.pdf.part-gA1.100.x', patternBytes(7));
    // This name resembles a part but lies in the documents folder, so it must be neither listed
    // nor removed as one.
    await f.folder.writeBytes('.ch1.pdf.part-1.pdf', patternBytes(5));
    // The first part counts 10 bytes, not 13: the 3 bytes of its swap file are left out.
    expect(await f.folder.parts()).toEqual([
      { target: 'ch1.pdf', bytes: 10 },
      { target: 'timetable/t.pdf', bytes: 7 },
    ]);
    // Takes the part of `ch1.pdf` together with its swap file, while the part of the other
    // document stays.
    await f.folder.removeParts('ch1.pdf');
    expect(await f.parts()).toEqual(['timetable/t.pdf.part-gA1.100.x']);
    expect(await f.folder.list('')).toEqual(['.ch1.pdf.part-1.pdf']);
  });
});
