/*
 * Picks the native or the web toast on the first call and shares that one promise with later
 * callers.
 */
import { isNativePlatform } from '../nativePlatform.ts';
import type { NativeToast } from './types.ts';

export type { NativeToast } from './types.ts';

let impl: Promise<NativeToast> | undefined;

export function loadToast(): Promise<NativeToast> {
  impl ??= isNativePlatform()
    ? import('./native.ts').then((m) => m.createNativeToast())
    : import('./web.ts').then((m) => m.createWebToast());
  return impl;
}
