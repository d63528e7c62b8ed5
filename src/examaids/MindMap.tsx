/*
 * Two steps lead from the mind-map catalogue to the documents of one subject. The first screen
 * loads the catalogue and draws a tile for each subject; a tap pushes the second with that
 * subject's topics and name, so the catalogue is not read again. The second turns the topics into
 * leaves and leaves the rest to `ExamAidList`.
 */
import { useMemo } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { LoadPending, Screen, TileGrid, useTranslation } from '../ui/index.ts';
import { ExamAidList } from './ExamAidList.tsx';
import { mindMapFolder } from './locations.ts';
import { MindMapConfig, type MindMapTopicDataSet } from './MindMapConfig.ts';
import styles from './examaids.module.css';

/**
 * The subjects of the mind-map catalogue, read anew each time the screen opens. Leaving it
 * shows a loaded full-screen ad, or starts loading one.
 */
export function MindMap({ classLabel }: { classLabel: string }) {
  const { t } = useTranslation();
  const screen = useScreen();
  const load = useLoad((signal) => MindMapConfig.loadJsonDataSet({ signal }), []);

  // `load.data` is read only past this check. The hooks stand above it because React needs the
  // same hooks in the same order on every render.
  if (load.state !== 'done') {
    return (
      <Screen name="MindMap" leaveRule="both">
        <LoadPending load={load} />
      </Screen>
    );
  }
  const subjects = load.data.mindmap_subject_dataset;
  return (
    <Screen name="MindMap" title={t('subject_title')} leaveRule="both" scroll>
      <div className={styles.grid}>
        <TileGrid
          look="gradient"
          items={subjects}
          tile={(s) => ({ name: s.mindmap_subject_name, picture: s.mindmap_subject_image_src })}
          onTap={(subject) => void screen.push(<MindMapList classLabel={classLabel} topics={subject.mindmap_topic_dataset} subjectName={subject.mindmap_subject_name} />)}
        />
      </div>
    </Screen>
  );
}

/** The chapter mind maps of one subject. */
export function MindMapList({ classLabel, topics, subjectName }: { classLabel: string; topics: readonly MindMapTopicDataSet[]; subjectName: string }) {
  // Keeps one array until an input changes, as `ExamAidList` asks. Inside the callback `t` is a
  // topic, whose name serves as row text and as input to its folder.
  const leaves = useMemo(
    () => topics.map((t) => ({ name: t.mindmap_topic_name, id: t.id, folder: mindMapFolder({ classLabel, subjectName }, t.mindmap_topic_name) })),
    [classLabel, subjectName, topics],
  );
  return <ExamAidList family="mindmap" leaves={leaves} />;
}
