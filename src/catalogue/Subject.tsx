/*
 * Shows a book's subjects as tiles and, on a tap, pushes the list of that subject's textbooks and
 * solution books.
 */
import { useScreen } from '../base/navigator/index.ts';
import { Screen, TileGrid, useTranslation } from '../ui/index.ts';
import type { SubjectDataSet } from './DataSet.ts';
import { MyBookandSolution } from './MyBookandSolution.tsx';

/** The subjects of one book. Leaving it shows a loaded full-screen ad, or starts loading one. */
export function Subject({ bookName, classLabel, subjects }: { bookName: string; classLabel: string; subjects: readonly SubjectDataSet[] }) {
  const { t } = useTranslation();
  const screen = useScreen();

  // The book name and class label are not used here: they travel on with the subject name because
  // the chapter list further down builds its folder paths from them.
  const open = (subject: SubjectDataSet) =>
    void screen.push(
      <MyBookandSolution booksAndSolutions={subject.book_solution_dataset} bookName={bookName} classLabel={classLabel} subjectName={subject.subject_name} />,
    );

  return (
    <Screen name="Subject" title={t('subject_title')} leaveRule="both" scroll>
      <TileGrid
        items={subjects}
        tile={(s) => ({ name: s.subject_name, picture: s.subject_image_src })}
        onTap={open}
      />
    </Screen>
  );
}
