import { Screen, useTranslation } from '../ui/index.ts';
import styles from './PlaceholderScreen.module.css';

/**
 * Stands in for a screen that is not in the app yet: the common app bar and a short note.
 * `screen` is the class name of the screen it stands for, so the place is easy to find.
 */
export function PlaceholderScreen({ title, screen = title }: { title: string; screen?: string }) {
  const { t } = useTranslation();
  return (
    <Screen name={screen} title={title}>
      <p className={styles.note}>{t('upcoming_soon')}</p>
    </Screen>
  );
}
