import { Suspense, useEffect, useState } from 'react';
import { lazyScreen } from '../base/navigator/index.ts';
import { Home } from '../catalogue/index.ts';
import { platform } from '../platform/index.ts';
import {
  Screen,
  ShrinkText,
  TwArrow,
  iconAutoStories,
  iconAutoStoriesOutlined,
  iconCampaign,
  iconCampaignOutlined,
  iconHome,
  iconHomeOutlined,
  iconMenu,
  iconSettings,
  iconSettingsOutlined,
} from '../ui/index.ts';
import { useLanguage } from '../ui/appState.tsx';
import { DrawerFrame } from './DrawerFrame.tsx';
import { LanguageSwitch, switchLanguage } from './LanguageSwitch.tsx';
import { translationsReady } from './translations.ts';
import { WaterDropBar, type BarItem } from './WaterDropBar.tsx';
import { webAppUpdate } from './webApp.ts';
import styles from './Dashboard.module.css';

const ITEMS: readonly BarItem[] = [
  { filledIcon: iconHome, outlinedIcon: iconHomeOutlined, label: 'Home' },
  { filledIcon: iconCampaign, outlinedIcon: iconCampaignOutlined, label: 'Todays' },
  { filledIcon: iconAutoStories, outlinedIcon: iconAutoStoriesOutlined, label: 'Test' },
  { filledIcon: iconSettings, outlinedIcon: iconSettingsOutlined, label: 'Settings' },
];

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
// the storage manager and the catalogues it reads come with it when first opened
const DownloadsScreen = lazyScreen(() => import('./DownloadsScreen.tsx'), (m) => m.default);

function downloadsScreen(): React.ReactElement {
  return <DownloadsScreen />;
}

/** A new body for the selected tab. */
export function buildPages(tab: number): React.ReactElement {
  switch (tab) {
    case 1:
      return (
        <Suspense key="todays" fallback={null}>
          <TodayDashboard />
        </Suspense>
      );
    case 2:
      return (
        <Suspense key="test" fallback={null}>
          <PracticeTab />
        </Suspense>
      );
    case 3:
      return (
        <Suspense key="settings" fallback={null}>
          <SettingDashboard downloads={downloadsScreen} />
        </Suspense>
      );
    default:
      return <Home key="home" />;
  }
}

/** A tapped notification only brings the app to the front. */
function initPlatformState(): void {
  void platform.push().then((push) => push.onOpened(() => {}));
}

/**
 * The web app's service worker is registered once the dashboard has painted its first frame,
 * so fetching the app's files for offline use never slows the first start.
 */
function registerWebAppAfterPaint(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => void webAppUpdate.start(), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export function Dashboard({ startTab = 0 }: { startTab?: number }) {
  const [selectedTab, setSelectedTab] = useState(startTab);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const language = useLanguage();

  useEffect(initPlatformState, []);
  useEffect(registerWebAppAfterPaint, []);

  const onToggle = () => switchLanguage(language);

  return (
    <Screen name="Dashboard" insets="none">
      <header className={styles.header}>
        <TwArrow icon={iconMenu} onTap={() => setDrawerOpen(true)} label="Menu" />
        <h1 className={styles.brand}>
          <ShrinkText>Tarnwick</ShrinkText>
        </h1>
        <span className={styles.space} />
        <LanguageSwitch isHindi={language.isHindi} onToggle={onToggle} />
      </header>
      <main className={styles.body}>{buildPages(selectedTab)}</main>
      <WaterDropBar items={ITEMS} selectedIndex={selectedTab} onItemSelected={setSelectedTab} />
      <DrawerFrame open={drawerOpen} onOpen={() => setDrawerOpen(true)} onClose={() => setDrawerOpen(false)} />
    </Screen>
  );
}
