/*
 * Shows a short column of cards, each of which pushes a screen onto the navigator that `useScreen`
 * returns. The two bookmark screens slide up, while the optional third card calls `downloads` at
 * the tap, so its element is not built before it is needed.
 */
import { useEffect } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { AppReview, Screen, SettingCard, useTranslation } from '../ui/index.ts';
import { ArticalBookmarked } from './ArticalBookmarked.tsx';
import { QuoteBookmarked } from './QuoteBookmarked.tsx';
import styles from './SettingDashboard.module.css';

const SHADOW = '0 2px 0.5px 0.5px rgb(158 158 158 / 0.5)';
const ICON = 'assets/icons/notification.svg';

/**
 * The "Settings" tab: the "Control" section with the two bookmark lists, and "Downloads" when
 * the shell hands in the storage manager (`downloads`). Each entry asks for the in-app review prompt.
 */
export function SettingDashboard({ downloads }: { downloads?: (() => React.ReactElement) | undefined } = {}) {
  const { t } = useTranslation();
  const screen = useScreen();
  useEffect(() => {
    // The empty dependency list ties this request to mounting, so a re-render does not repeat it.
    // Nothing waits for the result.
    void AppReview.rateAndReviewinApp();
  }, []);
  // Read anew at each render and shared by the cards; a window resize does not by itself cause a
  // render here.
  const size = { width: window.innerWidth, height: window.innerHeight };
  return (
    <Screen name="SettingDashboard" insets="none" scroll className={styles.page}>
      <div className={styles.heading}>
        <span className={styles.bar} />
        <h2 className={styles.title}>{t('settings_control')}</h2>
      </div>
      <hr className={styles.dots} />
      <div className={styles.cards}>
        <SettingCard size={size} title={t('today_bookmark')} iconPath={ICON} colour="#CFD2F5" shadow={SHADOW} onTap={() => void screen.push(<ArticalBookmarked />, { transition: 'slideUp' })} />
        <SettingCard size={size} title={t('quote_bookmark')} iconPath={ICON} colour="#E9BDF1" shadow={SHADOW} onTap={() => void screen.push(<QuoteBookmarked />, { transition: 'slideUp' })} />
        {downloads && <SettingCard size={size} title={t('storage_title')} iconPath={ICON} colour="#C9E8F5" shadow={SHADOW} onTap={() => void screen.push(downloads())} />}
      </div>
    </Screen>
  );
}
