import { leaveScreen } from '../ads/index.ts';
import { useAdProviderRead } from '../shell/appState.tsx';
import { useBackHandler, useScreen } from '../shell/navigator/index.ts';
import type { LocalDocument } from './localDocument.ts';
import { PdfView } from './pdf/PdfView.tsx';
import styles from './viewers.module.css';

/** The document alone, full screen, without bars; leaving shows or loads a full-screen ad. */
export function PdfViewDistractionFreeMode({ file }: { file: LocalDocument }) {
  const screen = useScreen();
  const adProvider = useAdProviderRead();
  useBackHandler(() => {
    leaveScreen(adProvider);
    screen.pop();
  });
  return (
    <div className={styles.bare} data-screen="PdfViewDistractionFreeMode">
      <PdfView source={{ name: file.name }} />
    </div>
  );
}
