import { useEffect, useRef, useState } from 'react';
import { useWatch } from '../base/ChangeNotifier.ts';
import { useNavigator, useOverlayBack, useScreen } from '../base/navigator/index.ts';
import { MyDrawer } from '../drawer/DrawerLoader.tsx';
import type { DrawerFrameKey } from '../drawer/MyDrawer.tsx';
import { useModalFocus } from '../ui/useModalFocus.ts';
import { useTranslation } from '../ui/texts.ts';
import { CurrentLanguageSwitch } from './LanguageSwitch.tsx';
import { translationsReady } from './translations.ts';
import styles from './DrawerFrame.module.css';

/**
 * The side drawer's frame: slides in from the left over a dimmed screen; a tap outside or the
 * system back closes it. The drawer is made when it first opens, once the translations (which
 * load after the splash screen) are there to label its entries. It is on the back chain only
 * while the dashboard is the top screen: a screen the drawer pushed answers the system back
 * itself, and the drawer is still open when it closes. While it is open on top it holds the
 * focus (Escape closes it as the system back does) and gives it back on closing.
 */
export function DrawerFrame({ open, onOpen, onClose }: { open: boolean; onOpen: () => void; onClose: () => void }) {
  const { t } = useTranslation();
  const nav = useWatch(useNavigator());
  const screen = useScreen();
  const onTop = nav.isTop(screen.key);
  useOverlayBack(open && onTop, onClose);
  const panel = useRef<HTMLDivElement>(null);
  const [made, setMade] = useState(false);
  // the focus moves in once the entries are there, and back to the menu button on closing
  useModalFocus(panel, open && onTop && made);
  const [wanted, setWanted] = useState(false);
  if (open && !wanted) setWanted(true);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    void translationsReady().then(() => live && setMade(true));
    return () => {
      live = false;
    };
  }, [wanted]);
  const frame: DrawerFrameKey = { isDrawerOpen: () => open, openDrawer: onOpen, closeDrawer: onClose };
  return (
    <div className={`${styles.scrim} ${open ? styles.open : ''}`} onClick={onClose} aria-hidden={!open} inert={!open}>
      <div ref={panel} role="dialog" aria-modal="true" aria-label={t('menu')} className={styles.panel} onClick={(e) => e.stopPropagation()}>
        {made && <MyDrawer frame={frame} languageSwitch={CurrentLanguageSwitch} />}
      </div>
    </div>
  );
}
