import type { NotificationClickEvent, NotificationWillDisplayEvent, OneSignalPlugin, OSNotification } from 'onesignal-cordova-plugin';
import { debugLog } from '../../base/debugLog.ts';
import type { ForegroundEvent, Push, PushNotification } from './types.ts';

declare global {
  interface Window {
    OneSignal?: OneSignalPlugin;
  }
}

/**
 * OneSignal's Cordova plugin. Capacitor loads Cordova plugins' scripts itself and exposes this
 * one as window.OneSignal (and window.plugins.OneSignal) once Cordova's `deviceready` has fired;
 * the module is imported only when neither global is there.
 *
 * Foreground notifications: OneSignal shows a notification unless the listener calls
 * preventDefault synchronously, so every one is held back at once and shown only when the
 * handler completes the event with it; a handler that throws gets the notification shown anyway.
 */
export function createNativePush(): Push {
  const foreground: Array<(event: ForegroundEvent) => void> = [];
  const opened: Array<(n: PushNotification) => void> = [];
  let sdk: Promise<OneSignalPlugin> | undefined;

  function plugin(): Promise<OneSignalPlugin> {
    sdk ??= loadPlugin().then((os) => {
      os.Notifications.addEventListener('foregroundWillDisplay', (e) => dispatchForeground(e));
      os.Notifications.addEventListener('click', (e) => dispatchOpened(e));
      return os;
    });
    return sdk;
  }

  function dispatchForeground(e: NotificationWillDisplayEvent): void {
    if (foreground.length === 0) return; // nobody asked: OneSignal displays it itself
    e.preventDefault();
    const original = e.getNotification();
    let completed = false;
    const event: ForegroundEvent = {
      notification: toPushNotification(original),
      complete(n) {
        if (completed) return;
        completed = true;
        if (n) original.display();
      },
    };
    for (const handler of foreground) {
      try {
        handler(event);
      } catch (err) {
        debugLog('push: foreground handler failed', err);
        event.complete(event.notification);
      }
    }
  }

  function dispatchOpened(e: NotificationClickEvent): void {
    const n = toPushNotification(e.notification);
    for (const handler of opened) {
      try {
        handler(n);
      } catch (err) {
        debugLog('push: opened handler failed', err);
      }
    }
  }

  function whenReady(what: string): void {
    plugin().catch((e: unknown) => debugLog(`push: ${what} failed:`, e));
  }

  return {
    initialize(appId) {
      void plugin()
        .then((os) => os.initialize(appId))
        .catch((e: unknown) => debugLog('push: initialize failed:', e));
    },
    onForeground(handler) {
      foreground.push(handler);
      whenReady('onForeground');
    },
    onOpened(handler) {
      opened.push(handler);
      whenReady('onOpened');
    },
  } satisfies Push;
}

function toPushNotification(n: OSNotification): PushNotification {
  return {
    id: n.notificationId,
    ...(n.title === undefined ? {} : { title: n.title }),
    ...(n.body === undefined ? {} : { body: n.body }),
  };
}

const READY_TIMEOUT_MS = 15_000;

async function loadPlugin(): Promise<OneSignalPlugin> {
  const present = () => window.plugins?.OneSignal ?? window.OneSignal;
  const now = present();
  if (now) return now;
  if (Reflect.get(window, 'cordova') !== undefined) {
    // Cordova's deviceready is sticky: a listener added after it fired runs at once.
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Cordova did not become ready')), READY_TIMEOUT_MS);
      document.addEventListener(
        'deviceready',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
    });
    const ready = present();
    if (ready) return ready;
  }
  return (await import('onesignal-cordova-plugin')).default;
}
