import { isNativePlatform } from '../nativePlatform.ts';
import type { Downloader } from './types.ts';

export type { Downloader, DownloadHandle, DownloadProgress, DownloadErrorCode } from './types.ts';

let impl: Promise<Downloader> | undefined;

/** The downloader, loaded on first use (the download screens are far from the first screen). */
export function loadDownloader(): Promise<Downloader> {
  impl ??= isNativePlatform()
    ? import('./native.ts').then((m) => m.createNativeDownloader())
    : import('./web.ts').then((m) => m.createWebDownloader());
  return impl;
}
