import { useTranslation, Icon, iconClose } from '../ui/index.ts';
import { useWatch } from '../base/ChangeNotifier.ts';
import type { WebAppUpdate } from './webApp.ts';
import styles from './UpdateNotice.module.css';

/**
 * The small notice of a waiting version: "Restart" lets it take over now; closing the notice
 * leaves it for the next start. Loaded only when a version waits (the dashboard's first frame
 * carries no translations).
 */
export default function UpdateNotice({ update }: { update: WebAppUpdate }) {
  const { t } = useTranslation();
  const shown = useWatch(update).noticeShown;
  if (!shown) return null;
  return (
    <div className={styles.notice} role="status" aria-live="polite" data-notice="update">
      <span className={styles.text}>{t('new_version_ready')}</span>
      <button type="button" className={styles.restart} onClick={() => void update.restart()}>
        {t('restart')}
      </button>
      <button type="button" className={styles.close} aria-label={t('close')} onClick={() => update.dismiss()}>
        <Icon svg={iconClose} size={20} />
      </button>
    </div>
  );
}
