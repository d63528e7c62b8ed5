import { Suspense, useEffect, useState } from 'react';
import { ScreenBoundary, lazyScreen } from '../base/navigator/index.ts';
import { Home } from '../catalogue/Home.tsx';
import { debugLog } from '../base/debugLog.ts';
import { platform } from '../platform/index.ts';
import { Screen } from '../ui/Screen.tsx';
import { ShrinkText } from '../ui/ShrinkText.tsx';
import { TwArrow } from '../ui/TwArrow.tsx';
import { iconAutoStories, iconAutoStoriesOutlined, iconCampaign, iconCampaignOutlined, iconHome, iconHomeOutlined, iconMenu, iconSettings, iconSettingsOutlined } from '../ui/icons.ts';
import { contentLang, useTranslation } from '../ui/texts.ts';
import { useLanguage } from '../ui/appState.tsx';
import { firstScreenPainted, useFirstScreenPainted } from '../ui/firstScreen.ts';
import { LanguageSwitch, switchLanguage } from './LanguageSwitch.tsx';
import { ScreenFailureView } from './ScreenFailureView.tsx';
import { translationsReady } from './translations.ts';
import { WaterDropBar, type BarItem } from './WaterDropBar.tsx';
import styles from './Dashboard.module.css';

/** The bottom bar's tabs; `labelKey` names each label's text. */
const ITEMS: ReadonlyArray<Omit<BarItem, 'label'> & { readonly labelKey: string }> = [
  { filledIcon: iconHome, outlinedIcon: iconHomeOutlined, labelKey: 'tab_home' },
  { filledIcon: iconCampaign, outlinedIcon: iconCampaignOutlined, labelKey: 'tab_todays' },
  { filledIcon: iconAutoStories, outlinedIcon: iconAutoStoriesOutlined, labelKey: 'tab_test' },
  { filledIcon: iconSettings, outlinedIcon: iconSettingsOutlined, labelKey: 'tab_settings' },
];

/** The brand name in the header (a name, the same in both languages). */
const BRAND = 'Tarnwick';

// the feed's tabs come with their own code when first chosen, so the first frame does not carry
// them; code that does not arrive is the screen's failure, whose Retry loads it again
const loadToday = () => import('../today/index.ts');
const TodayDashboard = lazyScreen(loadToday, (m) => m.TodayDashboard);
const SettingDashboard = lazyScreen(loadToday, (m) => m.SettingDashboard);
// the practice tests come with their own code (and their texts) when the tab is first chosen
const PracticeTab = lazyScreen(
  () => Promise.all([import('../practice/index.ts'), translationsReady()]).then(([m]) => m),
  (m) => m.PracticeTab,
);
// the drawer's frame (closed in the first frame) comes with its own code once the dashboard has
// painted, or at once when the menu is tapped before that
const DrawerFrame = lazyScreen(() => import('./DrawerFrame.tsx'), (m) => m.DrawerFrame);
// the storage manager and the catalogues it reads come with it when first opened
const DownloadsScreen = lazyScreen(() => import('./DownloadsScreen.tsx'), (m) => m.default);

function downloadsScreen(): React.ReactElement {
  return <DownloadsScreen />;
}

/**
 * A tab whose code comes when first chosen, under a boundary of its own: a tab that cannot be
 * shown (its code did not arrive, or it threw) shows the failure with "Retry" in the tab's
 * place, and the header and the bottom bar stay to choose another tab.
 */
function LazyTab({ name, children }: { name: string; children: React.ReactNode }) {
  return (
    <ScreenBoundary name={name} failure={ScreenFailureView} back={undefined}>
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenBoundary>
  );
}

/** A new body for the selected tab. */
export function buildPages(tab: number): React.ReactElement {
  switch (tab) {
    case 1:
      return (
        <LazyTab key="todays" name="TodayDashboard">
          <TodayDashboard />
        </LazyTab>
      );
    case 2:
      return (
        <LazyTab key="test" name="PracticeTab">
          <PracticeTab />
        </LazyTab>
      );
    case 3:
      return (
        <LazyTab key="settings" name="SettingDashboard">
          <SettingDashboard downloads={downloadsScreen} />
        </LazyTab>
      );
    default:
      return <Home key="home" />;
  }
}

/** A tapped notification only brings the app to the front (the push service's code comes after the first frame). */
function initPlatformState(): void {
  void firstScreenPainted.then(() => platform.push()).then((push) => push.onOpened(() => {}));
}

/**
 * The web app's service worker is registered (its code fetched) once the first screen has
 * painted, so fetching the app's files for offline use never slows the first start. The phone
 * build has no worker: the build's own constant lets its bundler leave this out.
 */
function registerWebApp(): void {
  if (import.meta.env.VITE_SERVICE_WORKER !== 'on') return;
  import('./webApp.ts').then(
    (m) => m.webAppUpdate.start(),
    (e: unknown) => debugLog('the service worker could not be loaded', e),
  );
}

export function Dashboard({ startTab = 0 }: { startTab?: number }) {
  const { t, locale } = useTranslation();
  const [selectedTab, setSelectedTab] = useState(startTab);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const language = useLanguage();
  const painted = useFirstScreenPainted();

  useEffect(initPlatformState, []);
  useEffect(() => {
    if (painted) registerWebApp();
  }, [painted]);

  const onToggle = () => switchLanguage(language);

  return (
    <Screen name="Dashboard" insets="none" landmark={false}>
      <header className={styles.header}>
        <TwArrow icon={iconMenu} onTap={() => setDrawerOpen(true)} label={t('menu')} />
        <h1 className={styles.brand} lang={contentLang(BRAND, locale)}>
          <ShrinkText>{BRAND}</ShrinkText>
        </h1>
        <span className={styles.space} />
        <LanguageSwitch isHindi={language.isHindi} onToggle={onToggle} />
      </header>
      <main className={styles.body}>{buildPages(selectedTab)}</main>
      <WaterDropBar items={ITEMS.map(({ labelKey, ...item }) => ({ ...item, label: t(labelKey) }))} selectedIndex={selectedTab} onItemSelected={setSelectedTab} />
      {(painted || drawerOpen) && (
        <Suspense fallback={null}>
          <DrawerFrame open={drawerOpen} onOpen={() => setDrawerOpen(true)} onClose={() => setDrawerOpen(false)} />
        </Suspense>
      )}
    </Screen>
  );
}
