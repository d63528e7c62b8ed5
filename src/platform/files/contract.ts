/*
 * Spells out, as a list of named cases, how a documents folder must behave whatever stores its
 * files, so that the in-memory and Android folders are held to the same rules. A case gets a
 * fixture, drives its folder through the folder's own methods, and checks the results, with
 * failures told apart by their code. Bad names come first, then writing, listing, deleting,
 * renaming and opening for the viewer. The free-space, persistence and part methods are not called
 * here.
 */
import { assertBytes, assertEqual, assertFailsWithCode, fail } from '../testing/assert.ts';
import type { Contract, ContractCase } from '../testing/contract.ts';
import type { DocumentsFolder } from './types.ts';

/**
 * Cases compare list('') with exactly the names they wrote, so a file left over from an earlier
 * case would fail them.
 */
export interface DocumentsFixture {
  /** an empty documents folder */
  folder: DocumentsFolder;
}

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Each name has a segment that is not plain once split at "/": 'timetable/' gives ['timetable',
 * ''], and 'a/../b' has '..' in the middle. 'x\\y' holds a single backslash.
 */
export const BAD_NAMES = ['', '.', '..', 'a/../b', './a', 'x\\y', 'a\u0000b', '/abs.pdf', 'a//b.pdf', 'timetable/'];

function refusesEverywhere(name: string): ContractCase<DocumentsFixture> {
  return {
    name: `the name ${JSON.stringify(name)} is refused by every operation`,
    async run({ folder }) {
      // The source must exist for "rename to": the Android folder looks it up before it checks the
      // target's name, and would otherwise fail with not-found instead of bad-name.
      await folder.writeBytes('good.pdf', bytes(1));
      const ops: Array<[string, () => Promise<unknown>]> = [
        ['exists', () => folder.exists(name)],
        ['size', () => folder.size(name)],
        ['delete', () => folder.delete(name)],
        ['writeBytes', () => folder.writeBytes(name, bytes(1))],
        ['readBytes', () => folder.readBytes(name)],
        ['openForViewer', () => folder.openForViewer(name)],
        ['rename from', () => folder.rename(name, 'b.pdf')],
        ['rename to', () => folder.rename('good.pdf', name)],
      ];
      // For list, '' is valid and means the documents folder itself, so that one pair is left out.
      if (name !== '') ops.push(['list', () => folder.list(name)]);
      for (const [what, op] of ops) await assertFailsWithCode(op, 'bad-name', `${what}(${JSON.stringify(name)})`);
      // A refusal must also come before any change: a stray file, or good.pdf moved away, would
      // show here.
      assertEqual(await folder.list(''), ['good.pdf'], 'the folder after the refused calls');
    },
  };
}

export const documentsFolderContract: Contract<DocumentsFixture> = [
  ...BAD_NAMES.map(refusesEverywhere),
  {
    name: 'names with spaces, dots and Devanagari are kept as they are',
    async run({ folder }) {
      const names = ['Chapter 1. परिचय.pdf', '..leading dots.pdf', 'a.b.c'];
      // The index is the content (0, 1, 2), so files mixed up with each other are caught on
      // reading back.
      for (const [i, n] of names.entries()) await folder.writeBytes(n, bytes(i));
      // sort() without a comparer goes by UTF-16 code units, giving '..leading dots.pdf',
      // 'Chapter…', 'a.b.c'; a folder that sorts by locale could differ.
      assertEqual(await folder.list(''), [...names].sort(), 'list');
      for (const [i, n] of names.entries()) assertBytes(await folder.readBytes(n), bytes(i), n);
    },
  },
  {
    name: 'a written file exists, has its size and reads back; an empty one too',
    async run({ folder }) {
      assertEqual(await folder.exists('ch1.pdf'), false, 'exists before writing');
      // A missing file has size undefined, which keeps it distinct from the empty file's 0 below.
      assertEqual(await folder.size('ch1.pdf'), undefined, 'size before writing');
      await folder.writeBytes('ch1.pdf', bytes(37, 80, 68, 70));
      await folder.writeBytes('empty.pdf', bytes());
      assertEqual(await folder.exists('ch1.pdf'), true, 'exists');
      assertEqual(await folder.size('ch1.pdf'), 4, 'size');
      assertBytes(await folder.readBytes('ch1.pdf'), bytes(37, 80, 68, 70), 'bytes');
      assertEqual(await folder.exists('empty.pdf'), true, 'an empty file exists');
      assertEqual(await folder.size('empty.pdf'), 0, 'an empty file has size 0');
    },
  },
  {
    name: 'writing over a longer file leaves only the new bytes',
    async run({ folder }) {
      await folder.writeBytes('a.pdf', bytes(1, 2, 3, 4, 5, 6));
      // Overwriting in place without truncating would leave 9, 8, 3, 4, 5, 6.
      await folder.writeBytes('a.pdf', bytes(9, 8));
      assertBytes(await folder.readBytes('a.pdf'), bytes(9, 8), 'bytes after the second write');
    },
  },
  {
    name: 'sub-folders are made on write and listed one level at a time',
    async run({ folder }) {
      await folder.writeBytes('timetable/cbse 2025.pdf', bytes(1));
      await folder.writeBytes('timetable/old/2019.pdf', bytes(2));
      await folder.writeBytes('ch1.pdf', bytes(3));
      // Files and folders share one sorted list of bare names; the deeper files show up only
      // through their folder.
      assertEqual(await folder.list(''), ['ch1.pdf', 'timetable'], 'list of the documents folder');
      assertEqual(await folder.list('timetable'), ['cbse 2025.pdf', 'old'], 'list of timetable');
      assertEqual(await folder.list('timetable/old'), ['2019.pdf'], 'list of timetable/old');
      // A missing folder lists as empty rather than failing, unlike a read of a missing file.
      assertEqual(await folder.list('nowhere'), [], 'list of a missing folder');
      assertEqual(await folder.exists('timetable'), false, 'a folder is not a file');
      assertEqual(await folder.size('timetable'), undefined, 'size of a folder');
      assertBytes(await folder.readBytes('timetable/old/2019.pdf'), bytes(2), 'bytes in a sub-sub-folder');
    },
  },
  {
    name: 'delete removes a file, ignores a missing one and refuses a folder',
    async run({ folder }) {
      await folder.writeBytes('timetable/x.pdf', bytes(1));
      await folder.writeBytes('ch1.pdf', bytes(1));
      await folder.delete('ch1.pdf');
      // Deleting again must succeed, so callers need no exists check first.
      await folder.delete('ch1.pdf');
      await folder.delete('never.pdf');
      await folder.delete('nowhere/never.pdf');
      assertEqual(await folder.exists('ch1.pdf'), false, 'deleted file');
      await assertFailsWithCode(() => folder.delete('timetable'), 'not-a-file', 'delete of a folder');
      assertEqual(await folder.exists('timetable/x.pdf'), true, 'file in the folder that was not deleted');
    },
  },
  {
    name: 'rename moves a file over another, replacing it',
    async run({ folder }) {
      await folder.writeBytes('.ch1.pdf.part', bytes(7, 7, 7));
      await folder.writeBytes('ch1.pdf', bytes(1));
      // The target already exists and differs in length and content, so both a refusal to
      // overwrite and a partial overwrite would fail the checks.
      await folder.rename('.ch1.pdf.part', 'ch1.pdf');
      assertBytes(await folder.readBytes('ch1.pdf'), bytes(7, 7, 7), 'target after rename');
      assertEqual(await folder.list(''), ['ch1.pdf'], 'folder after rename');
      // Nothing has made timetable yet: rename has to create the target's parent folders, as
      // writeBytes does.
      await folder.rename('ch1.pdf', 'timetable/ch1.pdf');
      assertEqual(await folder.list('timetable'), ['ch1.pdf'], 'moved into a new sub-folder');
    },
  },
  {
    name: 'rename of a missing file fails with not-found and leaves the target alone',
    async run({ folder }) {
      await folder.writeBytes('ch1.pdf', bytes(1, 2));
      // The source has to be looked up before the target is touched. The Android rename may delete
      // the target and try again, which would lose ch1.pdf here if the missing source were not
      // found first.
      await assertFailsWithCode(() => folder.rename('missing.pdf', 'ch1.pdf'), 'not-found', 'rename of a missing file');
      assertBytes(await folder.readBytes('ch1.pdf'), bytes(1, 2), 'target');
    },
  },
  {
    name: 'reading or opening a missing file fails with not-found',
    async run({ folder }) {
      await assertFailsWithCode(() => folder.readBytes('missing.pdf'), 'not-found', 'readBytes');
      await assertFailsWithCode(() => folder.openForViewer('missing.pdf'), 'not-found', 'openForViewer');
      await assertFailsWithCode(() => folder.openForViewer('nowhere/missing.pdf'), 'not-found', 'openForViewer in a missing folder');
    },
  },
  {
    name: 'openForViewer reads the pieces the viewer asks for, at their offsets, until released',
    // In the content, i * 7 alone would repeat every 251 bytes; adding i >> 8 moves the sequence
    // on by one every 256, so byte 256 is 36 instead of 35.
    async run({ folder }) {
      // a piece read from another offset than the one asked for differs from the one asked for
      const content = new Uint8Array(300_000).map((_, i) => (i * 7 + (i >> 8)) % 251);
      await folder.writeBytes('timetable/big.pdf', content);
      const opened = await folder.openForViewer('timetable/big.pdf');
      assertEqual(opened.size, content.length, 'size');
      // Pairs are start and exclusive end. They run out of order, overlap, include a single byte
      // (65_537) and reach the exact end of the file.
      const pieces: Array<[number, number]> = [[131_072, 262_144], [0, 16], [299_990, 300_000], [65_537, 65_538], [262_144, 300_000]];
      // All reads start together, so an implementation that keeps one shared read position would
      // mix them up.
      const read = await Promise.all(pieces.map(([b, e]) => opened.read(b, e)));
      for (const [i, [b, e]] of pieces.entries()) assertBytes(read[i] ?? bytes(), content.subarray(b, e), `bytes ${b}-${e}`);
      // The end is clamped to the size: 299_000 to 400_000 yields the last 1000 bytes.
      assertBytes(await opened.read(299_000, 400_000), content.subarray(299_000), 'a piece past the end is cut at the end');
      assertBytes(await opened.read(300_000, 300_100), bytes(), 'a piece after the end');
      assertBytes(await opened.read(0, content.length), content, 'the whole file');
      opened.release();
      // A second release must do no harm.
      opened.release();
      await assertFailsWithCode(() => opened.read(0, 16), 'closed', 'a read after release');
      // Release closes one opening, not the file, which can be opened again.
      const again = await folder.openForViewer('timetable/big.pdf');
      assertBytes(await again.read(10, 20), content.subarray(10, 20), 'a second open after the first was released');
      again.release();
    },
  },
  {
    name: 'an empty file opens for the viewer with size 0',
    async run({ folder }) {
      await folder.writeBytes('empty.pdf', bytes());
      const opened = await folder.openForViewer('empty.pdf');
      assertEqual(opened.size, 0, 'size');
      // Every range lies past the end of an empty file, so the answer is no bytes, not a failure.
      assertBytes(await opened.read(0, 1024), bytes(), 'bytes');
      opened.release();
    },
  },
  {
    name: 'path() names the folder the same way every time',
    async run({ folder }) {
      const a = await folder.path();
      const b = await folder.path();
      // Without a trailing slash, a name can be joined to the path with exactly one "/".
      if (a === '' || a.endsWith('/')) fail(`path() is ${JSON.stringify(a)}`);
      assertEqual(a, b, 'second path()');
    },
  },
];
