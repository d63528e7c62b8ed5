import { Lottie } from './Lottie.tsx';
import { Screen } from './Screen.tsx';
import styles from './ComingSoon.module.css';

export function ComingSoon() {
  return (
    <Screen name="ComingSoon" insets="none" className={styles.root}>
      <Lottie src="assets/lotties/comingsoon.json" className={styles.anim} label="Coming soon" />
    </Screen>
  );
}
