import { useTranslation } from './texts.ts';
import styles from './Progress.module.css';

/** The turning ring of something that has not come yet; screens place it. */
export function Progress({ label }: { label?: string | undefined }) {
  const { t } = useTranslation();
  return <span className={styles.spinner} role="progressbar" aria-label={label ?? t('loading')} />;
}

/** The ring in the middle of what is left of a screen whose data has not come (a failure leaves it). */
export function CenteredProgress({ label }: { label?: string | undefined }) {
  return (
    <div className={styles.centred}>
      <Progress label={label} />
    </div>
  );
}
