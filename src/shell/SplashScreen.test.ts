/*
 * Tests how an opening of the app is counted and which route the splash screen hands over to. The
 * count runs on in-memory stores that share one map, the routes on fake timers and a version check
 * that stays open until the case settles it through `answer`. The check is asked only after the
 * installed version has resolved, so a case advances the timers, if only by 0, before it touches
 * `answer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../base/navigator/index.ts';
import { createMemoryKeyValueStore } from '../platform/keyvalue/memory.ts';
import { AppUpdateApi } from './AppUpdateApi.ts';
import { appcount, navigateto } from './SplashScreen.tsx';

/**
 * appcount does not return its write's promise, so one timer turn lets the write land before the
 * next store opens the same map.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('appcount', () => {
  it('goes from absent to 1 and grows by one at every start', async () => {
    const disk = new Map<string, string>();
    for (const expected of [1, 2, 3]) {
      // A new store over the same map acts as the next start: the count can come only from what
      // was written.
      const kv = createMemoryKeyValueStore(disk);
      await kv.init();
      appcount(kv);
      // Read without waiting, so the store has to show the new count before the write has settled.
      expect(kv.getInt('appopencount')).toBe(expected);
      await settle();
    }
  });

  it('starts again from 1 over a stored value that is not a count', async () => {
    const kv = createMemoryKeyValueStore(new Map([['appopencount', '"many"']]));
    await kv.init();
    appcount(kv);
    expect(kv.getInt('appopencount')).toBe(1);
  });
});

describe('navigateto', () => {
  const LIMIT = 3000;
  const installed = () => Promise.resolve('1.0.12');
  const published = (v: string) => ({ result: { current_version: v } });
  let answer: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  let nav: Navigator & { resetTo: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    // Each call replaces `answer`, so it belongs to the latest check.
    vi.spyOn(AppUpdateApi, 'getAppVersion').mockImplementation(
      () => new Promise((resolve, reject) => (answer = { resolve, reject })),
    );
    nav = { resetTo: vi.fn() } as unknown as typeof nav;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['a newer published version', (a: typeof answer) => a.resolve(published('1.0.13')), '/appupdate'],
    ['the same version', (a: typeof answer) => a.resolve(published('1.0.12')), '/dashboard'],
    ['a failed check', (a: typeof answer) => a.reject(new Error('offline')), '/dashboard'],
  ])('goes by the answer that comes within the limit: %s', async (_what, give, route) => {
    const done = navigateto(nav, installed, { limitMs: LIMIT });
    // At 2999 of 3000 ms the answer still counts.
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    give(answer);
    await done;
    // Comparing the whole call list also proves that the stack was replaced just once.
    expect(nav.resetTo.mock.calls).toEqual([[route]]);
  });

  it('goes on to the dashboard at the limit and ignores an answer that comes later', async () => {
    const done = navigateto(nav, installed, { limitMs: LIMIT });
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(nav.resetTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(nav.resetTo.mock.calls).toEqual([['/dashboard']]);
    answer.resolve(published('1.0.99'));
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(nav.resetTo.mock.calls).toEqual([['/dashboard']]);
  });

  it('holds the dashboard for its first frame within the same limit, and the update screen not at all', async () => {
    let ready!: () => void;
    const firstFrame = new Promise<void>((resolve) => (ready = resolve));
    const toDashboard = navigateto(nav, installed, { limitMs: LIMIT, firstFrame });
    // Lets this run reach its own check; without it `answer` would still be unset here, or belong
    // to the previous run further down.
    await vi.advanceTimersByTimeAsync(0);
    answer.resolve(published('1.0.12'));
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.resetTo).not.toHaveBeenCalled();
    ready();
    await toDashboard;
    expect(nav.resetTo.mock.calls).toEqual([['/dashboard']]);

    // a first frame that never gets ready does not hold the dashboard past the limit
    nav.resetTo.mockClear();
    const stuck = navigateto(nav, installed, { limitMs: LIMIT, firstFrame: new Promise(() => {}) });
    await vi.advanceTimersByTimeAsync(0);
    answer.resolve(published('1.0.12'));
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(nav.resetTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(LIMIT);
    await stuck;
    expect(nav.resetTo.mock.calls).toEqual([['/dashboard']]);

    nav.resetTo.mockClear();
    const toUpdate = navigateto(nav, installed, { limitMs: LIMIT, firstFrame: new Promise(() => {}) });
    await vi.advanceTimersByTimeAsync(0);
    answer.resolve(published('1.0.13'));
    // No timer is advanced here, so waiting for the first frame would hang the case.
    await toUpdate;
    expect(nav.resetTo.mock.calls).toEqual([['/appupdate']]);
  });
});
