import { settings } from '../../base/settings.ts';
import type { AppInfo } from './types.ts';

/** The browser build reports the version it was built as (the package's version). */
export function createWebAppInfo(): AppInfo {
  return {
    async version() {
      return settings.webAppVersion;
    },
  } satisfies AppInfo;
}
