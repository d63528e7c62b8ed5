import { describe, expect, it } from 'vitest';
import { filterPageInput, parsePageInput } from './viewerTools.tsx';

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
    expect(parsePageInput(filterPageInput('-१,५'))).toBe(15);
  });
});
