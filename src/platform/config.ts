import { PlatformError } from './errors.ts';

/** The build settings the platform capabilities need, handed over once at start-up. */
export interface PlatformSettings {
  /** the version the browser build reports as installed */
  readonly webAppVersion: string;
  /** the app's store page, where reviews go when no in-app review is possible */
  readonly storeListingUrl: string;
  /** the test ad network of the browser build */
  readonly webAdNetworkUrl: string;
}

let current: PlatformSettings | undefined;

/** Start-up calls this before any capability that needs a setting is used. */
export function configurePlatform(settings: PlatformSettings): void {
  current = Object.freeze({ ...settings });
}

/** The settings handed over at start-up; using them before fails with code "unconfigured". */
export function platformSettings(): PlatformSettings {
  if (!current) throw new PlatformError('unconfigured', 'a platform capability was used before configurePlatform() was called');
  return current;
}
