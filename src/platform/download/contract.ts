/*
 * Holds the cases a downloader has to pass, written against a fixture so that different engines
 * can run the same checks. A case starts a transfer through watch(), which records its progress
 * and tells when it is under way, waits for done to settle, and then inspects the folders. Since
 * that look comes straight after done, files must be moved, swept or removed before it settles.
 * The second list adds the cases in which an interrupted transfer continues from the bytes it
 * kept.
 */
import { PlatformError } from '../errors.ts';
import type { DocumentsFolder } from '../files/types.ts';
import { assertBytes, assertEqual, assertRejectsWithCode, assertTrue } from '../testing/assert.ts';
import type { Contract } from '../testing/contract.ts';
import { resumableName } from '../files/names.ts';
import { md5Base64 } from './md5.ts';
import type { DownloadHandle, DownloadProgress, Downloader, ExpectedFile } from './types.ts';

/**
 * What a runner supplies for a case. The cases reuse names such as ch1.pdf and r.pdf and compare
 * whole folder listings, so files carried over from an earlier case can make the next one fail.
 */
export interface DownloadFixture {
  downloader: Downloader;
  /** the documents folder the downloader writes into, empty */
  folder: DocumentsFolder;
  urls: {
    /** answers `bodies.ok` with its Content-Length, in chunks; a Range "bytes=N-" with 206 and the rest */
    ok: string;
    /** answers `bodies.slow` slowly enough to look at the folder and cancel while it runs */
    slow: string;
    /** answers `bodies.noLength` without a Content-Length */
    noLength: string;
    /** answers 404 with a small page */
    notFound: string;
    /** announces the length of `bodies.ok`, sends its first part, then breaks the connection */
    broken: string;
    /**
     * answer `bodies.ok` whole (200) without a Range, and wrongly to "bytes=N-": a 206 from the
     * first byte, a 206 from a later byte, a 206 naming another size, a 416
     */
    badRange: { fromZero: string; late: string; otherSize: string; unsatisfiable: string };
  };
  /**
   * The bodies have to differ: the MD5 of slow serves as a wrong checksum for ok, and 50,000 bytes
   * of slow are planted as a false beginning of ok. So ok must be longer than that, or no rest is
   * left to fetch.
   */
  bodies: { ok: Uint8Array; slow: Uint8Array; noLength: Uint8Array };
  /** every file in the transfers folder (temporary files, the engine's swap files), by its path there, sorted */
  parts(): Promise<string[]>;
  /** writes a file into the transfers folder, as an earlier transfer would have left it */
  putPart(path: string, bytes: Uint8Array): Promise<void>;
  /** from now on the device takes only this many more bytes of transfers (a full disk; undefined: room again) */
  diskFull(room: number | undefined): void;
}

interface Watched {
  handle: DownloadHandle;
  events: DownloadProgress[];
  /** settles at the first report of a transfer that has started and is not finished */
  midway: Promise<DownloadProgress>;
}

/**
 * Starts a download and listens from its first report. midway never rejects: if a transfer ends
 * without a report that qualifies, it stays pending, so await it only for a URL that is slow
 * enough to be seen in progress.
 */
function watch(f: DownloadFixture, url: string, target: string, expected?: ExpectedFile): Watched {
  const events: DownloadProgress[] = [];
  // The Promise executor below runs at once, so reached is the real resolve before download() can
  // report anything; the empty function only satisfies the compiler.
  let reached: (p: DownloadProgress) => void = () => undefined;
  const midway = new Promise<DownloadProgress>((resolve) => {
    reached = resolve;
  });
  const handle = f.downloader.download(url, target, (p) => {
    events.push(p);
    // A negative total means unknown, so any received byte counts as midway. With a total of
    // 200,000, a report of 16,384 qualifies and one of 200,000 does not. Later calls change
    // nothing, since a promise settles once.
    if (p.bytes > 0 && (p.total < 0 || p.bytes < p.total)) reached(p);
  }, expected);
  // Cases that never wait for `done` (a refused name) must not leave an unhandled rejection.
  handle.done.catch(() => undefined);
  return { handle, events, midway };
}

/**
 * Checks the reports of a finished transfer. total is what each report must carry, -1 for an
 * unannounced length, while size is the real body length the last one must reach. Equal neighbours
 * are accepted: 100, 100, 200 climbs, 100, 90 does not.
 */
function checkClimb(events: readonly DownloadProgress[], total: number, size: number): void {
  assertTrue(events.length > 0, 'no progress was reported');
  for (const [i, e] of events.entries()) {
    assertEqual(e.total, total, `total of report ${i}`);
    if (i > 0) assertTrue(e.bytes >= (events[i - 1]?.bytes ?? 0), `report ${i} went back from ${events[i - 1]?.bytes} to ${e.bytes}`);
  }
  assertEqual(events.at(-1)?.bytes, size, 'bytes of the last report');
}

const OLD = new Uint8Array([1, 2, 3]);

export const downloadContract: Contract<DownloadFixture> = [
  {
    name: 'progress climbs to the total and the whole body ends up at the target',
    async run(f) {
      const w = watch(f, f.urls.ok, 'ch1.pdf');
      await w.handle.done;
      checkClimb(w.events, f.bodies.ok.length, f.bodies.ok.length);
      assertBytes(await f.folder.readBytes('ch1.pdf'), f.bodies.ok, 'downloaded file');
      assertEqual(await f.folder.list(''), ['ch1.pdf'], 'folder after the download');
    },
  },
  {
    name: 'while it runs the bytes are in the transfers folder, never in the documents folder',
    async run(f) {
      const w = watch(f, f.urls.slow, 'timetable/ch2.pdf');
      await w.midway;
      assertEqual(await f.folder.list('timetable'), [], 'the documents folder mid-way');
      // The engine may keep more than one file while writing (Chromium adds a ".crswap").
      const during = await f.parts();
      assertTrue(during.length > 0, 'no partial file mid-way');
      // Only the prefix is compared, because the ending after ".part-" is the downloader's choice
      // and a swap file's name begins with that of its part.
      for (const name of during) assertTrue(name.startsWith('timetable/ch2.pdf.part-'), `${JSON.stringify(name)} is in the transfers folder mid-way`);
      await w.handle.done;
      assertEqual(await f.folder.list('timetable'), ['ch2.pdf'], 'folder after completion');
      assertEqual(await f.parts(), [], 'transfers folder after completion');
    },
  },
  {
    name: 'cancel mid-way rejects with cancelled and leaves nothing behind',
    async run(f) {
      const w = watch(f, f.urls.slow, 'timetable/t.pdf');
      await w.midway;
      w.handle.cancel();
      // done may reject only after the part is gone, as the two checks below run without any
      // further wait.
      await assertRejectsWithCode(w.handle.done, 'cancelled', 'done after cancel');
      assertEqual(await f.folder.exists('timetable/t.pdf'), false, 'target after cancel');
      assertEqual(await f.parts(), [], 'partial file after cancel');
    },
  },
  {
    name: 'an HTTP 404 fails with http and leaves nothing behind',
    async run(f) {
      const w = watch(f, f.urls.notFound, 'missing.pdf');
      await assertRejectsWithCode(w.handle.done, 'http', 'done of a 404');
      assertEqual(await f.folder.list(''), [], 'folder after the 404');
    },
  },
  {
    name: 'a connection that breaks mid-stream fails with network and leaves nothing behind',
    async run(f) {
      const w = watch(f, f.urls.broken, 'broken.pdf');
      // No expected file was passed, so the received bytes are dropped. With size, MD5 and
      // generation given, a downloader that resumes keeps them after the same cut, as
      // resumeContract demands.
      await assertRejectsWithCode(w.handle.done, 'network', 'done of a broken transfer');
      assertEqual(await f.folder.list(''), [], 'folder after the broken transfer');
      assertEqual(await f.parts(), [], 'transfers folder after the broken transfer');
    },
  },
  {
    name: 'a file already at the target survives failures and is replaced by a success',
    async run(f) {
      await f.folder.writeBytes('ch1.pdf', OLD);
      // A downloader that wrote straight to the target would lose the old file at the first of
      // these failures; replacing it has to be the last step of a success.
      await assertRejectsWithCode(watch(f, f.urls.broken, 'ch1.pdf').handle.done, 'network', 'broken transfer');
      await assertRejectsWithCode(watch(f, f.urls.notFound, 'ch1.pdf').handle.done, 'http', '404');
      const cancelled = watch(f, f.urls.slow, 'ch1.pdf');
      await cancelled.midway;
      cancelled.handle.cancel();
      await assertRejectsWithCode(cancelled.handle.done, 'cancelled', 'cancelled transfer');
      assertBytes(await f.folder.readBytes('ch1.pdf'), OLD, 'the old file after three failures');
      await watch(f, f.urls.ok, 'ch1.pdf').handle.done;
      assertBytes(await f.folder.readBytes('ch1.pdf'), f.bodies.ok, 'the file after a success');
      assertEqual(await f.folder.list(''), ['ch1.pdf'], 'folder at the end');
    },
  },
  {
    name: 'an answer that is not the expected file (short, other bytes) fails with incomplete and keeps the old file',
    async run(f) {
      await f.folder.writeBytes('ch1.pdf', OLD);
      const ok = f.bodies.ok;
      // The same body is sent in each round and only the expectation is off. With ok at 300,000
      // bytes, the first two expect 300,001 and 299,999; the last has the right size, so only the
      // checksum can tell.
      const wrong: Array<[string, ExpectedFile]> = [
        ['fewer bytes than the store holds', { bytes: ok.length + 1 }],
        ['more bytes than the store holds', { bytes: ok.length - 1 }],
        ['other bytes than the checksum says', { bytes: ok.length, md5: md5Base64(f.bodies.slow) }],
      ];
      for (const [what, expected] of wrong) {
        await assertRejectsWithCode(watch(f, f.urls.ok, 'ch1.pdf', expected).handle.done, 'incomplete', what);
        assertBytes(await f.folder.readBytes('ch1.pdf'), OLD, `the old file after ${what}`);
        assertEqual(await f.folder.list(''), ['ch1.pdf'], `folder after ${what}`);
      }
      await watch(f, f.urls.ok, 'ch1.pdf', { bytes: ok.length, md5: md5Base64(ok) }).handle.done;
      assertBytes(await f.folder.readBytes('ch1.pdf'), ok, 'the file after a transfer as expected');
    },
  },
  {
    name: 'temporary files an earlier transfer of the target left behind are removed, others kept',
    async run(f) {
      await f.putPart('timetable/t.pdf.part-k1lled00', OLD);
      await f.putPart('timetable/t.pdf.part-k1lled00.crswap', OLD);
      // Another target's part may belong to a transfer that is still running, so the sweep has to
      // go by target instead of emptying the folder.
      await f.putPart('timetable/other.pdf.part-running', OLD);
      await watch(f, f.urls.ok, 'timetable/t.pdf').handle.done;
      assertEqual(await f.parts(), ['timetable/other.pdf.part-running'], 'transfers folder after the transfer');
      // a failed transfer sweeps too
      await f.putPart('timetable/t.pdf.part-reload00', OLD);
      await assertRejectsWithCode(watch(f, f.urls.notFound, 'timetable/t.pdf').handle.done, 'http', '404');
      assertEqual(await f.parts(), ['timetable/other.pdf.part-running'], 'transfers folder after the failed transfer');
      assertEqual(await f.folder.list('timetable'), ['t.pdf'], 'documents folder');
    },
  },
  {
    name: 'documents whose names look like temporary files are never swept',
    async run(f) {
      // These lie in the documents folder, where such names are ordinary documents. A sweep that
      // looked for ".part-" or ".crswap" there would delete them.
      const lookalikes = ['.keep.pdf.part-1.pdf', '.keep.pdf.part-k1lled00', 'keep.pdf.part-k1lled00', 'keep.pdf.crswap'];
      for (const name of lookalikes) await f.folder.writeBytes(name, OLD);
      await watch(f, f.urls.ok, 'keep.pdf').handle.done;
      await assertRejectsWithCode(watch(f, f.urls.notFound, 'keep.pdf').handle.done, 'http', '404');
      assertEqual(await f.folder.list(''), [...lookalikes, 'keep.pdf'].sort(), 'documents folder');
      for (const name of lookalikes) assertBytes(await f.folder.readBytes(name), OLD, name);
    },
  },
  {
    name: 'a part of another generation (the object was replaced) is removed and the transfer starts from the first byte',
    async run(f) {
      const ok = f.bodies.ok;
      // The size equals that of the new object, so the length gives no hint. The different MD5 and
      // generation, 16 against 17, have to keep this part from being continued.
      const older = resumableName('r.pdf', { bytes: ok.length, md5: md5Base64(f.bodies.slow), generation: '16' }) ?? '';
      // had these bytes been continued, the file's MD5 would not match
      await f.putPart(older, f.bodies.slow.subarray(0, 50_000));
      await f.putPart('r.pdf.part-k1lled00', OLD);
      await watch(f, f.urls.ok, 'r.pdf', { bytes: ok.length, md5: md5Base64(ok), generation: '17' }).handle.done;
      assertBytes(await f.folder.readBytes('r.pdf'), ok, 'the file');
      assertEqual(await f.folder.list(''), ['r.pdf'], 'folder after the transfer');
      assertEqual(await f.parts(), [], 'transfers folder after the transfer');
    },
  },
  {
    name: 'a resumable transfer that is cancelled keeps nothing',
    async run(f) {
      // Size, MD5 and generation together make the transfer resumable, so a network cut could keep
      // its part; a cancel must drop it all the same.
      const expected: ExpectedFile = { bytes: f.bodies.slow.length, md5: md5Base64(f.bodies.slow), generation: '3' };
      const w = watch(f, f.urls.slow, 'c.pdf', expected);
      await w.midway;
      w.handle.cancel();
      await assertRejectsWithCode(w.handle.done, 'cancelled', 'done after cancel');
      assertEqual(await f.folder.list(''), [], 'folder after cancel');
      assertEqual(await f.parts(), [], 'transfers folder after cancel');
    },
  },
  {
    name: 'without a Content-Length the total is -1 and the file is still whole',
    async run(f) {
      const w = watch(f, f.urls.noLength, 'nolength.pdf');
      await w.handle.done;
      checkClimb(w.events, -1, f.bodies.noLength.length);
      assertBytes(await f.folder.readBytes('nolength.pdf'), f.bodies.noLength, 'downloaded file');
    },
  },
  {
    name: 'two transfers at once into one folder keep their bytes apart',
    async run(f) {
      // Both are started before either is awaited, so they overlap, and their different bodies
      // show any bytes that landed in the wrong file.
      const a = watch(f, f.urls.ok, 'timetable/a.pdf');
      const b = watch(f, f.urls.noLength, 'timetable/b.pdf');
      await Promise.all([a.handle.done, b.handle.done]);
      assertBytes(await f.folder.readBytes('timetable/a.pdf'), f.bodies.ok, 'a.pdf');
      assertBytes(await f.folder.readBytes('timetable/b.pdf'), f.bodies.noLength, 'b.pdf');
      assertEqual(await f.folder.list('timetable'), ['a.pdf', 'b.pdf'], 'folder');
    },
  },
  {
    name: 'cancel after completion changes nothing',
    async run(f) {
      const w = watch(f, f.urls.ok, 'done.pdf');
      await w.handle.done;
      // done has already settled, so this must neither turn it into a rejection nor delete the
      // finished file. Awaiting done again checks the first, the size below checks the second.
      w.handle.cancel();
      await w.handle.done;
      assertEqual(await f.folder.size('done.pdf'), f.bodies.ok.length, 'size after a late cancel');
    },
  },
  {
    name: 'a target whose folder is a file fails with io and changes nothing',
    async run(f) {
      // A plain file takes the name the folder would need, so the transfer has to fail rather than
      // replace that file with a folder.
      await f.folder.writeBytes('timetable', OLD);
      await assertRejectsWithCode(watch(f, f.urls.ok, 'timetable/x.pdf').handle.done, 'io', 'done');
      assertBytes(await f.folder.readBytes('timetable'), OLD, 'the file in the way');
      assertEqual(await f.folder.list(''), ['timetable'], 'folder');
    },
  },
  {
    name: 'bad target names fail with bad-name and write nothing',
    async run(f) {
      // In order: an empty name, the parent folder, a step up inside a path, a backslash, a NUL
      // character, and a folder without a file name. The refusal must come through done, since a
      // throw from download() would escape watch().
      for (const target of ['', '..', 'a/../b.pdf', 'x\\y.pdf', 'a\u0000b.pdf', 'timetable/']) {
        const e = await assertRejectsWithCode(watch(f, f.urls.ok, target).handle.done, 'bad-name', JSON.stringify(target));
        assertTrue(e instanceof PlatformError, 'error type');
      }
      assertEqual(await f.folder.list(''), [], 'folder after the refused targets');
    },
  },
];

/** What a downloader that resumes (web, memory) does besides: a cut transfer continues where it stopped. */
export const resumeContract: Contract<DownloadFixture> = [
  {
    name: 'a resumable transfer the network cut keeps its bytes; the next one fetches only the rest and the file is whole',
    async run(f) {
      const ok = f.bodies.ok;
      const expected: ExpectedFile = { bytes: ok.length, md5: md5Base64(ok), generation: '17' };
      // The part's name follows from the target and the expected file, so the case knows
      // beforehand which file the cut transfer leaves.
      const part = resumableName('r.pdf', expected) ?? '';
      await assertRejectsWithCode(watch(f, f.urls.broken, 'r.pdf', expected).handle.done, 'network', 'the cut transfer');
      assertEqual(await f.folder.list(''), [], 'documents folder after the cut');
      assertEqual(await f.parts(), [part], 'transfers folder after the cut');
      const kept = (await f.folder.parts())[0]?.bytes ?? 0;
      assertEqual(await f.folder.parts(), [{ target: 'r.pdf', bytes: kept }], 'the kept parts');
      // How much survives is left open. It must be some but not all, or the second transfer would
      // have nothing to continue or nothing to fetch.
      assertTrue(kept > 0 && kept < ok.length, `kept ${kept} of ${ok.length} bytes`);
      const again = watch(f, f.urls.ok, 'r.pdf', expected);
      await again.handle.done;
      // Progress includes the kept bytes. With 100,000 kept, a first report of 116,384 shows a
      // resume, while 16,384 would mean a start from zero.
      assertTrue((again.events[0]?.bytes ?? 0) > kept, `the second transfer began at ${again.events[0]?.bytes}, not after the ${kept} kept bytes`);
      checkClimb(again.events, ok.length, ok.length);
      assertBytes(await f.folder.readBytes('r.pdf'), ok, 'the resumed file');
      assertEqual(await f.folder.list(''), ['r.pdf'], 'folder after the resumed transfer');
    },
  },
  {
    name: 'the MD5 covers the bytes from before the cut: a part that is not the file fails incomplete, is removed, and the next transfer starts afresh',
    async run(f) {
      const ok = f.bodies.ok;
      const expected: ExpectedFile = { bytes: ok.length, md5: md5Base64(ok), generation: '17' };
      // The part has the very name this transfer resumes, but its 50,000 bytes come from another
      // body. The store sends the rest of ok, so the total size is right and only an MD5 that
      // includes the kept bytes can notice.
      await f.putPart(resumableName('r.pdf', expected) ?? '', f.bodies.slow.subarray(0, 50_000));
      await assertRejectsWithCode(watch(f, f.urls.ok, 'r.pdf', expected).handle.done, 'incomplete', 'a part of other bytes');
      assertEqual(await f.folder.list(''), [], 'folder after the failed check');
      // If the bad part stayed, the next attempt would continue it and fail in the same way.
      assertEqual(await f.parts(), [], 'transfers folder after the failed check');
      await watch(f, f.urls.ok, 'r.pdf', expected).handle.done;
      assertBytes(await f.folder.readBytes('r.pdf'), ok, 'the file fetched afresh');
    },
  },
  {
    name: 'a full disk keeps what was received; once there is room the next transfer continues it and the file is whole',
    async run(f) {
      const ok = f.bodies.ok;
      const expected: ExpectedFile = { bytes: ok.length, md5: md5Base64(ok), generation: '21' };
      const part = resumableName('full.pdf', expected) ?? '';
      // Room for 60 percent, 180,000 of 300,000 bytes, makes the disk fill up after something was
      // written and before the end.
      f.diskFull(Math.floor(ok.length * 0.6));
      await assertRejectsWithCode(watch(f, f.urls.ok, 'full.pdf', expected).handle.done, 'no-space', 'the transfer the full disk stopped');
      // what was written stays, without the engine's swap file
      assertEqual(await f.parts(), [part], 'transfers folder after the full disk');
      const kept = (await f.folder.parts())[0]?.bytes ?? 0;
      assertTrue(kept > 0 && kept < ok.length, `kept ${kept} of ${ok.length} bytes`);
      // The limit has to go before the second attempt, which needs space for the remaining bytes.
      f.diskFull(undefined);
      const again = watch(f, f.urls.ok, 'full.pdf', expected);
      await again.handle.done;
      assertTrue((again.events[0]?.bytes ?? 0) > kept, `the second transfer began at ${again.events[0]?.bytes}, not after the ${kept} kept bytes`);
      assertBytes(await f.folder.readBytes('full.pdf'), ok, 'the resumed file');
      assertEqual(await f.parts(), [], 'transfers folder at the end');
    },
  },
  {
    name: 'a resume the store answers wrongly (a range from 0, a later one, another size, a 416) drops the part and fetches the file whole once',
    async run(f) {
      const ok = f.bodies.ok;
      for (const [what, url] of Object.entries(f.urls.badRange)) {
        // Both transfers of a round use the same expectation and target, so the second takes up
        // the part the broken one left although its URL differs.
        const expected: ExpectedFile = { bytes: ok.length, md5: md5Base64(ok), generation: '30' };
        await assertRejectsWithCode(watch(f, f.urls.broken, 'bad.pdf', expected).handle.done, 'network', `the cut transfer before ${what}`);
        // Without a kept part there would be nothing to resume, and the wrong answer to a Range
        // would go untested.
        assertEqual((await f.folder.parts()).length, 1, `a part is kept before ${what}`);
        const again = watch(f, url, 'bad.pdf', expected);
        // This one call has to cope by itself: notice the wrong answer, drop the part and fetch
        // the file from its first byte.
        await again.handle.done;
        assertBytes(await f.folder.readBytes('bad.pdf'), ok, `the file after ${what}`);
        assertEqual(await f.parts(), [], `transfers folder after ${what}`);
        // Clears the target so that the next round's check cannot pass on this round's file.
        await f.folder.delete('bad.pdf');
      }
    },
  },
  {
    name: 'removing the parts of a document takes the engine\'s swap files with them and leaves other documents\' parts',
    async run(f) {
      const ok = f.bodies.ok;
      const expected: ExpectedFile = { bytes: ok.length, md5: md5Base64(ok), generation: '40' };
      const part = resumableName('gone.pdf', expected) ?? '';
      await assertRejectsWithCode(watch(f, f.urls.broken, 'gone.pdf', expected).handle.done, 'network', 'the cut transfer');
      // parts() does not list a swap file, yet removeParts() must delete it along with the part it
      // belongs to.
      await f.putPart(`${part}.crswap`, OLD);
      await f.putPart('other.pdf.part-k1lled00', OLD);
      assertEqual((await f.folder.parts()).map((p) => p.target), ['gone.pdf', 'other.pdf'], 'the kept parts, swap files left out');
      await f.folder.removeParts('gone.pdf');
      assertEqual(await f.parts(), ['other.pdf.part-k1lled00'], 'transfers folder after the removal');
    },
  },
];
