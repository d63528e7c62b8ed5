import { useScreen } from '../base/navigator/index.ts';
import { AppbarTW } from '../ui/index.ts';
import styles from './PlaceholderScreen.module.css';

/**
 * Stands in for a screen that is not in the app yet: the common app bar and a short note.
 * `screen` is the class name of the screen it stands for, so the place is easy to find.
 */
export function PlaceholderScreen({ title, screen = title }: { title: string; screen?: string }) {
  const nav = useScreen();
  return (
    <div className={styles.root} data-screen={screen}>
      <AppbarTW title={title} onBack={() => nav.pop()} />
      <p className={styles.note}>Upcoming soon</p>
    </div>
  );
}
