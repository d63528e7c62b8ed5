import { Utils } from '../ui/index.ts';

/** The correction form's six fields, in screen order. */
export type CorrectionField = 'bookName' | 'subjectName' | 'chapterName' | 'pageNo' | 'email' | 'others';

export type CorrectionValues = Record<CorrectionField, string>;

export interface FieldSpec {
  readonly field: CorrectionField;
  readonly label: string;
  readonly hint: string;
  /** the keyboard the field asks for */
  readonly keyboard: 'text' | 'email';
  /** the longest input, in characters; none for the address */
  readonly maxLength: number | undefined;
  /** the message under the field, or null when the text passes */
  readonly check: (text: string) => string | null;
}

const atLeastFour = (text: string) => (text.length < 4 ? 'Enter at least 4 characters' : null);
const EMAIL = /(^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$)/;

export const CORRECTION_FIELDS: readonly FieldSpec[] = [
  { field: 'bookName', label: 'Book-Name', hint: 'Ex-KELVO,Exampler', keyboard: 'text', maxLength: 15, check: atLeastFour },
  { field: 'subjectName', label: 'Subject-Name', hint: 'Ex-Math,Science', keyboard: 'text', maxLength: 25, check: atLeastFour },
  { field: 'chapterName', label: 'Chapter-Name', hint: 'Ex-Triangle', keyboard: 'text', maxLength: 25, check: atLeastFour },
  { field: 'pageNo', label: 'Page-no', hint: 'Ex-9', keyboard: 'text', maxLength: 3, check: (t) => (/[0-9]/.test(t) ? null : 'Enter Numerical number') },
  {
    field: 'email',
    label: 'Email',
    hint: 'student@example.com',
    keyboard: 'email',
    maxLength: undefined,
    check: (t) => (t === '' ? 'Enter an email' : EMAIL.test(t) ? null : 'Enter a valid email'),
  },
  { field: 'others', label: 'others', hint: 'Ex-Faceing Problem while using App', keyboard: 'text', maxLength: 150, check: () => null },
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

/** The mail body: five lines, each label directly followed by its value and a line break. */
export function correctionBody(v: CorrectionValues): string {
  return `Book_Name:${v.bookName}\nSubject_Name:${v.subjectName}\nChapter_Name:${v.chapterName}\nPage no:${v.pageNo}\nothers:${v.others}\n`;
}

/** Hands the prepared mail, addressed to the address typed in the form, to the mail app. */
export function sendCorrection(v: CorrectionValues): Promise<void> {
  return Utils.openEmail(correctionBody(v), v.email);
}
