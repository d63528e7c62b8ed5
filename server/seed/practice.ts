import { PracticeStore, PRACTICE_ORIGIN_MARK } from '../practice.ts';
import type { SeedContext, SeedModule } from './types.ts';
import { ENGLISH_BANKS } from './practiceEnglish.ts';
import { HINDI_BANKS } from './practiceHindi.ts';

/**
 * Chapter practice tests: one test per chapter for three Maths and three Science chapters of
 * the English-medium textbooks and for one Maths and one Science chapter of the Hindi-medium
 * ones, each a bank of 15 or more questions the app draws 10 from. Two questions carry a
 * picture drawn here and kept in the storage stand-in under `practice/pictures/`. Every other
 * chapter of the catalogues has no tests.
 */

/** question, the four options, the right one (from 0), the explanation, a picture's name */
export type SeedQuestion = readonly [question: string, options: readonly [string, string, string, string], answer: 0 | 1 | 2 | 3, explanation: string, picture?: PictureName];

export interface SeedBank {
  id: string;
  name: string;
  /** seconds; 0 = no time limit */
  timeLimit: number;
  questions: readonly SeedQuestion[];
}

export const PRACTICE_BANKS: Readonly<Record<string, SeedBank>> = { ...ENGLISH_BANKS, ...HINDI_BANKS };

const PICTURES = {
  // y = (x + 2)(x - 0.5)(x - 3) / 2 drawn from x = -3 to 4, crossing the x-axis three times
  'cubic-graph': (() => {
    const f = (x: number) => ((x + 2) * (x - 0.5) * (x - 3)) / 2;
    const X = (x: number) => 20 + (x + 3) * 40;
    const Y = (y: number) => 120 - y * 12;
    const points = Array.from({ length: 71 }, (_, i) => -3 + i / 10)
      .map((x) => `${X(x).toFixed(1)},${Math.max(5, Math.min(235, Y(f(x)))).toFixed(1)}`)
      .join(' ');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="#fff"/>
<line x1="10" y1="120" x2="310" y2="120" stroke="#555" stroke-width="1.5"/><line x1="140" y1="5" x2="140" y2="235" stroke="#555" stroke-width="1.5"/>
<text x="300" y="112" font-family="sans-serif" font-size="14" fill="#333">x</text><text x="146" y="18" font-family="sans-serif" font-size="14" fill="#333">y</text>
<text x="128" y="136" font-family="sans-serif" font-size="12" fill="#333">O</text>
<polyline points="${points}" fill="none" stroke="#2F5FE8" stroke-width="3"/>
</svg>`;
  })(),
  'parallel-resistors': `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">
<rect width="320" height="220" fill="#fff"/>
<g stroke="#333" stroke-width="2" fill="none">
<path d="M40 30 V190 M280 30 V190"/>
<path d="M40 40 H120 M200 40 H280 M40 100 H120 M200 100 H280 M40 160 H120 M200 160 H280"/>
<rect x="120" y="28" width="80" height="24" fill="#FFE9C7"/><rect x="120" y="88" width="80" height="24" fill="#FFE9C7"/><rect x="120" y="148" width="80" height="24" fill="#FFE9C7"/>
<path d="M40 190 V205 H140 M180 205 H280 V190"/><path d="M140 195 V215 M152 199 V211 M168 195 V215 M180 199 V211"/>
</g>
<g font-family="sans-serif" font-size="15" fill="#222" text-anchor="middle"><text x="160" y="45">2 Ω</text><text x="160" y="105">3 Ω</text><text x="160" y="165">6 Ω</text></g>
</svg>`,
} as const;

export type PictureName = keyof typeof PICTURES;

const pictureObject = (name: PictureName) => `practice/pictures/${name}.svg`;

function pictureUrl(bucket: string, name: PictureName): string {
  return `${PRACTICE_ORIGIN_MARK}/v0/b/${bucket}/o/${encodeURIComponent(pictureObject(name))}?alt=media`;
}

/** A bank's questions as the service sends them. */
export function serviceQuestions(bank: SeedBank, bucket: string): Array<Record<string, unknown>> {
  return bank.questions.map(([question, options, answer, explanation, picture], i) => ({
    question_id: `${bank.id}-${String(i + 1).padStart(2, '0')}`,
    question,
    options: [...options],
    answer,
    explanation,
    image_url: picture === undefined ? '' : pictureUrl(bucket, picture),
  }));
}

export const practiceSeed: SeedModule = {
  name: 'practice',
  run(ctx: SeedContext) {
    if (ctx.db === undefined) throw new Error('the practice seed needs the database');
    for (const [name, svg] of Object.entries(PICTURES)) ctx.putObject(`practice/pictures/${name}.svg`, new TextEncoder().encode(svg), 'image/svg+xml');
    const store = new PracticeStore(ctx.db);
    for (const [chapterpath, bank] of Object.entries(PRACTICE_BANKS)) {
      store.putTest({
        test_id: bank.id,
        chapterpath,
        test_name: bank.name,
        time_limit: bank.timeLimit,
        version: 1,
        questions: serviceQuestions(bank, ctx.bucket),
      });
    }
  },
};
