import type { NativeToast } from './types.ts';

const SHORT_MS = 2000;

/**
 * A short toast drawn by the page. The toast plugin's own web side only appends a
 * <pwa-toast> element, which shows nothing unless the PWA elements package is loaded, so the
 * browser build draws its own: one line at the bottom, a newer toast replacing the older.
 */
export function createWebToast(): NativeToast {
  let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  return {
    async show(text) {
      if (current) {
        clearTimeout(current.timer);
        current.element.remove();
      }
      const element = document.createElement('div');
      element.setAttribute('role', 'status');
      element.dataset['nativeToast'] = '';
      element.textContent = text;
      Object.assign(element.style, {
        position: 'fixed',
        left: '50%',
        bottom: '64px',
        transform: 'translateX(-50%)',
        maxWidth: '80vw',
        padding: '8px 16px',
        borderRadius: '16px',
        background: 'rgba(50, 50, 50, 0.9)',
        color: '#fff',
        font: '14px Lato, sans-serif',
        zIndex: '2147483647',
        pointerEvents: 'none',
      });
      document.body.append(element);
      const shown = { element, timer: setTimeout(() => element.remove(), SHORT_MS) };
      current = shown;
    },
  } satisfies NativeToast;
}
