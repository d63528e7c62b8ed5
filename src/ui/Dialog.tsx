import { useOverlayBack } from '../base/navigator/index.ts';
import styles from './Dialog.module.css';

/**
 * A modal dialog over a dimmed background. The system back closes it first; a tap on the
 * background closes it too unless `dismissible` is false.
 */
export function Dialog({
  open,
  onClose,
  label,
  children,
  panelClassName,
  backdropClassName,
  dismissible = true,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  children: React.ReactNode;
  panelClassName?: string;
  /** the background's own look (a clear barrier instead of the dimmed one) */
  backdropClassName?: string;
  dismissible?: boolean;
}) {
  useOverlayBack(open, onClose);
  if (!open) return null;
  return (
    <div className={`${styles.backdrop} ${backdropClassName ?? ''}`} onClick={dismissible ? onClose : undefined}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={`${styles.panel} ${panelClassName ?? ''}`}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}
