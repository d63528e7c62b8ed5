import type { BackSource } from './types.ts';

const GUARD = { kelvoGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && Reflect.get(state, 'kelvoGuard') === true;
}

/**
 * The browser's back, caught with one guard entry on top of the page's own history entry: back
 * pops the guard (a popstate here), the app handles it and the guard is pushed again. When the
 * app does not handle it (the root with nothing open), one more history.back() leaves the app.
 *
 * If nothing is before the app in this tab, that last back goes nowhere and the page stays
 * without a guard; the next tap or key puts the guard back so the following back is caught.
 * (Chromium's back button skips entries a page added before any user interaction, so the very
 * first back before a tap may leave the page at once.)
 */
export function createWebBack(win: Window = window): BackSource {
  let started = false;
  return {
    start(handler) {
      if (started) throw new Error('back: start() called twice');
      started = true;
      let guarded = false;
      const guard = () => {
        win.history.pushState(GUARD, '');
        guarded = true;
      };
      const rearm = () => {
        if (!guarded && !isGuard(win.history.state)) guard();
      };

      if (isGuard(win.history.state)) guarded = true; // a reload on the guard entry
      else guard();

      win.addEventListener('popstate', (event) => {
        if (isGuard(event.state)) {
          guarded = true; // forward onto the guard again
          return;
        }
        guarded = false;
        if (handler()) guard();
        else win.history.back();
      });
      win.addEventListener('pointerdown', rearm, { capture: true });
      win.addEventListener('keydown', rearm, { capture: true });
    },
  } satisfies BackSource;
}
