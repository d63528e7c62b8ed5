import { useEffect, type RefObject } from 'react';
import { useNavigator } from '../base/navigator/index.ts';

const FOCUSABLE = 'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"]),[role="switch"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest('[inert]') && e.getClientRects().length > 0);
}

/**
 * The focus of a modal overlay (dialog, sheet, drawer) while `open`: moves in (to `initial`,
 * else the first control, else the panel itself), Tab and Shift+Tab go round inside it, Escape
 * does what the system back does (the navigator closes the newest overlay), and on closing the
 * focus goes back to what had it before, when that is still on the page.
 */
export function useModalFocus(panel: RefObject<HTMLElement | null>, open: boolean, initial?: string): void {
  const nav = useNavigator();
  useEffect(() => {
    const root = panel.current;
    if (!open || !root) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = (initial ? root.querySelector<HTMLElement>(initial) : null) ?? focusables(root)[0];
    if (first) first.focus({ preventScroll: true });
    else {
      if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
      root.focus({ preventScroll: true });
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        nav.handleBack();
        return;
      }
      if (e.key !== 'Tab') return;
      const all = focusables(root);
      if (all.length === 0) {
        e.preventDefault();
        return;
      }
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at === -1 || at === all.length - 1 ? 0 : at + 1;
      e.preventDefault();
      e.stopPropagation();
      all[next]!.focus();
    };
    root.addEventListener('keydown', onKey);
    return () => {
      root.removeEventListener('keydown', onKey);
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, [panel, open, initial, nav]);
}
