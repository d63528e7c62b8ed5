/*
 * Checks how finished attempts turn into a chapter's score and status, and how elapsed time splits
 * into time left and time counted. Each status case runs its history through `chapterProgress` and
 * then `chapterStatus`, so filtering, choice of the best and the threshold are tested together.
 */
import { describe, expect, it } from 'vitest';
import { chapterProgress, chapterStatus, timeLeftMs, timeSpentMs, type FinishedAttempt } from './attempts.ts';

const CHAPTER = 'EnglishMedium/Textbook/Maths/Mathematics/Polynomials';
const attempt = (right: number, total: number, kind: 'full' | 'wrong' = 'full', chapter = CHAPTER): FinishedAttempt => ({
  test_id: 't', chapter_path: chapter, kind, right, total, time_ms: 1, finished_at: 0,
});

describe('a chapter\'s progress', () => {
  // 6/10 is 0.6, which is not below `WEAK_BELOW`, so the boundary itself counts as done.
  it.each<[string, FinishedAttempt[], string]>([
    ['nothing taken', [], 'not-tried'],
    ['only a retry of wrong answers', [attempt(3, 3, 'wrong')], 'not-tried'],
    ['another chapter\'s test', [attempt(9, 10, 'full', 'other')], 'not-tried'],
    ['a best of exactly 60 %', [attempt(6, 10)], 'done'],
    ['a best just under 60 %', [attempt(5, 10), attempt(2, 4)], 'weak'],
    ['a weak test after a good one (the best counts)', [attempt(8, 10), attempt(3, 10)], 'done'],
    ['a short bank of 6 with 4 right (67 %)', [attempt(4, 6)], 'done'],
  ])('%s: %s', (_, history, status) => {
    expect(chapterStatus(chapterProgress(history, CHAPTER))).toBe(status);
  });

  // 4/8 and 5/10 both give 0.5, so 5 right answers win over 4. The 2/2 retry is skipped, which
  // keeps `tries` at 3.
  it('best is the highest share, more right answers first on a tie; last is the newest full test', () => {
    const p = chapterProgress([attempt(4, 8), attempt(5, 10), attempt(3, 10), attempt(2, 2, 'wrong')], CHAPTER);
    expect(p).toEqual({ best: { right: 5, total: 10 }, last: { right: 3, total: 10 }, tries: 3 });
  });
});

describe('time', () => {
  // Limits are seconds, the rest milliseconds. 700,000 spent of 600 s clamps to 0 left and 600,000
  // counted.
  it.each<[number, number, number | undefined, number]>([
    [0, 90_000, undefined, 90_000],
    [600, 0, 600_000, 0],
    [600, 599_500, 500, 599_500],
    [600, 700_000, 0, 600_000],
  ])('limit %is, %ims spent: %sms left, %ims counted', (limit, spent, left, counted) => {
    expect(timeLeftMs({ timeLimit: limit, elapsedMs: spent })).toBe(left);
    expect(timeSpentMs({ timeLimit: limit, elapsedMs: spent })).toBe(counted);
  });
});
