/*
 * Picks the native or the web Share on first use and keeps its promise; only the web one needs the
 * clipboard, as its fallback.
 */
import { isNativePlatform } from '../nativePlatform.ts';
import { loadClipboard } from '../clipboard/index.ts';
import type { Share } from './types.ts';

export type { Share, ShareFile } from './types.ts';

let impl: Promise<Share> | undefined;

export function loadShare(): Promise<Share> {
  impl ??= isNativePlatform()
    ? import('./native.ts').then((m) => m.createNativeShare())
    : Promise.all([import('./web.ts'), loadClipboard()]).then(([m, clipboard]) => m.createWebShare(clipboard));
  return impl;
}
