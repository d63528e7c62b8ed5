/*
 * Checks both launchers without leaving the page: the web one against a stubbed `window.open`, the
 * Android one against a mocked plugin. The web side decides `canOpen` from the URL's scheme alone,
 * while the Android side passes on the plugin's answer. They also differ on failure: a throwing
 * `window.open` is swallowed, but an uncompleted native open rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeLauncher } from './native.ts';
import { createWebLauncher } from './web.ts';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));

afterEach(() => {
  vi.restoreAllMocks();
  // The attribute sits on the shared document, so a URL left there could satisfy the next test's
  // check.
  delete document.documentElement.dataset['lastOpenedUrl'];
});

describe('web launcher', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://127.0.0.1:8080/', true],
    ['mailto:help@example.org?subject=Correction%20in%20Books', true],
    ['tel:+911234567890', true],
    ['market://details?id=x', true],
    ['tg://resolve?domain=x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
  ])('canOpen(%j) is %s', async (url, expected) => {
    // Text that does not parse as a URL has no scheme and gives false instead of throwing.
    expect(await createWebLauncher().canOpen(url)).toBe(expected);
  });

  it('opens a new tab without an opener and records the URL', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await createWebLauncher().open('https://t.me/x', { external: true });
    expect(open).toHaveBeenCalledWith('https://t.me/x', '_blank', 'noopener');
    expect(document.documentElement.dataset['lastOpenedUrl']).toBe('https://t.me/x');
  });

  it('does not fail when the browser refuses the window', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(createWebLauncher().open('https://example.org/')).resolves.toBeUndefined();
    // The URL is recorded before `window.open` is called, so it is there even after the throw.
    expect(document.documentElement.dataset['lastOpenedUrl']).toBe('https://example.org/');
  });
});

describe('Android launcher', () => {
  it('fails with cannot-open when no app took the URL', async () => {
    // The plugin call itself succeeds here; `completed: false` alone produces the error.
    plugin.openUrl.mockResolvedValue({ completed: false });
    await expect(createNativeLauncher().open('market://details?id=x')).rejects.toMatchObject({ code: 'cannot-open' });
  });

  it('answers canOpen from the plugin', async () => {
    plugin.canOpenUrl.mockResolvedValue({ value: false });
    expect(await createNativeLauncher().canOpen('mailto:a@b.c')).toBe(false);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'mailto:a@b.c' });
  });
});
