/*
 * Drives the picture cache without a network: the image factory, the clock and the byte fetch are
 * all passed in through the constructor. The first group leaves out the byte fetch, so loading
 * goes straight to image elements that the test settles by hand. The second group supplies one and
 * covers both outcomes, bytes kept or fallback to an element. How many elements were made stands
 * for how many loads were started.
 */
import { describe, expect, it } from 'vitest';
import { PictureCache } from './pictureCache.ts';

/** Image elements that load or fail when the test says so, counting what they were asked for. */
function fakeImages() {
  // Elements in the order the cache asked for them, so made[0] belongs to the first address that
  // reached the factory.
  const made: Array<HTMLImageElement & { finish: (ok: boolean) => void }> = [];
  const make = () => {
    const img = { decoding: 'auto', naturalWidth: 0, onload: null, onerror: null, src: '' } as unknown as HTMLImageElement & { finish: (ok: boolean) => void };
    img.finish = (ok) => {
      if (ok) {
        // The cache treats an onload with zero naturalWidth as a failure, so a width must be in
        // place before the handler runs.
        Object.assign(img, { naturalWidth: 10 });
        (img.onload as () => void)();
      } else (img.onerror as () => void)();
    };
    made.push(img);
    return img;
  };
  return { made, make };
}

describe('the picture cache', () => {
  it('fetches an address once however often it is asked for, and tells the waiters once it has loaded', () => {
    const { made, make } = fakeImages();
    const cache = new PictureCache(10, make);
    const told: string[] = [];
    expect(cache.state('https://x/a.png')).toBe('loading');
    // A waiter is kept only while the entry is loading, so it has to be added before finish() is
    // called.
    cache.onSettled('https://x/a.png', () => told.push('a'));
    expect(cache.state('https://x/a.png')).toBe('loading');
    made[0]!.finish(true);
    expect(cache.state('https://x/a.png')).toBe('done');
    expect(told).toEqual(['a']);
    expect(made).toHaveLength(1);
  });

  it('asks again for a picture that failed, once the retry time has passed', () => {
    const { made, make } = fakeImages();
    let now = 0;
    const cache = new PictureCache(10, make, 30_000, () => now);
    cache.state('https://x/flaky.png');
    made[0]!.finish(false);
    // The failure was stamped at 0, so 29,999 ms is still under the 30,000 ms wait; the next
    // millisecond meets it and a second element is made.
    now = 29_999;
    expect(cache.state('https://x/flaky.png')).toBe('failed');
    now = 30_000;
    expect(cache.state('https://x/flaky.png')).toBe('loading');
    expect(made).toHaveLength(2);
  });

  it.each([
    ['a failed load', 'https://x/broken.png', true],
    ['an empty address', '', false],
    ['an address that is not a web address', 'javascript:alert(1)', false],
  ])('%s is failed at once and not asked again within the retry time', (_what, url, fetched) => {
    const { made, make } = fakeImages();
    const cache = new PictureCache(10, make);
    cache.state(url);
    // Addresses that are not http(s) never reach the factory, so there is no element to finish
    // here.
    made[0]?.finish(false);
    expect(cache.state(url)).toBe('failed');
    expect(made).toHaveLength(fetched ? 1 : 0);
  });

  it('keeps the most recently used addresses and lets the oldest go', () => {
    const { made, make } = fakeImages();
    const cache = new PictureCache(2, make);
    cache.state('https://x/1');
    cache.state('https://x/2');
    cache.state('https://x/1'); // used again: now the newest
    cache.state('https://x/3');
    expect(cache.size).toBe(2);
    cache.state('https://x/1');
    // Address 1 was moved to the end before 3 came in, so 2 was dropped and 1 needs no new load.
    expect(made).toHaveLength(3);
    cache.state('https://x/2');
    // Address 2 has to be loaded afresh, which makes the fourth element.
    expect(made).toHaveLength(4);
  });
});

describe('the picture cache where the bytes can be fetched', () => {
  const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  // onSettled starts the load itself when the address is new, so the promise can be made before
  // state() is called without missing the outcome.
  const settled = (cache: PictureCache, url: string) => new Promise<void>((resolve) => cache.onSettled(url, resolve));

  it('keeps the bytes of a host that allows them, with no image element', async () => {
    const { made, make } = fakeImages();
    const asked: string[] = [];
    const cache = new PictureCache(10, make, 30_000, Date.now, async (url) => (asked.push(url), picture));
    const done = settled(cache, 'https://x/a.png');
    expect(cache.state('https://x/a.png')).toBe('loading');
    await done;
    expect(cache.state('https://x/a.png')).toBe('done');
    expect(cache.bytes('https://x/a.png')).toBe(picture);
    expect(asked).toEqual(['https://x/a.png']);
    expect(made).toHaveLength(0);
  });

  it.each([
    ['loads', true, 'done'],
    ['fails', false, 'failed'],
  ] as const)('falls back to an image element where the fetch is refused (no CORS); the element %s', async (_what, ok, state) => {
    const { made, make } = fakeImages();
    const cache = new PictureCache(10, make, 30_000, Date.now, () => Promise.reject(new TypeError('Failed to fetch')));
    const done = settled(cache, 'https://other/b.png');
    cache.state('https://other/b.png');
    // The rejection is handled asynchronously, so the fallback element does not exist yet when
    // state() returns.
    await expect.poll(() => made.length).toBe(1);
    expect(made[0]!.src).toBe('https://other/b.png');
    made[0]!.finish(ok);
    await done;
    expect(cache.state('https://other/b.png')).toBe(state);
    // Bytes are stored only when the fetch succeeds, so an element that loaded still leaves none.
    expect(cache.bytes('https://other/b.png')).toBeUndefined();
  });
});
