/*
 * Drives `WebAppUpdate` with a fake window and a fake worker registrar. The harness keeps the
 * listeners, timers and hooks the class hands over, so a test can fire them by hand in whatever
 * order it needs. `start` has to be awaited first, because the hooks are captured only while it
 * runs; after that `onWaiting` and `onRegistered` play the worker's part.
 */
import { describe, expect, it, vi } from 'vitest';
import { UPDATE_CHECK_INTERVAL_MS, WebAppUpdate, type WorkerRegistrar } from './webApp.ts';

/** A page whose visibility, network and timers the test moves, and a registrar it drives. */
function harness(registrarGiven = true) {
  const listeners = new Map<string, Array<() => void>>();
  const timers: Array<() => void> = [];
  const win = {
    document: { visibilityState: 'visible' as DocumentVisibilityState },
    navigator: { onLine: true },
    addEventListener: (type: string, l: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
    setInterval: (f: () => void, ms: number) => {
      // `tick` runs the timers whatever their delay, so the hourly interval is checked here, when
      // the timer is set.
      expect(ms).toBe(UPDATE_CHECK_INTERVAL_MS);
      timers.push(f);
      return timers.length;
    },
  };
  const registration = { update: vi.fn(() => Promise.resolve()) };
  const takeOver = vi.fn(() => Promise.resolve());
  // Filled when `start` calls the registrar; with `harness(false)` it stays undefined, so
  // `hooks()` is of no use there.
  let hooks: Parameters<WorkerRegistrar>[0] | undefined;
  const registrar: WorkerRegistrar = (h) => {
    hooks = h;
    return takeOver;
  };
  const load = vi.fn(() => Promise.resolve(registrarGiven ? registrar : undefined));
  const update = new WebAppUpdate(load, win as never);
  const fire = (type: string) => (listeners.get(type) ?? []).forEach((l) => l());
  return { update, load, registration, takeOver, win, fire, tick: () => timers.forEach((t) => t()), hooks: () => hooks! };
}

describe('WebAppUpdate', () => {
  it('registers once however often it is started, and only a waiting version shows the notice', async () => {
    const h = harness();
    // The second call comes while the first still awaits `load`; it returns at once because
    // `started` is set before that await.
    await Promise.all([h.update.start(), h.update.start()]);
    await h.update.start();
    expect(h.load).toHaveBeenCalledTimes(1);
    expect(h.update.noticeShown).toBe(false);

    const seen = vi.fn();
    h.update.addListener(seen);
    h.hooks().onWaiting();
    expect(seen).toHaveBeenCalledTimes(1);
    expect([h.update.waiting, h.update.noticeShown]).toEqual([true, true]);
  });

  it('"Restart" lets the waiting version take over; before one waits it does nothing', async () => {
    const h = harness();
    await h.update.start();
    await h.update.restart();
    expect(h.takeOver).not.toHaveBeenCalled();
    h.hooks().onWaiting();
    await h.update.restart();
    expect(h.takeOver).toHaveBeenCalledTimes(1);
  });

  it('a closed notice stays closed while the version still waits for the next start', async () => {
    const h = harness();
    await h.update.start();
    h.hooks().onWaiting();
    h.update.dismiss();
    expect([h.update.waiting, h.update.noticeShown]).toEqual([true, false]);
  });

  it('asks for a new version hourly, on coming to the front and back online, never while offline or once one waits', async () => {
    const h = harness();
    await h.update.start();
    h.hooks().onRegistered(h.registration);
    // The tick, the "online" event and the return to "visible" ask once each, which makes three;
    // the change to "hidden" adds none.
    h.tick();
    h.fire('online');
    h.win.document.visibilityState = 'hidden';
    h.fire('visibilitychange');
    h.win.document.visibilityState = 'visible';
    h.fire('visibilitychange');
    expect(h.registration.update).toHaveBeenCalledTimes(3);

    h.win.navigator.onLine = false;
    h.tick();
    // The flag goes back without an "online" event, so the waiting version alone must stop the
    // next tick.
    h.win.navigator.onLine = true;
    h.hooks().onWaiting();
    h.tick();
    expect(h.registration.update).toHaveBeenCalledTimes(3);
  });

  it('a build without a service worker registers nothing and never shows the notice', async () => {
    const h = harness(false);
    await h.update.start();
    await h.update.restart();
    expect([h.update.waiting, h.update.noticeShown]).toEqual([false, false]);
  });
});
