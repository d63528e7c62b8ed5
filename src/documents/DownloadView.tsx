import type { ReactElement } from 'react';
import { Screen, ShrinkText, useTranslation } from '../ui/index.ts';
import { canRetry, DOWNLOADING_TITLE, FAILED_TITLE, FAILURE_TEXTS, progressText, sizeLine, type DownloadFailure } from './downloadTexts.ts';
import styles from './DownloadView.module.css';

/** A liquid-style progress bar: filled to `progress` percent, the whole percentage in its middle. */
export function LiquidProgress({ progress }: { progress: number }) {
  const { t } = useTranslation();
  const text = progressText(progress);
  const filled = Math.min(Math.max(Math.abs(progress), 0), 100);
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-label={t('download_progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled)}
      aria-valuetext={text}
    >
      {filled > 0 && <div className={styles.fill} style={{ width: `${filled}%` }} />}
      <span className={styles.percent}>{text}</span>
    </div>
  );
}

/** What went wrong, in a student's words, and the way to try again where trying again can help. */
export function DownloadFailed({ failure, onRetry }: { failure: DownloadFailure; onRetry: () => void }) {
  const { t } = useTranslation();
  const words = FAILURE_TEXTS[failure];
  const message = t(words.key, { defaultValue: words.en });
  return (
    <div className={styles.failed}>
      <p className={styles.failedText} role="alert">
        {message}
      </p>
      {canRetry(failure) && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          {t('retry')}
        </button>
      )}
    </div>
  );
}

/**
 * The layout both download screens share: title, size line, progress bar, banner; once the
 * transfer failed, the reason and "Retry" in the progress bar's place.
 */
export function DownloadView({
  screenName,
  onBack,
  onSystemBack,
  sizeKB,
  sizeMB,
  progress,
  failure,
  banner,
}: {
  screenName: string;
  onBack: () => void;
  /** the system back's own answer, when it is not the back arrow's */
  onSystemBack?: (() => void) | undefined;
  sizeKB: string;
  sizeMB: string;
  progress: number;
  /** set once the transfer ended without the document */
  failure?: { failure: DownloadFailure; onRetry: () => void } | undefined;
  banner: ReactElement;
}) {
  const { t } = useTranslation();
  const title = failure ? FAILED_TITLE : DOWNLOADING_TITLE;
  return (
    <Screen name={screenName} title={t(title.key, { defaultValue: title.en })} onBack={onBack} onSystemBack={onSystemBack} insets="vertical" className={styles.root}>
      <div className={styles.content}>
        <ShrinkText className={styles.size} minSize={12}>
          {sizeLine(sizeKB, sizeMB)}
        </ShrinkText>
        {failure ? <DownloadFailed failure={failure.failure} onRetry={failure.onRetry} /> : <LiquidProgress progress={progress} />}
        <div className={styles.banner}>{banner}</div>
      </div>
    </Screen>
  );
}
