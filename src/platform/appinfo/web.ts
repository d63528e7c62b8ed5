import { platformSettings } from '../config.ts';
import type { AppInfo } from './types.ts';

/** The browser build reports the version it was built as (the package's version). */
export function createWebAppInfo(): AppInfo {
  return {
    async version() {
      return platformSettings().webAppVersion;
    },
  } satisfies AppInfo;
}
