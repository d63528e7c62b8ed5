import type { ReactElement } from 'react';
import { AppbarTW, ShrinkText } from '../ui/index.ts';
import { progressText, sizeLine } from './downloadTexts.ts';
import styles from './DownloadView.module.css';

/** A liquid-style progress bar: filled to `progress` percent, the whole percentage in its middle. */
export function LiquidProgress({ progress }: { progress: number }) {
  const text = progressText(progress);
  const filled = Math.min(Math.max(Math.abs(progress), 0), 100);
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-label="Download progress"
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

/** The layout both download screens share: title, size line, progress bar, banner. */
export function DownloadView({
  screenName,
  onBack,
  sizeKB,
  sizeMB,
  progress,
  banner,
}: {
  screenName: string;
  onBack: () => void;
  sizeKB: string;
  sizeMB: string;
  progress: number;
  banner: ReactElement;
}) {
  return (
    <div className={styles.root} data-screen={screenName}>
      <AppbarTW title="Downloading..." onBack={onBack} />
      <div className={styles.content}>
        <ShrinkText className={styles.size} minSize={12}>
          {sizeLine(sizeKB, sizeMB)}
        </ShrinkText>
        <LiquidProgress progress={progress} />
        <div className={styles.banner}>{banner}</div>
      </div>
    </div>
  );
}
