/*
 * Runs `useBannerSlot` in real React drawings over an in-memory ad network, from the first load to
 * the disposal on close. `beforeEach` builds the page, the network and a state whose ad provider
 * uses that network; `show` then opens or closes a screen. The tests settle a banner themselves
 * with `succeed` or `fail`, so they can look at the slot before and after.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdProvider } from '../ads/index.ts';
import { createMemoryBoxStore } from '../platform/boxstore/memory.ts';
import { MemoryAdNetwork } from '../platform/ads/memory.ts';
import { AppState, AppStateProvider } from './appState.tsx';
import { useBannerSlot, type BannerSlot } from './useBannerSlot.ts';

// React warns about updates wrapped in `act` unless the environment sets this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const UNITS = { bannerAdUnit1: 'b1', bannerAdUnit2: 'b2', bannerAdUnit3: 'b3', interstitialAdUnit: 'i' };

let root: Root;
let container: HTMLElement;
let network: MemoryAdNetwork;
let state: AppState;
let redraw: () => void = () => {};

/** A screen that can be redrawn from the test without anything else changing. */
function useRedraw(): void {
  const [, setN] = useState(0);
  // Counting up gives React a changed state, so the screen is drawn again while the hook's inputs
  // stay equal.
  redraw = () => setN((n) => n + 1);
}

function SlotOneScreen() {
  useRedraw();
  // The size is a new object at each drawing, but the hook's effect depends on the two numbers in
  // it, so a redraw does not load again.
  return <div>{useBannerSlot(1, { width: 320, height: 100 })}</div>;
}

function DownloadSlotScreen({ slot }: { slot: 2 | 3 }) {
  useRedraw();
  return <div>{useBannerSlot(slot)}</div>;
}

function BannerScreen({ slot }: { slot: BannerSlot }) {
  return slot === 1 ? <SlotOneScreen /> : <DownloadSlotScreen slot={slot} />;
}

async function show(slot: BannerSlot | undefined) {
  // Drawing null in place of the screen unmounts it, which runs the hook's cleanup; the provider
  // and its state stay.
  await act(async () => root.render(<AppStateProvider state={state}>{slot === undefined ? null : <BannerScreen slot={slot} />}</AppStateProvider>));
}

const box = () => container.querySelector('[data-banner-box]');

beforeEach(async () => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  network = new MemoryAdNetwork();
  state = new AppState(false, await createMemoryBoxStore(), () => Promise.reject(new Error('no catalogue')), () => new AdProvider(network, UNITS));
});

afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups before the container goes.
  act(() => root.unmount());
  container.remove();
});

describe('useBannerSlot', () => {
  it.each<[BannerSlot, string, { width: number; height: number }]>([
    [1, 'b1', { width: 320, height: 100 }],
    [2, 'b2', { width: 300, height: 250 }],
    [3, 'b3', { width: 300, height: 250 }],
  ])('slot %i loads one banner of unit %s at its size across redraws, shows it once loaded, disposes it on close', async (slot, unit, size) => {
    await show(slot);
    expect(network.banners.map((b) => [b.adUnit, b.size])).toEqual([[unit, size]]);
    expect(box()?.getAttribute('data-banner-box')).toBe('empty');

    await act(async () => network.banners[0]!.succeed());
    expect(box()?.getAttribute('data-banner-box')).toBe('');
    // The element on the page is the network's own box, not a copy of it.
    expect(network.banners[0]!.box).toBe(box());
    await act(async () => redraw());
    await act(async () => redraw());
    expect(network.banners).toHaveLength(1);
    expect(network.banners[0]!.loads).toBe(1);

    await show(undefined);
    expect(network.banners[0]!.disposed).toBe(true);
    expect(network.liveBanners).toHaveLength(0);
  });

  it('loads a new banner when the screen is opened again', async () => {
    await show(1);
    await act(async () => network.banners[0]!.succeed());
    await show(undefined);
    await show(1);
    expect(network.banners).toHaveLength(2);
    // The first banner was disposed on close, so only the second is live, and it starts out empty
    // again.
    expect(network.liveBanners).toEqual([network.banners[1]]);
    expect(box()?.getAttribute('data-banner-box')).toBe('empty');
  });

  it("shows an empty slot while the provider's code is on its way, then loads the banner once it is in", async () => {
    let arrive: () => void = () => {};
    // The executor runs at once, so `arrive` is already the resolver when the test calls it.
    const code = new Promise<void>((resolve) => (arrive = resolve));
    state = new AppState(false, await createMemoryBoxStore(), () => Promise.reject(new Error('no catalogue')), () => code.then(() => new AdProvider(network, UNITS)));
    await show(1);
    expect(box()?.getAttribute('data-banner-box')).toBe('empty');
    // Without a provider the effect returns early, so nothing has been asked of the network yet.
    expect(network.banners).toHaveLength(0);
    await act(async () => arrive());
    expect(network.banners.map((b) => b.adUnit)).toEqual(['b1']);
    await act(async () => network.banners[0]!.succeed());
    expect(box()?.getAttribute('data-banner-box')).toBe('');
  });

  it('does not try a failed banner again while the screen stays open, and leaves no box', async () => {
    await show(2);
    await act(async () => network.banners[0]!.fail());
    // The redraw leaves the effect's dependencies as they were, so the failed load is not
    // repeated.
    await act(async () => redraw());
    expect(network.banners).toHaveLength(1);
    expect(box()?.getAttribute('data-banner-box')).toBe('empty');
  });
});
