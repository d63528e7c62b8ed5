import { AppbarTW } from '../ui/index.ts';
import { useScreen } from '../base/navigator/index.ts';
import styles from './PushMessagePage.module.css';

/** The notifications screen: the app keeps no list of received messages. */
export function PushMessagePage() {
  const screen = useScreen();
  return (
    <div className={styles.root} data-screen="PushMessagePage">
      <AppbarTW title="Notification" onBack={() => screen.pop()} />
      <div className={styles.empty}>
        <p className={styles.text}>Currently you don't have any Notification</p>
      </div>
    </div>
  );
}
