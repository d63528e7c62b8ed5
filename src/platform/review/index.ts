/*
 * Picks the native or the web Review on first use and hands it the launcher and the store listing
 * URL.
 */
import { isNativePlatform } from '../nativePlatform.ts';
import { platformSettings } from '../config.ts';
import { loadLauncher } from '../launcher/index.ts';
import type { Review } from './types.ts';

export type { Review } from './types.ts';

let impl: Promise<Review> | undefined;

export function loadReview(): Promise<Review> {
  // The promise itself is cached, so overlapping calls share one load; a rejected load is cached
  // too.
  impl ??= isNativePlatform()
    ? Promise.all([import('./native.ts'), loadLauncher()]).then(([m, l]) => m.createNativeReview(l, platformSettings().storeListingUrl))
    : Promise.all([import('./web.ts'), loadLauncher()]).then(([m, l]) => m.createWebReview(l, platformSettings().storeListingUrl));
  return impl;
}
