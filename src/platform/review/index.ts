import { Capacitor } from '@capacitor/core';
import { settings } from '../../base/settings.ts';
import { loadLauncher } from '../launcher/index.ts';
import type { Review } from './types.ts';

export type { Review } from './types.ts';

let impl: Promise<Review> | undefined;

export function loadReview(): Promise<Review> {
  impl ??= Capacitor.isNativePlatform()
    ? Promise.all([import('./native.ts'), loadLauncher()]).then(([m, l]) => m.createNativeReview(l, settings.storeListingUrl))
    : Promise.all([import('./web.ts'), loadLauncher()]).then(([m, l]) => m.createWebReview(l, settings.storeListingUrl));
  return impl;
}
