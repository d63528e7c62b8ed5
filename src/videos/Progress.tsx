import styles from './videos.module.css';

/** The centred spinner of a video screen whose data has not come (a failure leaves it). */
export function Progress({ label = 'Loading' }: { label?: string }) {
  return (
    <div className={styles.progressBox}>
      <span className={styles.progress} role="progressbar" aria-label={label} />
    </div>
  );
}
