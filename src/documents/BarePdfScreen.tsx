import { Screen } from '../ui/index.ts';
import type { LocalDocument } from './localDocument.ts';
import { PdfView } from './pdf/PdfView.tsx';
import styles from './viewers.module.css';

/**
 * A document full screen without bars, as the dark and the bare view show it; leaving shows
 * or loads a full-screen ad, and the allowed orientations stay as they are.
 */
export function BarePdfScreen({ file, dark, screenName, page }: { file: LocalDocument; dark: boolean; screenName: string; page?: number }) {
  // no bar, so the leave-screen rule applies to the system back alone
  return (
    <Screen name={screenName} leaveRule="systemBack" insets="all" className={dark ? `${styles.bare} ${styles.dark}` : styles.bare}>
      <PdfView source={{ name: file.name }} dark={dark} initialPage={page} />
    </Screen>
  );
}
