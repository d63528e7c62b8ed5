// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, createElement, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AdProvider } from './AdProvider.ts';
import { leaveScreen } from './leaveScreen.ts';
import { MemoryAdNetwork, type MemoryBanner, type MemoryInterstitial } from '../platform/ads/memory.ts';
import { DeferredAdNetwork } from '../platform/ads/index.ts';
import { WebAdNetwork } from '../platform/ads/web.ts';
import { useWatch } from '../base/ChangeNotifier.ts';

// React looks for this flag on the global object before it accepts `act`; without it, the updates
// wrapped in `act` below would bring warnings that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The four values differ, so a slot that asked the network for another slot's unit would fail the
 * comparison in its test.
 */
const UNITS = {
  bannerAdUnit1: 'unit-banner-1',
  bannerAdUnit2: 'unit-banner-2',
  bannerAdUnit3: 'unit-banner-3',
  interstitialAdUnit: 'unit-interstitial',
};

/**
 * Log lines are compared whole, so these two texts have to match the provider's own character for
 * character, with the rows of signs on both sides.
 */
const BANNER_LOADED = '#####################Banner Ad loaded.####################';
const INTERSTITIAL_LOADED = '=======================Interstitial Ad loaded.=======================';

let network: MemoryAdNetwork;
let ads: AdProvider;
let debug: MockInstance<typeof console.debug>;
let announcements: number;

// The provider gets a fresh in-memory network, so nothing loads until a test settles it by hand.
// The listener counts announcements, and the spy both silences `console.debug` and records what
// the provider logs.
beforeEach(() => {
  network = new MemoryAdNetwork();
  ads = new AdProvider(network, UNITS);
  announcements = 0;
  ads.addListener(() => announcements++);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  debug.mockRestore();
});

/**
 * The provider's `log` passes one string per call, so the first argument is the whole line.
 */
function logLines(): string[] {
  return debug.mock.calls.map((c) => String(c[0]));
}

/**
 * Banners are numbered from 0 in the order they were created, whatever slot they belong to. Asking
 * for one that was not created fails here with its number, instead of later as a read on
 * undefined.
 */
function bannerOf(n: number): MemoryBanner {
  const b = network.banners[n];
  if (!b) throw new Error(`no banner #${n}`);
  return b;
}

/** Lets promise callbacks (a settled load) run. */
async function settle(): Promise<void> {
  // Each await gives way for one microtask turn, and five turns let the awaits behind a settled
  // load finish. It is needed where the test has no promise to await, as after `leaveScreen`,
  // which drops the load's promise.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// ---- drawing a slot ----

let container: HTMLDivElement;
/**
 * Stays set from one test to the next, which is why the clean-up can run after a test that drew
 * nothing; unmounting the same root again does nothing.
 */
let root: Root;

/**
 * Since rendering happens inside `act`, effects have run by the time this returns, so a
 * `BannerBox` has already attached its banner to the box.
 */
function draw(element: ReactElement): HTMLElement {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root.render(element));
  return container;
}

// Unmounting inside `act` also runs the effect clean-up that detaches a banner, before the
// container leaves the page.
afterEach(() => {
  if (root) act(() => root.unmount());
  container?.remove();
});

/**
 * Gives the three slots one shape, so the same tests run against each. Slot 1 takes its size from
 * the caller, here 320 by 100, while slots 2 and 3 take no argument and must come out at 300 by
 * 250.
 */
const slots = [
  {
    slot: 1,
    load: (a: AdProvider) => a.loadBannerAd1({ width: 320, height: 100 }),
    show: (a: AdProvider) => a.showBannerAd1(),
    dispose: (a: AdProvider) => a.disposeBannerAd1(),
    banner: (a: AdProvider) => a.bannerAd1,
    loaded: (a: AdProvider) => a.isBannerAd1Loaded,
    unit: 'unit-banner-1',
    size: { width: 320, height: 100 },
  },
  {
    slot: 2,
    load: (a: AdProvider) => a.loadBannerAd2(),
    show: (a: AdProvider) => a.showBannerAd2(),
    dispose: (a: AdProvider) => a.disposeBannerAd2(),
    banner: (a: AdProvider) => a.bannerAd2,
    loaded: (a: AdProvider) => a.isBannerAd2Loaded,
    unit: 'unit-banner-2',
    size: { width: 300, height: 250 },
  },
  {
    slot: 3,
    load: (a: AdProvider) => a.loadBannerAd3(),
    show: (a: AdProvider) => a.showBannerAd3(),
    dispose: (a: AdProvider) => a.disposeBannerAd3(),
    banner: (a: AdProvider) => a.bannerAd3,
    loaded: (a: AdProvider) => a.isBannerAd3Loaded,
    unit: 'unit-banner-3',
    size: { width: 300, height: 250 },
  },
];

describe.each(slots)('banner slot $slot', (s) => {
  it('requests its own unit and size, and a second load while one is held creates nothing', async () => {
    await s.load(ads);
    // The slot already holds a banner, though not a loaded one, and holding one is enough to make
    // the second call return early.
    await s.load(ads);
    expect(network.banners).toHaveLength(1);
    expect(bannerOf(0)).toMatchObject({ adUnit: s.unit, size: s.size, loads: 1 });
    expect(s.banner(ads)).toBe(bannerOf(0));
    // Awaiting the load does not mean the ad has arrived: the flag turns true when the network
    // reports `onLoaded`, which `succeed()` brings about below.
    expect(s.loaded(ads)).toBe(false);
  });

  it('shows the empty box until the banner has loaded, then the banner in a box of its size', async () => {
    await s.load(ads);
    const empty = draw(s.show(ads)).firstElementChild as HTMLElement;
    expect(empty.dataset['bannerBox']).toBe('empty');
    expect([empty.style.width, empty.style.height]).toEqual(['0px', '0px']);
    expect(empty.childElementCount).toBe(0);
    // `draw` overwrites `root`, and the clean-up reaches just the latest one, so this first tree
    // has to be unmounted before the second draw.
    act(() => root.unmount());

    bannerOf(0).succeed();
    expect(s.loaded(ads)).toBe(true);
    expect(announcements).toBe(1);
    expect(logLines()).toEqual([BANNER_LOADED]);

    // The slot's state is read when `s.show` is called, so an element made before the load would
    // still be the empty box. A new one has to be asked for.
    const box = draw(s.show(ads)).firstElementChild as HTMLElement;
    expect(box.dataset['bannerBox']).toBe('');
    expect([box.style.width, box.style.height]).toEqual([`${s.size.width}px`, `${s.size.height}px`]);
    expect(bannerOf(0).box).toBe(box);
    act(() => root.unmount());
    // The effect's clean-up attaches null on unmount, so the network no longer holds an element
    // that has left the page.
    expect(bannerOf(0).box).toBeNull();
  });

  it('a failed banner leaves the empty box, logs the error text and is not requested again', async () => {
    await s.load(ads);
    // The failed banner stays in its slot. That is what stops a loop in which the failure
    // announces, the redraw loads again and the new load fails in turn.
    bannerOf(0).fail('No fill');
    expect(s.loaded(ads)).toBe(false);
    expect(announcements).toBe(1);
    expect(logLines()).toEqual(['Banner Ad failed to load: No fill']);
    expect((draw(s.show(ads)).firstElementChild as HTMLElement).dataset['bannerBox']).toBe('empty');
    // The redraw that the announcement causes loads again: the failed banner is kept, not retried.
    await s.load(ads);
    expect(network.banners).toHaveLength(1);
  });

  it('dispose releases the banner quietly, and the next load makes a new one', async () => {
    await s.load(ads);
    bannerOf(0).succeed();
    // Loading has announced once by now, so the count restarts to measure the disposal alone.
    announcements = 0;
    s.dispose(ads);
    expect(bannerOf(0).disposed).toBe(true);
    expect(s.banner(ads)).toBeUndefined();
    expect(s.loaded(ads)).toBe(false);
    // Disposing changes the slot without telling listeners, so a screen that stays open has to be
    // redrawn by other means.
    expect(announcements).toBe(0);

    await s.load(ads);
    expect(network.banners).toHaveLength(2);
    expect(s.banner(ads)).toBe(bannerOf(1));
    expect(s.loaded(ads)).toBe(false);
  });

  it.each([
    ['succeeds', (b: MemoryBanner) => b.succeed()],
    ['fails', (b: MemoryBanner) => b.fail()],
  ])('a disposed banner whose load %s late leaves the next banner of the slot alone', async (_, late) => {
    await s.load(ads);
    s.dispose(ads);
    await s.load(ads);
    announcements = 0;
    // Banner 0 reports after banner 1 took its place. The provider compares the reporting banner
    // with the one in the slot and drops the answer, with no flag, log line or announcement.
    late(bannerOf(0));
    expect(s.loaded(ads)).toBe(false);
    expect(announcements).toBe(0);
    expect(logLines()).toEqual([]);

    // and the other way round: the next one loaded, then the old one fails late
    bannerOf(1).succeed();
    bannerOf(0).fail();
    expect(s.loaded(ads)).toBe(true);
  });
});

it('the slots are independent', async () => {
  await ads.loadBannerAd1({ width: 320, height: 50 });
  await ads.loadBannerAd2();
  // Index 1 is the second banner created, which is slot 2's; slot 1's is index 0.
  bannerOf(1).succeed();
  expect([ads.isBannerAd1Loaded, ads.isBannerAd2Loaded, ads.isBannerAd3Loaded]).toEqual([false, true, false]);
  ads.disposeBannerAd1();
  expect(ads.bannerAd2).toBe(bannerOf(1));
  expect(bannerOf(0).size).toEqual({ width: 320, height: 50 });
});

it('a banner whose box stays mounted is re-attached when the slot gets a new banner', async () => {
  // This component does not subscribe to the provider, so it redraws just when the test renders
  // it. The empty box is therefore never drawn between the two banners, and React keeps the same
  // div.
  function Slot({ provider }: { provider: AdProvider }) {
    return provider.showBannerAd2();
  }
  await ads.loadBannerAd2();
  bannerOf(0).succeed();
  draw(createElement(Slot, { provider: ads }));
  ads.disposeBannerAd2();
  await ads.loadBannerAd2();
  bannerOf(1).succeed();
  act(() => root.render(createElement(Slot, { provider: ads })));
  // With the div kept, it is the changed `banner` dependency that reruns the effect: the old
  // banner is given null, then the new one gets the same element.
  expect(bannerOf(0).attachments.at(-1)).toBeNull();
  expect(bannerOf(1).box).toBe(container.firstElementChild);
});

it('a network that throws while creating a banner is logged, not thrown', async () => {
  // Overrides the method on this test's own network object, so there is nothing to put back
  // afterwards.
  network.createBanner = () => {
    throw new Error('plugin missing');
  };
  await expect(ads.loadBannerAd2()).resolves.toBeUndefined();
  // The slot stays empty after the throw, unlike after a reported failure, so a later load would
  // try the network again.
  expect(ads.bannerAd2).toBeUndefined();
  expect(logLines()).toEqual(['Banner Ad failed to load: plugin missing']);
});

// ---- the full-screen ad ----

function pending(n: number) {
  // Loads are numbered from 0 in the order they were requested, and each stays open until the test
  // calls `succeed` or `fail` on it.
  const load = network.interstitialLoads[n];
  if (!load) throw new Error(`no interstitial load #${n}`);
  return load;
}

/**
 * The provider calls the network before its first await, so the new load can be settled right
 * after the call. Taking the newest one lets this work while older loads are still open, and
 * awaiting `done` makes sure the provider holds the ad on return.
 */
async function loadedAd(): Promise<MemoryInterstitial> {
  const done = ads.loadInterstitialAd();
  const ad = pending(network.interstitialLoads.length - 1).succeed();
  await done;
  return ad;
}

describe('the full-screen ad', () => {
  it('loads for its unit, holds the ad and logs it', async () => {
    const ad = await loadedAd();
    expect(pending(0).adUnit).toBe('unit-interstitial');
    expect(ads.interstitialAd).toBe(ad);
    expect(ads.isInterstitialAdLoaded).toBe(true);
    expect(announcements).toBe(1);
    expect(logLines()).toEqual([INTERSTITIAL_LOADED]);
  });

  it('does not load while an ad is held', async () => {
    await loadedAd();
    await ads.loadInterstitialAd();
    expect(network.interstitialLoads).toHaveLength(1);
  });

  it('a failed load logs the error text and leaves nothing held', async () => {
    const done = ads.loadInterstitialAd();
    pending(0).fail('No fill');
    // The caller sees a normal end even on failure; the error shows up in the log and in one
    // announcement.
    await expect(done).resolves.toBeUndefined();
    expect(ads.interstitialAd).toBeUndefined();
    expect(ads.isInterstitialAdLoaded).toBe(false);
    expect(announcements).toBe(1);
    expect(logLines()).toEqual(['Interstitial Ad failed to load: No fill']);
  });

  // `order` lists the loads as they settle and `kept` is the one that settled last. With [2, 1,
  // 0], load 0 comes in last and replaces the other two, though it was requested first.
  it.each([
    { order: [0, 1, 2], kept: 2 },
    { order: [2, 1, 0], kept: 0 },
    { order: [1, 0, 2], kept: 2 },
  ])('several loads under way, settled in the order $order: the last success ($kept) is held', async ({ order, kept }) => {
    const calls = [ads.loadInterstitialAd(), ads.loadInterstitialAd(), ads.loadInterstitialAd()];
    // None of the three has settled yet, so no ad is held and each call gets past the provider's
    // check.
    expect(network.interstitialLoads).toHaveLength(3);
    const got: MemoryInterstitial[] = [];
    for (const i of order) {
      got[i] = pending(i).succeed();
      // Lets the provider store this ad before the next load settles, so the order under test is
      // really the order in which ads are held.
      await settle();
    }
    await Promise.all(calls);
    expect(ads.interstitialAd).toBe(got[kept]);
    expect(logLines().filter((l) => l === INTERSTITIAL_LOADED)).toHaveLength(3);
  });

  it('a load that fails after another one succeeded keeps the ad showable', async () => {
    const first = ads.loadInterstitialAd();
    const second = ads.loadInterstitialAd();
    const ad = pending(0).succeed();
    await first;
    // On failure the loaded flag is worked out from whether an ad is held. Setting it to false
    // outright would strand the ad from load 0: held, so no new load starts, yet never shown.
    pending(1).fail('No fill');
    await second;
    expect(ads.interstitialAd).toBe(ad);
    expect(ads.isInterstitialAdLoaded).toBe(true);
    ads.showInterstitialAd();
    expect(network.shown).toEqual([ad]);
  });

  it('show without a loaded ad only logs', () => {
    ads.showInterstitialAd();
    expect(network.shown).toEqual([]);
    expect(logLines()).toEqual(['Interstitial Ad is not loaded yet.']);
    expect(announcements).toBe(0);
  });

  it('dismissal clears the ad, logs, loads the next at once and announces', async () => {
    const ad = await loadedAd();
    // Forgets the recorded calls but keeps the silencing implementation, so the load's own line
    // does not count below.
    debug.mockClear();
    announcements = 0;
    ads.showInterstitialAd();
    expect(network.shown).toEqual([ad]);
    expect(logLines()).toEqual(['Interstitial Ad showed fullscreen content.']);
    // on screen, the ad is still held until the user closes it
    expect(ads.isInterstitialAdLoaded).toBe(true);

    ad.dismiss();
    expect(ads.interstitialAd).toBeUndefined();
    expect(ads.isInterstitialAdLoaded).toBe(false);
    expect(logLines().at(-1)).toBe('Interstitial Ad dismissed fullscreen content.');
    // The ad is cleared before the next load is requested, otherwise that load would stop at the
    // held-ad check. The request goes out synchronously, so it is visible without waiting.
    expect(network.interstitialLoads).toHaveLength(2);
    expect(announcements).toBe(1);
  });

  // Covers a failure arranged before the show call and one reported after the ad was on screen;
  // both must end in the same state.
  it.each([
    ['at once', () => (network.failShow = new Error('Ad was reused')), (_: MemoryInterstitial) => {}],
    ['after showing', () => {}, (ad: MemoryInterstitial) => ad.failToShow('Ad was reused')],
  ])('a failure to show %s drops the ad without a new load', async (_, before, after) => {
    const ad = await loadedAd();
    debug.mockClear();
    announcements = 0;
    before();
    ads.showInterstitialAd();
    after(ad);
    expect(ads.interstitialAd).toBeUndefined();
    expect(ads.isInterstitialAdLoaded).toBe(false);
    expect(logLines().at(-1)).toBe('Interstitial Ad failed to show fullscreen content: Ad was reused');
    // Still just the original load: unlike a dismissal, a failure to show does not fetch a
    // replacement.
    expect(network.interstitialLoads).toHaveLength(1);
    expect(announcements).toBe(1);
  });

  it('an ad that throws on show counts as a failure to show', async () => {
    const ad = await loadedAd();
    ad.show = () => {
      throw new Error('activity gone');
    };
    expect(() => ads.showInterstitialAd()).not.toThrow();
    expect(ads.isInterstitialAdLoaded).toBe(false);
    expect(logLines().at(-1)).toBe('Interstitial Ad failed to show fullscreen content: activity gone');
  });

  it('an ad that came in while another was on screen survives that one\'s dismissal', async () => {
    // This is load 0, left open on purpose; `loadedAd` then starts and settles load 1, which is
    // the ad put on screen.
    const extra = ads.loadInterstitialAd();
    const shownAd = await loadedAd();
    ads.showInterstitialAd();
    const next = pending(0).succeed();
    await extra;
    // The held ad is by now the one from load 0, so closing the shown ad must not clear it.
    shownAd.dismiss();
    expect(ads.interstitialAd).toBe(next);
    expect(ads.isInterstitialAdLoaded).toBe(true);
    // the next one is held, so the dismissal's load stops at once
    expect(network.interstitialLoads).toHaveLength(2);
  });

  it('a second dismissal report of the same ad changes nothing', async () => {
    const ad = await loadedAd();
    ads.showInterstitialAd();
    ad.dismiss();
    // Each showing can end once. Without that guard the second report would log again and, as
    // nothing is held while load 1 is open, start a third load.
    ad.dismiss();
    expect(network.interstitialLoads).toHaveLength(2);
    expect(logLines().filter((l) => l === 'Interstitial Ad dismissed fullscreen content.')).toHaveLength(1);
  });
});

describe('leaving a screen', () => {
  it('the first leave only starts a load, a later leave shows the ad, dismissal loads the next', async () => {
    leaveScreen(ads);
    expect(network.shown).toEqual([]);
    expect(network.interstitialLoads).toHaveLength(1);

    const ad = pending(0).succeed();
    await settle();
    leaveScreen(ads);
    expect(network.shown).toEqual([ad]);
    // Showing the ad does not request another; the next request waits for the dismissal.
    expect(network.interstitialLoads).toHaveLength(1);

    ad.dismiss();
    expect(network.interstitialLoads).toHaveLength(2);
    // while that load is under way, a leave starts one more
    leaveScreen(ads);
    expect(network.shown).toHaveLength(1);
    expect(network.interstitialLoads).toHaveLength(3);
  });

  it('after a failure to show, nothing loads until the next leave', async () => {
    network.failShow = new Error('Ad was reused');
    leaveScreen(ads);
    pending(0).succeed();
    await settle();
    leaveScreen(ads);
    // The network records the attempt even though it fails. The failure also clears the ad, so the
    // leave that follows finds none and starts load 1.
    expect(network.shown).toHaveLength(1);
    expect(network.interstitialLoads).toHaveLength(1);
    leaveScreen(ads);
    expect(network.interstitialLoads).toHaveLength(2);
  });

  it('a leave while the load fails never throws', async () => {
    // Makes the network fail the load by itself. `leaveScreen` drops the promise, so the provider
    // has to catch the error for it not to become an unhandled rejection.
    network.autoInterstitials = new Error('No fill');
    expect(() => leaveScreen(ads)).not.toThrow();
    await settle();
    expect(logLines()).toEqual(['Interstitial Ad failed to load: No fill']);
  });
});

describe('with the browser network', () => {
  it('a slot draws the test ad once it loads, through the network fetched on first use', async () => {
    // Echoes the unit and size from the query string, so the 300 by 250 checked below has
    // travelled through the request and back.
    const fetchFn: typeof fetch = async (input) => {
      const url = new URL(String(input));
      const body = {
        id: 'b-1',
        unit: url.searchParams.get('unit'),
        width: Number(url.searchParams.get('w')),
        height: Number(url.searchParams.get('h')),
        image: `/ads/creative/banner.svg?w=${url.searchParams.get('w')}&h=${url.searchParams.get('h')}`,
        text: 'Test ad',
      };
      return new Response(JSON.stringify(body), { status: 200 });
    };
    const web = new DeferredAdNetwork(async () => new WebAdNetwork('http://127.0.0.1:4173/ads', fetchFn));
    const provider = new AdProvider(web, UNITS);
    function Screen() {
      // Subscribes to the provider, so the announcement of a loaded banner redraws the screen
      // without another `render` call.
      return useWatch(provider).showBannerAd2();
    }
    draw(createElement(Screen));
    expect(container.querySelector('[role="complementary"]')).toBeNull();
    await act(() => provider.loadBannerAd2());
    const ad = container.querySelector('[role="complementary"][aria-label="Advertisement"]');
    expect(ad?.querySelector('img')?.alt).toBe('Test ad');
    expect([ad?.querySelector('img')?.width, ad?.querySelector('img')?.height]).toEqual([300, 250]);
    expect(logLines()).toEqual([BANNER_LOADED]);

    act(() => provider.disposeBannerAd2());
    // Disposal announces nothing, so the subscription does not help here and the screen has to be
    // rendered again by hand.
    act(() => root.render(createElement(Screen)));
    expect(container.querySelector('[role="complementary"]')).toBeNull();
  });
});
