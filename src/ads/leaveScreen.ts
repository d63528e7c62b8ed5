import type { AdProvider } from './AdProvider.ts';

/**
 * What the screens with a full-screen ad do when the user leaves them, before they close:
 * show the loaded ad, or start loading one for a later leave.
 */
export function leaveScreen(ads: AdProvider): void {
  if (ads.isInterstitialAdLoaded) ads.showInterstitialAd();
  else void ads.loadInterstitialAd();
}
