import type { SeedModule } from './types.ts';

const EN = 'Education/KELVO and Exampler/Class 10/EnglishMedium';
const HI = 'Education/KELVO and Exampler/Class 10/HindiMedium';

/** Chapter folders of the study documents, each holding one PDF named after the chapter. */
export const SEEDED_DOCUMENTS: readonly { folder: string; title: string; pages: number; linkToPage2?: boolean }[] = [
  { folder: `${EN}/Textbook/Maths/Mathematics/Real Numbers/`, title: 'Real Numbers', pages: 6, linkToPage2: true },
  { folder: `${EN}/Textbook/Maths/Mathematics/Polynomials/`, title: 'Polynomials', pages: 4 },
  { folder: `${EN}/Textbook/Maths/Mathematics Solutions/Real Numbers/`, title: 'Real Numbers (Solutions)', pages: 3 },
  { folder: `${EN}/Textbook/Maths/Mathematics Solutions/Polynomials/`, title: 'Polynomials (Solutions)', pages: 2 },
  { folder: `${HI}/पाठ्यपुस्तक/गणित/गणित/वास्तविक संख्याएँ/`, title: 'वास्तविक संख्याएँ', pages: 3 },
];

/**
 * Folders deliberately left without a file, so the "document missing from the store" road
 * can be walked; seeds that fill whole catalogues skip these.
 */
export const ABSENT_FOLDERS: readonly string[] = [
  `${EN}/Textbook/Maths/Mathematics/Quadratic Equations/`,
];

export const documentsSeed: SeedModule = {
  name: 'documents-sample',
  run(ctx) {
    for (const doc of SEEDED_DOCUMENTS) {
      const fileName = doc.folder.split('/').at(-2) ?? doc.title;
      ctx.putPdf(`${doc.folder}${fileName}.pdf`, { title: doc.title, pages: doc.pages, linkToPage2: doc.linkToPage2 === true });
    }
  },
};
