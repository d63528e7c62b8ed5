import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-900.css';
import '@fontsource/noto-sans-devanagari/devanagari-400.css';
import '@fontsource/noto-sans-devanagari/devanagari-700.css';
import './shell/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { closeFullScreenAd, isFullScreenAdOpen } from './ads/index.ts';
import { configurePlatform, platform } from './platform/index.ts';
import { AppState, AppStateProvider } from './ui/appState.tsx';
import { loadCatalogue } from './catalogue/index.ts';
import { AppUpdateApi } from './shell/AppUpdateApi.ts';
import { KelvoHome, ROUTES } from './shell/KelvoHome.tsx';
import { readStoredIsHindi } from './ui/LangaugeProvider.ts';
import { Navigator, NavigatorProvider } from './base/navigator/index.ts';
import { settings } from './base/settings.ts';
import { debugLog } from './ui/index.ts';

async function main(): Promise<void> {
  configurePlatform({ webAppVersion: settings.webAppVersion, storeListingUrl: settings.storeListingUrl, webAdNetworkUrl: settings.webAdNetworkUrl });
  // Requests the first screens will need go out now, while the steps below run.
  AppUpdateApi.sendEarly();
  void platform.appInfo();

  // Ads and push start without being waited for; their failures only reach the debug log.
  void platform
    .ads()
    .then((ads) => ads.initialize())
    .catch((e: unknown) => debugLog('ad network failed to start', e));
  void platform
    .push()
    .then((push) => {
      push.initialize(settings.pushAppId);
      // A notification that arrives in the foreground is displayed as usual.
      push.onForeground((event) => event.complete(event.notification));
    })
    .catch((e: unknown) => debugLog('push service failed to start', e));

  // Firebase is initialised by the document stores on first use, not here.
  const kv = platform.keyValue();
  await kv.init();
  void platform
    .orientation()
    .then((o) => o.lock('portrait'))
    .catch((e: unknown) => debugLog('orientation lock failed', e));
  const documentsPath = await platform.documents().path();
  const boxes = platform.boxStore();
  boxes.init(documentsPath);
  const isHindi = await readStoredIsHindi(boxes);

  const navigator = new Navigator(ROUTES);
  const state = new AppState(isHindi, boxes, loadCatalogue);
  platform.back().start(() => {
    if (isFullScreenAdOpen()) {
      closeFullScreenAd();
      return true;
    }
    return navigator.handleBack();
  });
  navigator.resetTo('/');
  // Local builds carry the test hooks. The condition is the build's own constant (not a field of
  // `settings`) so that the phone build's bundler drops the test hooks' chunk altogether.
  if (import.meta.env.VITE_TEST_HOOKS === 'on') void import('./shell/testHooks.tsx').then((m) => m.installTestHooks(navigator));

  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('the page has no #root element');
  createRoot(rootElement).render(
    <StrictMode>
      <AppStateProvider state={state}>
        <NavigatorProvider navigator={navigator}>
          <KelvoHome />
        </NavigatorProvider>
      </AppStateProvider>
    </StrictMode>,
  );
}

void main();
