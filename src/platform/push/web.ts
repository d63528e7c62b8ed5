import { debugLog } from '../../base/debugLog.ts';
import type { Push } from './types.ts';

/** The browser build has no push service: starting it is logged, and no handler is ever called. */
export function createWebPush(): Push {
  return {
    initialize() {
      debugLog('push: not available on the web');
    },
    onForeground() {},
    onOpened() {},
  } satisfies Push;
}
