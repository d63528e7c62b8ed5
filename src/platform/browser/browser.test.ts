/*
 * Checks the address blocking rules and both in-app browsers without a real web view or network.
 * The frame tests build same-origin iframes in the test page, attach a session and send synthetic
 * clicks, reading the verdict from `defaultPrevented` and the `onOutside` callback. The window
 * tests hand the Android adapter a fake plugin whose close event they fire themselves. Frame
 * sessions are detached at the end of their test, because an attached one keeps checking its frame
 * on every animation frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InAppBrowserPlugin } from './native.ts';
import { blockedHostsOf, createNativeBrowser } from './native.ts';
import { isBlockedAddress } from './types.ts';
import { FRAME_POLICY } from './framePolicy.ts';
import { createWebBrowser } from './web.ts';

// `native.ts` imports the plugin package when it loads, so the package is replaced here. The empty
// `InAppBrowser` is only a default argument, which these tests override; `WHITE` is the value the
// options check below expects.
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: {}, BackgroundColor: { WHITE: 'white', BLACK: 'black' } }));

const BLOCKED = ['https://www.youtube.com/'];

describe('blocked addresses', () => {
  it.each([
    ['https://www.youtube.com/watch?v=x', true],
    ['https://www.youtube.com/', true],
    ['https://www.youtube.com', false],
    ['https://m.youtube.com/watch?v=x', false],
    ['http://www.youtube.com/watch?v=x', false],
    ['https://www.youtube.com.example.org/', false],
    ['https://example.org/?next=https://www.youtube.com/', false],
  ])('%s is blocked: %s', (url, blocked) => {
    expect(isBlockedAddress(url, BLOCKED)).toBe(blocked);
  });

  it('gives the native view the hosts of the prefixes', () => {
    // The first two prefixes fall together because hosts are lower-cased and gathered in a set;
    // the third makes `new URL` throw and is skipped.
    expect(blockedHostsOf(['https://www.youtube.com/', 'https://WWW.YouTube.com/x', 'not an address'])).toEqual(['www.youtube.com']);
  });
});

describe('web frame', () => {
  afterEach(() => document.body.replaceChildren());

  /** A frame of the page's own origin (about:blank) holding the given links. */
  function frameWith(html: string) {
    // The frame has a document to fill only once it is in the page, so it is appended before its
    // body is written.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    frame.contentDocument!.body.innerHTML = html;
    return frame;
  }

  function click(frame: HTMLIFrameElement, selector: string): MouseEvent {
    // The guard ignores buttons other than 0, and `defaultPrevented` can turn true only on a
    // cancelable event.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    frame.contentDocument!.querySelector(selector)!.dispatchEvent(event);
    return event;
  }

  it.each([
    ['https://app.example/x', true],
    ['https://app.example:8443/x', false],
    ['https://board.example/', false],
    ['not an address', false],
  ])('frames %s: %s', (url, framed) => {
    expect(createWebBrowser('https://app.example').canFrame(url)).toBe(framed);
  });

  it('seals the frame before its first page: no script, window or navigation of the app, and the policy it requires of every page', () => {
    const frame = frameWith('');
    const session = createWebBrowser(location.origin).attach(frame, { url: '', title: 'Result', blocked: BLOCKED }, vi.fn());
    // Sorted because the order of sandbox tokens carries no meaning.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin']);
    expect(frame.getAttribute('csp')).toBe(FRAME_POLICY);
    for (const directive of ["script-src 'none'", "frame-src 'none'", "object-src 'none'", "form-action 'self'"]) expect(FRAME_POLICY).toContain(directive);
    session.detach();
  });

  it('refuses a link to a blocked address and hands a link of another origin outside', () => {
    const frame = frameWith(
      `<a id="video" href="https://www.youtube.com/watch?v=1">video</a><a id="away" href="https://board.example/">away</a><a id="own" href="${location.origin}/next">own</a>`,
    );
    const outside = vi.fn();
    // `attach` runs the guard once before it returns, so the click listener is in place without
    // waiting for a load event.
    const session = createWebBrowser(location.origin).attach(frame, { url: '', title: 'Result', blocked: BLOCKED }, outside);
    expect(click(frame, '#video').defaultPrevented).toBe(true);
    expect(outside).not.toHaveBeenCalled();
    // Handing a link outside also cancels the click, or the frame would follow it as well.
    expect(click(frame, '#away').defaultPrevented).toBe(true);
    expect(outside).toHaveBeenCalledWith('https://board.example/');
    session.detach();
    // detached: the frame is no longer guarded
    expect(click(frame, '#video').defaultPrevented).toBe(false);
  });

  it('refuses a blocked address a link would open in a new window', () => {
    // The click lands on the span, so the guard has to walk up the event's path to find the link.
    // The blocked check comes before the `_blank` handling.
    const frame = frameWith(`<a id="video" target="_blank" href="https://www.youtube.com/x"><span>video</span></a>`);
    const session = createWebBrowser(location.origin).attach(frame, { url: '', title: 'Result', blocked: BLOCKED }, vi.fn());
    expect(click(frame, '#video span').defaultPrevented).toBe(true);
    session.detach();
  });

  it('reads the page shown', () => {
    const frame = frameWith('<p>page</p>');
    const session = createWebBrowser(location.origin).attach(frame, { url: '', title: 'Result', blocked: BLOCKED }, vi.fn());
    expect(session.currentUrl()).toBe('about:blank');
    session.detach();
  });
});

describe('Android window', () => {
  // Keeps the listener the adapter registers, so that a test can fire the close event with an id
  // of its choice. `close` fires it too, with the id `openWebView` gave.
  function fakePlugin() {
    let onClose: ((e: { id?: string; url: string }) => void) | undefined;
    const remove = vi.fn(async () => {});
    const plugin = {
      openWebView: vi.fn(async () => ({ id: 'w1' })),
      reload: vi.fn(async () => undefined),
      close: vi.fn(async () => {
        onClose?.({ id: 'w1', url: 'x' });
      }),
      addListener: vi.fn(async (_: 'closeEvent', l: (e: { id?: string; url: string }) => void) => {
        onClose = l;
        return { remove };
      }),
    } satisfies InAppBrowserPlugin;
    return { plugin, remove, closeFromNative: (id?: string) => onClose?.({ ...(id === undefined ? {} : { id }), url: 'x' }) };
  }

  it('opens the web view with the title, reload, white, the blocked hosts and no stepping back in the page', async () => {
    const { plugin } = fakePlugin();
    await createNativeBrowser(plugin).open({ url: 'https://board.example/', title: 'Result', blocked: BLOCKED });
    // Only the listed options are pinned; the toolbar colours, for instance, may change without
    // failing this test.
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://board.example/',
        title: 'Result',
        showReloadButton: true,
        backgroundColor: 'white',
        blockedHosts: ['www.youtube.com'],
        activeNativeNavigationForWebview: false,
        disableGoBackOnNativeApplication: false,
      }),
    );
  });

  it('settles `closed` once, when its own window closes, and reloads that window', async () => {
    const { plugin, remove, closeFromNative } = fakePlugin();
    const session = await createNativeBrowser(plugin).open({ url: 'https://board.example/', title: 'Result', blocked: BLOCKED });
    let closed = 0;
    void session.closed.then(() => closed++);
    await session.reload();
    expect(plugin.reload).toHaveBeenCalledWith({ id: 'w1' });
    closeFromNative('another window');
    // Gives a wrongly settled `closed` a turn to run its callback, so the zero below means
    // something.
    await Promise.resolve();
    expect(closed).toBe(0);
    closeFromNative('w1');
    // The second event finds the session already finished, so the listener is removed once.
    closeFromNative('w1');
    await session.closed;
    await Promise.resolve();
    expect(closed).toBe(1);
    expect(remove).toHaveBeenCalledTimes(1);
    // Closing a finished session returns before it reaches the plugin.
    await session.close();
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it('fails with a platform error when the view cannot be made, leaving no listener', async () => {
    const { plugin, remove } = fakePlugin();
    // The listener is registered before the view is opened, so a failed opening has one to remove.
    plugin.openWebView.mockRejectedValueOnce(new Error('no WebView'));
    await expect(createNativeBrowser(plugin).open({ url: 'https://board.example/', title: 'Result', blocked: BLOCKED })).rejects.toMatchObject({ code: 'io' });
    expect(remove).toHaveBeenCalled();
  });
});
