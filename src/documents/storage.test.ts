/*
 * Exercises the pure part of the storage manager, grouping and size texts, with hand-made file
 * lists instead of a real folder. The places map stands for the catalogues: groupFiles strips
 * ".pdf" from a file name, looks the stem up there and ranks the file by the position of its key.
 */
import { describe, expect, it } from 'vitest';
import { bytesText, groupFiles, OTHER_SECTION, UNFINISHED_GROUP, type DocumentPlace } from './storage.ts';

/**
 * Insertion order matters: it is the catalogue order the groups are expected in.
 */
const places = new Map<string, DocumentPlace>([
  ['en_tb_maths_ch01', { section: 'Textbook', group: 'Maths', name: 'Real Numbers', detail: 'Mathematics' }],
  ['en_tb_maths_ch02', { section: 'Textbook', group: 'Maths', name: 'Polynomials', detail: 'Mathematics' }],
  ['en_tb_sci_ch01', { section: 'Textbook', group: 'Science', name: 'Chemical Reactions' }],
  ['cbse_2024', { section: 'Previous papers', group: 'CBSE · Maths', name: 'Standard', detail: '2024' }],
]);

describe('the storage manager groups the documents folder', () => {
  it('by section and group in catalogue order, with each group\'s size; other files and folders stay out', () => {
    const groups = groupFiles(
      [
        { file: 'cbse_2024.pdf', bytes: 300 },
        { file: 'en_tb_maths_ch02.pdf', bytes: 20 },
        { file: 'en_tb_sci_ch01.pdf', bytes: 5 },
        { file: 'en_tb_maths_ch01.pdf', bytes: 10 },
        { file: 'timetable', bytes: 0 },
        { file: 'languagebox.hive', bytes: 7 },
        { file: '.hidden', bytes: 7 },
        { file: 'en_tb_sci_ch01.pdf.crswap', bytes: 7 },
      ],
      places,
    );
    // The files were passed in another order, so this shows the sorting by rank; Maths adds up to
    // 10 + 20 = 30. A name must end in ".pdf" to count, which drops the ".crswap" file.
    expect(groups.map((g) => [g.section, g.group, g.bytes, g.files.map((f) => f.place.name)])).toEqual([
      ['Textbook', 'Maths', 30, ['Real Numbers', 'Polynomials']],
      ['Textbook', 'Science', 5, ['Chemical Reactions']],
      ['Previous papers', 'CBSE · Maths', 300, ['Standard']],
    ]);
  });

  it('lists documents no catalogue names (one whose name begins with "." too), and cut transfers waiting to resume, last', () => {
    const groups = groupFiles(
      [
        { file: 'hi_tb_ganit_ch01.pdf', bytes: 40 },
        { file: 'en_tb_maths_ch01.pdf', bytes: 60, part: true },
        { file: 'en_tb_maths_ch02.pdf', bytes: 20 },
        { file: '.keep.pdf.part-1.pdf', bytes: 30 },
      ],
      places,
    );
    // A part goes to the unfinished group even when its stem is listed, and takes only its name
    // from the catalogue. Parts rank one below unlisted documents, so they come first; equal ranks
    // fall back to comparing file names.
    expect(groups.map((g) => [g.section, g.group, g.files.map((f) => [f.file, f.place.name])])).toEqual([
      ['Textbook', 'Maths', [['en_tb_maths_ch02.pdf', 'Polynomials']]],
      [OTHER_SECTION, UNFINISHED_GROUP, [['en_tb_maths_ch01.pdf', 'Real Numbers']]],
      [OTHER_SECTION, 'Not in the catalogue', [['.keep.pdf.part-1.pdf', '.keep.pdf.part-1'], ['hi_tb_ganit_ch01.pdf', 'hi_tb_ganit_ch01']]],
    ]);
  });

  // KB are rounded to whole numbers (999.499 gives 999), while MB and GB keep one decimal.
  it.each([
    [0, '0 KB'],
    [999_499, '999 KB'],
    [1_000_000, '1.0 MB'],
    [2_500_000_000, '2.5 GB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(bytesText(bytes)).toBe(text);
  });
});
