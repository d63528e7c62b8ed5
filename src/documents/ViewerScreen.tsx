import type { ReactNode } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { Screen, iconPushPin, iconScreenRotation, useTranslation, type LeaveRule } from '../ui/index.ts';
import { PdfView, type PdfSource } from './pdf/PdfView.tsx';
import { FindBar, IconButton, JumpToPageDialog, PageCounter, iconSearch, lockOrientation, type PdfViewerState } from './pdf/viewerTools.tsx';
import styles from './viewers.module.css';

/**
 * The frame of the viewers with a tool bar: the page counter, search where the viewer has it,
 * the viewer's own tools around "Jump to page", rotation last (none of them once the document
 * has failed); the document below; the jump dialog. Leaving (after the leave-screen rule, where
 * the viewer has one) turns the screen back to portrait.
 */
export function ViewerScreen({
  name,
  title,
  leaveRule,
  viewer,
  source,
  search = false,
  beforeJump,
  afterJump,
  children,
}: {
  name: string;
  title?: string;
  leaveRule?: LeaveRule;
  viewer: PdfViewerState;
  source: PdfSource;
  search?: boolean;
  beforeJump?: ReactNode;
  afterJump?: ReactNode;
  /** what floats over the document (the "Hint" button) */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const screen = useScreen();
  const leave = () => {
    void lockOrientation('portrait');
    screen.pop();
  };
  return (
    <Screen
      name={name}
      bar="tools"
      title={title}
      leaveRule={leaveRule}
      onBack={leave}
      insets="sides"
      className={styles.root}
      actions={
        // a document that cannot be shown has nothing to count, search, jump in or turn
        !viewer.failed && (
          <>
            <PageCounter text={viewer.counter} />
            {search && <IconButton icon={iconSearch} label={t('viewer_search')} onTap={viewer.openFind} />}
            {beforeJump}
            <IconButton icon={iconPushPin} label={t('viewer_jump')} onTap={viewer.openJump} />
            {afterJump}
            <IconButton icon={iconScreenRotation} label={t('viewer_rotate')} onTap={viewer.changeOrientation} />
          </>
        )
      }
    >
      <div className={styles.body}>
        {search && !viewer.failed && <FindBar {...viewer.findBar} />}
        <PdfView source={source} {...viewer.viewEvents} />
      </div>
      {children}
      <JumpToPageDialog {...viewer.jumpDialog} />
    </Screen>
  );
}
