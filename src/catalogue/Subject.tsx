import { leaveScreen } from '../ads/index.ts';
import { useAdProviderRead } from '../ui/appState.tsx';
import { useBackHandler, useScreen } from '../base/navigator/index.ts';
import { AppbarTW } from '../ui/index.ts';
import type { SubjectDataSet } from './DataSet.ts';
import { MyBookandSolution } from './MyBookandSolution.tsx';
import { TileGrid } from './TileGrid.tsx';
import styles from './screens.module.css';

/** The subjects of one book. Leaving it shows a loaded full-screen ad, or starts loading one. */
export function Subject({ bookName, classLabel, subjects }: { bookName: string; classLabel: string; subjects: readonly SubjectDataSet[] }) {
  const screen = useScreen();
  const ads = useAdProviderRead();

  const leave = () => {
    leaveScreen(ads);
    screen.pop();
  };
  useBackHandler(leave);

  const open = (index: number) => {
    const subject = subjects[index];
    if (!subject) return;
    void screen.push(
      <MyBookandSolution
        booksAndSolutions={subject.book_solution_dataset}
        bookName={bookName}
        classLabel={classLabel}
        subjectName={subject.subject_name}
      />,
    );
  };

  return (
    <div className={styles.root} data-screen="Subject">
      <div className={styles.scroller}>
        <AppbarTW title="Subject" onBack={leave} />
        <TileGrid tiles={subjects.map((s) => ({ name: s.subject_name, picture: s.subject_image_src }))} onTap={open} />
      </div>
    </div>
  );
}
