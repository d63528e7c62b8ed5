/*
 * Pins the text rules behind the jump field and the search counter by calling the functions
 * directly, with nothing rendered. Typed text goes through filterPageInput and is read by
 * parsePageInput on submit, so one case chains the two in that order.
 */
import { describe, expect, it } from 'vitest';
import { filterPageInput, findCounterText, parsePageInput } from './viewerTools.tsx';

describe('the jump-to-page field', () => {
  it.each([
    ['12', 12],
    ['१२', 12],
    [' ३ ', 3],
    ['१2', 12],
    ['०७', 7],
    ['१००', 100],
    ['', undefined],
    ['१२a', undefined],
    ['१ २', undefined],
    // other scripts' digits are not page numbers
    ['٣', undefined],
    ['３', undefined],
  ])('reads %j as page %s', (text, page) => {
    expect(parsePageInput(text)).toBe(page);
  });

  it('removes ".", "," and "-" as typed, whichever digits surround them', () => {
    expect(filterPageInput('१.२')).toBe('१२');
    // The minus is dropped as well, so "-१,५" becomes "१५" and then 15.
    expect(parsePageInput(filterPageInput('-१,५'))).toBe(15);
  });
});

describe('the search counter', () => {
  // A total above 0 is tested before the flags: a pending count with 3 matches reads "1/3", not
  // "…".
  it.each([
    ['before any search', undefined, ''],
    ['while the text is read', { current: 0, total: 0, notFound: false, pending: true }, '…'],
    ['the match shown of all found', { current: 2, total: 5, notFound: false, pending: false }, '2/5'],
    ['matches found so far while reading on', { current: 1, total: 3, notFound: false, pending: true }, '1/3'],
    ['nothing found in the whole document', { current: 0, total: 0, notFound: true, pending: false }, 'No matches'],
  ])('%s', (_, count, text) => {
    expect(findCounterText(count)).toBe(text);
  });
});
