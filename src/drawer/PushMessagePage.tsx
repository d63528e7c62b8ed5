import { Screen, useTranslation } from '../ui/index.ts';
import styles from './PushMessagePage.module.css';

/** The notifications screen: the app keeps no list of received messages. */
export function PushMessagePage() {
  const { t } = useTranslation();
  return (
    <Screen name="PushMessagePage" title={t('Notification')}>
      <div className={styles.empty}>
        <p className={styles.text}>{t('notifications_none')}</p>
      </div>
    </Screen>
  );
}
