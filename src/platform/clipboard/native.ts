/*
 * Writes text through the Capacitor clipboard plugin and turns a failure into a PlatformError with
 * code "clipboard" that keeps the original error as its cause.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { PlatformError } from '../errors.ts';
import type { Clipboard } from './types.ts';

export function createNativeClipboard(): Clipboard {
  return {
    async writeText(text) {
      try {
        await ClipboardPlugin.write({ string: text });
      } catch (e) {
        throw new PlatformError('clipboard', `clipboard: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      }
    },
  } satisfies Clipboard;
}
