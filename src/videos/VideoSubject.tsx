/*
 * Lays out one book's subjects as a grid of tiles and, on a tap, pushes the playlist previews for
 * that book and subject. The subjects come in as props from the book screen, so nothing is loaded
 * here and there is no pending or failure state.
 */
import { useScreen } from '../base/navigator/index.ts';
import { Screen, TileGrid, useTranslation } from '../ui/index.ts';
import { AllPlaylist } from './AllPlaylist.tsx';
import styles from './videos.module.css';

export interface VideoSubjectEntry {
  /**
   * Both the tile's label and the name the playlist records are looked up by, so a reworded name
   * asks for other records.
   */
  readonly subject_name: string;
  readonly subject_image_src: string;
}

/**
 * The subjects of one book. Leaving it, by the back arrow or the system back, applies the
 * leave-screen rule first.
 */
export function VideoSubject({ bookName, classLabel, subjects }: { bookName: string; classLabel: string; subjects: readonly VideoSubjectEntry[] }) {
  const { t } = useTranslation();
  const screen = useScreen();
  return (
    <Screen name="VideoSubject" title={t('video_board_title')} scroll leaveRule="both">
      <div className={styles.grid}>
        <TileGrid
          look="gradient"
          items={subjects}
          tile={(s) => ({ name: s.subject_name, picture: s.subject_image_src, tooltip: classLabel === 'Class 10' ? t('class_10') : classLabel })}
          onTap={(subject) => void screen.push(<AllPlaylist bookName={bookName} classLabel={classLabel} subjectName={subject.subject_name} />)}
        />
      </div>
    </Screen>
  );
}
