/*
 * Pins down which names may become part of a path, and that the functions which split a path
 * refuse the others with the same code. Single segments are tried first, then whole paths, then
 * the empty string.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../errors.ts';
import { fileSegments, folderSegments, isPlainFileName, splitName } from './names.ts';

describe('the one file-name rule', () => {
  it.each([
    ['realnumbers.pdf'],
    ['ch..1'],
    ['ch..1.pdf'],
    ['..notes.pdf'],
    ['notes..'],
    ['...'],
    ['.hidden'],
    ['Real Numbers.pdf'],
    [' padded name '],
    ['वास्तविक संख्याएँ.pdf'],
    ['a:b'],
  ])('%j is a plain file name', (name) => {
    expect(isPlainFileName(name)).toBe(true);
    // Equality with the untouched input shows that nothing is trimmed or normalised, such as the
    // spaces of ' padded name '.
    expect(fileSegments(name)).toEqual([name]);
  });

  // The second column only fills %s in the title. 'a/b' is refused as one segment, though
  // fileSegments accepts it as a path.
  it.each([
    ['', 'empty'],
    ['.', 'this folder'],
    ['..', 'the folder above'],
    ['a/b', 'a folder separator'],
    ['a\\b', 'a backslash'],
    ['a\u0000b', 'NUL'],
    ['line\nbreak', 'a control character'],
    ['del\u007f', 'DEL'],
  ])('%j is refused (%s)', (name) => {
    expect(isPlainFileName(name)).toBe(false);
  });

  it.each([['timetable/cbse.pdf', ['timetable', 'cbse.pdf']], ['a/ch..1/b.pdf', ['a', 'ch..1', 'b.pdf']]])('the path %j is made of plain segments', (name, segments) => {
    expect(fileSegments(name)).toEqual(segments);
  });

  it.each([['a/../b'], ['./a'], ['/abs.pdf'], ['a//b.pdf'], ['timetable/'], ['a/b\\c']])('the path %j is refused with code "bad-name"', (name) => {
    for (const check of [fileSegments, splitName, folderSegments]) {
      // Stays undefined when nothing is thrown, which then fails the instance check.
      let failure: unknown;
      try {
        check(name);
      } catch (e) {
        failure = e;
      }
      expect(failure).toBeInstanceOf(PlatformError);
      expect((failure as PlatformError).code).toBe('bad-name');
    }
  });

  it('takes "" as the documents folder itself only where a folder is meant', () => {
    // ''.split('/') gives [''], a bad segment, so folderSegments must handle "" before splitting.
    expect(folderSegments('')).toEqual([]);
    expect(() => fileSegments('')).toThrow(PlatformError);
  });
});
