import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform/index.ts';
import type { Launcher } from '../platform/launcher/types.ts';
import { EMPTY_CORRECTION, checkCorrection, correctionBody, sendCorrection, type CorrectionField, type CorrectionValues } from './correction.ts';

const VALID: CorrectionValues = {
  bookName: 'Science Book',
  subjectName: 'Science',
  chapterName: 'Light',
  pageNo: '12',
  email: 'student@example.com',
  others: '',
};

const messageFor = (field: CorrectionField, text: string) => checkCorrection({ ...VALID, [field]: text })[field];

describe('the correction form checks', () => {
  it.each<[CorrectionField, string, string | undefined]>([
    ['bookName', 'abc', 'Enter at least 4 characters'],
    ['bookName', '    ', undefined],
    ['bookName', '', 'Enter at least 4 characters'],
    ['subjectName', 'Mat', 'Enter at least 4 characters'],
    ['subjectName', 'Math', undefined],
    ['chapterName', 'गणित', undefined],
    ['chapterName', 'abc', 'Enter at least 4 characters'],
    ['pageNo', '12a', undefined],
    ['pageNo', 'a1', undefined],
    ['pageNo', 'ab', 'Enter Numerical number'],
    ['pageNo', '', 'Enter Numerical number'],
    ['pageNo', '१२', 'Enter Numerical number'],
    ['email', '', 'Enter an email'],
    ['email', 'student@examplecom', 'Enter a valid email'],
    ['email', 'student@example.com', undefined],
    ['email', 'first.last+tag@my-school.co.in', undefined],
    ['email', 'student@example.com ', 'Enter a valid email'],
    ['email', ' student@example.com', 'Enter a valid email'],
    ['email', 'student@@example.com', 'Enter a valid email'],
    ['email', 'Student@Example.COM', undefined],
    ['others', '', undefined],
  ])('%s holding %j: %s', (field, text, message) => {
    expect(messageFor(field, text)).toBe(message);
  });

  it('"Send" on an untouched form finds the five fields that must be filled, and nothing for the remarks', () => {
    expect(checkCorrection(EMPTY_CORRECTION)).toEqual({
      bookName: 'Enter at least 4 characters',
      subjectName: 'Enter at least 4 characters',
      chapterName: 'Enter at least 4 characters',
      pageNo: 'Enter Numerical number',
      email: 'Enter an email',
    });
  });
});

describe('the correction mail', () => {
  const opened: Array<{ url: string; external: boolean | undefined }> = [];
  let undo: () => void = () => {};
  afterEach(() => {
    undo();
    opened.length = 0;
  });
  const launcher = (canOpen: boolean): Launcher => ({
    canOpen: async () => canOpen,
    open: async (url, o) => void opened.push({ url, external: o?.external }),
  });

  it('has five lines, each label followed directly by its value, empty remarks included', () => {
    expect(correctionBody(VALID)).toBe('Book_Name:Science Book\nSubject_Name:Science\nChapter_Name:Light\nPage no:12\nothers:\n');
  });

  it('goes to the mail app addressed to the typed address, subject and body encoded by the full-URI rule', async () => {
    undo = setPlatformForTests({ launcher: launcher(true) });
    await sendCorrection(VALID);
    expect(opened).toEqual([
      {
        url:
          'mailto:student@example.com?subject=Correction%20in%20Books%20and%20Solutions' +
          '&body=Book_Name:Science%20Book%0ASubject_Name:Science%0AChapter_Name:Light%0APage%20no:12%0Aothers:%0A',
        external: false,
      },
    ]);
  });

  it('keeps ampersands, equals signs and question marks of the remarks as they are', async () => {
    undo = setPlatformForTests({ launcher: launcher(true) });
    await sendCorrection({ ...VALID, others: 'p=3 & q?' });
    expect(opened[0]?.url.endsWith('others:p=3%20&%20q?%0A')).toBe(true);
  });

  it('opens nothing when no app takes the link', async () => {
    undo = setPlatformForTests({ launcher: launcher(false) });
    await sendCorrection(VALID);
    expect(opened).toEqual([]);
  });
});
