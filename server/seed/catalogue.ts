import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chapterFolder, CLASS_LABEL } from '../../src/catalogue/locations.ts';
import { ABSENT_FOLDERS, SEEDED_DOCUMENTS } from './documents.ts';
import type { SeedModule } from './types.ts';

/**
 * A PDF for every chapter of both study catalogues, at the folder the chapter list composes
 * (the app's own function, so the two cannot drift apart), named after the chapter.
 *
 * Left out on purpose, so that a student meets the "document missing" road (the download
 * screen's message and failure report) in both languages and for a hint:
 *   EnglishMedium/Textbook/Maths/Mathematics/Quadratic Equations          (also kept empty by the documents seed)
 *   EnglishMedium/Textbook/Science/Science/Our Environment
 *   EnglishMedium/Textbook/Maths/Mathematics Solutions/Probability         (the hint of Probability)
 *   HindiMedium/पाठ्यपुस्तक/गणित/गणित/प्रायिकता
 *   HindiMedium/पाठ्यपुस्तक/विज्ञान/विज्ञान/हमारा पर्यावरण
 * Folders the documents seed fills with documents of its own are not touched.
 */
export const LEFT_OUT: ReadonlyArray<{ isHindi: boolean; book: string; subject: string; entry: string; topic: string }> = [
  { isHindi: false, book: 'Textbook', subject: 'Science', entry: 'Science', topic: 'Our Environment' },
  { isHindi: false, book: 'Textbook', subject: 'Maths', entry: 'Mathematics Solutions', topic: 'Probability' },
  { isHindi: true, book: 'पाठ्यपुस्तक', subject: 'गणित', entry: 'गणित', topic: 'प्रायिकता' },
  { isHindi: true, book: 'पाठ्यपुस्तक', subject: 'विज्ञान', entry: 'विज्ञान', topic: 'हमारा पर्यावरण' },
];

const CATALOGUES = [
  { isHindi: false, file: 'public/assets/alldata_image/class10/data_image/Modal.json' },
  { isHindi: true, file: 'public/assets/alldata_image/class10/data_image/HindiModal.json' },
] as const;

export interface CatalogueChapter {
  isHindi: boolean;
  folder: string;
  topicName: string;
  entryName: string;
  id: string;
}

/** Every chapter of both catalogues with its folder, in catalogue order. */
export function catalogueChapters(repoRoot: string): CatalogueChapter[] {
  const out: CatalogueChapter[] = [];
  for (const { isHindi, file } of CATALOGUES) {
    const root: unknown = JSON.parse(readFileSync(join(repoRoot, file), 'utf8'));
    for (const book of items(root, 'book_dataset', file)) {
      for (const subject of items(book, 'subject_dataset', file)) {
        for (const entry of items(subject, 'book_solution_dataset', file)) {
          const place = { classLabel: CLASS_LABEL, bookName: text(book, 'book_name', file), subjectName: text(subject, 'subject_name', file), entryName: text(entry, 'book_solution_name', file) };
          for (const topic of items(entry, 'topic_dataset', file)) {
            const topicName = text(topic, 'topic_name', file);
            out.push({ isHindi, folder: chapterFolder(isHindi, place, topicName), topicName, entryName: place.entryName, id: text(topic, 'id', file) });
          }
        }
      }
    }
  }
  return out;
}

export function leftOutFolders(): Set<string> {
  const folders = new Set(ABSENT_FOLDERS);
  for (const l of LEFT_OUT) folders.add(chapterFolder(l.isHindi, { classLabel: CLASS_LABEL, bookName: l.book, subjectName: l.subject, entryName: l.entry }, l.topic));
  return folders;
}

export const catalogueSeed: SeedModule = {
  name: 'catalogue-chapters',
  run(ctx) {
    const skip = leftOutFolders();
    for (const d of SEEDED_DOCUMENTS) skip.add(d.folder);
    for (const chapter of catalogueChapters(ctx.repoRoot)) {
      if (skip.has(chapter.folder)) continue;
      ctx.putPdf(`${chapter.folder}${chapter.topicName}.pdf`, { title: `${chapter.topicName} (${chapter.entryName})`, pages: 3 });
    }
  },
};

function items(parent: unknown, key: string, file: string): unknown[] {
  const v = typeof parent === 'object' && parent !== null ? (parent as Record<string, unknown>)[key] : undefined;
  if (!Array.isArray(v)) throw new Error(`${file}: "${key}" is not a list`);
  return v;
}

function text(parent: unknown, key: string, file: string): string {
  const v = typeof parent === 'object' && parent !== null ? (parent as Record<string, unknown>)[key] : undefined;
  if (typeof v !== 'string') throw new Error(`${file}: "${key}" is not a text`);
  return v;
}
