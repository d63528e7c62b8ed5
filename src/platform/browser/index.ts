/*
 * Picks the in-app browser for the platform on the first `loadBrowser` call, importing just that
 * adapter, and gives later callers the same promise.
 */
import { isNativePlatform } from '../nativePlatform.ts';
import type { InAppBrowser } from './types.ts';

export type { InAppBrowser, BrowserPage, FrameBrowser, FrameSession, WindowBrowser, WindowSession } from './types.ts';
export { isBlockedAddress } from './types.ts';

let impl: Promise<InAppBrowser> | undefined;

export function loadBrowser(): Promise<InAppBrowser> {
  impl ??= isNativePlatform()
    ? import('./native.ts').then((m) => m.createNativeBrowser())
    : import('./web.ts').then((m) => m.createWebBrowser());
  return impl;
}
