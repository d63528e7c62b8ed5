import { useCallback, useEffect, useState } from 'react';
import { DownloadPlatform, PdfViewLocation, deleteDocument, documentExists, localDocumentFor, type LocalDocument } from '../documents/index.ts';
import { useLangaugeRead } from '../ui/appState.tsx';
import { useScreen } from '../base/navigator/index.ts';
import { AppbarTW, Icon, ShrinkText, debugLog, iconDelete, iconDownload, iconDownloadForOffline } from '../ui/index.ts';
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

type Check = { state: 'running' } | { state: 'failed'; error: string } | { state: 'absent' } | { state: 'present'; file: LocalDocument };

/** The chapter's file when it is on the device, otherwise false. */
export async function canviewpdf(chapter: TopicDataSet): Promise<LocalDocument | false> {
  const file = await localDocumentFor(chapter.id);
  return (await documentExists(file)) ? file : false;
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
  const langauge = useLangaugeRead();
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

  const download = (chapter: TopicDataSet) => {
    const folderPath = chapterFolder(langauge.isHindi, place, chapter.topic_name);
    void screen.push(<DownloadPlatform fileName={chapter.id} folderPath={folderPath} />).then(redraw);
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
          hintFolder={chapterFolder(langauge.isHindi, { ...place, entryName: companion.book_solution_name }, hint.topic_name)}
        />
      );
    void screen.push(element).then(redraw);
  };

  const deletePdfdata = async (file: LocalDocument) => {
    try {
      if (!(await documentExists(file))) return;
      await deleteDocument(file);
    } catch (e) {
      debugLog('the document could not be deleted', e);
    }
    redraw();
  };

  return (
    <div className={styles.root} data-screen="TopicList">
      <div className={styles.scroller}>
        <AppbarTW title="Chapters" onBack={() => screen.pop()}>
          <button
            type="button"
            className={`${styles.filter} ${onlyDownloaded ? styles.filterOn : ''}`}
            aria-label="Downloaded only"
            aria-pressed={onlyDownloaded}
            onClick={() => {
              setOnlyDownloaded((v) => !v);
              redraw();
            }}
          >
            <Icon svg={iconDownload} size={26} />
          </button>
        </AppbarTW>
        <ol className={styles.list}>
          {chapters.map((chapter, i) => (
            <ChapterRow
              key={i}
              index={i}
              chapter={chapter}
              drawing={drawing}
              onlyDownloaded={onlyDownloaded}
              onDownload={() => download(chapter)}
              onView={(file) => view(i, file)}
              onDelete={(file) => void deletePdfdata(file)}
            />
          ))}
        </ol>
      </div>
    </div>
  );
}

function ChapterRow({
  index,
  chapter,
  drawing,
  onlyDownloaded,
  onDownload,
  onView,
  onDelete,
}: {
  index: number;
  chapter: TopicDataSet;
  drawing: number;
  onlyDownloaded: boolean;
  onDownload: () => void;
  onView: (file: LocalDocument) => void;
  onDelete: (file: LocalDocument) => void;
}) {
  const [check, setCheck] = useState<Check>({ state: 'running' });

  useEffect(() => {
    let current = true;
    canviewpdf(chapter).then(
      (r) => current && setCheck(r === false ? { state: 'absent' } : { state: 'present', file: r }),
      (e: unknown) => current && setCheck({ state: 'failed', error: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      current = false;
    };
  }, [chapter, drawing]);

  switch (check.state) {
    case 'running':
      return <li className={styles.row} />;
    case 'failed':
      return <li className={`${styles.row} ${styles.error}`}>{'Error: ' + check.error}</li>;
    case 'absent':
      if (onlyDownloaded) return null;
      return (
        <li className={styles.row} data-chapter-state="absent">
          <button type="button" className={`${styles.card} ${styles.open}`} onClick={onDownload}>
            <span className={styles.badge}>{index}</span>
            <span className={`${styles.name} ${styles.nameMedium}`}>
              <ShrinkText>{chapter.topic_name}</ShrinkText>
            </span>
            <span className={styles.icon} role="img" aria-label="Download">
              <Icon svg={iconDownloadForOffline} size={28} color="#fff" />
            </span>
          </button>
        </li>
      );
    case 'present': {
      const file = check.file;
      return (
        <li className={styles.row} data-chapter-state="present">
          <div className={styles.card}>
            <button type="button" className={styles.open} onClick={() => onView(file)}>
              <span className={styles.badge}>{index}</span>
              <span className={`${styles.name} ${styles.nameSmall}`}>
                <ShrinkText>{chapter.topic_name}</ShrinkText>
              </span>
            </button>
            <button type="button" className={styles.icon} aria-label="Delete" onClick={() => onDelete(file)}>
              <Icon svg={iconDelete} size={26} color="#fff" />
            </button>
          </div>
        </li>
      );
    }
  }
}
