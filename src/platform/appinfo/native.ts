import { App } from '@capacitor/app';
import { PlatformError } from '../errors.ts';
import type { AppInfo } from './types.ts';

/** The installed package's version name, as Android reports it. */
export function createNativeAppInfo(): AppInfo {
  return {
    async version() {
      try {
        return (await App.getInfo()).version;
      } catch (e) {
        throw new PlatformError('io', `app info: ${String(e)}`, { cause: e });
      }
    },
  } satisfies AppInfo;
}
