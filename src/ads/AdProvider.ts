import { createElement, type ReactElement } from 'react';
import { ChangeNotifier } from '../base/ChangeNotifier.ts';
import { settings } from '../base/settings.ts';
import { adNetwork, type AdNetwork, type AdSize, type Banner, type Interstitial } from '../platform/ads/index.ts';
import { BannerBox, EmptyBannerBox } from './BannerBox.tsx';

export interface AdUnits {
  bannerAdUnit1: string;
  bannerAdUnit2: string;
  bannerAdUnit3: string;
  interstitialAdUnit: string;
}

type Slot = 1 | 2 | 3;

interface BannerSlot {
  banner: Banner | undefined;
  loaded: boolean;
}

/** Slots 2 and 3 (the two download screens) always take a medium rectangle. */
const DOWNLOAD_BANNER: AdSize = { width: 300, height: 250 };

/**
 * The app's ads: three banner slots, each holding at most one banner for the screen that uses
 * it, and one full-screen ad that is loaded ahead and shown when the user leaves certain
 * screens. No failure of the ad network reaches the caller; they go to the debug log.
 */
export class AdProvider extends ChangeNotifier {
  private readonly slots: Record<Slot, BannerSlot> = {
    1: { banner: undefined, loaded: false },
    2: { banner: undefined, loaded: false },
    3: { banner: undefined, loaded: false },
  };
  private heldInterstitial: Interstitial | undefined;
  private interstitialLoaded = false;

  constructor(
    private readonly network: AdNetwork = adNetwork,
    private readonly units: AdUnits = settings,
  ) {
    super();
  }

  get bannerAd1(): Banner | undefined {
    return this.slots[1].banner;
  }
  get bannerAd2(): Banner | undefined {
    return this.slots[2].banner;
  }
  get bannerAd3(): Banner | undefined {
    return this.slots[3].banner;
  }
  get isBannerAd1Loaded(): boolean {
    return this.slots[1].loaded;
  }
  get isBannerAd2Loaded(): boolean {
    return this.slots[2].loaded;
  }
  get isBannerAd3Loaded(): boolean {
    return this.slots[3].loaded;
  }
  /** a loaded full-screen ad waiting to be shown */
  get interstitialAd(): Interstitial | undefined {
    return this.heldInterstitial;
  }
  get isInterstitialAdLoaded(): boolean {
    return this.interstitialLoaded;
  }

  loadBannerAd1(size: AdSize): Promise<void> {
    return this.loadBanner(1, this.units.bannerAdUnit1, size);
  }
  loadBannerAd2(): Promise<void> {
    return this.loadBanner(2, this.units.bannerAdUnit2, DOWNLOAD_BANNER);
  }
  loadBannerAd3(): Promise<void> {
    return this.loadBanner(3, this.units.bannerAdUnit3, DOWNLOAD_BANNER);
  }

  showBannerAd1(): ReactElement {
    return this.showBanner(1);
  }
  showBannerAd2(): ReactElement {
    return this.showBanner(2);
  }
  showBannerAd3(): ReactElement {
    return this.showBanner(3);
  }

  disposeBannerAd1(): void {
    this.disposeBanner(1);
  }
  disposeBannerAd2(): void {
    this.disposeBanner(2);
  }
  disposeBannerAd3(): void {
    this.disposeBanner(3);
  }

  /**
   * Loads a full-screen ad unless one is held. Loads still under way do not count, so several
   * may run at once; each success replaces the held ad.
   */
  async loadInterstitialAd(): Promise<void> {
    if (this.heldInterstitial) return;
    let ad: Interstitial;
    try {
      ad = await this.network.loadInterstitial(this.units.interstitialAdUnit);
    } catch (e) {
      // An ad that another load brought in meanwhile is still there to show.
      this.interstitialLoaded = this.heldInterstitial !== undefined;
      log(`Interstitial Ad failed to load: ${errorText(e)}`);
      this.notifyListeners();
      return;
    }
    this.heldInterstitial = ad;
    this.interstitialLoaded = true;
    log('=======================Interstitial Ad loaded.=======================');
    this.notifyListeners();
  }

  showInterstitialAd(): void {
    const ad = this.heldInterstitial;
    if (!this.interstitialLoaded || !ad) {
      log('Interstitial Ad is not loaded yet.');
      return;
    }
    let ended = false;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      // Clear only this ad: a load that finished while it was on screen brought the next one.
      if (this.heldInterstitial === ad) {
        this.heldInterstitial = undefined;
        this.interstitialLoaded = false;
      }
      return true;
    };
    const onFailedToShow = (error: unknown): void => {
      if (!end()) return;
      log(`Interstitial Ad failed to show fullscreen content: ${errorText(error)}`);
      this.notifyListeners();
    };
    ad.setCallbacks({
      onShowed: () => log('Interstitial Ad showed fullscreen content.'),
      onDismissed: () => {
        if (!end()) return;
        log('Interstitial Ad dismissed fullscreen content.');
        void this.loadInterstitialAd();
        this.notifyListeners();
      },
      onFailedToShow,
    });
    try {
      ad.show();
    } catch (e) {
      onFailedToShow(e);
    }
  }

  private async loadBanner(slot: Slot, adUnit: string, size: AdSize): Promise<void> {
    const state = this.slots[slot];
    if (state.banner) return;
    let banner: Banner | undefined;
    // A banner's answer counts only while it is still its slot's banner: one that was disposed
    // and replaced must not mark its successor loaded (or failed).
    const current = (): boolean => banner !== undefined && state.banner === banner;
    const failed = (error: unknown): void => {
      if (!current()) return;
      state.loaded = false;
      log(`Banner Ad failed to load: ${errorText(error)}`);
      this.notifyListeners();
    };
    try {
      banner = this.network.createBanner(adUnit, { width: size.width, height: size.height }, {
        onLoaded: () => {
          if (!current()) return;
          state.loaded = true;
          log('#####################Banner Ad loaded.####################');
          this.notifyListeners();
        },
        onFailedToLoad: failed,
      });
    } catch (e) {
      // No banner to hold; nothing is announced, so a redraw does not loop back here.
      log(`Banner Ad failed to load: ${errorText(e)}`);
      return;
    }
    state.banner = banner;
    try {
      await banner.load();
    } catch (e) {
      failed(e);
    }
  }

  private showBanner(slot: Slot): ReactElement {
    const { banner, loaded } = this.slots[slot];
    return loaded && banner ? createElement(BannerBox, { banner }) : createElement(EmptyBannerBox);
  }

  private disposeBanner(slot: Slot): void {
    const state = this.slots[slot];
    const banner = state.banner;
    state.banner = undefined;
    state.loaded = false;
    try {
      banner?.dispose();
    } catch (e) {
      log(`Banner Ad failed to dispose: ${errorText(e)}`);
    }
  }
}

function log(line: string): void {
  console.debug(line);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
