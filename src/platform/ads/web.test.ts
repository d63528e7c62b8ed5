// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAdNetwork } from './web.ts';
import { closeFullScreenAd, isFullScreenAdOpen, watchFullScreenAd } from './overlay.ts';
import { AdError, type FullScreenCallbacks } from './types.ts';

/**
 * The path part "/ads" matters: `fakeFetch` strips it to find the endpoint, and the expected image
 * addresses are resolved against this base.
 */
const BASE = 'http://127.0.0.1:4173/ads';

type Answer = { status: number; body: unknown } | { raw: string; status?: number } | Error;

/** A fetch that answers by endpoint ("banner", "interstitial", "config") and records requests. */
function fakeFetch(answers: Record<string, Answer>) {
  // Filled in call order, so a test can check which endpoints were asked, with which query, and in
  // what sequence.
  const requests: URL[] = [];
  const fn: typeof fetch = async (input) => {
    const url = new URL(String(input));
    requests.push(url);
    // "/ads/banner?unit=unit-1" looks up "banner"; the query plays no part in the choice. An
    // endpoint without an entry gets a 404.
    const answer = answers[url.pathname.replace(/^\/ads\//, '')];
    if (!answer) return new Response('{}', { status: 404 });
    // Thrown inside an async function, so the caller sees a rejected fetch, as in a browser that
    // cannot connect.
    if (answer instanceof Error) throw answer;
    // The status defaults to 200, so `{ raw: 'ok' }` passes the HTTP check and fails only when it
    // is parsed as JSON.
    if ('raw' in answer) return new Response(answer.raw, { status: answer.status ?? 200 });
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'Content-Type': 'application/json' } });
  };
  return { fn, requests };
}

/**
 * A complete valid answer; the failing cases spread it and spoil one key. A key set to undefined
 * is dropped by `JSON.stringify`, so it arrives as a missing key.
 */
const GOOD_BANNER = {
  id: 'b-1',
  unit: 'unit-1',
  width: 320,
  height: 100,
  image: '/ads/creative/banner.svg?w=320&h=100',
  text: 'Test ad',
};
const GOOD_INTERSTITIAL = { id: 'i-1', image: '/ads/creative/interstitial.svg', text: 'Test ad' };
/**
 * Code 3 is what turns the error into 'no-fill'. The 500 answer below carries code 0 and so comes
 * out as 'refused'.
 */
const NO_FILL = { status: 503, body: { error: { code: 3, message: 'No fill' } } };

function listeners() {
  return { onLoaded: vi.fn(), onFailedToLoad: vi.fn<(e: Error) => void>() };
}

/**
 * Insists on exactly one failure and no success before handing the error back, so a load that
 * reports both outcomes fails the test.
 */
function failureOf(l: ReturnType<typeof listeners>): Error {
  expect(l.onLoaded).not.toHaveBeenCalled();
  expect(l.onFailedToLoad).toHaveBeenCalledTimes(1);
  const error = l.onFailedToLoad.mock.calls[0]?.[0];
  if (!error) throw new Error('no failure');
  return error;
}

// The open ad is kept in a module variable of overlay.ts that all these tests share. Emptying the
// body alone would remove the overlay but leave it registered, and the next `show` would fail
// because another ad is open.
afterEach(() => {
  closeFullScreenAd();
  document.body.replaceChildren();
});

describe('web banners', () => {
  it('asks for the unit and size, and draws the creative in the box at the banner size', async () => {
    const { fn, requests } = fakeFetch({ banner: { status: 200, body: GOOD_BANNER } });
    const l = listeners();
    // The extra "/" must not show up in the request: the path expected below has a single slash
    // before "banner".
    const banner = new WebAdNetwork(BASE + '/', fn).createBanner('unit-1', { width: 320, height: 100 }, l);
    await banner.load();
    expect(l.onLoaded).toHaveBeenCalledTimes(1);
    expect(l.onFailedToLoad).not.toHaveBeenCalled();
    expect(requests.map((u) => u.pathname + u.search)).toEqual(['/ads/banner?unit=unit-1&w=320&h=100']);

    const box = document.createElement('div');
    document.body.append(box);
    banner.attach(box);
    const frame = box.querySelector('[role="complementary"]');
    expect(frame?.getAttribute('aria-label')).toBe('Advertisement');
    const img = frame?.querySelector('img');
    expect(img?.alt).toBe('Test ad');
    // The creative's address starts with "/", so it replaces the whole path of the base and keeps
    // only its origin.
    expect(img?.src).toBe('http://127.0.0.1:4173/ads/creative/banner.svg?w=320&h=100');
    expect([img?.width, img?.height]).toEqual([320, 100]);

    // Detaching clears the box but keeps the creative, so attaching again draws it without a
    // second load. After `dispose` attaching does nothing.
    banner.attach(null);
    expect(box.childElementCount).toBe(0);
    banner.attach(box);
    banner.dispose();
    expect(box.childElementCount).toBe(0);
    banner.attach(box);
    expect(box.childElementCount).toBe(0);
  });

  it('a box attached before the answer gets the banner when it arrives', async () => {
    const { fn } = fakeFetch({ banner: { status: 200, body: GOOD_BANNER } });
    const banner = new WebAdNetwork(BASE, fn).createBanner('unit-1', { width: 320, height: 100 }, listeners());
    const box = document.createElement('div');
    banner.attach(box);
    // With no creative yet, `attach` only remembers the box; the load draws into it later.
    expect(box.childElementCount).toBe(0);
    await banner.load();
    expect(box.querySelectorAll('img')).toHaveLength(1);
  });

  it.each<[string, Answer, AdError['code'], string | RegExp]>([
    ['no fill', NO_FILL, 'no-fill', 'No fill'],
    ['another error of the network', { status: 500, body: { error: { code: 0, message: 'Internal error' } } }, 'refused', 'Internal error'],
    ['an error page', { raw: '<html>oops</html>', status: 502 }, 'refused', /HTTP 502/],
    ['no network', new TypeError('Failed to fetch'), 'network', /Failed to fetch/],
    ['text that is not JSON', { raw: 'ok' }, 'bad-answer', /not JSON/],
    ['an array', { status: 200, body: [GOOD_BANNER] }, 'bad-answer', /banner: expected an object, found an array/],
    ['no id', { status: 200, body: { ...GOOD_BANNER, id: undefined } }, 'bad-answer', /banner\.id/],
    ['a width in text', { status: 200, body: { ...GOOD_BANNER, width: '320' } }, 'bad-answer', /banner\.width/],
    ['no height', { status: 200, body: { ...GOOD_BANNER, height: null } }, 'bad-answer', /banner\.height/],
    ['no unit', { status: 200, body: { ...GOOD_BANNER, unit: 7 } }, 'bad-answer', /banner\.unit/],
    ['a script address', { status: 200, body: { ...GOOD_BANNER, image: 'javascript:alert(1)' } }, 'bad-answer', /banner\.image/],
    ['no text', { status: 200, body: { ...GOOD_BANNER, text: undefined } }, 'bad-answer', /banner\.text/],
  ])('%s fails the load with an AdError and draws nothing', async (_, answer, code, message) => {
    const { fn } = fakeFetch({ banner: answer });
    const l = listeners();
    const banner = new WebAdNetwork(BASE, fn).createBanner('unit-1', { width: 320, height: 100 }, l);
    const box = document.createElement('div');
    banner.attach(box);
    // The load resolves even when it fails; the listener is the only place where the error
    // arrives.
    await expect(banner.load()).resolves.toBeUndefined();
    const error = failureOf(l);
    expect(error).toBeInstanceOf(AdError);
    expect((error as AdError).code).toBe(code);
    // A string must equal the whole message, because the network's own text is passed on
    // unchanged. A pattern only has to match a part, such as the key named in a decoding error.
    if (typeof message === 'string') expect(error.message).toBe(message);
    else expect(error.message).toMatch(message);
    expect(box.childElementCount).toBe(0);
  });

  it('a banner disposed while its answer is on the way stays silent', async () => {
    let answer: (r: Response) => void = () => {};
    const fn: typeof fetch = (_input, init) =>
      new Promise<Response>((resolve, reject) => {
        // Keeps the resolver so the test decides when the answer comes. The abort listener rejects
        // as a real fetch does.
        answer = resolve;
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const l = listeners();
    const banner = new WebAdNetwork(BASE, fn).createBanner('unit-1', { width: 320, height: 100 }, l);
    // `load` runs synchronously as far as the fetch, so the resolver and the abort listener are in
    // place before `dispose` is called.
    const loading = banner.load();
    banner.dispose();
    // The abort has already rejected the request, so this late answer changes nothing. The load
    // ends on its error path, where the disposed check keeps both listeners silent.
    answer(new Response(JSON.stringify(GOOD_BANNER)));
    await loading;
    expect(l.onLoaded).not.toHaveBeenCalled();
    expect(l.onFailedToLoad).not.toHaveBeenCalled();
  });
});

describe('web full-screen ads', () => {
  // Each mock keeps the signature of its callback, so the object fits `setCallbacks` and the
  // recorded arguments stay typed.
  let callbacks: { [K in keyof FullScreenCallbacks]: ReturnType<typeof vi.fn<FullScreenCallbacks[K]>> };

  beforeEach(() => {
    callbacks = { onShowed: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
  });

  // Looked up afresh at each call, since the overlay is added and removed during a test.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Advertisement"]');
  const closeButton = () => dialog()?.querySelector<HTMLButtonElement>('button[aria-label="Close"]') ?? null;

  async function shown(answers: Record<string, Answer>) {
    const { fn, requests } = fakeFetch(answers);
    const ad = await new WebAdNetwork(BASE, fn).loadInterstitial('unit-4');
    ad.setCallbacks(callbacks);
    ad.show();
    // `show` returns before the config has been fetched. Throwing makes `waitFor` try again until
    // either outcome has been reported.
    await vi.waitFor(() => {
      if (callbacks.onShowed.mock.calls.length + callbacks.onFailedToShow.mock.calls.length === 0) throw new Error('not yet');
    });
    return { ad, requests };
  }

  it('opens over the whole app with the creative, its text and a Close button; Close dismisses it', async () => {
    const { ad, requests } = await shown({
      interstitial: { status: 200, body: GOOD_INTERSTITIAL },
      config: { status: 200, body: { failShow: false } },
    });
    // The config is requested at `show`, after the creative, and its address has no trailing "?"
    // although its query is empty.
    expect(requests.map((u) => u.pathname + u.search)).toEqual(['/ads/interstitial?unit=unit-4', '/ads/config']);
    expect(callbacks.onShowed).toHaveBeenCalledTimes(1);
    const overlay = dialog();
    expect(overlay?.parentElement).toBe(document.body);
    expect(overlay?.style.position).toBe('fixed');
    expect(overlay?.style.zIndex).toBe('2147483647');
    expect(overlay?.textContent).toContain('Test ad');
    expect(overlay?.querySelector('img')?.src).toBe('http://127.0.0.1:4173/ads/creative/interstitial.svg');
    expect(document.activeElement).toBe(closeButton());
    expect(isFullScreenAdOpen()).toBe(true);

    closeButton()?.click();
    expect(dialog()).toBeNull();
    expect(isFullScreenAdOpen()).toBe(false);
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);

    // an ad is shown once
    ad.show();
    // No waiting is needed here: a second `show` is refused synchronously, before any request.
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('the system back closes it as Close does, and its watchers hear both changes', async () => {
    const seen: boolean[] = [];
    const stop = watchFullScreenAd((open) => seen.push(open));
    await shown({ interstitial: { status: 200, body: GOOD_INTERSTITIAL }, config: { status: 200, body: { failShow: false } } });
    expect(closeFullScreenAd()).toBe(true);
    expect(dialog()).toBeNull();
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    // The first call dismissed the ad and cleared the registration, so there is nothing left to
    // close.
    expect(closeFullScreenAd()).toBe(false);
    stop();
    // One true and one false: the dismissal reaches the watchers once, and the second close tells
    // them nothing.
    expect(seen).toEqual([true, false]);
  });

  // A config that cannot be fetched or decoded counts as a failure to show, not as leave to go
  // ahead.
  it.each<[string, Answer]>([
    ['the network says so', { status: 200, body: { failShow: true } }],
    ['its settings cannot be read', new TypeError('Failed to fetch')],
    ['its settings are malformed', { status: 200, body: { failShow: 'yes' } }],
  ])('fails to show, without an overlay, when %s', async (_, config) => {
    await shown({ interstitial: { status: 200, body: GOOD_INTERSTITIAL }, config });
    expect(callbacks.onShowed).not.toHaveBeenCalled();
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(callbacks.onFailedToShow.mock.calls[0]?.[0]).toBeInstanceOf(AdError);
    expect(dialog()).toBeNull();
    expect(isFullScreenAdOpen()).toBe(false);
  });

  it.each<[string, Answer, string | RegExp]>([
    ['no fill', NO_FILL, 'No fill'],
    ['no picture', { status: 200, body: { ...GOOD_INTERSTITIAL, image: 42 } }, /interstitial\.image/],
    ['not an object', { status: 200, body: 'Test ad' }, /interstitial: expected an object/],
  ])('a load with %s rejects', async (_, answer, message) => {
    const { fn } = fakeFetch({ interstitial: answer });
    const load = new WebAdNetwork(BASE, fn).loadInterstitial('unit-4');
    // Both checks await the same promise, so a single request serves them.
    await expect(load).rejects.toBeInstanceOf(AdError);
    await expect(load).rejects.toThrow(message);
  });
});
