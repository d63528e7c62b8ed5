import { PlatformError } from '../errors.ts';

/**
 * The ad network: banners that sit in a box the screen reserves, and full-screen ads.
 * Implementations report every failure through the listeners and callbacks below; none of their
 * operations throws or rejects except `loadInterstitial`, whose rejection is its failure.
 */

export interface AdSize {
  width: number;
  height: number;
}

export interface BannerListeners {
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
}

/** One banner of one slot. */
export interface Banner {
  readonly size: AdSize;
  /** Starts loading; settles when the load call returns (the listeners tell the outcome). Never rejects. */
  load(): Promise<void>;
  /**
   * Shows the loaded banner in the box the screen reserved (an element of the banner's size);
   * null hides it. Native banners are placed over that box. Harmless after `dispose`.
   */
  attach(box: HTMLElement | null): void;
  /** Releases the banner; its listeners are not called afterwards by the real networks. */
  dispose(): void;
}

export interface FullScreenCallbacks {
  onShowed(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

export interface Interstitial {
  /** Replaces the callbacks of the ad; the ones set when it is shown are the ones told. */
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad over the whole app; the outcome arrives through the callbacks. Never throws. */
  show(): void;
}

export interface AdNetwork {
  /** Starts the ad network; not waited for, failures only logged. */
  initialize(): Promise<void>;
  createBanner(adUnit: string, size: AdSize, listeners: BannerListeners): Banner;
  /** Loads an interstitial; rejects with the network's error (an AdError). */
  loadInterstitial(adUnit: string): Promise<Interstitial>;
}

export type AdErrorCode =
  /** the network had no ad to give ("No fill") */
  | 'no-fill'
  /** the network could not be reached */
  | 'network'
  /** the network answered with something that is not an ad */
  | 'bad-answer'
  /** the network refused the request for another reason of its own */
  | 'refused'
  /** a size the platform's banners cannot take */
  | 'unsupported-size'
  /** a full-screen ad could not be shown */
  | 'show-failed';

/** A load or show failure of the ad network; its message is the network's own text. */
export class AdError extends PlatformError {
  declare readonly code: AdErrorCode;

  constructor(code: AdErrorCode, message: string, options?: { cause?: unknown }) {
    super(code, message, options);
    this.name = 'AdError';
  }
}
