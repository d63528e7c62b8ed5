import styles from './Progress.module.css';

/** The turning ring of something that has not come yet; screens place it. */
export function Progress({ label = 'Loading' }: { label?: string }) {
  return <span className={styles.spinner} role="progressbar" aria-label={label} />;
}

/** The ring in the middle of what is left of a screen whose data has not come (a failure leaves it). */
export function CenteredProgress({ label }: { label?: string }) {
  return (
    <div className={styles.centred}>
      <Progress label={label} />
    </div>
  );
}
