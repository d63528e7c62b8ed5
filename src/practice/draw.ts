import type { Question } from './records.ts';

/** A number in [0, 1), as `Math.random` gives. */
export type Random = () => number;

/** How many questions a test asks. */
export const TEST_LENGTH = 10;

/** A new array with the items in a random order (Fisher-Yates). */
export function shuffle<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The question with its options in a random order; `answer` follows the right option. */
export function shuffleOptions(q: Question, random: Random): Question {
  const order = shuffle(
    q.options.map((_, i) => i),
    random,
  );
  return Object.freeze({ ...q, options: Object.freeze(order.map((i) => q.options[i]!)), answer: order.indexOf(q.answer) });
}

/**
 * The questions of one attempt: `count` different questions of the bank (all of them when it
 * has fewer) in a random order, each with its options shuffled.
 */
export function drawQuestions(bank: readonly Question[], random: Random, count: number = TEST_LENGTH): Question[] {
  return shuffle(bank, random)
    .slice(0, Math.max(0, count))
    .map((q) => shuffleOptions(q, random));
}

/** The student's choice per question: an option's position, or null when not answered. */
export type Choices = readonly (number | null)[];

export interface Score {
  readonly right: number;
  readonly total: number;
  /** positions of the questions answered wrong or not at all */
  readonly wrong: readonly number[];
}

export function scoreAttempt(questions: readonly Question[], chosen: Choices): Score {
  const wrong: number[] = [];
  questions.forEach((q, i) => {
    if (chosen[i] !== q.answer) wrong.push(i);
  });
  return { right: questions.length - wrong.length, total: questions.length, wrong };
}

/** The questions answered wrong or left out, in a new order with their options shuffled again. */
export function wrongQuestions(questions: readonly Question[], chosen: Choices, random: Random): Question[] {
  const { wrong } = scoreAttempt(questions, chosen);
  return drawQuestions(
    wrong.map((i) => questions[i]!),
    random,
    wrong.length,
  );
}

/** A score as a share of 1 (0 for an empty test). */
export function share(score: { readonly right: number; readonly total: number }): number {
  return score.total === 0 ? 0 : score.right / score.total;
}
