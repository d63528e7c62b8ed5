import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformError } from '../errors.ts';
import type { Launcher } from './types.ts';

/**
 * Android hands the URL to the app that owns it (browser, mail, store) with a VIEW intent; that
 * is already outside this app, so `external` changes nothing here. Android 11+ answers
 * canOpenUrl only for the schemes declared in the manifest's <queries>.
 */
export function createNativeLauncher(): Launcher {
  return {
    async canOpen(url) {
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch (e) {
        throw new PlatformError('io', `launcher: cannot ask about ${url}: ${String(e)}`, { cause: e });
      }
    },
    async open(url) {
      let completed: boolean;
      try {
        completed = (await AppLauncher.openUrl({ url })).completed;
      } catch (e) {
        throw new PlatformError('io', `launcher: cannot open ${url}: ${String(e)}`, { cause: e });
      }
      if (!completed) throw new PlatformError('cannot-open', `launcher: no app opens ${url}`);
    },
  } satisfies Launcher;
}
