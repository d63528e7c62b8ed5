/*
 * Lays out a book's subjects as picture tiles, and a tap pushes the chapters screen with the
 * tapped subject and the book's name.
 */
import { useTranslation, Screen, TileGrid } from '../ui/index.ts';
import { useScreen } from '../base/navigator/index.ts';
import { PracticeChapters } from './PracticeChapters.tsx';
import type { PracticeBook } from './shared.ts';

/** The subjects of one book, for its chapters' tests. */
export function PracticeSubjects({ book }: { book: PracticeBook }) {
  const { t } = useTranslation();
  const screen = useScreen();
  // Nothing is loaded here: the subjects arrive inside the book that PracticeTab passes on from
  // its loaded catalogue.
  const subjects = book.subject_dataset;
  return (
    <Screen name="PracticeSubjects" title={t('practice_subjects')} scroll>
      <TileGrid
        items={subjects}
        tile={(s) => ({ name: s.subject_name, picture: s.subject_image_src })}
        onTap={(subject) => void screen.push(<PracticeChapters bookName={book.book_name} subject={subject} />)}
      />
    </Screen>
  );
}
