import { leaveScreen } from '../ads/index.ts';
import { useAdProviderRead } from '../ui/appState.tsx';
import { useBackHandler, useScreen } from '../base/navigator/index.ts';
import type { LocalDocument } from './localDocument.ts';
import { PdfView } from './pdf/PdfView.tsx';
import styles from './viewers.module.css';

/**
 * A document full screen without bars, as the dark and the bare view show it; leaving shows
 * or loads a full-screen ad, and the allowed orientations stay as they are.
 */
export function BarePdfScreen({ file, dark, screenName, page = 0 }: { file: LocalDocument; dark: boolean; screenName: string; page?: number }) {
  const screen = useScreen();
  const adProvider = useAdProviderRead();
  useBackHandler(() => {
    leaveScreen(adProvider);
    screen.pop();
  });
  return (
    <div className={dark ? `${styles.bare} ${styles.dark}` : styles.bare} data-screen={screenName}>
      <PdfView source={{ name: file.name }} dark={dark} initialPage={page} />
    </div>
  );
}
