/*
 * Four steps go down the toppers' catalogue: board, subject, year, answer sheet. The first screen
 * loads the whole tree, and each later step receives its branch and the names already chosen
 * through props, without another read. The last step joins class label, board, subject, year and
 * sheet name into a folder for each sheet and hands the leaves to `ExamAidList`.
 */
import { useMemo } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { LoadPending, Screen, TileGrid, YearGrid, useTranslation } from '../ui/index.ts';
import { ExamAidList } from './ExamAidList.tsx';
import { topperFolder } from './locations.ts';
import { ToppersConfig, type TopperPaper, type ToppersSubjectDataSet, type TopperYearPaper } from './ToppersConfig.ts';
import styles from './examaids.module.css';

/** The boards of the toppers' catalogue on white cards, read anew each time the screen opens. */
export function TopperBoard({ classLabel }: { classLabel: string }) {
  const { t } = useTranslation();
  const screen = useScreen();
  // The signal is passed through to the asset read, which lets `useLoad` abort it.
  const load = useLoad((signal) => ToppersConfig.loadJsonDataSet({ signal }), []);

  // Any state other than done, a failed load included, is left to `LoadPending`; the tree below
  // may rely on `load.data`.
  if (load.state !== 'done') {
    return (
      <Screen name="TopperBoard">
        <LoadPending load={load} />
      </Screen>
    );
  }
  const boards = load.data.toppers_board_dataset;
  return (
    <Screen name="TopperBoard" title={t('examaid_board')} scroll>
      <div className={styles.grid}>
        <TileGrid
          look="white"
          items={boards}
          tile={(b) => ({ name: b.toppers_board_name, picture: b.toppers_board_image_src })}
          onTap={(board) => void screen.push(<TopperSubject boardName={board.toppers_board_name} classLabel={classLabel} subjects={board.toppers_subject_dataset} />)}
        />
      </div>
    </Screen>
  );
}

/**
 * The subjects of one board's answer sheets, on panels of alternating colour. Leaving it shows
 * a loaded full-screen ad, or starts loading one.
 */
export function TopperSubject({ boardName, classLabel, subjects }: { boardName: string; classLabel: string; subjects: readonly ToppersSubjectDataSet[] }) {
  const { t } = useTranslation();
  const screen = useScreen();
  // The leave rule sits on this screen and not on the board screen before it, so going back from
  // the boards is not covered by it.
  return (
    <Screen name="TopperSubject" title={t('subject_title')} leaveRule="both" scroll>
      <TileGrid
        look="cards"
        items={subjects}
        tile={(s) => ({ name: s.toppers_subject_name, picture: s.toppers_subject_image_src })}
        onTap={(subject) => void screen.push(<TopperYear years={subject.toppers_paper_dataset} boardName={boardName} classLabel={classLabel} subjectName={subject.toppers_subject_name} />)}
      />
    </Screen>
  );
}

/** The years with answer sheets of one subject, as circles. */
export function TopperYear({ years, boardName, classLabel, subjectName }: { years: readonly TopperYearPaper[]; boardName: string; classLabel: string; subjectName: string }) {
  const { t } = useTranslation();
  const screen = useScreen();
  // `topper_year` labels the circle and is also passed on as `year`, a part of the folder, so it
  // must stay exactly as the catalogue spells it.
  return (
    <Screen name="TopperYear" title={t('examaid_year')} scroll>
      <div className={styles.grid}>
        <YearGrid
          items={years}
          year={(y) => y.topper_year}
          onTap={(year) => void screen.push(<TopperPaperList boardName={boardName} classLabel={classLabel} subjectName={subjectName} papers={year.toppers_year_papers} year={year.topper_year} />)}
        />
      </div>
    </Screen>
  );
}

/** The answer sheets of one year; a "/" in a sheet's name makes one more folder level. */
export function TopperPaperList({
  boardName,
  classLabel,
  subjectName,
  papers,
  year,
}: {
  boardName: string;
  classLabel: string;
  subjectName: string;
  papers: readonly TopperPaper[];
  year: string;
}) {
  // Rebuilt only when one of the names or the `papers` reference changes, so rows do not check the
  // device again on every render. Unlike in the paper lists, a "/" in the name is kept for the
  // folder: "Maths/Set 1" gives a level "Maths" with "Set 1" below it, while the row shows the
  // full text.
  const leaves = useMemo(() => {
    const place = { classLabel, boardName, subjectName, year };
    return papers.map((p) => ({ name: p.paper_name, id: p.id, folder: topperFolder(place, p.paper_name) }));
  }, [boardName, classLabel, subjectName, year, papers]);
  // The family picks the entry of `EXAM_AID_LISTS` and starts the list key, which keeps this
  // list's key apart from those of the other families.
  return <ExamAidList family="topper" leaves={leaves} />;
}
