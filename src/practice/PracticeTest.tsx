import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation, Dialog, Icon, LoadPending, Screen } from '../ui/index.ts';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { timeLeftMs, type RunningAttempt } from './attempts.ts';
import { iconGridView, iconTimer } from './icons.ts';
import { loadMath, type TexRenderer } from './math.ts';
import { MathText } from './MathText.tsx';
import { PracticeResult } from './PracticeResult.tsx';
import { clock, usePracticeStore } from './shared.ts';
import styles from './practice.module.css';

const LETTERS = ['A', 'B', 'C', 'D'];
/** how often the time spent is written down while the test runs */
const SAVE_EVERY_MS = 5000;
/** the timer turns red for the last minute */
const LOW_TIME_MS = 60_000;

/**
 * One question a screen: the question (with its math and picture), four options to choose
 * from, "Previous" and "Next", a map of all questions to jump to, and, for a test with a time
 * limit, the time left counting down; at zero the test is handed in. Every answer, move and a
 * tick every few seconds is kept on the phone, so a closed app opens the test where it was with
 * the time it had left (the clock stands still while the app is closed or hidden).
 */
export function PracticeTest({ attempt: initial }: { attempt: RunningAttempt }) {
  const math = useLoad(() => loadMath(), []);
  if (math.state !== 'done') {
    return (
      <Screen name="PracticeTest" title={initial.testName}>
        <LoadPending load={math} />
      </Screen>
    );
  }
  return <RunningTest initial={initial} tex={math.data} />;
}

function RunningTest({ initial, tex }: { initial: RunningAttempt; tex: TexRenderer }) {
  const { t } = useTranslation();
  const screen = useScreen();
  const store = usePracticeStore();
  const [attempt, setAttempt] = useState(initial);
  const latest = useRef(attempt);
  latest.current = attempt;
  // the clock: time spent before `since`, and the moment it last started (undefined while stopped)
  const clockState = useRef<{ spent: number; since: number | undefined }>({ spent: initial.elapsedMs, since: performance.now() });
  const handedIn = useRef(false);
  const [mapOpen, setMapOpen] = useState(false);
  const [confirm, setConfirm] = useState(false);
  const [, redraw] = useState(0);

  const spent = () => {
    const c = clockState.current;
    return c.spent + (c.since === undefined ? 0 : performance.now() - c.since);
  };
  const keep = useCallback(
    (quiet = true) => {
      if (!handedIn.current) store.saveRunning({ ...latest.current, elapsedMs: spent() }, { quiet });
    },
    [store],
  );

  const handIn = useCallback(
    (timeUp: boolean) => {
      if (handedIn.current || !screen.isOpen()) return;
      const final = { ...latest.current, elapsedMs: spent() };
      handedIn.current = true;
      store.handIn(final);
      void screen.replace(<PracticeResult attempt={final} timeUp={timeUp} />);
    },
    [screen, store],
  );

  // the timer: a redraw a few times a second, hand-in at zero, the time spent kept every few seconds
  useEffect(() => {
    let lastSave = performance.now();
    const timer = setInterval(() => {
      const left = timeLeftMs({ timeLimit: latest.current.timeLimit, elapsedMs: spent() });
      if (left === 0) {
        handIn(true);
        return;
      }
      if (performance.now() - lastSave >= SAVE_EVERY_MS) {
        lastSave = performance.now();
        keep();
      }
      if (left !== undefined) redraw((n) => n + 1);
    }, 250);
    return () => clearInterval(timer);
  }, [handIn, keep]);

  // the clock stands still while the app is hidden, as when it is closed; what was spent is kept first
  useEffect(() => {
    const onVisibility = () => {
      const c = clockState.current;
      if (document.visibilityState === 'hidden') {
        if (c.since !== undefined) clockState.current = { spent: spent(), since: undefined };
        keep();
      } else if (c.since === undefined) clockState.current = { spent: c.spent, since: performance.now() };
    };
    const onHide = () => keep();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
      // leaving the screen keeps the attempt for later, and the lists below learn of it
      keep(false);
    };
  }, [keep]);

  const change = (next: RunningAttempt) => {
    latest.current = next;
    setAttempt(next);
    keep();
  };
  const choose = (option: number) => change({ ...attempt, chosen: attempt.chosen.map((c, i) => (i === attempt.current ? option : c)) });
  const go = (index: number) => change({ ...attempt, current: Math.max(0, Math.min(attempt.questions.length - 1, index)) });
  const unanswered = attempt.chosen.filter((c) => c === null).length;
  const askHandIn = () => {
    setMapOpen(false);
    if (unanswered > 0) setConfirm(true);
    else handIn(false);
  };

  const q = attempt.questions[attempt.current]!;
  const total = attempt.questions.length;
  const last = attempt.current === total - 1;
  const left = timeLeftMs({ timeLimit: attempt.timeLimit, elapsedMs: spent() });

  return (
    <Screen name="PracticeTest" title={attempt.testName}>
      <div className={styles.test}>
        <div className={styles.topBar}>
          <span className={styles.counter} aria-live="polite">
            {/* a new element for each question, painted in the frame that shows the question */}
            <span key={attempt.current} className={styles.counterText} elementtiming="practice-question">
              {t('practice_question_of', { n: attempt.current + 1, total })}
            </span>
          </span>
          {left !== undefined && (
            <span className={`${styles.timer} ${left <= LOW_TIME_MS ? styles.timerLow : ''}`} role="timer" aria-label={t('practice_time_left', { time: clock(left) })}>
              <Icon svg={iconTimer} size={18} />
              {clock(left)}
            </span>
          )}
          <button type="button" className={styles.iconButton} aria-label={t('practice_map')} onClick={() => setMapOpen(true)}>
            <Icon svg={iconGridView} />
          </button>
        </div>
        <div className={styles.bar} aria-hidden="true">
          <div className={styles.barFill} style={{ width: `${(100 * (total - unanswered)) / total}%` }} />
        </div>
        <div className={styles.body} key={attempt.current}>
          <p className={styles.question}>
            <MathText text={q.text} tex={tex} />
          </p>
          {q.picture !== undefined && <img className={styles.picture} src={q.picture} alt={t('practice_picture')} />}
          <div className={styles.options} role="radiogroup" aria-label={t('practice_options')}>
            {q.options.map((o, i) => (
              <button key={i} type="button" role="radio" aria-checked={attempt.chosen[attempt.current] === i} className={styles.option} onClick={() => choose(i)}>
                <span className={styles.letter} aria-hidden="true">
                  {LETTERS[i]}
                </span>
                <MathText className={styles.optionText} text={o} tex={tex} display />
              </button>
            ))}
          </div>
        </div>
        <div className={styles.nav}>
          <button type="button" className={`${styles.button} ${styles.outline}`} disabled={attempt.current === 0} onClick={() => go(attempt.current - 1)}>
            {t('practice_previous')}
          </button>
          {last ? (
            <button type="button" className={styles.button} onClick={askHandIn}>
              {t('practice_hand_in')}
            </button>
          ) : (
            <button type="button" className={styles.button} onClick={() => go(attempt.current + 1)}>
              {t('practice_next')}
            </button>
          )}
        </div>
      </div>
      <FocusDialog open={mapOpen} onClose={() => setMapOpen(false)} label={t('practice_map')}>
        <h2 className={styles.dialogTitle}>{t('practice_map')}</h2>
        <div className={styles.map}>
          {attempt.questions.map((_, i) => {
            const answered = attempt.chosen[i] !== null;
            return (
              <button
                key={i}
                type="button"
                className={`${styles.cell} ${answered ? styles.cellAnswered : ''} ${i === attempt.current ? styles.cellCurrent : ''}`}
                aria-label={t(answered ? 'practice_map_answered' : 'practice_map_open', { n: i + 1 })}
                aria-current={i === attempt.current ? 'step' : undefined}
                onClick={() => {
                  go(i);
                  setMapOpen(false);
                }}
              >
                {i + 1}
              </button>
            );
          })}
        </div>
        <div className={styles.dialogActions}>
          <button type="button" className={`${styles.button} ${styles.outline}`} onClick={() => setMapOpen(false)}>
            {t('practice_close')}
          </button>
          <button type="button" className={styles.button} onClick={askHandIn}>
            {t('practice_hand_in')}
          </button>
        </div>
      </FocusDialog>
      <FocusDialog open={confirm} onClose={() => setConfirm(false)} label={t('practice_hand_in')}>
        <h2 className={styles.dialogTitle}>{t('practice_hand_in')}</h2>
        <p className={styles.dialogText}>{t('practice_unanswered', { count: unanswered })}</p>
        <div className={styles.dialogActions}>
          <button type="button" className={`${styles.button} ${styles.outline}`} onClick={() => setConfirm(false)}>
            {t('practice_keep_going')}
          </button>
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              setConfirm(false);
              handIn(false);
            }}
          >
            {t('practice_hand_in')}
          </button>
        </div>
      </FocusDialog>
    </Screen>
  );
}

/** The app's dialog; it opens on the current question's place in the map, else its first control. */
function FocusDialog({ open, onClose, label, children }: { open: boolean; onClose: () => void; label: string; children: React.ReactNode }) {
  return (
    <Dialog open={open} onClose={onClose} label={label} panelClassName={styles.dialogPanel} initialFocus="[aria-current]">
      {children}
    </Dialog>
  );
}
