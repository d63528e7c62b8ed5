import { Suspense, lazy, useEffect } from 'react';
import { SnackBarView } from '../ui/SnackBar.tsx';
import { useLanguage } from '../ui/appState.tsx';
import { Dashboard } from './Dashboard.tsx';
import { NavigatorView, lazyScreen, type RouteTable } from '../base/navigator/index.ts';
import { ScreenFailureView } from './ScreenFailureView.tsx';
import { SplashScreen } from './SplashScreen.tsx';
import { localeFollows, localeFor } from './translations.ts';
import { useFirstScreenPainted } from '../ui/firstScreen.ts';

// The web app's worker and its notice come after the first screen; the phone build has neither
// (the build's own constant, so its bundler leaves the code out).
const WORKER_BUILD = import.meta.env.VITE_SERVICE_WORKER === 'on';
const WebAppNotice = lazy(() => import('./WebAppNotice.tsx'));
// Screens that a start may lead to but that the dashboard does not need come with their own code.
const AppUpdate = lazyScreen(() => import('./AppUpdate.tsx'), (m) => m.AppUpdate);
const PushMessagePage = lazyScreen(() => import('../drawer/PushMessagePage.tsx'), (m) => m.PushMessagePage);

export const ROUTES: RouteTable = {
  '/': () => <SplashScreen />,
  '/dashboard': () => <Dashboard startTab={0} />,
  '/appupdate': () => <AppUpdate />,
  '/notificationlist': () => <PushMessagePage />,
};

/**
 * The root view. It listens to the language state, so every language switch redraws the
 * shell (the stack and its screens stay as they are). Screens that translate use the
 * instance the translation loader registers (`translations.ts`); the first frames show no
 * translated text and do not wait for it.
 */
export function KelvoHome() {
  const language = useLanguage();
  const locale = localeFor(language.isHindi);
  // the page's language attribute follows the interface locale (fonts, screen readers)
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  // the interface texts follow every change of the language, the latest winning
  useEffect(() => localeFollows(language), [language]);
  return (
    <>
      <NavigatorView failure={ScreenFailureView} />
      <SnackBarView />
      {WORKER_BUILD && <AfterFirstScreen />}
    </>
  );
}

/** What the root view draws once the first screen has painted: the web app's notice. */
function AfterFirstScreen() {
  if (!useFirstScreenPainted()) return null;
  return (
    <Suspense fallback={null}>
      <WebAppNotice />
    </Suspense>
  );
}
