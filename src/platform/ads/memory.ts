import {
  AdError,
  type AdNetwork,
  type AdSize,
  type Banner,
  type BannerListeners,
  type FullScreenCallbacks,
  type Interstitial,
} from './types.ts';

/**
 * A scriptable ad network for unit tests. Loads stay pending until the test settles them
 * (`succeed()` / `fail()` on the banner or the pending interstitial load), unless an outcome
 * is set beforehand with `autoBanners` / `autoInterstitials`. Unlike the real networks it lets a
 * test settle a banner after it was disposed, to play a late answer.
 */
export class MemoryAdNetwork implements AdNetwork {
  initialized = 0;
  /** every banner created, oldest first */
  readonly banners: MemoryBanner[] = [];
  /** every interstitial load asked for, oldest first */
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  /** every show() of an interstitial, in order */
  readonly shown: MemoryInterstitial[] = [];
  /** when set, a banner's load settles this way at once */
  autoBanners: 'succeed' | Error | undefined;
  /** when set, an interstitial load settles this way at once */
  autoInterstitials: 'succeed' | Error | undefined;
  /** when set, show() fails with it instead of showing */
  failShow: Error | undefined;

  initialize(): Promise<void> {
    this.initialized++;
    return Promise.resolve();
  }

  createBanner(adUnit: string, size: AdSize, listeners: BannerListeners): Banner {
    const banner = new MemoryBanner(this, adUnit, size, listeners);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnit: string): Promise<Interstitial> {
    return new Promise<Interstitial>((resolve, reject) => {
      const load = new PendingInterstitialLoad(this, adUnit, resolve, reject);
      this.interstitialLoads.push(load);
      const auto = this.autoInterstitials;
      if (auto === 'succeed') load.succeed();
      else if (auto) load.fail(auto.message);
    });
  }

  /** banners not yet disposed */
  get liveBanners(): MemoryBanner[] {
    return this.banners.filter((b) => !b.disposed);
  }

  /** interstitial loads not yet settled */
  get pendingInterstitialLoads(): PendingInterstitialLoad[] {
    return this.interstitialLoads.filter((l) => l.outcome === 'pending');
  }
}

export class MemoryBanner implements Banner {
  loads = 0;
  outcome: 'pending' | 'loaded' | 'failed' = 'pending';
  disposed = false;
  /** the box it is drawn in, null when none */
  box: HTMLElement | null = null;
  /** every attach call, in order */
  readonly attachments: Array<HTMLElement | null> = [];

  constructor(
    private readonly network: MemoryAdNetwork,
    readonly adUnit: string,
    readonly size: AdSize,
    private readonly listeners: BannerListeners,
  ) {}

  load(): Promise<void> {
    this.loads++;
    const auto = this.network.autoBanners;
    if (auto === 'succeed') this.succeed();
    else if (auto) this.fail(auto.message);
    return Promise.resolve();
  }

  attach(box: HTMLElement | null): void {
    this.attachments.push(box);
    if (!this.disposed) this.box = box;
  }

  dispose(): void {
    this.disposed = true;
    this.box = null;
  }

  /** The network tells the banner's listeners it loaded (even after dispose: a late answer). */
  succeed(): void {
    this.outcome = 'loaded';
    this.listeners.onLoaded();
  }

  fail(message = 'No fill'): void {
    this.outcome = 'failed';
    this.listeners.onFailedToLoad(new AdError('no-fill', message));
  }
}

export class PendingInterstitialLoad {
  outcome: 'pending' | MemoryInterstitial | Error = 'pending';

  constructor(
    private readonly network: MemoryAdNetwork,
    readonly adUnit: string,
    private readonly resolve: (ad: Interstitial) => void,
    private readonly reject: (error: Error) => void,
  ) {}

  /** Settles the load with a new ad; returns it. */
  succeed(): MemoryInterstitial {
    if (this.outcome !== 'pending') throw new Error('this interstitial load is already settled');
    const ad = new MemoryInterstitial(this.network, this.adUnit);
    this.outcome = ad;
    this.resolve(ad);
    return ad;
  }

  fail(message = 'No fill'): void {
    if (this.outcome !== 'pending') throw new Error('this interstitial load is already settled');
    const error = new AdError('no-fill', message);
    this.outcome = error;
    this.reject(error);
  }
}

export class MemoryInterstitial implements Interstitial {
  shows = 0;
  /** on screen: shown and neither dismissed nor failed */
  open = false;
  private callbacks: FullScreenCallbacks | undefined;

  constructor(
    private readonly network: MemoryAdNetwork,
    readonly adUnit: string,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Shows at once (onShowed), or fails at once when the network's `failShow` is set. */
  show(): void {
    this.shows++;
    this.network.shown.push(this);
    const failure = this.network.failShow;
    if (failure) {
      this.callbacks?.onFailedToShow(failure);
      return;
    }
    this.open = true;
    this.callbacks?.onShowed();
  }

  /** The user closes the ad. */
  dismiss(): void {
    this.open = false;
    this.callbacks?.onDismissed();
  }

  /** The network reports, after show(), that the ad could not be shown. */
  failToShow(message = 'The ad could not be shown'): void {
    this.open = false;
    this.callbacks?.onFailedToShow(new AdError('show-failed', message));
  }
}
