// Pure and free of imports: the local server's seed composes the same folders with it.

/** Every chapter screen is given this class label. */
export const CLASS_LABEL = 'Class 10';

const ROOT = ['Education', 'KELVO and Exampler'] as const;

export type Medium = 'HindiMedium' | 'EnglishMedium';

export function medium(isHindi: boolean): Medium {
  return isHindi ? 'HindiMedium' : 'EnglishMedium';
}

/**
 * The cloud folder of a document: the segments joined with "/", each one followed by "/".
 * The names are used exactly as the catalogue holds them (no trimming, no encoding: the
 * storage client encodes when it sends).
 */
function folder(segments: readonly string[]): string {
  return segments.map((s) => s + '/').join('');
}

export interface ChapterPlace {
  classLabel: string;
  bookName: string;
  subjectName: string;
  /** the textbook's or solution book's "book_solution_name" */
  entryName: string;
}

/** The folder of a chapter, with the medium of the language at the moment of asking. */
export function chapterFolder(isHindi: boolean, place: ChapterPlace, topicName: string): string {
  return folder([...ROOT, place.classLabel, medium(isHindi), place.bookName, place.subjectName, place.entryName, topicName]);
}

/**
 * The position of the companion solution book of the entry at `index`: the next entry, when
 * the entry is a textbook and the next one is a solution book; otherwise none.
 */
export function companionIndex(entries: ReadonlyArray<{ readonly isitbook: boolean }>, index: number): number | undefined {
  const entry = entries[index];
  const next = entries[index + 1];
  return entry?.isitbook === true && next !== undefined && !next.isitbook ? index + 1 : undefined;
}

/**
 * The 1-based position in the companion's chapters of the first chapter named exactly like
 * `chapter`, or 0 when there is none.
 */
export function solutionPosition(companionChapters: ReadonlyArray<{ readonly topic_name: string }>, chapter: { readonly topic_name: string }): number {
  return companionChapters.findIndex((c) => c.topic_name === chapter.topic_name) + 1;
}
