import { useMemo } from 'react';
import { DocumentList, listedDocumentOnDevice, type ListedDocument, type LocalDocument } from '../documents/index.ts';
import { useLanguage } from '../ui/appState.tsx';
import type { BookSolutionDataSet, TopicDataSet } from './DataSet.ts';
import { chapterFolder, solutionPosition, type ChapterPlace } from './locations.ts';

export interface TopicListProps {
  /** the whole books-and-solutions list, only when the opened entry has a companion */
  booksAndSolutions?: readonly BookSolutionDataSet[] | undefined;
  bookName: string;
  entryName: string;
  classLabel: string;
  /** the companion solution book's position in `booksAndSolutions` */
  companionIndex?: number | undefined;
  subjectName: string;
  chapters: readonly TopicDataSet[];
}

/** The chapter's file when it is on the device, otherwise false (a chapter "id" that can be no file name is not). */
export function canviewpdf(chapter: TopicDataSet): Promise<LocalDocument | false> {
  return listedDocumentOnDevice(chapter.id);
}

/** The 1-based position of the chapter's namesake in the companion's chapters, 0 when there is none. */
export function isSolutionExist(companion: BookSolutionDataSet | undefined, chapter: TopicDataSet): number {
  return companion ? solutionPosition(companion.topic_dataset, chapter) : 0;
}

/**
 * The chapters of one textbook or solution book, as the documents' list: a chapter on the
 * device opens in the viewer with the same-named chapter of the companion solution book as
 * its hint, any other goes through the download screen. The folders are those of the language
 * shown now: a language switch composes them again.
 */
export function TopicList(props: TopicListProps) {
  const { booksAndSolutions, bookName, entryName, classLabel, companionIndex, subjectName, chapters } = props;
  const language = useLanguage();
  const isHindi = language.isHindi;
  const companion = companionIndex === undefined ? undefined : booksAndSolutions?.[companionIndex];

  const rows = useMemo((): ListedDocument[] => {
    const place: ChapterPlace = { classLabel, bookName, subjectName, entryName };
    return chapters.map((chapter) => {
      const p = isSolutionExist(companion, chapter);
      const hint = p === 0 || companion === undefined ? undefined : companion.topic_dataset[p - 1];
      return {
        name: chapter.topic_name,
        fileName: chapter.id,
        folder: chapterFolder(isHindi, place, chapter.topic_name),
        hint:
          hint === undefined || companion === undefined
            ? undefined
            : { name: hint.id, folder: chapterFolder(isHindi, { ...place, entryName: companion.book_solution_name }, hint.topic_name) },
      };
    });
  }, [isHindi, classLabel, bookName, subjectName, entryName, chapters, companion]);

  return (
    <DocumentList
      screenName="TopicList"
      listKey={`chapters:${isHindi ? 'hi' : 'en'}:${[classLabel, bookName, subjectName, entryName].join('/')}`}
      rows={rows}
      filter
    />
  );
}
