import { AppError } from '../../base/errors.ts';
import { textOf, type TextRef } from '../../ui/texts.ts';

// What the student reads when a document cannot be shown, by what went wrong.

const CANNOT_OPEN: TextRef = { key: 'pdf_cannot_open', en: 'This document cannot be opened.' };
const PASSWORD: TextRef = { key: 'pdf_password', en: 'This document is locked with a password, so it cannot be opened here.' };
export const CANNOT_OPEN_TEXT = CANNOT_OPEN.en;
export const PASSWORD_TEXT = PASSWORD.en;

/** The first page did not appear in time (a damaged file pdf.js neither reads nor refuses). */
export class FirstPageTimeout extends AppError<'first-page-timeout'> {
  override name = 'FirstPageTimeout';

  constructor(readonly ms: number) {
    super('first-page-timeout', `the first page was not drawn within ${ms} ms`);
  }
}

/** pdf.js refuses a document that needs a password with a PasswordException. */
export function needsPassword(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'PasswordException';
}

/** The message for a document that cannot be shown. */
/** What the student is told, by key. */
export function failureRef(error: unknown): TextRef {
  return needsPassword(error) ? PASSWORD : CANNOT_OPEN;
}

/** What the student is told, in the interface language. */
export function failureText(error: unknown): string {
  return textOf(failureRef(error));
}
