import { useTranslation, LoadPending, Screen, TileGrid } from '../ui/index.ts';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { useLanguage } from '../ui/appState.tsx';
import { timeLeftMs, type RunningAttempt } from './attempts.ts';
import { openTest } from './openTest.tsx';
import { PracticeSubjects } from './PracticeSubjects.tsx';
import { clock, usePracticeStore, type PracticeCatalogue } from './shared.ts';
import styles from './practice.module.css';

/**
 * The "Test" tab: tests left unfinished (each opens where it was, with its time left), then the
 * books of the study catalogue of the current language, as on the home screen.
 */
export function PracticeTab() {
  const { t } = useTranslation();
  const language = useLanguage();
  const isHindi = language.isHindi;
  const screen = useScreen();
  const store = usePracticeStore();
  // the language state is one object; its language is what the catalogue read depends on
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const load = useLoad((signal) => language.loadJsonDataSet(signal), [language, isHindi]);
  const running = store.allRunning();

  let books: React.ReactNode;
  if (load.state !== 'done') books = <LoadPending load={load} />;
  else {
    // the heading comes with the books, so its paint is the tab's first full frame
    const catalogue: PracticeCatalogue = load.data;
    const list = catalogue.book_dataset;
    books = (
      <div className={styles.tiles}>
        <h2 className={`${styles.heading} ${styles.page}`} elementtiming="practice-books">
          {t('practice_choose_book')}
        </h2>
        <TileGrid
          look="gradient"
          items={list}
          tile={(b) => ({ name: b.book_name, picture: b.book_image_src })}
          onTap={(book) => void screen.push(<PracticeSubjects book={book} />)}
        />
      </div>
    );
  }

  return (
    <Screen name="PracticeTab" insets="none" scroll>
      {running.map((a) => (
        <Unfinished key={a.testId} attempt={a} onOpen={() => openTest(screen, a)} />
      ))}
      {books}
    </Screen>
  );
}

function Unfinished({ attempt, onOpen }: { attempt: RunningAttempt; onOpen: () => void }) {
  const { t } = useTranslation();
  const left = timeLeftMs(attempt);
  const answered = attempt.chosen.filter((c) => c !== null).length;
  return (
    <section className={styles.resume} aria-label={t('practice_unfinished')}>
      <span className={styles.resumeText}>
        <span className={styles.resumeDetail}>{t('practice_unfinished')}</span>
        <span className={styles.resumeTitle}>{attempt.testName}</span>
        <span className={styles.resumeDetail}>
          {t('practice_answered', { count: answered, total: attempt.questions.length })}
          {left === undefined ? '' : ` · ${t('practice_time_left', { time: clock(left) })}`}
        </span>
      </span>
      <button type="button" className={`${styles.button} ${styles.light}`} onClick={onOpen}>
        {t('practice_continue')}
      </button>
    </section>
  );
}
