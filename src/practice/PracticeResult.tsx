/*
 * Shows the outcome of a finished attempt and starts the next one from it. No result is drawn
 * until the math renderer has loaded, since questions, options and explanations pass through it.
 * The score and the list come from the attempt's own questions and chosen answers, matched by
 * index, so a bank that has since changed does not alter them. Both ways on ask the store for a
 * new attempt and put its test in this screen's place.
 */
import { useTranslation, Icon, LoadPending, Screen } from '../ui/index.ts';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { timeSpentMs, type RunningAttempt } from './attempts.ts';
import { TEST_LENGTH, scoreAttempt, wrongQuestions } from './draw.ts';
import { iconCancel, iconCheckCircle } from './icons.ts';
import { loadMath, type TexRenderer } from './math.ts';
import { MathText } from './MathText.tsx';
import { PracticeTest } from './PracticeTest.tsx';
import type { Bank } from './records.ts';
import { clock, usePracticeStore } from './shared.ts';
import styles from './practice.module.css';

/**
 * A handed-in test: the score, the time taken, and each question with the student's answer,
 * the right one and its explanation. "Try again" draws a new test from the bank on the phone;
 * "Only the ones I got wrong" asks just those again, in a new order.
 */
export function PracticeResult({ attempt, timeUp = false }: { attempt: RunningAttempt; timeUp?: boolean }) {
  const { t } = useTranslation();
  const math = useLoad(() => loadMath(), []);
  return (
    <Screen name="PracticeResult" title={t('practice_result')} scroll>
      {math.state === 'done' ? <Result attempt={attempt} timeUp={timeUp} tex={math.data} /> : <LoadPending load={math} />}
    </Screen>
  );
}

/**
 * Split from PracticeResult so that it mounts with a ready renderer and needs no loading state of
 * its own.
 */
function Result({ attempt, timeUp, tex }: { attempt: RunningAttempt; timeUp: boolean; tex: TexRenderer }) {
  const { t } = useTranslation();
  const screen = useScreen();
  const store = usePracticeStore();
  const score = scoreAttempt(attempt.questions, attempt.chosen);

  // Prefers the bank the store keeps. Without one, the attempt's own questions stand in, so there
  // is still something to start from, though a new draw then has just those questions to choose
  // from.
  const bank = (): Bank =>
    store.keptBank(attempt.testId) ?? { testId: attempt.testId, name: attempt.testName, version: 0, timeLimit: attempt.timeLimit, questions: attempt.questions };

  const tryAgain = () => {
    const a = store.start(bank(), attempt.chapterPath);
    void screen.replace(<PracticeTest attempt={a} />);
  };
  const onlyWrong = () => {
    const from = bank();
    const questions = wrongQuestions(attempt.questions, attempt.chosen, Math.random);
    // Scales the limit to the number of questions, rounded up: with a TEST_LENGTH of 10, a 600
    // second limit and 3 questions give 180. A limit of 0 means none and stays 0.
    const timeLimit = from.timeLimit === 0 ? 0 : Math.ceil((from.timeLimit * questions.length) / TEST_LENGTH);
    // The kind keeps this retry apart from full tests: the chapter's best and last scores leave it
    // out.
    const a = store.start(from, attempt.chapterPath, { kind: 'wrong', questions, timeLimit });
    void screen.replace(<PracticeTest attempt={a} />);
  };

  // The percentage is rounded to a whole number: 2 right of 3 shows 67.
  return (
    <div className={styles.page}>
      <div className={styles.score} role="status">
        <span className={styles.scoreBig}>
          {score.right}/{score.total}
        </span>
        <span className={styles.scoreLine}>{t('practice_score', { right: score.right, total: score.total, percent: Math.round((100 * score.right) / score.total) })}</span>
        <span className={styles.scoreLine}>{t('practice_time_taken', { time: clock(timeSpentMs(attempt)) })}</span>
        {timeUp && <span className={styles.scoreLine}>{t('practice_time_up')}</span>}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={tryAgain}>
          {t('practice_try_again')}
        </button>
        {score.wrong.length > 0 && (
          <button type="button" className={`${styles.button} ${styles.outline}`} onClick={onlyWrong}>
            {t('practice_only_wrong')}
          </button>
        )}
      </div>
      <ol className={styles.review}>
        {attempt.questions.map((q, i) => {
          // chosen and answer are indexes into the options. An unanswered question holds null,
          // which equals no index, so it is marked wrong and shows the right answer too.
          const chosen = attempt.chosen[i];
          const right = chosen === q.answer;
          return (
            <li key={q.id} className={styles.reviewItem} data-result={right ? 'right' : 'wrong'}>
              <div className={styles.reviewHead}>
                <Icon svg={right ? iconCheckCircle : iconCancel} className={right ? styles.right : styles.wrong} />
                <span className={styles.reviewQuestion}>
                  {i + 1}. <MathText text={q.text} tex={tex} />
                </span>
              </div>
              {q.picture !== undefined && <img className={styles.picture} src={q.picture} alt={t('practice_picture')} />}
              <p className={styles.answerLine}>
                <span className={styles.answerLabel}>{t('practice_your_answer')}: </span>
                {chosen === null || chosen === undefined ? (
                  <span className={styles.wrong}>{t('practice_not_answered')}</span>
                ) : (
                  <MathText className={right ? styles.right : styles.wrong} text={q.options[chosen] ?? ''} tex={tex} />
                )}
              </p>
              {!right && (
                <p className={styles.answerLine}>
                  <span className={styles.answerLabel}>{t('practice_right_answer')}: </span>
                  <MathText className={styles.right} text={q.options[q.answer] ?? ''} tex={tex} />
                </p>
              )}
              <p className={styles.explanation}>
                <MathText text={q.explanation} tex={tex} />
              </p>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
