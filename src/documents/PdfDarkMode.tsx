import { leaveScreen } from '../ads/index.ts';
import { useAdProviderRead } from '../shell/appState.tsx';
import { useBackHandler, useScreen } from '../shell/navigator/index.ts';
import type { LocalDocument } from './localDocument.ts';
import { PdfView } from './pdf/PdfView.tsx';
import styles from './viewers.module.css';

/** The document in night colours, full screen, without bars; leaving shows or loads a full-screen ad. */
export function PdfDarkMode({ file }: { file: LocalDocument }) {
  const screen = useScreen();
  const adProvider = useAdProviderRead();
  useBackHandler(() => {
    leaveScreen(adProvider);
    screen.pop();
  });
  return (
    <div className={`${styles.bare} ${styles.dark}`} data-screen="PdfDarkMode">
      <PdfView source={{ name: file.name }} dark />
    </div>
  );
}
