/*
 * Checks the catalogue's position, folder and tile-height helpers with small literal inputs,
 * without rendering a screen or loading a catalogue. Companion lookup yields a 0-based index or
 * undefined, while the hint chapter lookup yields a 1-based position with 0 for a miss, so the
 * expected numbers in the two groups are not comparable. Folder strings are compared whole, since
 * a single changed character would name another folder.
 */
import { describe, expect, it } from 'vitest';
import { boxHeight } from './homepagedb.ts';
import { chapterFolder, companionIndex, solutionPosition } from './locations.ts';

const textbook = (name: string) => ({ name, isitbook: true });
const solutions = (name: string) => ({ name, isitbook: false });

describe('the companion of an entry', () => {
  const list = [textbook('A'), solutions("A'"), textbook('B')];

  it.each([
    ['A, followed by its solutions A\u2032', 0, 1],
    ["A' itself, a solution book", 1, undefined],
    ['B, the last entry', 2, undefined],
  ])('%s', (_, index, expected) => {
    expect(companionIndex(list, index)).toBe(expected);
  });

  // Only the entry directly after the textbook counts: in the first row B' sits at index 2, but A
  // at index 0 is followed by B, so A gets nothing.
  it.each([
    ['a textbook followed by another textbook', [textbook('A'), textbook('B'), solutions("B'")], 0, undefined],
    ['a solution book followed by a solution book', [solutions('X'), solutions('Y')], 0, undefined],
    ['the textbook before the second pair', [textbook('A'), textbook('B'), solutions("B'")], 1, 2],
  ])('%s', (_, entries, index, expected) => {
    expect(companionIndex(entries, index)).toBe(expected);
  });
});

describe('the hint chapter of a textbook chapter', () => {
  const companion = [{ topic_name: 'Sound' }, { topic_name: 'Light' }, { topic_name: 'Light' }];

  // "Light" is at indexes 1 and 2; the search stops at 1 and adds 1, giving 2. A miss is -1 + 1 =
  // 0, which is why 0 can mean "none".
  it.each([
    ['Light', 2],
    ['Sound', 1],
    ['light', 0],
    ['Light ', 0],
    ['Heat', 0],
  ])('"%s" is at position %i of the companion (first match, exact names)', (name, position) => {
    expect(solutionPosition(companion, { topic_name: name })).toBe(position);
  });
});

describe('chapter folders', () => {
  const place = { classLabel: 'Class 10', bookName: 'Textbook', subjectName: 'Maths', entryName: 'Mathematics' };

  it('composes the eight segments, each followed by a slash', () => {
    expect(chapterFolder(false, place, 'Real Numbers')).toBe('Education/KELVO and Exampler/Class 10/EnglishMedium/Textbook/Maths/Mathematics/Real Numbers/');
  });

  it('puts HindiMedium fourth in Hindi and keeps the names exactly as the catalogue has them', () => {
    const hindi = { classLabel: 'Class 10', bookName: 'पाठ्यपुस्तक', subjectName: 'गणित', entryName: 'गणित समाधान' };
    expect(chapterFolder(true, hindi, 'वास्तविक संख्याएँ')).toBe('Education/KELVO and Exampler/Class 10/HindiMedium/पाठ्यपुस्तक/गणित/गणित समाधान/वास्तविक संख्याएँ/');
    // The topic name ends in a space, which must survive in front of the closing slash.
    expect(chapterFolder(false, place, 'How do Organisms Reproduce? ')).toBe(
      'Education/KELVO and Exampler/Class 10/EnglishMedium/Textbook/Maths/Mathematics/How do Organisms Reproduce? /',
    );
  });
});

describe('home tile box heights', () => {
  // Expanded height is 115 per row of three, less a third per row: 8 tiles make 3 rows, so 345 - 1
  // = 344. Collapsed, the count only decides between one row (up to 3 tiles, 0 included) and two.
  it.each([
    [3, false, 115],
    [3, true, 115 - 1 / 3],
    [5, false, 230],
    [5, true, 230 - 2 / 3],
    [8, false, 230],
    [8, true, 344],
    [7, true, 344],
    [10, true, 460 - 4 / 3],
    [0, false, 115],
  ])('%i tiles, expanded %s: %d', (n, expanded, height) => {
    expect(boxHeight(n, expanded)).toBeCloseTo(height, 10);
  });
});
