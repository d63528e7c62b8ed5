/*
 * Picks the platform's launcher on the first call and keeps its promise, so later callers share
 * one instance.
 */
import { isNativePlatform } from '../nativePlatform.ts';
import type { Launcher } from './types.ts';

export type { Launcher } from './types.ts';

let impl: Promise<Launcher> | undefined;

export function loadLauncher(): Promise<Launcher> {
  impl ??= isNativePlatform()
    ? import('./native.ts').then((m) => m.createNativeLauncher())
    : import('./web.ts').then((m) => m.createWebLauncher());
  return impl;
}
