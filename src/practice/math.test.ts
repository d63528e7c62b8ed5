/*
 * Checks how a text is cut into plain and TeX pieces, and how KaTeX draws the TeX. The cutting
 * cases need no KaTeX; the drawing test first awaits `loadMath`, which imports it on demand.
 * Backslashes are doubled in these strings, so '\\(' is the two characters that open math.
 */
import { describe, expect, it } from 'vitest';
import { loadMath, mathPieces } from './math.ts';

describe('inline math in texts', () => {
  it.each<[string, string, Array<[boolean, string]>]>([
    ['plain text', 'What is 2 + 2?', [[false, 'What is 2 + 2?']]],
    ['math in the middle', 'Is \\(x^2\\) even?', [[false, 'Is '], [true, 'x^2'], [false, ' even?']]],
    ['math only', '\\(\\frac{1}{2}\\)', [[true, '\\frac{1}{2}']]],
    ['two pieces of math', '\\(a\\) and \\(b\\)', [[true, 'a'], [false, ' and '], [true, 'b']]],
    ['an opening without its closing', 'cost \\(5 and more', [[false, 'cost \\(5 and more']]],
    ['a closing without an opening', 'a \\) b', [[false, 'a \\) b']]],
  ])('%s', (_, text, pieces) => {
    expect(mathPieces(text).map((p) => [p.tex, p.text])).toEqual(pieces);
  });

  it('draws TeX with KaTeX, escaping what it is given and showing bad TeX instead of throwing', async () => {
    const tex = await loadMath();
    expect(tex('\\frac{1}{2}')).toContain('class="katex"');
    expect(tex('<img src=x onerror=alert(1)>')).not.toContain('<img');
    // The unclosed brace yields KaTeX's error markup because `throwOnError` is off.
    expect(tex('\\frac{1}{')).toContain('katex-error');
  });
});
