/*
 * Loads the test lists of a subject's chapters side by side and shows a row for each, with counts
 * and a download of everything. One chapter's failure is kept as a value beside the others' lists,
 * so, an abort aside, the page fails as a whole only when no list came. Results are matched to
 * chapters by index, and progress and phone state are read from the store at render. The download
 * walks the chapters one after another under its own abort controller, reporting after each.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation, type Translate, Icon, LoadFailure, Screen } from '../ui/index.ts';
import { errorCode } from '../base/errors.ts';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { useLanguageRead } from '../ui/appState.tsx';
import { chapterStatus, type ChapterProgress, type ChapterStatus } from './attempts.ts';
import { ChapterTests } from './ChapterTests.tsx';
import { prepareTestScreens } from './openTest.tsx';
import { iconDownloadDone } from './icons.ts';
import { isUnreachable, type ChapterTests as ChapterTestList } from './PracticeStore.ts';
import { subjectChapters, usePracticeStore, type PracticeChapter, type PracticeSubject } from './shared.ts';
import styles from './practice.module.css';

/**
 * A failed list is data, not a rejection, so Promise.all can still finish with the lists that
 * came.
 */
type ChapterLoad = { readonly ok: true; readonly list: ChapterTestList } | { readonly ok: false; readonly error: unknown };

/**
 * Progress of one download run. done and total count chapters, while failed adds up what the store
 * reports for them. error is set when a chapter threw and ended the run early.
 */
interface Download {
  readonly running: boolean;
  readonly done: number;
  readonly total: number;
  readonly failed: number;
  readonly error?: unknown;
}

const STATUS_CLASS: Record<ChapterStatus, string | undefined> = { done: styles.done, weak: styles.weak, 'not-tried': styles.notTried };
const STATUS_TEXT_KEYS: Record<ChapterStatus, string> = { done: 'practice_status_done', weak: 'practice_status_weak', 'not-tried': 'practice_status_not_tried' };

/**
 * A subject's chapters with their tests: how many tests each has, the best score so far, and
 * whether it is done, weak (best under 60 %) or not tried; "Download all tests" keeps every
 * chapter's tests on the phone. Lists come from the service, or from the phone when it cannot
 * be reached; a chapter never listed is said to be missing offline.
 */
export function PracticeChapters({ bookName, subject }: { bookName: string; subject: PracticeSubject }) {
  const { t } = useTranslation();
  const screen = useScreen();
  const store = usePracticeStore();
  const language = useLanguageRead();
  // the catalogue this subject came from is of the language at the time the page opened
  const [isHindi] = useState(() => language.isHindi);
  // This array is a dependency of the load below; a new one on each render would start the load
  // again.
  const chapters = useMemo(() => subjectChapters(isHindi, bookName, subject), [isHindi, bookName, subject]);
  const load = useLoad(async (signal): Promise<ChapterLoad[]> => {
    const results = await Promise.all(
      chapters.map(async (c): Promise<ChapterLoad> => {
        try {
          return { ok: true, list: await store.tests(c.path, signal) };
        } catch (error) {
          // An abort ends the whole load; kept as a failed row it would look like a chapter whose
          // list could not come.
          if (errorCode(error) === 'aborted') throw error;
          return { ok: false, error };
        }
      }),
    );
    const first = results.find((r) => !r.ok);
    // not one list came: the failure in the student's words, with Retry
    if (chapters.length > 0 && first && results.every((r) => !r.ok)) throw first.error;
    return results;
  }, [store, chapters]);

  const [download, setDownload] = useState<Download | undefined>(undefined);
  const stop = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => stop.current?.abort(), []);

  const results = load.state === 'done' ? load.data : undefined;
  // chapters whose list could not come load again when the network returns
  const someFailed = results?.some((r) => !r.ok) === true;
  const retry = load.retry;
  useEffect(() => {
    if (!someFailed) return;
    window.addEventListener('online', retry, { once: true });
    return () => window.removeEventListener('online', retry);
  }, [someFailed, retry]);
  // Drops just the chapters known to have no tests. A list that is loading or failed still counts,
  // since the download may fetch it: with lists of 2 tests, 0 tests and a failure, two chapters
  // stay.
  const withTests = chapters.filter((_, i) => {
    const r = results?.[i];
    return r === undefined || !r.ok || r.list.tests.length > 0;
  });
  // The length check matters because every is true for an empty array, which would call a subject
  // without tests fully downloaded.
  const allOnPhone = results !== undefined && withTests.length > 0 && withTests.every((c) => store.isOnPhone(c.path));

  // Downloads the chapters one at a time, so done moves up step by step. Two outcomes differ: a
  // count returned by the store is added to failed and the run goes on, while a throw stops it
  // there.
  const downloadAll = async () => {
    if (download?.running) return;
    const controller = new AbortController();
    stop.current = controller;
    // Fixed for the whole run, so the total in the note does not shift when a render recomputes
    // the list.
    const todo = withTests;
    prepareTestScreens();
    let failed = 0;
    setDownload({ running: true, done: 0, total: todo.length, failed: 0 });
    for (let i = 0; i < todo.length; i++) {
      try {
        failed += (await store.downloadChapter(todo[i]!.path, controller.signal)).failed;
      } catch (error) {
        if (controller.signal.aborted) return;
        // Here i chapters were finished before this one: if the third of five throws, the state is
        // 2 of 5 with the error. Pressing Retry starts a new run from the first chapter.
        setDownload({ running: false, done: i, total: todo.length, failed, error });
        return;
      }
      if (controller.signal.aborted) return;
      setDownload({ running: true, done: i + 1, total: todo.length, failed });
    }
    setDownload({ running: false, done: todo.length, total: todo.length, failed });
    // load is the value of the render that started the run, so this asks again for lists that were
    // missing then and may be reachable now.
    if (load.state === 'done' && load.data.some((r) => !r.ok)) load.retry();
  };

  const counts = { done: 0, weak: 0, 'not-tried': 0 };
  // Chapters with no tests or no list are left out, so the three counts can add up to less than
  // the number of rows.
  results?.forEach((r, i) => {
    if (r.ok && r.list.tests.length > 0) counts[chapterStatus(store.progress(chapters[i]!.path))]++;
  });

  let body: React.ReactNode;
  if (load.state === 'failed') body = <LoadFailure error={load.error} onRetry={load.retry} />;
  else {
    const entries = new Set(chapters.map((c) => c.entryName));
    let lastEntry: string | undefined;
    body = (
      <div className={styles.page}>
        {results !== undefined && (
          <>
            <div className={styles.summary} aria-label={t('practice_progress')}>
              <span className={`${styles.chip} ${styles.done}`}>{t('practice_summary_done', { count: counts.done })}</span>
              <span className={`${styles.chip} ${styles.weak}`}>{t('practice_summary_weak', { count: counts.weak })}</span>
              <span className={`${styles.chip} ${styles.notTried}`}>{t('practice_summary_not_tried', { count: counts['not-tried'] })}</span>
            </div>
            {withTests.length > 0 && (
              <div className={styles.downloadRow}>
                <button type="button" className={styles.button} disabled={download?.running === true || allOnPhone} onClick={() => void downloadAll()}>
                  {t('practice_download_all')}
                </button>
                <span className={styles.downloadNote} role="status">
                  {downloadNote(t, download, allOnPhone)}
                </span>
              </div>
            )}
            {download?.error !== undefined && <LoadFailure error={download.error} onRetry={() => void downloadAll()} place="footer" />}
          </>
        )}
        <ul className={styles.list}>
          {chapters.map((c, i) => {
            // A heading appears where the entry name changes, and only if there is more than one
            // name: A, A, B puts headings above the first and third rows, while A, A has none. One
            // heading per entry relies on its chapters standing together.
            const heading = entries.size > 1 && c.entryName !== lastEntry ? c.entryName : undefined;
            lastEntry = c.entryName;
            return (
              <li key={c.path}>
                {heading !== undefined && <h2 className={styles.heading}>{heading}</h2>}
                <ChapterRow
                  chapter={c}
                  result={results?.[i]}
                  progress={store.progress(c.path)}
                  onPhone={store.isOnPhone(c.path)}
                  onOpen={(tests) => void screen.push(<ChapterTests chapter={c} initialTests={tests} />)}
                />
              </li>
            );
          })}
        </ul>
      </div>
    );
  }

  return (
    <Screen name="PracticeChapters" title={subject.subject_name} scroll>
      {body}
    </Screen>
  );
}

/**
 * Order decides the text: a run under way comes first, then failures of a finished run. A run
 * ended by an error says nothing of its count here, as LoadFailure shows that error below.
 */
function downloadNote(t: Translate, download: Download | undefined, allOnPhone: boolean): string {
  if (download?.running) return t('practice_downloading', { done: download.done, total: download.total });
  if (download !== undefined && download.error === undefined && download.failed > 0) return t('practice_download_failed', { count: download.failed });
  if (allOnPhone) return t('practice_all_on_phone');
  return '';
}

/**
 * A chapter's row in one of three shapes. Without a list, or with an empty one, it is plain text;
 * only a list with tests makes it a button, so onOpen is given a list that has something in it.
 */
function ChapterRow({
  chapter,
  result,
  progress,
  onPhone,
  onOpen,
}: {
  chapter: PracticeChapter;
  result: ChapterLoad | undefined;
  progress: ChapterProgress;
  onPhone: boolean;
  onOpen: (tests: ChapterTestList) => void;
}) {
  const { t } = useTranslation();
  const title = <span className={styles.rowTitle}>{chapter.topicName}</span>;
  if (result === undefined || !result.ok) {
    const detail = result === undefined ? t('practice_loading') : isUnreachable(result.error) ? t('practice_chapter_offline') : t('practice_chapter_failed');
    return (
      <div className={styles.row} data-chapter={chapter.topicName}>
        <span className={styles.rowText}>
          {title}
          <span className={styles.rowDetail}>{detail}</span>
        </span>
      </div>
    );
  }
  const tests = result.list.tests;
  if (tests.length === 0) {
    return (
      <div className={`${styles.row} ${styles.rowEmpty}`} data-chapter={chapter.topicName}>
        <span className={styles.rowText}>
          {title}
          <span className={styles.rowDetail}>{t('practice_no_tests')}</span>
        </span>
      </div>
    );
  }
  const status = chapterStatus(progress);
  return (
    <button type="button" className={styles.row} data-chapter={chapter.topicName} onClick={() => onOpen(result.list)}>
      <span className={styles.rowText}>
        {title}
        <span className={styles.rowDetail}>
          {t('practice_tests', { count: tests.length })}
          {onPhone && (
            <>
              {' · '}
              <span className={styles.onPhone}>
                <Icon svg={iconDownloadDone} size={14} /> {t('practice_on_phone')}
              </span>
            </>
          )}
        </span>
      </span>
      <span className={styles.rowSide}>
        {progress.best !== undefined && <span className={styles.best}>{t('practice_best', { right: progress.best.right, total: progress.best.total })}</span>}
        <span className={`${styles.chip} ${STATUS_CLASS[status] ?? ''}`}>{t(STATUS_TEXT_KEYS[status])}</span>
      </span>
    </button>
  );
}
