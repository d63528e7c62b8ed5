/*
 * Checks the correction form's logic without drawing the form: the field checks, the mail built
 * from the values, and the letter counting behind the input limits. The mail tests replace the
 * platform's launcher with one that records links in `opened`, so the whole path from
 * sendCorrection to the finished link is covered. Expected messages are the English texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform/index.ts';
import type { Launcher } from '../platform/launcher/types.ts';
import { settings } from '../base/settings.ts';
import { EMPTY_CORRECTION, checkCorrection, correctionBody, letters, limitLetters, sendCorrection, type CorrectionField, type CorrectionValues } from './correction.ts';

/**
 * Passes all six checks, so a test that changes one field sees the effect of that field alone. The
 * empty remarks are valid too.
 */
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
  // The edge rows fix the exact rules. Four spaces pass because nothing is trimmed before
  // counting; "गति" fails because it is three code points, while "गणित" is four. A page number
  // needs one ASCII digit anywhere, so "a1" passes and "१२" does not. The address is matched from
  // start to end, so a space on either side fails it.
  it.each<[CorrectionField, string, string | undefined]>([
    ['bookName', 'abc', 'Enter at least 4 characters'],
    ['bookName', '    ', undefined],
    ['bookName', '', 'Enter at least 4 characters'],
    ['subjectName', 'Mat', 'Enter at least 4 characters'],
    ['subjectName', 'Math', undefined],
    ['chapterName', 'गणित', undefined],
    ['chapterName', 'कक्षा', undefined],
    ['subjectName', 'गति', 'Enter at least 4 characters'],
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
  // The recording launchers push into this one array, which is why it is emptied in place after
  // each test rather than replaced.
  const opened: Array<{ url: string; external: boolean | undefined }> = [];
  // Starts as a function that does nothing, because the cleanup also runs after the body test,
  // which installs no fake platform.
  let undo: () => void = () => {};
  afterEach(() => {
    undo();
    opened.length = 0;
  });
  // `canOpen` decides whether some app claims to take the link. `external` is recorded as given,
  // so an expected false means the option was really passed.
  const launcher = (canOpen: boolean): Launcher => ({
    canOpen: async () => canOpen,
    open: async (url, o) => void opened.push({ url, external: o?.external }),
  });

  it('has six lines, each label followed directly by its value, the student\'s address and empty remarks included', () => {
    // The last line keeps its label and line break even when the remarks are empty.
    expect(correctionBody(VALID)).toBe('Book_Name:Science Book\nSubject_Name:Science\nChapter_Name:Light\nPage no:12\nEmail:student@example.com\nothers:\n');
  });

  it("goes to the team's correction address, not the student's, subject and body encoded as URI components", async () => {
    undo = setPlatformForTests({ launcher: launcher(true) });
    await sendCorrection(VALID);
    expect(settings.correctionEmail).toBe('corrections@tarnwick.example');
    expect(opened).toEqual([
      {
        url:
          'mailto:corrections@tarnwick.example?subject=Correction%20in%20Books%20and%20Solutions' +
          '&body=Book_Name%3AScience%20Book%0ASubject_Name%3AScience%0AChapter_Name%3ALight%0APage%20no%3A12%0AEmail%3Astudent%40example.com%0Aothers%3A%0A',
        external: false,
      },
    ]);
  });

  // Left unencoded, "&" would begin a new parameter, "#" would end the query and "%" could be read
  // as an escape, so each row would lose or change part of the remarks.
  it.each([
    ['an ampersand and an equals sign', 'p=3 & q?'],
    ['a hash', 'see #4'],
    ['a plus and a percent sign', '2+2 = 100%'],
    ['Hindi', 'पृष्ठ ४ पर & त्रुटि'],
  ])('keeps remarks with %s whole: the mail app reads back every letter of them', async (_, others) => {
    undo = setPlatformForTests({ launcher: launcher(true) });
    await sendCorrection({ ...VALID, others });
    // URLSearchParams reads a bare "+" as a space. Turning it into "%2B" first keeps it a plus, so
    // a link that used "+" for spaces would fail the comparison.
    const url = new URL(opened[0]!.url);
    // what the mail app reads: the query's parameters, decoded
    const query = new URLSearchParams(url.search.replaceAll('+', '%2B'));
    // Exactly two keys show that an "&" in the remarks did not split off a third parameter.
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe('Correction in Books and Solutions');
    expect(query.get('body')).toBe(correctionBody({ ...VALID, others }));
  });

  it('opens nothing when no app takes the link', async () => {
    undo = setPlatformForTests({ launcher: launcher(false) });
    await sendCorrection(VALID);
    expect(opened).toEqual([]);
  });
});

describe('letters as a student sees them', () => {
  // "क्षत्रिय" is three letters, क्ष, त्रि and य, so a limit of 2 drops only the last. The emoji,
  // made of several joined code points, counts as one; with the space and "l" it fills a limit of
  // 3.
  it.each<[string, number, string]>([
    ['विज्ञान प्रयोगशाला', 25, 'विज्ञान प्रयोगशाला'],
    ['विज्ञान प्रयोगशाला', 15, 'विज्ञान प्रयोगशाला'],
    ['Science Laboratory', 15, 'Science Laborat'],
    ['क्षत्रिय', 2, 'क्षत्रि'],
    ['गणित', 2, 'गणि'],
    ['👩‍🔬 lab', 3, '👩‍🔬 l'],
    ['abc', 3, 'abc'],
  ])('%j cut to %i letters is %j', (text, max, cut) => {
    expect(limitLetters(text, max)).toBe(cut);
  });

  it('counts "विज्ञान प्रयोगशाला" as fewer letters than its code units, so the 15-letter book name holds it', () => {
    const name = 'विज्ञान प्रयोगशाला';
    // The name takes 18 code units but 9 letters, the space being one of them, so a limit counted
    // in code units would cut it.
    expect(name.length).toBeGreaterThan(15);
    expect(letters(name).length).toBeLessThanOrEqual(15);
    // Joining the letters gives back the input, so splitting loses nothing.
    expect(letters(name).join('')).toBe(name);
  });
});
