import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { useOverlayBack } from '../base/navigator/index.ts';
import { useModalFocus } from './useModalFocus.ts';
import styles from './Dialog.module.css';

/**
 * A modal dialog over a dimmed background, drawn at the end of the page's body (outside the
 * lists and panels of whatever opened it). The system back and Escape close it first; a tap on
 * the background closes it too unless `dismissible` is false. It takes the focus while open
 * (`initialFocus`, a selector inside it, else its first control) and gives it back on closing.
 */
export function Dialog({
  open,
  onClose,
  label,
  children,
  panelClassName,
  backdropClassName,
  dismissible = true,
  initialFocus,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  children: React.ReactNode;
  panelClassName?: string;
  /** the background's own look (a clear barrier instead of the dimmed one) */
  backdropClassName?: string;
  dismissible?: boolean;
  initialFocus?: string;
}) {
  useOverlayBack(open, onClose);
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel, open, initialFocus);
  if (!open) return null;
  return createPortal(
    <div className={`${styles.backdrop} ${backdropClassName ?? ''}`} onClick={dismissible ? onClose : undefined}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={`${styles.panel} ${panelClassName ?? ''}`}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
