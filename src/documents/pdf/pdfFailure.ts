import { AppError } from '../../base/errors.ts';

// What the student reads when a document cannot be shown, by what went wrong.

export const CANNOT_OPEN_TEXT = 'This document cannot be opened.';
export const PASSWORD_TEXT = 'This document is locked with a password, so it cannot be opened here.';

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
export function failureText(error: unknown): string {
  return needsPassword(error) ? PASSWORD_TEXT : CANNOT_OPEN_TEXT;
}
