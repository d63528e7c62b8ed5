import iconMenuBook from '@material-design-icons/svg/filled/menu_book.svg?raw';
import { Icon } from './Icon.tsx';
import { useTranslation } from './texts.ts';
import styles from './ReadingCard.module.css';

/**
 * The look of the home screen's "Continue reading" entry. The home screen draws it empty from
 * its first frame when a reading place is stored, and the entry fills it in once it has found
 * the file, so nothing below it moves when it comes (whatever the text size).
 */
export function ReadingCard({ detail, onTap }: { detail?: string | undefined; onTap?: (() => void) | undefined }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.entry}
      onClick={onTap}
      disabled={onTap === undefined}
      aria-busy={detail === undefined}
      {...(detail === undefined ? {} : { "data-testid": 'continue-reading' })}
    >
      <span className={styles.icon}>
        <Icon svg={iconMenuBook} size={28} color="#fff" />
      </span>
      <span className={styles.texts}>
        <span className={styles.title} elementtiming="continue-reading">
          {t('continue_reading', { defaultValue: 'Continue reading' })}
        </span>
        {/* a line of its own height while the place is looked for */}
        <span className={styles.detail}>{detail ?? '\u00a0'}</span>
      </span>
    </button>
  );
}
