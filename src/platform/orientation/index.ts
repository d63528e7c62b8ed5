/*
 * Picks the platform's orientation side on the first call and keeps its promise, so the remembered
 * lock is shared by all callers.
 */
import { isNativePlatform } from '../nativePlatform.ts';
import type { Orientation } from './types.ts';

export type { Orientation, OrientationLock } from './types.ts';

let impl: Promise<Orientation> | undefined;

export function loadOrientation(): Promise<Orientation> {
  impl ??= isNativePlatform()
    ? import('./native.ts').then((m) => m.createNativeOrientation())
    : import('./web.ts').then((m) => m.createWebOrientation());
  return impl;
}
