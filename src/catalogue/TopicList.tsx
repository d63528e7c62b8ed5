import { useCallback, useState } from 'react';
import { DownloadAllBar, DownloadPlatform, PdfViewLocation, deleteListedDocument, documentExists, localDocumentFor, preloadPdfViewer, type LocalDocument } from '../documents/index.ts';
import { useLanguageRead } from '../ui/appState.tsx';
import { useScreen } from '../base/navigator/index.ts';
import { DocumentRow, DownloadedOnlyToggle, Screen } from '../ui/index.ts';
import type { BookSolutionDataSet, TopicDataSet } from './DataSet.ts';
import { chapterFolder, solutionPosition, type ChapterPlace } from './locations.ts';
import styles from './TopicList.module.css';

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

/** The chapter's file when it is on the device, otherwise false. */
export async function canviewpdf(chapter: TopicDataSet): Promise<LocalDocument | false> {
  const file = await localDocumentFor(chapter.id);
  if (!(await documentExists(file))) return false;
  // a chapter on the device is the one likely opened next: the viewer's engine and worker
  // load now, not after the tap
  preloadPdfViewer();
  return file;
}

/**
 * The chapters of one textbook or solution book. Each row checks on every redraw whether its
 * document is on the device: a chapter that is opens in the viewer (with the same-named chapter
 * of the companion solution book as its hint), any other goes through the download screen. The
 * list redraws when a screen it opened is closed or replaced.
 */
export function TopicList(props: TopicListProps) {
  const { booksAndSolutions, bookName, entryName, classLabel, companionIndex, subjectName, chapters } = props;
  const screen = useScreen();
  const language = useLanguageRead();
  const [onlyDownloaded, setOnlyDownloaded] = useState(false);
  // bumped for every redraw of the list; each row checks its file again for a new value
  const [drawing, setDrawing] = useState(0);
  const redraw = useCallback(() => setDrawing((d) => d + 1), []);

  const companion = companionIndex === undefined ? undefined : booksAndSolutions?.[companionIndex];

  /** The 1-based position of the chapter's namesake in the companion, 0 when there is none. */
  const isSolutionExist = (index: number): number => {
    const chapter = chapters[index];
    return companion && chapter ? solutionPosition(companion.topic_dataset, chapter) : 0;
  };

  const place: ChapterPlace = { classLabel, bookName, subjectName, entryName };

  /** The hint the viewer of the chapter at `index` offers: the companion's namesake chapter. */
  const hintOf = (index: number): { hintName: string; hintFolder: string } | undefined => {
    const p = companion === undefined ? 0 : isSolutionExist(index);
    const hint = p === 0 || companion === undefined ? undefined : companion.topic_dataset[p - 1];
    if (hint === undefined || companion === undefined) return undefined;
    return { hintName: hint.id, hintFolder: chapterFolder(language.isHindi, { ...place, entryName: companion.book_solution_name }, hint.topic_name) };
  };

  const download = (index: number, chapter: TopicDataSet) => {
    const folderPath = chapterFolder(language.isHindi, place, chapter.topic_name);
    // the viewer that takes the download screen's place offers the same hint as one opened here
    void screen.push(<DownloadPlatform fileName={chapter.id} folderPath={folderPath} {...hintOf(index)} />).then(redraw);
  };

  const view = (index: number, file: LocalDocument) => {
    const p = companion === undefined ? 0 : isSolutionExist(index);
    const hint = p === 0 || companion === undefined ? undefined : companion.topic_dataset[p - 1];
    const element =
      hint === undefined || companion === undefined ? (
        <PdfViewLocation file={file} />
      ) : (
        <PdfViewLocation
          file={file}
          hintName={hint.id}
          hintFolder={chapterFolder(language.isHindi, { ...place, entryName: companion.book_solution_name }, hint.topic_name)}
        />
      );
    void screen.push(element).then(redraw);
  };

  const deletePdfdata = async (file: LocalDocument) => {
    if (await deleteListedDocument(file)) redraw();
  };

  return (
    <Screen
      name="TopicList"
      title="Chapters"
      scroll
      actions={
        <DownloadedOnlyToggle
          on={onlyDownloaded}
          onToggle={() => {
            setOnlyDownloaded((v) => !v);
            redraw();
          }}
        />
      }
    >
      <DownloadAllBar
        listKey={`chapters:${language.isHindi ? 'hi' : 'en'}:${[classLabel, bookName, subjectName, entryName].join('/')}`}
        documents={() => chapters.map((c) => ({ fileName: c.id, folderPath: chapterFolder(language.isHindi, place, c.topic_name) }))}
        onLanded={redraw}
      />
      <ol className={styles.list}>
        {chapters.map((chapter, i) => (
          <DocumentRow
            key={i}
            index={i}
            name={chapter.topic_name}
            document={chapter}
            isOnDevice={canviewpdf}
            drawing={drawing}
            onlyDownloaded={onlyDownloaded}
            onDownload={() => download(i, chapter)}
            onView={(file) => view(i, file)}
            onDelete={(file) => deletePdfdata(file)}
          />
        ))}
      </ol>
    </Screen>
  );
}
