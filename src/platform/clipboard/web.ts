import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { PlatformError } from '../errors.ts';
import type { Clipboard } from './types.ts';

/**
 * The clipboard plugin's web side (navigator.clipboard). The last text copied is kept on
 * `<html data-last-copied-text>` for end-to-end tests, which cannot always read the system
 * clipboard of a headless browser.
 */
export function createWebClipboard(): Clipboard {
  return {
    async writeText(text) {
      document.documentElement.dataset['lastCopiedText'] = text;
      try {
        await ClipboardPlugin.write({ string: text });
      } catch (e) {
        throw new PlatformError('clipboard', `clipboard: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      }
    },
  } satisfies Clipboard;
}
