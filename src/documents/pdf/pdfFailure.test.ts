// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { CANNOT_OPEN_TEXT, FirstPageTimeout, PASSWORD_TEXT, failureText } from './pdfFailure.ts';

/** What pdf.js rejects the file's loading with. */
async function openingError(bytes: Uint8Array): Promise<unknown> {
  // Verbosity 0 limits pdf.js to logging errors, so warnings about the broken fixtures stay out of
  // the test output.
  const task = getDocument({ data: bytes, verbosity: 0 });
  try {
    await task.promise;
    // Undefined means the document opened. failureText would turn that into the general message
    // too, so a test has to check for it separately.
    return undefined;
  } catch (e) {
    return e;
  } finally {
    // Runs before either return takes effect, so the loading task is released whether the document
    // opened or not.
    await task.destroy();
  }
}

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * e2e.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(`e2e/fixtures/pdf/${name}`));

describe('the message of a document that cannot be shown', () => {
  it('tells the student that an encrypted document needs a password', async () => {
    expect(failureText(await openingError(fixture('issue6010_1.pdf')))).toBe(PASSWORD_TEXT);
  });

  it.each([
    ['not a PDF', new TextEncoder().encode('<html>not found</html>')],
    ['an empty file', new Uint8Array(0)],
    ['a truncated PDF', fixture('noembed-sjis.pdf').slice(0, 40)],
  ])('is the general one for %s', async (_, bytes) => {
    const error = await openingError(bytes);
    // Without this check, a file that opened by mistake would pass as well.
    expect(error).toBeDefined();
    expect(failureText(error)).toBe(CANNOT_OPEN_TEXT);
  });

  it('is the general one for a first page that never appears', () => {
    expect(failureText(new FirstPageTimeout(20_000))).toBe(CANNOT_OPEN_TEXT);
  });
});
