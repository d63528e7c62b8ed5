/*
 * Picks the platform's push side on the first call and keeps its promise, so later callers share
 * one instance.
 */
import { isNativePlatform } from '../nativePlatform.ts';
import type { Push } from './types.ts';

export type { ForegroundEvent, Push, PushNotification } from './types.ts';

let impl: Promise<Push> | undefined;

export function loadPush(): Promise<Push> {
  impl ??= isNativePlatform()
    ? import('./native.ts').then((m) => m.createNativePush())
    : import('./web.ts').then((m) => m.createWebPush());
  return impl;
}
