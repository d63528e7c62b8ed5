/*
 * Checks that a lock request resolves whether or not the platform grants it, and that `current()`
 * reports the last one asked for. The web cases swap `screen.orientation` for a stub or leave it
 * out, and the Android cases count calls to a mocked plugin. Each test creates its own orientation
 * object, because the Android side remembers whether it has already changed the lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeOrientation } from './native.ts';
import { createWebOrientation } from './web.ts';

const plugin = vi.hoisted(() => ({ lock: vi.fn(async (_: { orientation: string }) => undefined) }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The plugin mock is shared by the whole file, and the tests below compare its full call list.
  plugin.lock.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the stub, so the case without the API does not find one left by an earlier test.
  Reflect.deleteProperty(screen, 'orientation');
});

function screenWith(lock: (kind: string) => Promise<void>) {
  // `configurable` is what allows the clean-up to delete the property again.
  Object.defineProperty(screen, 'orientation', { value: { lock, type: 'portrait-primary' }, configurable: true });
}

describe('web orientation', () => {
  it.each([
    ['has no Screen Orientation API', () => undefined],
    ['refuses the lock', () => screenWith(() => Promise.reject(new DOMException('not full screen', 'NotSupportedError')))],
  ])('resolves when the browser %s, and remembers the lock', async (_, setUp) => {
    setUp();
    const o = createWebOrientation();
    expect(o.current()).toBe('portrait');
    await expect(o.lock('landscape')).resolves.toBeUndefined();
    expect(o.current()).toBe('landscape');
    expect(document.documentElement.dataset['orientationLock']).toBe('landscape');
  });

  it('asks the browser for the both-ways lock', async () => {
    const lock = vi.fn(async () => undefined);
    screenWith(lock);
    await createWebOrientation().lock('portrait');
    expect(lock).toHaveBeenCalledWith('portrait');
  });
});

describe('Android orientation', () => {
  it('leaves the start-up portrait to the manifest, which allows both portraits', async () => {
    const o = createNativeOrientation();
    await o.lock('portrait');
    expect(plugin.lock).not.toHaveBeenCalled();
    expect(o.current()).toBe('portrait');
  });

  it('locks through the plugin once it has turned away from portrait', async () => {
    const o = createNativeOrientation();
    await o.lock('landscape');
    await o.lock('portrait');
    // The granted landscape lock marks the orientation as changed, so the portrait request now
    // reaches the plugin instead of being skipped.
    expect(plugin.lock.mock.calls.map((c) => c[0])).toEqual([{ orientation: 'landscape' }, { orientation: 'portrait' }]);
  });

  it('applies quick locks in call order and never fails', async () => {
    plugin.lock.mockImplementationOnce(() => Promise.reject(new Error('activity gone')));
    const o = createNativeOrientation();
    const a = o.lock('landscape');
    const b = o.lock('portrait');
    const c = o.lock('landscape');
    await expect(Promise.all([a, b, c])).resolves.toBeDefined();
    // Three requests make two plugin calls: the first landscape is refused, so nothing counts as
    // changed and portrait is skipped, then the second landscape goes through.
    expect(plugin.lock.mock.calls.map((call) => call[0].orientation)).toEqual(['landscape', 'landscape']);
    expect(o.current()).toBe('landscape');
  });
});
