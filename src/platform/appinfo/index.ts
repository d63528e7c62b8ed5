/*
 * Shares one app-info promise among all callers, importing just the implementation the platform
 * needs on the first call.
 */
import { isNativePlatform } from '../nativePlatform.ts';
import type { AppInfo } from './types.ts';

export type { AppInfo } from './types.ts';

let impl: Promise<AppInfo> | undefined;

export function loadAppInfo(): Promise<AppInfo> {
  impl ??= isNativePlatform()
    ? import('./native.ts').then((m) => m.createNativeAppInfo())
    : import('./web.ts').then((m) => m.createWebAppInfo());
  return impl;
}
