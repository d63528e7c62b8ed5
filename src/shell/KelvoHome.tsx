import { useEffect } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import type { i18n } from 'i18next';
import { PushMessagePage } from '../drawer/index.ts';
import { SnackBarView } from '../ui/index.ts';
import { AppUpdate } from './AppUpdate.tsx';
import { useLangauge } from '../ui/appState.tsx';
import { Dashboard } from './Dashboard.tsx';
import { NavigatorView, type Navigator, type RouteTable } from '../base/navigator/index.ts';
import { SplashScreen } from './SplashScreen.tsx';

export const ROUTES: RouteTable = {
  '/': () => <SplashScreen />,
  '/dashboard': () => <Dashboard startTab={0} />,
  '/appupdate': () => <AppUpdate />,
  '/notificationlist': () => <PushMessagePage />,
};

/** Opens the notifications screen with its right-to-left slide. */
export function openNotificationList(nav: Navigator): Promise<unknown> {
  return nav.pushNamed('/notificationlist', { transition: 'slide' });
}

/**
 * The root view. It listens to the language state, so every language switch redraws the
 * shell (the stack and its screens stay as they are).
 */
export function KelvoHome({ translations }: { translations: i18n }) {
  useLangauge();
  return (
    <I18nextProvider i18n={translations}>
      <DocumentLanguage />
      <NavigatorView />
      <SnackBarView />
    </I18nextProvider>
  );
}

/** Keeps the page's language attribute on the interface locale (fonts, screen readers). */
function DocumentLanguage() {
  const { i18n } = useTranslation();
  const locale = i18n.language;
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  return null;
}
