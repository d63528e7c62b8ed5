/*
 * Tests the drawing, shuffling and scoring of questions with repeatable random numbers. A seeded
 * generator stands in for `Math.random`, so checks on random order give the same result on each
 * run. The bank's option texts say which option is right and for which question, so a test can
 * follow the right option after a shuffle without relying on its position.
 */
import { describe, expect, it } from 'vitest';
import { drawQuestions, scoreAttempt, shuffle, shuffleOptions, wrongQuestions, type Random } from './draw.ts';
import type { Question } from './records.ts';

/** A repeatable stream of numbers in [0, 1). */
export function seeded(seed: number): Random {
  // The state is kept as an unsigned 32-bit number and moves on with each call, so one seed always
  // yields the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, and dividing by 2^32 keeps the result below 1, as
    // `Random` requires.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const bank: Question[] = Array.from({ length: 16 }, (_, i) => ({
  id: `q${i}`,
  text: `Question ${i}`,
  options: [`right ${i}`, `wrong ${i}a`, `wrong ${i}b`, `wrong ${i}c`],
  answer: 0,
  explanation: `because ${i}`,
}));

const rightText = (q: Question) => q.options[q.answer];

describe('drawing the questions of a test', () => {
  it('asks 10 different questions of the bank, each with its right option still marked right', () => {
    for (const seed of [1, 2, 3, 99]) {
      const drawn = drawQuestions(bank, seeded(seed));
      expect(drawn).toHaveLength(10);
      // A set drops repeats, so a size of 10 proves no question was drawn twice.
      expect(new Set(drawn.map((q) => q.id)).size).toBe(10);
      for (const q of drawn) {
        const original = bank.find((b) => b.id === q.id)!;
        expect(rightText(q)).toBe(`right ${q.id.slice(1)}`);
        // Sorted copies compare the options regardless of order; sorting in place would fail on
        // the frozen options.
        expect([...q.options].sort()).toEqual([...original.options].sort());
      }
    }
  });

  it('draws a new order of questions and options each time', () => {
    const a = drawQuestions(bank, seeded(1));
    const b = drawQuestions(bank, seeded(2));
    expect(a.map((q) => q.id)).not.toEqual(b.map((q) => q.id));
    // over a test the right option does not sit in one place
    expect(new Set(a.map((q) => q.answer)).size).toBeGreaterThan(1);
  });

  it('takes the whole bank, reordered, when it holds fewer questions than a test', () => {
    const small = bank.slice(0, 6);
    const drawn = drawQuestions(small, seeded(5));
    expect(drawn.map((q) => q.id).sort()).toEqual(small.map((q) => q.id).sort());
  });

  it('gives every option every place over many shuffles (no option stuck first)', () => {
    const random = seeded(7);
    const places = new Map<string, Set<number>>();
    for (let i = 0; i < 200; i++) {
      // Collects the places seen per option text; a set of size 4 means that option has stood in
      // each position.
      shuffleOptions(bank[0]!, random).options.forEach((o, place) => places.set(o, (places.get(o) ?? new Set()).add(place)));
    }
    for (const seen of places.values()) expect(seen.size).toBe(4);
  });

  it('leaves the list it shuffles alone, even with a random source that returns 1 - epsilon', () => {
    const items = [1, 2, 3, 4, 5];
    // For five items `Math.floor(0.9999999999 * 5)` is 4, the last valid index, so each item swaps
    // with itself and none is lost.
    const out = shuffle(items, () => 0.9999999999);
    expect(items).toEqual([1, 2, 3, 4, 5]);
    expect([...out].sort()).toEqual(items);
  });
});

describe('scoring', () => {
  const test = bank.slice(0, 4);
  // Columns are the choices, the number right and the positions got wrong. With two choices for
  // four questions, positions 2 and 3 read as undefined, which never equals an answer, so they
  // count as wrong.
  it.each<[string, (number | null)[], number, number[]]>([
    ['all right', [0, 0, 0, 0], 4, []],
    ['one wrong', [0, 2, 0, 0], 3, [1]],
    ['one left out', [0, 0, null, 0], 3, [2]],
    ['nothing answered', [null, null, null, null], 0, [0, 1, 2, 3]],
    ['fewer choices than questions', [0, 0], 2, [2, 3]],
  ])('%s', (_, chosen, right, wrong) => {
    expect(scoreAttempt(test, chosen)).toEqual({ right, total: 4, wrong });
  });

  it('follows the right option after the options were shuffled', () => {
    const shuffled = test.map((q) => shuffleOptions(q, seeded(3)));
    const chosen = shuffled.map((q) => q.answer);
    expect(scoreAttempt(shuffled, chosen).right).toBe(4);
    // Moving each choice one place on, with 3 wrapping to 0, always lands on a different option,
    // so nothing scores.
    expect(scoreAttempt(shuffled, chosen.map((c) => (c + 1) % 4)).right).toBe(0);
  });

  it('gives back only the questions got wrong or left out, for "Only the ones I got wrong"', () => {
    const again = wrongQuestions(test, [0, 1, null, 0], seeded(4));
    expect(again.map((q) => q.id).sort()).toEqual(['q1', 'q2']);
    for (const q of again) expect(rightText(q)).toBe(`right ${q.id.slice(1)}`);
  });
});
