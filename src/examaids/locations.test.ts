/*
 * Pins down the exact cloud folder composed for each kind of exam aid and the leaves listed from a
 * decoded catalogue. The first group calls the folder functions directly with written-out places;
 * the second decodes small catalogues and lets the document functions collect the place on the way
 * down. Expected folders are spelled out in full rather than composed, so a change to a fixed
 * part, the order of the names or the final "/" shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { BoardSet } from './PaperConfig.ts';
import { TopperSet } from './ToppersConfig.ts';
import { cleanPaperName, mindMapFolder, paperDocuments, paperFolder, syllabusFolder, topperDocuments, topperFolder } from './locations.ts';

/**
 * Contains a blank on purpose of the checks below: it has to appear in the folders unencoded.
 */
const C = 'Class 10';

describe('the folders of the four exam-aid lists', () => {
  // The folders are composed while the table is built, and the test body only compares texts. "/"
  // is the character to watch: in a paper's name it disappears, so "Set 1 (30/1/1)" ends as "Set 1
  // (3011)", while in a board's or an answer sheet's name it stays and adds a level.
  it.each([
    ['a paper', paperFolder({ classLabel: C, paperType: 'Sample', boardName: 'Board A', subjectName: 'Science', year: '2019' }, 'Set 1'), 'Papers/Previous and Sample/Class 10/Sample/Board A/Science/2019/Set 1/'],
    ['a paper named "Set 1/A": every "/" of the name removed', paperFolder({ classLabel: C, paperType: 'Sample', boardName: 'Board A', subjectName: 'Science', year: '2019' }, 'Set 1/A'), 'Papers/Previous and Sample/Class 10/Sample/Board A/Science/2019/Set 1A/'],
    ['a paper of a board named with "/": the board keeps it', paperFolder({ classLabel: C, paperType: 'Previous Year Papers', boardName: 'Maharashtra (SSC/HSC)', subjectName: 'English', year: '2024' }, 'March 2024'), 'Papers/Previous and Sample/Class 10/Previous Year Papers/Maharashtra (SSC/HSC)/English/2024/March 2024/'],
    ['a paper code with several "/"', paperFolder({ classLabel: C, paperType: 'Previous Year Papers', boardName: 'CBSE', subjectName: 'Mathematics Standard', year: '2024' }, 'Set 1 (30/1/1)'), 'Papers/Previous and Sample/Class 10/Previous Year Papers/CBSE/Mathematics Standard/2024/Set 1 (3011)/'],
    ['an answer sheet', topperFolder({ classLabel: C, boardName: 'Board A', subjectName: 'Science', year: '2020' }, 'Topper 1'), 'Board Toppers/Class 10/Board A/Science/2020/Topper 1/'],
    ['an answer sheet named with "/": one more level', topperFolder({ classLabel: C, boardName: 'CBSE', subjectName: 'Science', year: '2024' }, 'Topper 1 (80/80)'), 'Board Toppers/Class 10/CBSE/Science/2024/Topper 1 (80/80)/'],
    ['a syllabus: no final "/"', syllabusFolder({ classLabel: C, boardName: 'Board A' }, 'Science'), 'Board Syllabus/Class 10/Board A/Science'],
    ['a syllabus of a board named with "/"', syllabusFolder({ classLabel: C, boardName: 'Board A/B' }, 'History & Civics'), 'Board Syllabus/Class 10/Board A/B/History & Civics'],
    ['a mind map', mindMapFolder({ classLabel: C, subjectName: 'Science' }, 'Light'), 'MindMap/Class 10/Science/Light/'],
    ['a mind map keeps "?", "–" and spaces as they are', mindMapFolder({ classLabel: C, subjectName: 'Science' }, 'Light – Reflection and Refraction ?'), 'MindMap/Class 10/Science/Light – Reflection and Refraction ?/'],
  ])('%s', (_, folder, expected) => {
    expect(folder).toBe(expected);
  });

  // Only "/" is removed; backslashes and outer blanks stay. A name made of slashes alone becomes
  // empty, and nothing is put in its place. `%j` prints the names in quotes, which keeps the
  // blanks visible in the titles.
  it.each([
    ['Set 1/A', 'Set 1A'],
    ['//', ''],
    ['Set 1 \\ A', 'Set 1 \\ A'],
    [' Set 1 ', ' Set 1 '],
  ])('the paper name %j is cleaned to %j', (name, cleaned) => {
    expect(cleanPaperName(name)).toBe(cleaned);
  });
});

describe('the leaves of a catalogue with their folders', () => {
  it('takes type, board, subject and year from the way down to each paper, in catalogue order', () => {
    // Decoding through the record class shows that its records fit the tree type `paperDocuments`
    // reads. The picture keys belong to the records but play no part in a folder.
    const set = BoardSet.fromJson({
      exam_dataset: [
        {
          Paper_type: 'Sample Papers',
          type_image_src: 't.png',
          board_dataset: [
            {
              board_name: 'CBSE',
              board_image_src: 'b.png',
              subject_dataset: [
                { subject_name: 'Science', subject_image_src: 's.png', paper_dataset: [{ year: '2024-25', year_paper_dataset: [{ paper_name: 'Sample Question Paper', id: 'a' }, { paper_name: 'Marking Scheme', id: 'a' }] }] },
                { subject_name: 'Maths', subject_image_src: 'm.png', paper_dataset: [{ year: '2023-24', year_paper_dataset: [{ paper_name: 'Set 1/A', id: 'b' }] }] },
              ],
            },
          ],
        },
      ],
    });
    // The first two papers share the id "a" and still get folders of their own, since the folder
    // is made from the name and not from the id. The third keeps "Set 1/A" as its row text while
    // its folder ends in "Set 1A/".
    expect(paperDocuments(set, C)).toEqual([
      { family: 'paper', name: 'Sample Question Paper', id: 'a', folder: 'Papers/Previous and Sample/Class 10/Sample Papers/CBSE/Science/2024-25/Sample Question Paper/', context: ['Sample Papers', 'CBSE', 'Science', '2024-25'] },
      { family: 'paper', name: 'Marking Scheme', id: 'a', folder: 'Papers/Previous and Sample/Class 10/Sample Papers/CBSE/Science/2024-25/Marking Scheme/', context: ['Sample Papers', 'CBSE', 'Science', '2024-25'] },
      { family: 'paper', name: 'Set 1/A', id: 'b', folder: 'Papers/Previous and Sample/Class 10/Sample Papers/CBSE/Maths/2023-24/Set 1A/', context: ['Sample Papers', 'CBSE', 'Maths', '2023-24'] },
    ]);
  });

  it('keeps an answer sheet\'s name whole in its folder', () => {
    // The "/" in "Topper 1 (99/100)" is the point of this tree; a paper with the same name would
    // lose it.
    const set = TopperSet.fromJson({
      toppers_board_dataset: [
        {
          toppers_board_name: 'ICSE',
          toppers_board_image_src: 'b.png',
          toppers_subject_dataset: [{ toppers_subject_name: 'Physics', toppers_subject_image_src: 'p.png', toppers_paper_dataset: [{ topper_year: '2019', toppers_year_papers: [{ id: 'x', paper_name: 'Topper 1 (99/100)' }] }] }],
        },
      ],
    });
    // The folder ends in two levels, "Topper 1 (99" and "100)". The context has three names, one
    // fewer than for a paper, because this catalogue has no type level.
    expect(topperDocuments(set, C)).toEqual([{ family: 'topper', name: 'Topper 1 (99/100)', id: 'x', folder: 'Board Toppers/Class 10/ICSE/Physics/2019/Topper 1 (99/100)/', context: ['ICSE', 'Physics', '2019'] }]);
  });
});
