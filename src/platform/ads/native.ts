import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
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
 * The phone's ad network. The plugin holds at most one banner, a native view laid over the web
 * view at the top or bottom with a margin, and re-requests an ad whenever it is shown again; so
 * banners here take turns in that one view, each placed over the box its screen reserved, and a
 * banner whose box is hidden (its screen is under another) gives the view up.
 */
export class NativeAdNetwork implements AdNetwork {
  private readonly bannerView = new BannerView();
  private readonly fullScreen = new FullScreenRouter();

  async initialize(): Promise<void> {
    await AdMob.initialize();
  }

  createBanner(adUnit: string, size: AdSize, listeners: BannerListeners): Banner {
    return new NativeBanner(this.bannerView, adUnit, size, listeners);
  }

  async loadInterstitial(adUnit: string): Promise<Interstitial> {
    await this.fullScreen.listening();
    try {
      await AdMob.prepareInterstitial({ adId: adUnit });
    } catch (e) {
      throw new AdError('refused', messageOf(e), { cause: e });
    }
    return new NativeInterstitial(this.fullScreen, adUnit);
  }
}

// The plugin's fixed banner sizes; another size cannot be shown without stretching an ad.
const SIZES: ReadonlyArray<readonly [number, number, BannerAdSize]> = [
  [320, 50, BannerAdSize.BANNER],
  [320, 100, BannerAdSize.LARGE_BANNER],
  [300, 250, BannerAdSize.MEDIUM_RECTANGLE],
  [468, 60, BannerAdSize.FULL_BANNER],
  [728, 90, BannerAdSize.LEADERBOARD],
];

function pluginSize(size: AdSize): BannerAdSize | undefined {
  return SIZES.find(([w, h]) => w === size.width && h === size.height)?.[2];
}

interface Placement {
  position: BannerAdPosition.TOP_CENTER | BannerAdPosition.BOTTOM_CENTER;
  margin: number;
}

class NativeBanner implements Banner {
  box: HTMLElement | null = null;
  disposed = false;
  /** its load was asked for (so it may take the native view when its box shows) */
  started = false;
  /** a failed banner is not requested again while its screen is open */
  failedToLoad = false;
  private observer: ResizeObserver | null = null;
  private frame = 0;
  private readonly onResize = (): void => this.follow();

  constructor(
    private readonly view: BannerView,
    readonly adUnit: string,
    readonly size: AdSize,
    private readonly listeners: BannerListeners,
  ) {}

  async load(): Promise<void> {
    if (this.disposed || this.started) return;
    this.started = true;
    const adSize = pluginSize(this.size);
    if (adSize === undefined) {
      this.listeners.onFailedToLoad(
        new AdError('unsupported-size', `Banners of ${this.size.width} by ${this.size.height} are not available`),
      );
      return;
    }
    await this.view.show(this, adSize);
  }

  attach(box: HTMLElement | null): void {
    if (this.disposed) return;
    this.unobserve();
    this.box = box;
    if (box) {
      this.observer = new ResizeObserver(this.onResize);
      this.observer.observe(box);
      window.addEventListener('resize', this.onResize);
    }
    this.follow();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unobserve();
    this.box = null;
    this.view.release(this);
  }

  /** @internal told by the banner view */
  loaded(): void {
    if (!this.disposed) this.listeners.onLoaded();
  }

  /** @internal told by the banner view */
  failed(error: Error): void {
    this.failedToLoad = true;
    if (!this.disposed) this.listeners.onFailedToLoad(error);
  }

  /** Where the native view must go to cover the box, or null when the box is not on screen. */
  placement(): Placement | null {
    const box = this.box;
    if (!box || !box.isConnected || box.closest('[hidden],[inert]')) return null;
    const rect = box.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return null;
    const fromTop = rect.top;
    const fromBottom = window.innerHeight - rect.bottom;
    if (fromTop < 0 || fromBottom < 0) return null;
    // On Android 15 and later the plugin adds the system bar to the margin itself.
    const insets = safeAreaInsets();
    return fromBottom <= fromTop
      ? { position: BannerAdPosition.BOTTOM_CENTER, margin: Math.max(0, Math.round(fromBottom - insets.bottom)) }
      : { position: BannerAdPosition.TOP_CENTER, margin: Math.max(0, Math.round(fromTop - insets.top)) };
  }

  /** @internal puts the native view where the box is, on the next frame */
  follow(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (!this.disposed) this.view.place(this);
    });
  }

  private unobserve(): void {
    this.observer?.disconnect();
    this.observer = null;
    window.removeEventListener('resize', this.onResize);
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}

/** The plugin's one banner view: which banner holds it, where, and whether it is visible. */
class BannerView {
  private owner: NativeBanner | null = null;
  private at: Placement | null = null;
  private visible = false;
  /** the plugin has a native view (it drops its own after a failed load) */
  private exists = false;
  private queue: Promise<void> = Promise.resolve();
  private listen: Promise<void> | null = null;

  /**
   * Gives the view to `banner` and requests its ad; settles when the plugin has taken the
   * request. The view is not hidden while the ad loads (a paused view may never finish): it
   * follows the banner's box once the ad is in.
   */
  show(banner: NativeBanner, adSize: BannerAdSize): Promise<void> {
    return this.run(async () => {
      await this.listening();
      if (banner.disposed) return;
      await this.removeView();
      const at = banner.placement() ?? { position: BannerAdPosition.BOTTOM_CENTER, margin: 0 };
      this.owner = banner;
      this.at = at;
      try {
        await AdMob.showBanner({ adId: banner.adUnit, adSize, position: at.position, margin: at.margin });
        this.exists = true;
        this.visible = true;
      } catch (e) {
        this.owner = null;
        this.at = null;
        banner.failed(new AdError('refused', messageOf(e), { cause: e }));
      }
    });
  }

  /** Follows `banner`'s box: hides, shows again, or moves the view. */
  place(banner: NativeBanner): void {
    void this.run(async () => {
      if (banner.disposed || !banner.started || banner.failedToLoad) return;
      const adSize = pluginSize(banner.size);
      if (adSize === undefined) return;
      const at = banner.placement();
      if (this.owner !== banner) {
        // The view went to another banner while this one's screen was covered: request anew.
        if (at && (this.owner === null || this.owner.placement() === null)) void this.show(banner, adSize);
        return;
      }
      if (!this.exists) return;
      if (!at) return this.hideView();
      if (this.at && at.position === this.at.position && at.margin === this.at.margin) {
        if (!this.visible) {
          await AdMob.resumeBanner();
          this.visible = true;
        }
        return;
      }
      // The plugin places its view only when it creates it.
      void this.show(banner, adSize);
    });
  }

  /** The view goes with the banner that is disposed. */
  release(banner: NativeBanner): void {
    void this.run(async () => {
      if (this.owner === banner) await this.removeView();
    });
  }

  private async hideView(): Promise<void> {
    if (!this.exists || !this.visible) return;
    this.visible = false;
    await AdMob.hideBanner().catch(ignore);
  }

  private async removeView(): Promise<void> {
    this.owner = null;
    this.at = null;
    if (!this.exists) return;
    this.exists = false;
    this.visible = false;
    await AdMob.removeBanner().catch(ignore);
  }

  private listening(): Promise<void> {
    this.listen ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        const owner = this.owner;
        owner?.loaded();
        owner?.follow();
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) => {
        // The plugin destroys its view after a failed load.
        const owner = this.owner;
        this.exists = false;
        this.visible = false;
        owner?.failed(new AdError(error.code === NO_FILL ? 'no-fill' : 'refused', error.message));
      }),
    ]).then(() => undefined);
    return this.listen;
  }

  /** Runs plugin calls one after another, so a hide never overtakes the show before it. */
  private run(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op).catch((e: unknown) => console.debug(`Banner view: ${messageOf(e)}`));
    this.queue = next;
    return next;
  }
}

// Google Mobile Ads' code for "no ad to give".
const NO_FILL = 3;

/** Tells the full-screen events of the plugin to the ad that is on screen. */
class FullScreenRouter {
  current: NativeInterstitial | null = null;
  private listen: Promise<void> | null = null;

  listening(): Promise<void> {
    this.listen ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => this.current?.showed()),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.end()?.dismissed()),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) =>
        this.end()?.failedToShow(new AdError('show-failed', error.message)),
      ),
    ]).then(() => undefined);
    return this.listen;
  }

  end(): NativeInterstitial | null {
    const ad = this.current;
    this.current = null;
    return ad;
  }
}

class NativeInterstitial implements Interstitial {
  private callbacks: FullScreenCallbacks = { onShowed() {}, onDismissed() {}, onFailedToShow() {} };
  private used = false;

  constructor(
    private readonly router: FullScreenRouter,
    private readonly adUnit: string,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.used) {
      this.callbacks.onFailedToShow(new AdError('show-failed', 'The ad has already been shown'));
      return;
    }
    this.used = true;
    if (this.router.current) {
      this.callbacks.onFailedToShow(new AdError('show-failed', 'Another full-screen ad is open'));
      return;
    }
    this.router.current = this;
    AdMob.showInterstitial({ adId: this.adUnit }).catch((e: unknown) => {
      if (this.router.current !== this) return;
      this.router.current = null;
      this.failedToShow(new AdError('show-failed', messageOf(e), { cause: e }));
    });
  }

  showed(): void {
    this.callbacks.onShowed();
  }

  dismissed(): void {
    this.callbacks.onDismissed();
  }

  failedToShow(error: Error): void {
    this.callbacks.onFailedToShow(error);
  }
}

/** The safe-area insets the web view gives the page (zero when it is not drawn under the bars). */
function safeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

function ignore(): void {}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string') return e.message;
  return String(e);
}
