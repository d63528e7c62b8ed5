import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { useLanguage } from '../ui/appState.tsx';
import { LoadPending, Screen, TileGrid, useTranslation } from '../ui/index.ts';
import { VideoSubject, type VideoSubjectEntry } from './VideoSubject.tsx';
import styles from './videos.module.css';

/** The class label the video screens pass along; the document store's path holds it itself. */
export const CLASS_LABEL = 'Class 10';

/** What the video screens read of the study catalogue (the language state hands it out). */
export interface VideoCatalogue {
  readonly book_dataset: readonly { readonly book_name: string; readonly book_image_src: string; readonly subject_dataset: readonly VideoSubjectEntry[] }[];
}

/**
 * The books of the study catalogue of the current language, loaded when the screen opens and
 * again when the language changes (not on every redraw). Until it is there, or when it cannot
 * be read, a spinner.
 */
export function VideoBook() {
  const language = useLanguage();
  const isHindi = language.isHindi;
  const screen = useScreen();
  const { t } = useTranslation();
  // the language state is one object; its language is what the catalogue read depends on
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const load = useLoad((signal) => language.loadJsonDataSet(signal), [language, isHindi]);

  if (load.state !== 'done') {
    return (
      <Screen name="VideoBook">
        <LoadPending load={load} />
      </Screen>
    );
  }
  const catalogue: VideoCatalogue = load.data;
  const books = catalogue.book_dataset;
  return (
    <Screen name="VideoBook" title={t('video_books_title')} scroll>
      <div className={styles.grid}>
        <TileGrid
          look="gradient"
          items={books}
          tile={(b) => ({ name: b.book_name, picture: b.book_image_src, tooltip: t('class_10') })}
          onTap={(book) => void screen.push(<VideoSubject bookName={book.book_name} classLabel={CLASS_LABEL} subjects={book.subject_dataset} />)}
        />
      </div>
    </Screen>
  );
}
