/*
 * Pins down the pure helpers behind the download screen and the jump-to-page field with tables of
 * inputs and expected results. Sizes go through sizeTexts and then sizeLine, and error codes
 * through failureOf and then canRetry, so each pair is checked as a chain. The cases share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { canRetry, failureOf, progressOf, progressText, reportSegments, sizeLine, sizeTexts } from './downloadTexts.ts';
import { filterPageInput, pageCounterText, parsePageInput } from './pdf/viewerTools.tsx';

describe('the download screen texts', () => {
  // The unit is chosen before rounding: 999,999 bytes is still below the million, so 999.999
  // rounds to 1000KB and not to 1.0MB. 1,049,999 bytes is 1.049999 MB, which one decimal still
  // shows as 1.0.
  it.each([
    [0, 'Size:0KB'],
    [499, 'Size:0KB'],
    [500, 'Size:1KB'],
    [4838, 'Size:5KB'],
    [999_999, 'Size:1000KB'],
    [1_000_000, 'Size:1.0MB'],
    [1_049_999, 'Size:1.0MB'],
    [52_428_800, 'Size:52.4MB'],
  ])('a file of %i bytes gives %s', (bytes, line) => {
    const { kb, mb } = sizeTexts(bytes);
    expect(sizeLine(kb, mb)).toBe(line);
  });

  it('shows "Size:" alone until the size is known', () => {
    expect(sizeLine('', '')).toBe('Size:');
  });

  it.each([
    [0, '0%'],
    [49.6, '50%'],
    [100, '100%'],
    [-12.4, '12%'],
  ])('progress %d reads %s', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });

  it.each([
    [50, 200, 25],
    [0, 0, 100],
    [1234, -1, 0],
  ])('%i of %i bytes is %d percent (an empty file is complete, an unknown total shows none)', (bytes, total, percent) => {
    expect(progressOf(bytes, total)).toBe(percent);
  });

  it('splits a report path at every "/", keeping the empty last part of a path ending in "/"', () => {
    expect(reportSegments('Education/KELVO and Exampler/Class 10/')).toEqual(['Education', 'KELVO and Exampler', 'Class 10', '']);
    expect(reportSegments('Education/Sample Papers')).toEqual(['Education', 'Sample Papers']);
  });
});

describe('the failure a cloud error code stands for', () => {
  it.each([
    ['network', 'offline', true],
    ['io', 'storage', true],
    ['no-space', 'storage', true],
    ['incomplete', 'broken', true],
    ['bad-name', 'bad-name', false],
    ['unknown', 'other', true],
  ] as const)('%s: %s, Retry offered: %s', (code, failure, retry) => {
    expect(failureOf(code)).toBe(failure);
    expect(canRetry(failureOf(code))).toBe(retry);
  });
});

describe('the jump-to-page field', () => {
  // Separators are dropped and do not end the number, so '1.5' turns into page 15, not page 1.
  it.each([
    ['1.5', '15'],
    ['-3', '3'],
    ['1,2-3.4', '1234'],
    ['12', '12'],
  ])('typing %s leaves %s', (typed, kept) => {
    expect(filterPageInput(typed)).toBe(kept);
  });

  // Zero parses as 0 although pages count from 1; undefined is kept for text that is not a plain
  // whole number.
  it.each([
    ['4', 4],
    [' 12 ', 12],
    ['0', 0],
    ['', undefined],
    ['abc', undefined],
    ['2 5', undefined],
    ['1e3', undefined],
  ])('%j asks for page %s', (text, page) => {
    expect(parsePageInput(text)).toBe(page);
  });

  // The first argument is a zero-based index, so index 3 of 6 pages reads '4/6'.
  it('counts pages from 1 and reads 1/0 before the document has rendered', () => {
    expect(pageCounterText(0, 0)).toBe('1/0');
    expect(pageCounterText(3, 6)).toBe('4/6');
  });
});
