/*
 * Runs both Push implementations through their public methods. For the native one, a fake
 * OneSignal sits on window.plugins before each test, so the plugin lookup finds it at once and
 * neither waits for deviceready nor imports the module. A test registers a handler, lets the
 * pending promises settle so the SDK listeners are attached, then fires an event through the fake
 * and checks what reached the handler or the notification. The web implementation is checked only
 * for its log line and for leaving handlers uncalled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForegroundEvent, PushNotification } from './types.ts';
import { createNativePush } from './native.ts';
import { createWebPush } from './web.ts';

/** OneSignal as the Cordova bridge exposes it, reduced to what the app touches. */
function fakeOneSignal() {
  // Keyed by event name. The fake's addEventListener fills it and arrive() and click() replay into
  // it, so an event fired before the code under test has subscribed reaches nobody.
  const listeners: Record<string, Array<(e: unknown) => void>> = {};
  const sdk = {
    initialize: vi.fn(),
    Notifications: {
      addEventListener: vi.fn((name: string, l: (e: unknown) => void) => void (listeners[name] ??= []).push(l)),
    },
  };
  function arrive(id: string) {
    // The same object is returned by getNotification() and handed to the test, so its display spy
    // counts exactly the calls made by the code under test.
    const notification = { notificationId: id, title: 'New paper', body: 'CBSE 2025', display: vi.fn() };
    const event = { preventDefault: vi.fn(), getNotification: () => notification };
    for (const l of listeners['foregroundWillDisplay'] ?? []) l(event);
    return { event, notification };
  }
  function click(id: string) {
    for (const l of listeners['click'] ?? []) l({ notification: { notificationId: id, title: 'Opened' }, result: {} });
  }
  return { sdk, arrive, click };
}

let os: ReturnType<typeof fakeOneSignal>;

beforeEach(() => {
  os = fakeOneSignal();
  // configurable is needed because defineProperty defaults it to false, and then afterEach could
  // not delete the property, nor the next beforeEach define it again.
  Object.defineProperty(window, 'plugins', { value: { OneSignal: os.sdk }, configurable: true });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  Reflect.deleteProperty(window, 'plugins');
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires only after the queued promise callbacks have run, which is enough for the
 * plugin to be found and both listeners to be added.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Android push', () => {
  it('starts OneSignal with the app id', async () => {
    createNativePush().initialize('0b1c2d3e-0000-4000-8000-000000000000');
    await settle();
    expect(os.sdk.initialize).toHaveBeenCalledWith('0b1c2d3e-0000-4000-8000-000000000000');
  });

  it.each([
    ['completed with the notification is displayed', (e: ForegroundEvent) => e.complete(e.notification), 1],
    ['completed with null is not displayed', (e: ForegroundEvent) => e.complete(null), 0],
    ['whose handler throws is displayed anyway', () => {
      // The dispatcher catches this and completes the event with the notification itself, hence
      // one display.
      throw new Error('handler bug');
    }, 1],
  ])('a foreground notification %s', async (_, handler, displays) => {
    const push = createNativePush();
    push.onForeground(handler);
    await settle();
    const { event, notification } = os.arrive('n1');
    expect(event.preventDefault).toHaveBeenCalledOnce();
    expect(notification.display).toHaveBeenCalledTimes(displays);
  });

  it('hands the handler the notification in the app terms, and a second complete does nothing', async () => {
    const push = createNativePush();
    let seen: ForegroundEvent | undefined;
    push.onForeground((e) => {
      seen = e;
      e.complete(e.notification);
      e.complete(e.notification);
    });
    await settle();
    const { notification } = os.arrive('n2');
    expect(seen?.notification).toEqual({ id: 'n2', title: 'New paper', body: 'CBSE 2025' });
    expect(notification.display).toHaveBeenCalledOnce();
  });

  it('lets OneSignal display a foreground notification itself while no handler is set', async () => {
    // initialize() attaches the SDK listeners but leaves the handler list empty, so the dispatcher
    // returns before preventDefault.
    createNativePush().initialize('id');
    await settle();
    const { event } = os.arrive('n3');
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it('tells opened notifications to the opened handler', async () => {
    const push = createNativePush();
    const opened: PushNotification[] = [];
    push.onOpened((n) => opened.push(n));
    await settle();
    os.click('n4');
    expect(opened).toEqual([{ id: 'n4', title: 'Opened' }]);
  });
});

describe('web push', () => {
  it('logs that there is no push service and never calls a handler', () => {
    // beforeEach has already replaced console.debug with a spy; this only gives it the mock's
    // type.
    const debug = vi.mocked(console.debug);
    const push = createWebPush();
    const handler = vi.fn();
    push.initialize('id');
    push.onForeground(handler);
    push.onOpened(handler);
    expect(debug).toHaveBeenCalledWith('push: not available on the web');
    expect(handler).not.toHaveBeenCalled();
  });
});
