import { Screen } from '../ui/index.ts';
import styles from './PushMessagePage.module.css';

/** The notifications screen: the app keeps no list of received messages. */
export function PushMessagePage() {
  return (
    <Screen name="PushMessagePage" title="Notification">
      <div className={styles.empty}>
        <p className={styles.text}>Currently you don't have any Notification</p>
      </div>
    </Screen>
  );
}
