/*
 * Lists one chapter's tests and takes a student from a tap into a running test. A tap either
 * reopens the attempt the store already holds, or gets the bank from the store, starts an attempt
 * on it and opens that. The fetch can outlast the screen, so an abort controller ties it to the
 * page's life. A failure is kept with the id of its test and drawn inside that test's card.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation, Icon, LoadFailure, Screen } from '../ui/index.ts';
import { useScreen } from '../base/navigator/index.ts';
import { iconDownloadDone } from './icons.ts';
import { openTest, prepareTestScreens } from './openTest.tsx';
import type { ChapterTests as ChapterTestList } from './PracticeStore.ts';
import { PracticeError, type TestInfo } from './records.ts';
import { usePracticeStore, type PracticeChapter } from './shared.ts';
import styles from './practice.module.css';

/**
 * The tests of one chapter: how many questions each bank holds, its time limit, whether it is
 * on the phone, the chapter's best and last scores, and "Start test" (or "Continue" for one left
 * unfinished). Starting fetches the bank when the phone does not have it at the listed version.
 */
export function ChapterTests({ chapter, initialTests }: { chapter: PracticeChapter; initialTests: ChapterTestList }) {
  const { t } = useTranslation();
  const screen = useScreen();
  const store = usePracticeStore();
  // Holds the id of the test being fetched. While it is set the buttons of every card are
  // disabled, so one fetch runs at a time.
  const [busy, setBusy] = useState<string | undefined>(undefined);
  const [problem, setProblem] = useState<{ testId: string; error: unknown } | undefined>(undefined);
  const stop = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => stop.current?.abort(), []);
  // a chapter opened online has its test screen ready for a test offline later
  useEffect(prepareTestScreens, []);
  const progress = store.progress(chapter.path);

  const start = async (test: TestInfo, fresh: boolean) => {
    if (busy !== undefined) return;
    const running = store.running(test.test_id);
    // An unfinished attempt opens at once without asking for its bank. With fresh set this is
    // skipped and a new attempt is started from the bank instead.
    if (running !== undefined && !fresh) {
      openTest(screen, running);
      return;
    }
    const controller = new AbortController();
    stop.current = controller;
    setBusy(test.test_id);
    setProblem(undefined);
    try {
      const bank = await store.bank(test, controller.signal);
      // The wait may have outlived the page: starting an attempt now would leave one under way
      // that the student did not see begin.
      if (!screen.isOpen() || controller.signal.aborted) return;
      const attempt = store.start(bank, chapter.path);
      setBusy(undefined);
      openTest(screen, attempt);
    } catch (error) {
      if (!controller.signal.aborted) setProblem({ testId: test.test_id, error });
    } finally {
      if (!controller.signal.aborted) setBusy(undefined);
    }
  };

  return (
    <Screen name="ChapterTests" title={chapter.topicName} scroll>
      <div className={styles.page}>
        <p className={styles.note}>
          {progress.best === undefined
            ? t('practice_status_not_tried')
            : `${t('practice_best', { right: progress.best.right, total: progress.best.total })} · ${t('practice_last', { right: progress.last?.right ?? 0, total: progress.last?.total ?? 0 })}`}
        </p>
        {initialTests.tests.map((test) => {
          const running = store.running(test.test_id);
          // Retry passes fresh as true. A fetch starts only when no attempt was running or a new
          // one was asked for, so this repeats the same wish rather than reopening the old
          // attempt.
          const here = problem?.testId === test.test_id ? problem.error : undefined;
          // The limit is held in seconds and shown in minutes, rounded up: 600 gives 10 and 90
          // gives 2, while 0 means no limit.
          return (
            <section key={test.test_id} className={styles.card} aria-label={test.test_name}>
              <h2 className={styles.cardTitle}>{test.test_name}</h2>
              <p className={styles.facts}>
                <span>{t('practice_bank_size', { count: test.question_count })}</span>
                <span>{test.time_limit === 0 ? t('practice_no_limit') : t('practice_minutes', { count: Math.ceil(test.time_limit / 60) })}</span>
                {store.hasBank(test) && (
                  <span className={styles.onPhone}>
                    <Icon svg={iconDownloadDone} size={14} /> {t('practice_on_phone')}
                  </span>
                )}
              </p>
              <div className={styles.actions}>
                <button type="button" className={styles.button} disabled={busy !== undefined} onClick={() => void start(test, false)}>
                  {running !== undefined ? t('practice_continue') : t('practice_start')}
                </button>
                {running !== undefined && (
                  <button type="button" className={`${styles.button} ${styles.outline}`} disabled={busy !== undefined} onClick={() => void start(test, true)}>
                    {t('practice_start_again')}
                  </button>
                )}
              </div>
              {here !== undefined && <StartProblem error={here} onRetry={() => void start(test, true)} />}
            </section>
          );
        })}
      </div>
    </Screen>
  );
}

/**
 * Tells a bank that cannot serve from a load that failed: a PracticeError gets a plain message
 * without Retry, while other errors go to LoadFailure, which is given one.
 */
function StartProblem({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTranslation();
  if (error instanceof PracticeError) {
    return (
      <p className={styles.problem} role="alert">
        {t(error.code === 'unusable' ? 'practice_unusable' : 'practice_not_found')}
      </p>
    );
  }
  return <LoadFailure error={error} onRetry={onRetry} place="footer" />;
}
