import { createElement, useEffect, type ReactElement } from 'react';
import type { AdProvider } from '../ads/AdProvider.ts';
import { EmptyBannerBox } from '../ads/BannerBox.tsx';
import { useAdProvider } from './appState.tsx';

export type BannerSlot = 1 | 2 | 3;

export interface BannerSize {
  width: number;
  height: number;
}

const SLOTS: Record<BannerSlot, { load: (ads: AdProvider, size: BannerSize | undefined) => Promise<void>; show: (ads: AdProvider) => ReactElement; dispose: (ads: AdProvider) => void }> = {
  1: {
    load: (ads, size) => {
      if (!size) throw new Error('banner slot 1 needs a size');
      return ads.loadBannerAd1(size);
    },
    show: (ads) => ads.showBannerAd1(),
    dispose: (ads) => ads.disposeBannerAd1(),
  },
  2: { load: (ads) => ads.loadBannerAd2(), show: (ads) => ads.showBannerAd2(), dispose: (ads) => ads.disposeBannerAd2() },
  3: { load: (ads) => ads.loadBannerAd3(), show: (ads) => ads.showBannerAd3(), dispose: (ads) => ads.disposeBannerAd3() },
};

/**
 * A banner screen's slot: subscribes to the ad provider, asks the slot to load when the
 * screen's dependencies resolve (slot 1 at `size`; slots 2 and 3 have their own), returns the
 * slot's view for every drawing, and disposes the banner when the screen closes. The provider
 * keeps one banner per slot, so a redraw never creates a second one.
 */
export function useBannerSlot(slot: 1, size: BannerSize): ReactElement;
export function useBannerSlot(slot: 2 | 3): ReactElement;
export function useBannerSlot(slot: BannerSlot, size?: BannerSize): ReactElement {
  const ads = useAdProvider();
  const width = size?.width;
  const height = size?.height;
  useEffect(() => {
    if (ads === undefined) return;
    const entry = SLOTS[slot];
    void entry.load(ads, width === undefined || height === undefined ? undefined : { width, height });
    return () => entry.dispose(ads);
  }, [ads, slot, width, height]);
  // before the provider's code is in, the slot is as one whose banner has not loaded
  return ads === undefined ? createElement(EmptyBannerBox) : SLOTS[slot].show(ads);
}
