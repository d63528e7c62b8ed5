import { useScreen } from '../base/navigator/index.ts';
import { Screen, iconPushPin, iconScreenRotation } from '../ui/index.ts';
import { PdfView } from './pdf/PdfView.tsx';
import { FindBar, IconButton, JumpToPageDialog, PageCounter, iconSearch, lockOrientation, usePdfViewerState } from './pdf/viewerTools.tsx';
import styles from './viewers.module.css';

/**
 * A PDF file of the documents folder given by its full path (the timetables). A path outside
 * that folder, a missing file or one that is not a readable PDF shows a message.
 */
export function PdfViewerWithStringPath({ path }: { path: string }) {
  const screen = useScreen();
  const viewer = usePdfViewerState();
  // after the leave-screen rule, for both kinds of back
  const leave = () => {
    void lockOrientation('portrait');
    screen.pop();
  };
  return (
    <Screen
      name="PdfViewerWithStringPath"
      bar="tools"
      title="PDF"
      leaveRule="both"
      onBack={leave}
      insets="sides"
      className={styles.root}
      actions={
        <>
          <PageCounter text={viewer.counter} />
          <IconButton icon={iconSearch} label="Search" onTap={viewer.openFind} />
          <IconButton icon={iconPushPin} label="Jump to page" onTap={viewer.openJump} />
          <IconButton icon={iconScreenRotation} label="Rotate screen" onTap={viewer.changeOrientation} />
        </>
      }
    >
      <div className={styles.body}>
        <FindBar {...viewer.findBar} />
        <PdfView source={{ path }} {...viewer.viewEvents} />
      </div>
      <JumpToPageDialog {...viewer.jumpDialog} />
    </Screen>
  );
}
