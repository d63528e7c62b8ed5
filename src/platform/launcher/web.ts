import { debugLog } from '../../base/debugLog.ts';
import type { Launcher } from './types.ts';

/** Schemes the browser (or the phone behind it) hands to some app. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'intent:', 'tg:', 'whatsapp:']);

/**
 * Links in the browser open in a new tab. The last URL handed over is kept on
 * `<html data-last-opened-url>` so end-to-end tests can check what was opened without leaving
 * the page. A blocked pop-up does not fail: window.open with noopener reports nothing either way.
 */
export function createWebLauncher(): Launcher {
  return {
    async canOpen(url) {
      return OPENABLE.has(schemeOf(url) ?? '');
    },
    async open(url) {
      document.documentElement.dataset['lastOpenedUrl'] = url;
      try {
        window.open(url, '_blank', 'noopener');
      } catch (e) {
        debugLog('launcher: window.open failed for', url, e);
      }
    },
  } satisfies Launcher;
}

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}
