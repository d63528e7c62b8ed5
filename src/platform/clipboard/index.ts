/*
 * Loads the clipboard that fits the platform on the first call, importing only that side's module,
 * and gives later callers the same promise.
 */
import { isNativePlatform } from '../nativePlatform.ts';
import type { Clipboard } from './types.ts';

export type { Clipboard } from './types.ts';

let impl: Promise<Clipboard> | undefined;

export function loadClipboard(): Promise<Clipboard> {
  impl ??= isNativePlatform()
    ? import('./native.ts').then((m) => m.createNativeClipboard())
    : import('./web.ts').then((m) => m.createWebClipboard());
  return impl;
}
