/// <reference types="vite-plugin-pwa/vanillajs" />
import { ChangeNotifier } from '../base/ChangeNotifier.ts';
import { debugLog } from '../base/debugLog.ts';
import { settings } from '../base/settings.ts';

/** What the service worker's registration hands back (vite-plugin-pwa's `registerSW`, or a stand-in). */
export interface WorkerRegistrar {
  /**
   * Registers the worker. `onWaiting` is called when a new version has been fetched and waits;
   * `onRegistered` with the registration, to ask it for updates later. The returned function
   * lets the waiting version take over and reloads the page once it controls it.
   */
  (hooks: { onWaiting(): void; onRegistered(registration: { update(): Promise<unknown> }): void; onError(e: unknown): void }): () => Promise<void>;
}

/** How often a running app asks whether a new version was published. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * The installed web app's service worker, seen from the page. The worker is registered once,
 * after the dashboard's first paint (`start`), so it costs the first start nothing. A new
 * version is fetched in the background (the browser looks at each start; the app asks again
 * every hour and whenever it comes back to the front) and waits: the running app keeps its own
 * version's files until the next start, or until the student taps "Restart" on the notice
 * (`restart`), which lets the new version take over and reloads the page.
 */
export class WebAppUpdate extends ChangeNotifier {
  private started = false;
  private waitingValue = false;
  private dismissedValue = false;
  private takeOver: (() => Promise<void>) | undefined;

  constructor(
    private readonly load: () => Promise<WorkerRegistrar | undefined>,
    private readonly win: Pick<Window, 'addEventListener' | 'setInterval'> & { document: Pick<Document, 'visibilityState'>; navigator: Pick<Navigator, 'onLine'> } = window,
  ) {
    super();
  }

  /** Whether a new version has been fetched and waits for the next start or "Restart". */
  get waiting(): boolean {
    return this.waitingValue;
  }

  /** Whether the notice is to be shown: a version waits and the student has not closed the notice. */
  get noticeShown(): boolean {
    return this.waitingValue && !this.dismissedValue;
  }

  /** Registers the worker; later calls do nothing. Never fails: a failure reaches the debug log. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let registrar: WorkerRegistrar | undefined;
    try {
      registrar = await this.load();
    } catch (e) {
      debugLog('the service worker could not be loaded', e);
      return;
    }
    if (registrar === undefined) return;
    this.takeOver = registrar({
      onWaiting: () => {
        this.waitingValue = true;
        this.notifyListeners();
      },
      onRegistered: (registration) => this.checkForUpdates(registration),
      onError: (e) => debugLog('the service worker could not be registered', e),
    });
  }

  /** Lets the waiting version take over; the page reloads into it. */
  async restart(): Promise<void> {
    if (!this.waitingValue || this.takeOver === undefined) return;
    await this.takeOver();
  }

  /** Closes the notice; the new version still takes over at the next start. */
  dismiss(): void {
    if (this.dismissedValue) return;
    this.dismissedValue = true;
    this.notifyListeners();
  }

  private checkForUpdates(registration: { update(): Promise<unknown> }): void {
    const check = () => {
      if (!this.win.navigator.onLine || this.waitingValue) return;
      registration.update().catch((e: unknown) => debugLog('looking for a new version failed', e));
    };
    this.win.setInterval(check, UPDATE_CHECK_INTERVAL_MS);
    this.win.addEventListener('visibilitychange', () => {
      if (this.win.document.visibilityState === 'visible') check();
    });
    this.win.addEventListener('online', check);
  }
}

/** vite-plugin-pwa's registration, loaded only by builds that have a service worker. */
async function loadRegistrar(): Promise<WorkerRegistrar | undefined> {
  if (!settings.serviceWorker || !('serviceWorker' in navigator)) return undefined;
  const { registerSW } = await import('virtual:pwa-register');
  return ({ onWaiting, onRegistered, onError }) => {
    const skipWaiting = registerSW({
      immediate: true,
      onNeedRefresh: onWaiting,
      // the reload is ours (below): the library reloads only when a worker controlled the page
      // at registration, not after an update found during the first visit
      onNeedReload: () => {},
      onRegisteredSW: (_url, registration) => {
        if (registration) onRegistered(registration);
      },
      onRegisterError: onError,
    });
    return async () => {
      // the page starts again once the new version's worker controls it, so no file of the old version is asked for after that
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      await skipWaiting();
    };
  };
}

export const webAppUpdate = new WebAppUpdate(loadRegistrar);
