import { useMemo } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { LoadPending, Screen, TileGrid, useTranslation } from '../ui/index.ts';
import { ExamAidList } from './ExamAidList.tsx';
import { syllabusFolder } from './locations.ts';
import { SyllabusConfig, type SyllabusSubjectDataSet } from './SyllabusConfig.ts';
import styles from './examaids.module.css';

/**
 * The boards of the syllabus catalogue on white cards, read anew each time the screen opens.
 * Leaving it shows a loaded full-screen ad, or starts loading one.
 */
export function SyllabusBoardPage({ classLabel }: { classLabel: string }) {
  const { t } = useTranslation();
  const screen = useScreen();
  const load = useLoad((signal) => SyllabusConfig.loadJsonDataSet({ signal }), []);

  if (load.state !== 'done') {
    return (
      <Screen name="SyllabusBoardPage" leaveRule="both">
        <LoadPending load={load} />
      </Screen>
    );
  }
  const boards = load.data.syllabus_dataset;
  return (
    <Screen name="SyllabusBoardPage" title={t('examaid_board')} leaveRule="both" scroll>
      <div className={styles.grid}>
        <TileGrid
          look="white"
          items={boards}
          tile={(b) => ({ name: b.syllabus_board_name, picture: b.syllabus_board_image_src })}
          onTap={(board) => void screen.push(<SyllabusList boardName={board.syllabus_board_name} classLabel={classLabel} subjects={board.syllabus_subject_dataset} />)}
        />
      </div>
    </Screen>
  );
}

/** The subject syllabi of one board; their folders have no final "/". */
export function SyllabusList({ boardName, classLabel, subjects }: { boardName: string; classLabel: string; subjects: readonly SyllabusSubjectDataSet[] }) {
  const leaves = useMemo(
    () => subjects.map((s) => ({ name: s.syllabus_subject_name, id: s.id, folder: syllabusFolder({ classLabel, boardName }, s.syllabus_subject_name) })),
    [boardName, classLabel, subjects],
  );
  return <ExamAidList family="syllabus" leaves={leaves} />;
}
