import { useScreen } from '../base/navigator/index.ts';
import { Screen, TileGrid, useBannerSlot, useTranslation } from '../ui/index.ts';
import type { BookSolutionDataSet } from './DataSet.ts';
import { companionIndex } from './locations.ts';
import { TopicList } from './TopicList.tsx';
import styles from './screens.module.css';

const BANNER = { width: 320, height: 100 } as const;

/**
 * The textbooks and solution books of one subject, with banner slot 1 over the bottom of the
 * list. A textbook directly followed by a solution book opens with that book as its companion,
 * whose chapters are the textbook's hints.
 */
export function MyBookandSolution({
  booksAndSolutions,
  bookName,
  classLabel,
  subjectName,
}: {
  booksAndSolutions: readonly BookSolutionDataSet[];
  bookName: string;
  classLabel: string;
  subjectName: string;
}) {
  const { t } = useTranslation();
  const screen = useScreen();
  const banner = useBannerSlot(1, BANNER);

  const open = (entry: BookSolutionDataSet) => {
    const companion = companionIndex(booksAndSolutions, booksAndSolutions.indexOf(entry));
    void screen.push(
      <TopicList
        booksAndSolutions={companion === undefined ? undefined : booksAndSolutions}
        bookName={bookName}
        entryName={entry.book_solution_name}
        classLabel={classLabel}
        companionIndex={companion}
        subjectName={subjectName}
        chapters={entry.topic_dataset}
      />,
    );
  };

  return (
    <Screen name="MyBookandSolution" title={t('books_solutions_title')} scroll banner={banner}>
      <TileGrid items={booksAndSolutions} tile={(b) => ({ name: b.book_solution_name, picture: b.book_solution_image_src })} onTap={open} />
      <div className={styles.bannerRoom} />
    </Screen>
  );
}
