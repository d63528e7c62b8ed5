/*
 * Checks the Android back against a fake App plugin, with the test pressing back by calling the
 * captured listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeBack } from './native.ts';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be hoisted too.
 */
const app = vi.hoisted(() => {
  const listeners: Array<() => void> = [];
  return {
    listeners,
    addListener: vi.fn(async (_: string, l: () => void) => {
      listeners.push(l);
      return { remove: async () => undefined };
    }),
    exitApp: vi.fn(async () => undefined),
  };
});
vi.mock('@capacitor/app', () => ({ App: app }));

// The browser's back (history guard) is checked in Chromium by the Playwright tests in e2e/.
describe('Android back', () => {
  it('closes the app only when the handler did not take the back', async () => {
    const answers = [true, false];
    createNativeBack().start(() => answers.shift() ?? true);
    await Promise.resolve();
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    app.listeners[0]?.();
    // The first press is answered true and the app stays; the second, answered false, exits.
    expect(app.exitApp).not.toHaveBeenCalled();
    app.listeners[0]?.();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });
});
