// @vitest-environment jsdom
import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdError, type Banner, type FullScreenCallbacks } from './types.ts';

/**
 * A stand-in of the ad plugin as Android answers it: one native banner view, events through
 * listeners, a call log. A banner request is answered by the test (`answerBanner`).
 */
const plugin = vi.hoisted(() => {
  type Listener = (data: unknown) => void;
  const listeners = new Map<string, Set<Listener>>();
  const log: Array<[string, unknown?]> = [];
  const state = {
    refuseShowBanner: false,
    refusePrepare: false,
    refuseShowInterstitial: false,
  };
  const emit = (event: string, data?: unknown) => {
    for (const l of listeners.get(event) ?? []) l(data);
  };
  const AdMob = {
    initialize: vi.fn(async () => void log.push(['initialize'])),
    addListener: vi.fn(async (event: string, fn: Listener) => {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(fn);
      return { remove: async () => void set.delete(fn) };
    }),
    showBanner: vi.fn(async (options: unknown) => {
      log.push(['showBanner', options]);
      if (state.refuseShowBanner) throw Object.assign(new Error('Banner view could not be made'), { code: 0 });
    }),
    hideBanner: vi.fn(async () => void log.push(['hideBanner'])),
    resumeBanner: vi.fn(async () => void log.push(['resumeBanner'])),
    removeBanner: vi.fn(async () => void log.push(['removeBanner'])),
    prepareInterstitial: vi.fn(async (options: unknown) => {
      log.push(['prepareInterstitial', options]);
      if (state.refusePrepare) throw { code: 3, message: 'No fill.' };
    }),
    showInterstitial: vi.fn(async (options: unknown) => {
      log.push(['showInterstitial', options]);
      if (state.refuseShowInterstitial) throw new Error('The ad is not ready');
    }),
  };
  return {
    AdMob,
    log,
    state,
    emit,
    listenerCount: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
    reset() {
      listeners.clear();
      log.length = 0;
      state.refuseShowBanner = state.refusePrepare = state.refuseShowInterstitial = false;
    },
  };
});

vi.mock('@capacitor-community/admob', async (importActual) => ({
  ...(await importActual<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));

const { NativeAdNetwork } = await import('./native.ts');

/** Lets the banner view's queue of plugin calls and the next frame run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 20));
}

/** A box of a screen, at `top` px in a 915 px high window, 100 px high. */
function box(top: number, height = 100): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ x: 0, y: top, top, bottom: top + height, left: 46, right: 366, width: 320, height, toJSON() {} });
  document.body.append(el);
  return el;
}

function listeners() {
  const told: string[] = [];
  const errors: AdError[] = [];
  return {
    told,
    errors,
    onLoaded: () => told.push('loaded'),
    onFailedToLoad: (e: Error) => {
      told.push('failed');
      if (e instanceof AdError) errors.push(e);
    },
  };
}

function callbacks() {
  const told: string[] = [];
  const errors: Error[] = [];
  const c: FullScreenCallbacks = {
    onShowed: () => told.push('showed'),
    onDismissed: () => told.push('dismissed'),
    onFailedToShow: (e) => {
      told.push('failed');
      errors.push(e);
    },
  };
  return { told, errors, c };
}

const calls = (name: string) => plugin.log.filter(([n]) => n === name).map(([, o]) => o);

beforeEach(() => {
  plugin.reset();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('native banners', () => {
  it('request the plugin size of the slot over the reserved box and tell when the ad is in', async () => {
    const net = new NativeAdNetwork();
    const l = listeners();
    const banner = net.createBanner('unit-1', { width: 320, height: 100 }, l);
    banner.attach(box(760)); // 55 px above the bottom edge
    await banner.load();
    await settle();
    expect(calls('showBanner')).toEqual([{ adId: 'unit-1', adSize: BannerAdSize.LARGE_BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 55 }]);
    expect(l.told).toEqual([]);
    plugin.emit(BannerAdPluginEvents.Loaded);
    expect(l.told).toEqual(['loaded']);
  });

  it('sit at the top with the distance from the top when the box is nearer the top', async () => {
    const banner = new NativeAdNetwork().createBanner('unit-1', { width: 320, height: 50 }, listeners());
    banner.attach(box(80, 50));
    await banner.load();
    await settle();
    expect(calls('showBanner')).toEqual([{ adId: 'unit-1', adSize: BannerAdSize.BANNER, position: BannerAdPosition.TOP_CENTER, margin: 80 }]);
  });

  it('refuse a size the plugin has no banner for, without asking the plugin', async () => {
    const l = listeners();
    const banner = new NativeAdNetwork().createBanner('unit-1', { width: 300, height: 50 }, l);
    banner.attach(box(700, 50));
    await banner.load();
    await settle();
    expect(l.errors.map((e) => e.code)).toEqual(['unsupported-size']);
    expect(calls('showBanner')).toEqual([]);
  });

  it.each([
    ['"no fill"', 3, 'no-fill'],
    ['any other failure', 0, 'refused'],
  ])('report %s as %s, and a failed banner is not requested again while its screen is open', async (_, code, expected) => {
    const l = listeners();
    const banner = new NativeAdNetwork().createBanner('unit-1', { width: 320, height: 100 }, l);
    const el = box(760);
    banner.attach(el);
    await banner.load();
    await settle();
    plugin.emit(BannerAdPluginEvents.FailedToLoad, { code, message: 'No ad' });
    expect(l.errors.map((e) => [e.code, e.message])).toEqual([[expected, 'No ad']]);
    banner.attach(el);
    await banner.load();
    await settle();
    expect(calls('showBanner')).toHaveLength(1);
  });

  it('report a banner view the plugin could not make as refused', async () => {
    plugin.state.refuseShowBanner = true;
    const l = listeners();
    const banner = new NativeAdNetwork().createBanner('unit-1', { width: 320, height: 100 }, l);
    banner.attach(box(760));
    await banner.load();
    await settle();
    expect(l.errors.map((e) => e.code)).toEqual(['refused']);
  });

  it('hide while their screen is covered and come back at the same place without a new request', async () => {
    const banner = new NativeAdNetwork().createBanner('unit-1', { width: 320, height: 100 }, listeners());
    const el = box(760);
    banner.attach(el);
    await banner.load();
    await settle();
    plugin.emit(BannerAdPluginEvents.Loaded);
    await settle();

    el.setAttribute('inert', '');
    banner.attach(el);
    await settle();
    el.removeAttribute('inert');
    banner.attach(el);
    await settle();

    expect(plugin.log.map(([n]) => n)).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
  });

  it('take turns in the one native view, and a disposed banner gives it up', async () => {
    const net = new NativeAdNetwork();
    const first = net.createBanner('unit-1', { width: 320, height: 100 }, listeners());
    const second = net.createBanner('unit-2', { width: 320, height: 50 }, listeners());
    first.attach(box(760));
    await first.load();
    await settle();
    second.attach(box(800, 50));
    await second.load();
    await settle();
    second.dispose();
    await settle();
    first.dispose();
    await settle();

    expect(plugin.log.map(([n, o]) => (n === 'showBanner' ? `show ${(o as { adId: string }).adId}` : n))).toEqual([
      'show unit-1',
      'removeBanner',
      'show unit-2',
      'removeBanner',
    ]);
  });

  it('are harmless after dispose: no request, no listener told', async () => {
    const l = listeners();
    const banner: Banner = new NativeAdNetwork().createBanner('unit-1', { width: 320, height: 100 }, l);
    banner.dispose();
    banner.attach(box(760));
    await banner.load();
    await settle();
    plugin.emit(BannerAdPluginEvents.Loaded);
    expect(calls('showBanner')).toEqual([]);
    expect(l.told).toEqual([]);
  });
});

describe('native full-screen ads', () => {
  it('prepare, show, and tell showed then dismissed', async () => {
    const ad = await new NativeAdNetwork().loadInterstitial('unit-i');
    const cb = callbacks();
    ad.setCallbacks(cb.c);
    ad.show();
    await settle();
    expect(calls('prepareInterstitial')).toEqual([{ adId: 'unit-i' }]);
    expect(calls('showInterstitial')).toEqual([{ adId: 'unit-i' }]);
    plugin.emit(InterstitialAdPluginEvents.Showed);
    plugin.emit(InterstitialAdPluginEvents.Dismissed);
    expect(cb.told).toEqual(['showed', 'dismissed']);
  });

  it('reject a refused load with the plugin\'s message as an AdError', async () => {
    plugin.state.refusePrepare = true;
    const failure = await new NativeAdNetwork().loadInterstitial('unit-i').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AdError);
    expect(failure).toMatchObject({ code: 'refused', message: 'No fill.' });
  });

  it.each([
    ['a second show of the same ad', 'The ad has already been shown'],
    ['a show while another full-screen ad is open', 'Another full-screen ad is open'],
  ])('refuse %s through the callback', async (what, message) => {
    const net = new NativeAdNetwork();
    const ad = await net.loadInterstitial('unit-i');
    const cb = callbacks();
    ad.setCallbacks(callbacks().c);
    ad.show();
    await settle();
    const next = what.startsWith('a second') ? ad : await net.loadInterstitial('unit-j');
    next.setCallbacks(cb.c);
    next.show();
    expect(cb.told).toEqual(['failed']);
    expect(cb.errors[0]).toMatchObject({ code: 'show-failed', message });
    expect(calls('showInterstitial')).toHaveLength(1);
  });

  it.each([
    ['the show call fails', () => void (plugin.state.refuseShowInterstitial = true), 'The ad is not ready'],
    ['the plugin reports it could not show', () => {}, 'Ad expired'],
  ])('tell a failed show when %s, and let the next ad show', async (_, arrange, message) => {
    arrange();
    const net = new NativeAdNetwork();
    const ad = await net.loadInterstitial('unit-i');
    const cb = callbacks();
    ad.setCallbacks(cb.c);
    ad.show();
    await settle();
    if (message === 'Ad expired') plugin.emit(InterstitialAdPluginEvents.FailedToShow, { code: 0, message });
    expect(cb.told).toEqual(['failed']);
    expect(cb.errors[0]).toMatchObject({ code: 'show-failed', message });

    plugin.state.refuseShowInterstitial = false;
    const next = await net.loadInterstitial('unit-j');
    const cb2 = callbacks();
    next.setCallbacks(cb2.c);
    next.show();
    await settle();
    plugin.emit(InterstitialAdPluginEvents.Showed);
    expect(cb2.told).toEqual(['showed']);
  });

  it('listen to the plugin once however many ads are loaded', async () => {
    const net = new NativeAdNetwork();
    await net.loadInterstitial('a');
    await net.loadInterstitial('b');
    const b = net.createBanner('unit-1', { width: 320, height: 100 }, listeners());
    b.attach(box(760));
    await b.load();
    const c = net.createBanner('unit-2', { width: 320, height: 100 }, listeners());
    c.attach(box(760));
    await c.load();
    await settle();
    // three full-screen events and two banner events
    expect(plugin.listenerCount()).toBe(5);
  });
});
