import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../../base/debugLog.ts';
import type { Orientation, OrientationLock } from './types.ts';

/**
 * Android's orientation over the screen-orientation plugin.
 *
 * The activity starts as `sensorPortrait` (AndroidManifest.xml), which already allows both
 * portrait orientations, so a portrait lock before any other lock leaves it as it is. The
 * plugin itself only knows single orientations on Android ("portrait" pins portrait-up,
 * "landscape" pins landscape-left): after a landscape lock, going back to portrait pins
 * portrait-up until the next start.
 */
export function createNativeOrientation(): Orientation {
  let current: OrientationLock = 'portrait';
  let changedByUs = false;
  let queue: Promise<void> = Promise.resolve();
  return {
    lock(kind) {
      current = kind;
      // Locks are applied in call order, so the last one asked for is the one in force.
      queue = queue.then(async () => {
        if (kind === 'portrait' && !changedByUs) return;
        try {
          await ScreenOrientation.lock({ orientation: kind });
          changedByUs = true;
        } catch (e) {
          debugLog('orientation: lock', kind, 'refused:', e instanceof Error ? e.message : String(e));
        }
      });
      return queue;
    },
    current: () => current,
  } satisfies Orientation;
}
