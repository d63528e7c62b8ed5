import { useOverlayBack } from '../base/navigator/index.ts';
import styles from './DrawerFrame.module.css';

/**
 * The side drawer's frame: slides in from the left over a dimmed screen; a tap outside or the
 * system back closes it. Its entries come with the drawer menu.
 */
export function DrawerFrame({ open, onClose, children }: { open: boolean; onClose: () => void; children?: React.ReactNode }) {
  useOverlayBack(open, onClose);
  return (
    <div className={`${styles.scrim} ${open ? styles.open : ''}`} onClick={onClose} aria-hidden={!open} inert={!open}>
      <aside role="dialog" aria-label="Menu" className={styles.panel} onClick={(e) => e.stopPropagation()}>
        {children}
      </aside>
    </div>
  );
}
