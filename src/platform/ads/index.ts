import { isNativePlatform } from '../nativePlatform.ts';
import { platformSettings } from '../config.ts';
import type { AdNetwork, AdSize, Banner, BannerListeners, Interstitial } from './types.ts';

export * from './types.ts';
export { isFullScreenAdOpen, closeFullScreenAd, watchFullScreenAd } from './overlay.ts';

/**
 * Stands for a network whose code is fetched on first use, so the ad glue stays out of the
 * start-up bundle. Banners made before the code is in are forwarded once it is.
 */
export class DeferredAdNetwork implements AdNetwork {
  private pending: Promise<AdNetwork> | undefined;

  constructor(private readonly open: () => Promise<AdNetwork>) {}

  private get network(): Promise<AdNetwork> {
    this.pending ??= this.open();
    return this.pending;
  }

  async initialize(): Promise<void> {
    await (await this.network).initialize();
  }

  createBanner(adUnit: string, size: AdSize, listeners: BannerListeners): Banner {
    return new DeferredBanner(this.network, adUnit, size, listeners);
  }

  async loadInterstitial(adUnit: string): Promise<Interstitial> {
    return (await this.network).loadInterstitial(adUnit);
  }
}

class DeferredBanner implements Banner {
  private inner: Banner | undefined;
  private box: HTMLElement | null = null;
  private disposed = false;
  private readonly ready: Promise<void>;

  constructor(
    network: Promise<AdNetwork>,
    adUnit: string,
    readonly size: AdSize,
    private readonly listeners: BannerListeners,
  ) {
    this.ready = network.then((n) => {
      if (this.disposed) return;
      this.inner = n.createBanner(adUnit, size, listeners);
      if (this.box) this.inner.attach(this.box);
    });
    // A failure to fetch the code is told by load(); a banner never loaded stays quiet.
    this.ready.catch(() => {});
  }

  async load(): Promise<void> {
    try {
      await this.ready;
    } catch (e) {
      if (!this.disposed) this.listeners.onFailedToLoad(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    if (!this.disposed) await this.inner?.load();
  }

  attach(box: HTMLElement | null): void {
    if (this.disposed) return;
    this.box = box;
    this.inner?.attach(box);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.box = null;
    this.inner?.dispose();
  }
}

let chosen: Promise<AdNetwork> | undefined;

/**
 * The app's ad network, chosen once: the plugin on the phone, the local test network in the
 * browser. Its code is fetched on the first call.
 */
export function openAdNetwork(): Promise<AdNetwork> {
  chosen ??= isNativePlatform()
    ? import('./native.ts').then((m) => new m.NativeAdNetwork())
    : import('./web.ts').then((m) => new m.WebAdNetwork(platformSettings().webAdNetworkUrl));
  return chosen;
}

/** The same network, usable at once (banners made before its code is in are forwarded). */
export const adNetwork: AdNetwork = new DeferredAdNetwork(openAdNetwork);
