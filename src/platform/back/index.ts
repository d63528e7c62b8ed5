import { isNativePlatform } from '../nativePlatform.ts';
import type { BackSource } from './types.ts';
import { debugLog } from '../../base/debugLog.ts';
import { createWebBack } from './web.ts';

export type { BackSource } from './types.ts';

/**
 * The system back, needed at start-up: the web one is small and loaded with the first screen,
 * the Android one (the app plugin) is fetched when started.
 */
export const backSource: BackSource = isNativePlatform()
  ? {
      start(handler) {
        void import('./native.ts')
          .then((m) => m.createNativeBack().start(handler))
          .catch((e: unknown) => debugLog('back: the Android back button is not connected', e));
      },
    }
  : // the window is looked up when the back is started, so the module also loads outside a browser
    { start: (handler) => createWebBack().start(handler) };
