import { App } from '@capacitor/app';
import { debugLog } from '../../base/debugLog.ts';
import type { BackSource } from './types.ts';

/** Android's back button and gesture; when the app does not take it, the app closes. */
export function createNativeBack(): BackSource {
  return {
    start(handler) {
      App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      }).catch((e: unknown) => debugLog('back: cannot listen to the back button', e));
    },
  } satisfies BackSource;
}
