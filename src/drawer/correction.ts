import { settings } from '../base/settings.ts';
import { Utils, textOf, type TextRef } from '../ui/index.ts';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The letters of a text as a student sees them (grapheme clusters): "कि" or "ज्ञा" is one,
 * however many code units it takes.
 */
export function letters(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The text cut to its first `max` letters (`letters`), or unchanged when it is no longer. */
export function limitLetters(text: string, max: number | undefined): string {
  if (max === undefined) return text;
  const all = letters(text);
  return all.length <= max ? text : all.slice(0, max).join('');
}

/** The correction form's six fields, in screen order. */
export type CorrectionField = 'bookName' | 'subjectName' | 'chapterName' | 'pageNo' | 'email' | 'others';

export type CorrectionValues = Record<CorrectionField, string>;

export interface FieldSpec {
  readonly field: CorrectionField;
  readonly label: TextRef;
  readonly hint: TextRef;
  /** the keyboard the field asks for */
  readonly keyboard: 'text' | 'email';
  /** the longest input, in letters as a student sees them (`letters`); none for the address */
  readonly maxLength: number | undefined;
  /** the message under the field, or null when the text passes */
  readonly check: (text: string) => string | null;
}

/*
 * Both length rules lean the student's way. The longest input counts letters as they are seen
 * (a conjunct such as "ज्ञा" is one), so a Hindi name is never cut inside its limit; the
 * shortest counts code points ("गणित" is four, though three letters), so a real Hindi word is
 * never refused for being short.
 */
const AT_LEAST_FOUR: TextRef = { key: 'correction_at_least_four', en: 'Enter at least 4 characters' };
const NUMBER: TextRef = { key: 'correction_number', en: 'Enter Numerical number' };
const NO_EMAIL: TextRef = { key: 'correction_no_email', en: 'Enter an email' };
const BAD_EMAIL: TextRef = { key: 'correction_bad_email', en: 'Enter a valid email' };

// the messages are in the interface language of the moment the form is checked (each drawing)
const atLeastFour = (text: string) => (Array.from(text).length < 4 ? textOf(AT_LEAST_FOUR) : null);
const EMAIL = /(^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$)/;

export const CORRECTION_FIELDS: readonly FieldSpec[] = [
  { field: 'bookName', label: { key: 'correction_book', en: 'Book-Name' }, hint: { key: 'correction_book_hint', en: 'Ex-KELVO,Exampler' }, keyboard: 'text', maxLength: 15, check: atLeastFour },
  { field: 'subjectName', label: { key: 'correction_subject', en: 'Subject-Name' }, hint: { key: 'correction_subject_hint', en: 'Ex-Math,Science' }, keyboard: 'text', maxLength: 25, check: atLeastFour },
  { field: 'chapterName', label: { key: 'correction_chapter', en: 'Chapter-Name' }, hint: { key: 'correction_chapter_hint', en: 'Ex-Triangle' }, keyboard: 'text', maxLength: 25, check: atLeastFour },
  { field: 'pageNo', label: { key: 'correction_page', en: 'Page-no' }, hint: { key: 'correction_page_hint', en: 'Ex-9' }, keyboard: 'text', maxLength: 3, check: (t) => (/[0-9]/.test(t) ? null : textOf(NUMBER)) },
  {
    field: 'email',
    label: { key: 'correction_email', en: 'Email' },
    hint: { key: 'correction_email_hint', en: 'student@example.com' },
    keyboard: 'email',
    maxLength: undefined,
    check: (t) => (t === '' ? textOf(NO_EMAIL) : EMAIL.test(t) ? null : textOf(BAD_EMAIL)),
  },
  { field: 'others', label: { key: 'correction_others', en: 'others' }, hint: { key: 'correction_others_hint', en: 'Ex-Faceing Problem while using App' }, keyboard: 'text', maxLength: 150, check: () => null },
];

export const EMPTY_CORRECTION: CorrectionValues = { bookName: '', subjectName: '', chapterName: '', pageNo: '', email: '', others: '' };

/** The message of every field that fails its check. */
export function checkCorrection(values: CorrectionValues): Partial<Record<CorrectionField, string>> {
  const messages: Partial<Record<CorrectionField, string>> = {};
  for (const f of CORRECTION_FIELDS) {
    const message = f.check(values[f.field]);
    if (message !== null) messages[f.field] = message;
  }
  return messages;
}

/**
 * The mail body, each label directly followed by its value and a line break: book, subject,
 * chapter, page, the student's address (so the team can answer) and the remarks.
 */
export function correctionBody(v: CorrectionValues): string {
  return `Book_Name:${v.bookName}\nSubject_Name:${v.subjectName}\nChapter_Name:${v.chapterName}\nPage no:${v.pageNo}\nEmail:${v.email}\nothers:${v.others}\n`;
}

/** Hands the prepared mail, addressed to the team's correction address, to the mail app. */
export function sendCorrection(v: CorrectionValues, to: string = settings.correctionEmail): Promise<void> {
  return Utils.openEmail(correctionBody(v), to);
}
