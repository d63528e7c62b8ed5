/*
 * Five steps go down the paper catalogue: type, board, subject, year, paper. Only the first screen
 * reads the catalogue; each tap pushes the next step with the tapped record or its sub-tree,
 * together with the names chosen so far. Those names are carried along until the last step
 * composes each paper's storage folder from them, so altering one on the way changes where a paper
 * is looked for.
 */
import { useMemo } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { LoadPending, Screen, TileGrid, YearGrid, useBannerSlot, useTranslation } from '../ui/index.ts';
import { ExamAidList } from './ExamAidList.tsx';
import { paperFolder } from './locations.ts';
import { PaperConfig, type BoardDataSet, type ExamDataSet, type PaperDataSet, type YearPaperDataSet } from './PaperConfig.ts';
import styles from './examaids.module.css';

const BANNER = { width: 320, height: 100 } as const;

/**
 * The paper types of the paper catalogue, read anew each time the screen opens, with banner
 * slot 1 over the bottom. A catalogue that cannot be read is told, with "Retry".
 */
export function Papers({ classLabel }: { classLabel: string }) {
  const { t } = useTranslation();
  const screen = useScreen();
  // Taken before the early return, both to keep the hook order fixed and because the pending
  // screen and the loaded one are given the same banner.
  const banner = useBannerSlot(1, BANNER);
  // The dependency list is empty because the catalogue's path is a constant: `classLabel` has no
  // part in the read and only travels on towards the folder.
  const load = useLoad((signal) => PaperConfig.loadJsonDataSet({ signal }), []);

  if (load.state !== 'done') {
    return (
      <Screen name="Papers" banner={banner}>
        <LoadPending load={load} />
      </Screen>
    );
  }
  const types = load.data.exam_dataset;
  // `Paper_type` is used twice, as the tile's text and as the `paperType` handed down, so the text
  // in the catalogue also feeds the folder.
  return (
    <Screen name="Papers" title={t('examaid_papers')} scroll banner={banner}>
      <div className={styles.grid}>
        <TileGrid
          look="gradient"
          items={types}
          tile={(type) => ({ name: type.Paper_type, picture: type.type_image_src })}
          onTap={(type) => void screen.push(<AllBoard classLabel={classLabel} exam={type} paperType={type.Paper_type} />)}
        />
      </div>
      <div className={styles.bannerRoom} />
    </Screen>
  );
}

/** The boards that have papers of one type. */
export function AllBoard({ classLabel, exam, paperType }: { classLabel: string; exam: ExamDataSet; paperType: string }) {
  const { t } = useTranslation();
  const screen = useScreen();
  // Nothing is loaded here: the boards come inside `exam`, and `void` drops the result of the
  // push, so the tap handler does not wait for the next screen.
  return (
    <Screen name="AllBoard" title={t('examaid_board')} scroll>
      <div className={styles.grid}>
        <TileGrid
          look="gradient"
          items={exam.board_dataset}
          tile={(b) => ({ name: b.board_name, picture: b.board_image_src })}
          onTap={(board) => void screen.push(<PaperSubject board={board} boardName={board.board_name} classLabel={classLabel} paperType={paperType} />)}
        />
      </div>
    </Screen>
  );
}

/** The subjects of one board's papers. Leaving it shows a loaded full-screen ad, or starts loading one. */
export function PaperSubject({ board, boardName, classLabel, paperType }: { board: BoardDataSet; boardName: string; classLabel: string; paperType: string }) {
  const { t } = useTranslation();
  const screen = useScreen();
  // Of the four grid screens here this is the one with a `leaveRule`; moving it to another changes
  // where the ad rule applies.
  return (
    <Screen name="PaperSubject" title={t('examaid_papers')} leaveRule="both" scroll>
      <div className={styles.grid}>
        <TileGrid
          look="gradient"
          items={board.subject_dataset}
          tile={(s) => ({ name: s.subject_name, picture: s.subject_image_src })}
          onTap={(subject) => void screen.push(<YearSubject years={subject.paper_dataset} boardName={boardName} classLabel={classLabel} paperType={paperType} subjectName={subject.subject_name} />)}
        />
      </div>
    </Screen>
  );
}

/** The years with papers of one subject, as circles. */
export function YearSubject({
  years,
  boardName,
  classLabel,
  paperType,
  subjectName,
}: {
  years: readonly PaperDataSet[];
  boardName: string;
  classLabel: string;
  paperType: string;
  subjectName: string;
}) {
  const { t } = useTranslation();
  const screen = useScreen();
  // The year goes on as the catalogue's text, without parsing, so "2024-25" is handled just like
  // "2024".
  return (
    <Screen name="YearSubject" title={t('examaid_years')} scroll>
      <div className={styles.grid}>
        <YearGrid
          items={years}
          year={(y) => y.year}
          onTap={(year) => void screen.push(<AllPaperList boardName={boardName} classLabel={classLabel} paperType={paperType} subjectName={subjectName} year={year.year} papers={year.year_paper_dataset} />)}
        />
      </div>
    </Screen>
  );
}

/** The papers of one year; a paper's folder ends in its name with every "/" removed. */
export function AllPaperList({
  boardName,
  classLabel,
  paperType,
  subjectName,
  year,
  papers,
}: {
  boardName: string;
  classLabel: string;
  paperType: string;
  subjectName: string;
  year: string;
  papers: readonly YearPaperDataSet[];
}) {
  // `place` is built inside the callback and its five strings are listed as dependencies; as an
  // object made on each render it would defeat the memo. The row keeps the name untouched while
  // the folder gets the cleaned one: "Set 1/2" is shown as it is, but its folder ends in "Set 12".
  const leaves = useMemo(() => {
    const place = { classLabel, paperType, boardName, subjectName, year };
    return papers.map((p) => ({ name: p.paper_name, id: p.id, folder: paperFolder(place, p.paper_name) }));
  }, [boardName, classLabel, paperType, subjectName, year, papers]);
  return <ExamAidList family="paper" leaves={leaves} />;
}
