import { Lottie } from './Lottie.tsx';
import styles from './ComingSoon.module.css';

export function ComingSoon() {
  return (
    <div className={styles.root} data-screen="ComingSoon">
      <Lottie src="assets/lotties/comingsoon.json" className={styles.anim} label="Coming soon" />
    </div>
  );
}
