import { debugLog } from '../../base/debugLog.ts';
import type { Orientation, OrientationLock } from './types.ts';

interface LockableOrientation {
  lock(kind: OrientationLock): Promise<void>;
}

/**
 * The Screen Orientation API. Browsers refuse a lock outside full screen (and desktops always),
 * which is only logged; the lock asked for is kept in `current()` and on
 * `<html data-orientation-lock>`, where the page's own layout and end-to-end tests can read it.
 */
export function createWebOrientation(): Orientation {
  let current: OrientationLock = 'portrait';
  return {
    async lock(kind) {
      current = kind;
      document.documentElement.dataset['orientationLock'] = kind;
      const target = screenOrientation();
      if (!target) {
        debugLog('orientation: no Screen Orientation API here; lock', kind, 'ignored');
        return;
      }
      try {
        // "portrait" and "landscape" are the API's own both-ways locks (primary and secondary).
        await target.lock(kind);
      } catch (e) {
        debugLog('orientation: lock', kind, 'refused:', e instanceof Error ? e.message : String(e));
      }
    },
    current: () => current,
  } satisfies Orientation;
}

function screenOrientation(): LockableOrientation | undefined {
  if (typeof screen === 'undefined' || !screen.orientation) return undefined;
  const o = screen.orientation;
  const lock: unknown = Reflect.get(o, 'lock');
  if (typeof lock !== 'function') return undefined;
  return { lock: async (kind) => void (await Reflect.apply(lock, o, [kind])) };
}
