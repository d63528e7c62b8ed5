import styles from './examaids.module.css';

/** What a first exam-aid screen shows until its catalogue is there; a failed load leaves it. */
export function CatalogueProgress() {
  return (
    <div className={styles.progressBox}>
      <span className={styles.progress} role="progressbar" aria-label="Loading" />
    </div>
  );
}
