/*
 * Checks the filter dialog's search and choice rules and the limits of the font size steps, all as
 * pure functions with no rendering. Each case compares a returned value, so no setup or shared
 * state is needed.
 */
import { describe, expect, it } from 'vitest';
import { searchNames, toggleName } from './filterChoice.ts';
import { larger, smaller, START_FONT_SIZE } from './fontSize.ts';

describe('the filter dialog', () => {
  const names = ['Science & Tech', 'Results', 'Social science', 'SCIENCE', 'Board Exams'];

  it.each([
    ['SCI', ['Science & Tech', 'Social science', 'SCIENCE']],
    ['sCi', ['Science & Tech', 'Social science', 'SCIENCE']],
    ['', names],
    ['exams', ['Board Exams']],
    ['zzz', []],
  ])('the search "%s" keeps the names holding it in any mix of cases', (query, kept) => {
    expect(searchNames(names, query)).toEqual(kept);
  });

  it('a chip joins the choice at the end and leaves it on a second tap', () => {
    expect(toggleName(['Results'], 'Board Exams')).toEqual(['Results', 'Board Exams']);
    expect(toggleName(['Results', 'Board Exams'], 'Results')).toEqual(['Board Exams']);
  });
});

describe('the post body font size', () => {
  // Feeds each result into the next step, as repeated taps would.
  const tap = (times: number, step: (n: number) => number, from = START_FONT_SIZE) => Array.from({ length: times }).reduce<number>((n) => step(n), from);

  // Twelve raises reach 62, still below 64, so the thirteenth gives 66 and later ones change
  // nothing. Downwards, 14 goes to 10 and then 6, where it stays.
  it.each([
    [5, larger, 34],
    [13, larger, 66],
    [20, larger, 66],
    [2, smaller, 6],
    [3, smaller, 6],
  ])("%i taps (%o) from 14 give %i", (times, step, size) => {
    expect(tap(times, step as (n: number) => number)).toBe(size);
  });
});
