/*
 * Checks the native and the web Review against a launcher that only records what it is asked to
 * open. Opening the store page must behave the same in both, so that case runs once per factory;
 * the prompt differs and is tested separately.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Launcher } from '../launcher/types.ts';
import { createNativeReview } from './native.ts';
import { createWebReview } from './web.ts';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well.
 */
const plugin = vi.hoisted(() => ({ requestReview: vi.fn(async () => undefined) }));
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: plugin }));

const STORE = 'https://play.google.com/store/apps/details?id=com.example.app';

function launcher() {
  const opened: Array<[string, unknown]> = [];
  // void turns the number returned by push into undefined, as the launcher's open resolves to
  // nothing.
  const l: Launcher = { canOpen: async () => true, open: async (url, options) => void opened.push([url, options]) };
  return { l, opened };
}

describe.each([
  ['web', createWebReview],
  ['Android', createNativeReview],
])('%s review', (_, create) => {
  it('opens the store listing outside the app', async () => {
    const { l, opened } = launcher();
    await create(l, STORE).openStorePage();
    expect(opened).toEqual([[STORE, { external: true }]]);
  });
});

describe('review prompt', () => {
  it('is not available on the web, and asking for it fails as unsupported', async () => {
    const review = createWebReview(launcher().l, STORE);
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toMatchObject({ code: 'unsupported' });
  });

  it('is requested from the store on Android', async () => {
    const review = createNativeReview(launcher().l, STORE);
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    expect(plugin.requestReview).toHaveBeenCalledOnce();
  });
});
