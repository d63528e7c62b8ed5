import { leaveScreen } from '../ads/index.ts';
import { useAdProvider } from '../ui/appState.tsx';
import { useBackHandler, useScreen } from '../base/navigator/index.ts';
import { ShrinkText, TwArrow, iconArrowBack, iconPushPin, iconScreenRotation } from '../ui/index.ts';
import { PdfView } from './pdf/PdfView.tsx';
import { IconButton, JumpToPageDialog, PageCounter, lockOrientation, usePdfViewerState } from './pdf/viewerTools.tsx';
import styles from './viewers.module.css';

/**
 * A PDF file of the documents folder given by its full path (the timetables). A path outside
 * that folder, a missing file or one that is not a readable PDF shows a message.
 */
export function PdfViewerWithStringPath({ path }: { path: string }) {
  const screen = useScreen();
  const adProvider = useAdProvider();
  const viewer = usePdfViewerState();
  const leave = () => {
    leaveScreen(adProvider);
    void lockOrientation('portrait');
    screen.pop();
  };
  useBackHandler(leave);
  return (
    <div className={styles.root} data-screen="PdfViewerWithStringPath">
      <div className={styles.headerRow}>
        <TwArrow icon={iconArrowBack} onTap={leave} label="Back" />
        <h1 className={styles.title}>
          <ShrinkText>PDF</ShrinkText>
        </h1>
        <div className={styles.gap} />
        <PageCounter text={viewer.counter} />
        <IconButton icon={iconPushPin} label="Jump to page" onTap={viewer.openJump} />
        <IconButton icon={iconScreenRotation} label="Rotate screen" onTap={viewer.changeOrientation} />
      </div>
      <div className={styles.body}>
        <PdfView source={{ path }} {...viewer.viewEvents} />
      </div>
      <JumpToPageDialog {...viewer.jumpDialog} />
    </div>
  );
}
