/*
 * Shows a looping animation as a whole screen, with the translated "coming soon" text as the
 * animation's accessible label.
 */
import { Lottie } from './Lottie.tsx';
import { Screen } from './Screen.tsx';
import { useTranslation } from './texts.ts';
import styles from './ComingSoon.module.css';

export function ComingSoon() {
  const { t } = useTranslation();
  return (
    <Screen name="ComingSoon" insets="none" className={styles.root}>
      <Lottie src="assets/lotties/comingsoon.json" className={styles.anim} label={t('coming_soon')} />
    </Screen>
  );
}
