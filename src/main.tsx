import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-900.css';
import '@fontsource/noto-sans-devanagari/devanagari-400.css';
import '@fontsource/noto-sans-devanagari/devanagari-700.css';
import './shell/theme.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { closeFullScreenAd, isFullScreenAdOpen } from './platform/ads/overlay.ts';
import { configurePlatform, platform } from './platform/index.ts';
import { AppState, AppStateProvider } from './ui/appState.tsx';
import { loadCatalogue } from './catalogue/catalogueLoader.ts';
import { AppUpdateApi } from './shell/AppUpdateApi.ts';
import { firstScreenPainted } from './ui/firstScreen.ts';
import { KelvoHome, ROUTES } from './shell/KelvoHome.tsx';
import { splashLeft, startSplash } from './shell/SplashScreen.tsx';
import { readStoredIsHindi } from './ui/LangaugeProvider.ts';
import { Navigator, NavigatorProvider, isScreenBoundary } from './base/navigator/index.ts';
import { startSettings as settings } from './base/startSettings.ts';
import { debugLog } from './base/debugLog.ts';

/**
 * A start-up step that may fail: the failure reaches the debug log and start-up goes on with
 * `fallback`, so the splash screen always gives way to the dashboard.
 */
async function orElse<T>(what: string, step: () => T | Promise<T>, fallback: T): Promise<T> {
  try {
    return await step();
  } catch (e) {
    debugLog(`start-up: ${what}`, e);
    return fallback;
  }
}

async function main(): Promise<void> {
  configurePlatform({ webAppVersion: settings.webAppVersion, storeListingUrl: settings.storeListingUrl, webAdNetworkUrl: settings.webAdNetworkUrl });
  // Requests the first screens will need go out now, while the steps below run.
  await orElse('the version request could not be sent', () => AppUpdateApi.sendEarly(), undefined);
  void platform.appInfo().catch((e: unknown) => debugLog('start-up: the app information could not be read', e));

  // The ad network and push start without being waited for, once the first screen has painted
  // (their code is fetched then); their failures only reach the debug log.
  void firstScreenPainted
    .then(() => platform.ads())
    .then((ads) => ads.initialize())
    .catch((e: unknown) => debugLog('ad network failed to start', e));
  void firstScreenPainted
    .then(() => platform.push())
    .then((push) => {
      push.initialize(settings.pushAppId);
      // A notification that arrives in the foreground is displayed as usual.
      push.onForeground((event) => event.complete(event.notification));
    })
    .catch((e: unknown) => debugLog('push service failed to start', e));

  // Firebase is initialised by the document stores on first use, not here.
  const kv = platform.keyValue();
  await kv.init().catch((e: unknown) => {
    debugLog('start-up: the key-value store could not be read; going on with the defaults, writing nothing over what it holds', e);
    kv.initEmpty();
  });
  void platform
    .orientation()
    .then((o) => o.lock('portrait'))
    .catch((e: unknown) => debugLog('orientation lock failed', e));
  const documentsPath = await orElse('the documents folder could not be found', () => platform.documents().path(), '');
  const boxes = platform.boxStore();
  boxes.init(documentsPath);
  const isHindi = await orElse('the stored language could not be read; going on in English', () => readStoredIsHindi(boxes), false);

  const navigator = new Navigator(ROUTES);
  const state = new AppState(isHindi, boxes, loadCatalogue);
  // the ad provider's code comes once the first screen has painted, ready for the first leave
  void firstScreenPainted.then(() => state.loadAds()).catch((e: unknown) => debugLog('the ad provider could not be loaded', e));
  await orElse(
    'the system back could not be followed',
    () =>
      platform.back().start(() => {
        if (isFullScreenAdOpen()) {
          closeFullScreenAd();
          return true;
        }
        return navigator.handleBack();
      }),
    undefined,
  );
  // Local builds carry the test hooks. The condition is the build's own constant (not a field of
  // `settings`) so that the phone build's bundler drops the test hooks' chunk altogether.
  if (import.meta.env.VITE_TEST_HOOKS === 'on') void import('./shell/testHooks.tsx').then((m) => m.installTestHooks(navigator));

  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('the page has no #root element');
  // A screen's fault is caught by its layer's boundary, which logs it; anything else is logged here.
  const root = createRoot(rootElement, {
    onUncaughtError: (error, info) => debugLog('the app could not be drawn', error, info.componentStack),
    onCaughtError: (error, info) => {
      if (!isScreenBoundary(info.errorBoundary)) debugLog('a part of a screen could not be drawn', error, info.componentStack);
    },
  });
  // The splash screen's work runs while index.html's copy of it shows; the app is then drawn once,
  // with the screen the splash hands over to (the dashboard or the update screen), in the same
  // turn as that copy goes, so nothing is painted between.
  await orElse('the splash screen failed; going on to the dashboard', () => startSplash(navigator, state.language), undefined);
  if (navigator.depth === 0) navigator.resetTo('/dashboard');
  flushSync(() =>
    root.render(
      <StrictMode>
        <AppStateProvider state={state}>
          <NavigatorProvider navigator={navigator}>
            <KelvoHome />
          </NavigatorProvider>
        </AppStateProvider>
      </StrictMode>,
    ),
  );
  splashLeft();
}

void main().catch((e: unknown) => debugLog('start-up failed', e));
