import { useScreen } from '../base/navigator/index.ts';
import { Screen, iconPushPin, iconScreenRotation } from '../ui/index.ts';
import type { LocalDocument } from './localDocument.ts';
import { PdfView } from './pdf/PdfView.tsx';
import { IconButton, JumpToPageDialog, PageCounter, lockOrientation, usePdfViewerState } from './pdf/viewerTools.tsx';
import styles from './viewers.module.css';

/** The hint (the chapter's solution) for reading: counter, jump, rotation; no ads, never the "lastopenpdf" document (its page is kept like any other). */
export function HintPdf({ file }: { file: LocalDocument }) {
  const screen = useScreen();
  const viewer = usePdfViewerState();
  const leave = () => {
    void lockOrientation('portrait');
    screen.pop();
  };
  return (
    <Screen
      name="HintPdf"
      bar="tools"
      onBack={leave}
      insets="sides"
      className={styles.root}
      actions={
        <>
          <PageCounter text={viewer.counter} />
          <IconButton icon={iconPushPin} label="Jump to page" onTap={viewer.openJump} />
          <IconButton icon={iconScreenRotation} label="Rotate screen" onTap={viewer.changeOrientation} />
        </>
      }
    >
      <div className={styles.body}>
        <PdfView source={{ name: file.name }} {...viewer.viewEvents} />
      </div>
      <JumpToPageDialog {...viewer.jumpDialog} />
    </Screen>
  );
}
