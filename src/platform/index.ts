/**
 * The platform capabilities, each chosen once (native on Android, web in the browser).
 * The capabilities needed at start-up are synchronous getters; the others are async getters,
 * so their modules (and the plugins behind them) load on first use, outside the first screen's JS.
 *
 *   platform.keyValue(): KeyValueStore          platform.boxStore(): BoxStore
 *   platform.documents(): DocumentsFolder       platform.back(): BackSource
 *   platform.downloader(): Promise<Downloader>  platform.appInfo(): Promise<AppInfo>
 *   platform.orientation(): Promise<Orientation> platform.launcher(): Promise<Launcher>
 *   platform.share(): Promise<Share>            platform.clipboard(): Promise<Clipboard>
 *   platform.toast(): Promise<NativeToast>      platform.review(): Promise<Review>
 *   platform.push(): Promise<Push>              platform.ads(): Promise<AdNetwork>
 *   platform.browser(): Promise<InAppBrowser>
 *
 * The async getters fetch even the modules that pick the side on first use (`later.ts`, one
 * chunk for all), so the first screen's JS holds only the start-up capabilities (and the app
 * information the version check reads). Tests replace any of them with `setPlatformForTests({...})`.
 */
import type { AdNetwork } from './ads/types.ts';
import type { AppInfo } from './appinfo/types.ts';
import type { BackSource } from './back/types.ts';
import type { BoxStore } from './boxstore/types.ts';
import type { InAppBrowser } from './browser/types.ts';
import type { Clipboard } from './clipboard/types.ts';
import type { Downloader } from './download/types.ts';
import type { DocumentsFolder } from './files/types.ts';
import type { KeyValueStore } from './keyvalue/types.ts';
import type { Launcher } from './launcher/types.ts';
import type { Orientation } from './orientation/types.ts';
import type { Push } from './push/types.ts';
import type { Review } from './review/types.ts';
import type { Share } from './share/types.ts';
import type { NativeToast } from './toast/types.ts';
import { loadAppInfo } from './appinfo/index.ts';
import { backSource } from './back/index.ts';
import { boxStore } from './boxstore/index.ts';
import { documentsFolder } from './files/index.ts';
import { keyValueStore } from './keyvalue/index.ts';

export { PlatformError, UnsupportedError } from './errors.ts';
export { configurePlatform, type PlatformSettings } from './config.ts';
export type { ViewerFile } from './files/types.ts';

/** One implementation of each capability. */
export interface Capabilities {
  keyValue: KeyValueStore;
  boxStore: BoxStore;
  documents: DocumentsFolder;
  back: BackSource;
  downloader: Downloader;
  appInfo: AppInfo;
  orientation: Orientation;
  launcher: Launcher;
  share: Share;
  clipboard: Clipboard;
  toast: NativeToast;
  review: Review;
  push: Push;
  ads: AdNetwork;
  browser: InAppBrowser;
}

let overrides: Partial<Capabilities> = {};

const later = () => import('./later.ts');

function lazy<K extends keyof Capabilities>(name: K, load: () => Promise<Capabilities[K]>): () => Promise<Capabilities[K]> {
  return () => {
    const o = overrides[name];
    return o !== undefined ? Promise.resolve(o) : load();
  };
}

export const platform = {
  keyValue: (): KeyValueStore => overrides.keyValue ?? keyValueStore,
  boxStore: (): BoxStore => overrides.boxStore ?? boxStore,
  documents: (): DocumentsFolder => overrides.documents ?? documentsFolder,
  back: (): BackSource => overrides.back ?? backSource,
  downloader: lazy('downloader', () => later().then((m) => m.loadDownloader())),
  appInfo: lazy('appInfo', loadAppInfo),
  // asked for at start-up: its own small chunk
  orientation: lazy('orientation', () => import('./orientation/index.ts').then((m) => m.loadOrientation())),
  launcher: lazy('launcher', () => later().then((m) => m.loadLauncher())),
  share: lazy('share', () => later().then((m) => m.loadShare())),
  clipboard: lazy('clipboard', () => later().then((m) => m.loadClipboard())),
  toast: lazy('toast', () => later().then((m) => m.loadToast())),
  review: lazy('review', () => later().then((m) => m.loadReview())),
  push: lazy('push', () => later().then((m) => m.loadPush())),
  browser: lazy('browser', () => later().then((m) => m.loadBrowser())),
  ads: lazy('ads', () => import('./ads/index.ts').then((m) => m.openAdNetwork())),
};

/**
 * Replaces capabilities for a test (memory stores, fakes); the others stay as chosen.
 * Returns the function that puts the previous ones back. Later calls add to earlier ones.
 */
export function setPlatformForTests(replacements: Partial<Capabilities>): () => void {
  const previous = overrides;
  overrides = { ...overrides, ...replacements };
  return () => {
    overrides = previous;
  };
}
