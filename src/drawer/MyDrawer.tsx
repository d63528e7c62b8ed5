import type { ComponentType } from 'react';
import { useTranslation, AppReview, Icon, MyCustomClipper, Utils, debugLog, iconClose } from '../ui/index.ts';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { settings } from '../base/settings.ts';
import { platform } from '../platform/index.ts';
import { CorrectionForm } from './CorrectionForm.tsx';
import { DrawerEntry } from './DrawerEntry.tsx';
import { FollowUS } from './FollowUS.tsx';
import { LanguageChanger } from './LanguageChanger.tsx';
import { PrivacyPolicy } from './PrivacyPolicy.tsx';
import { PushMessagePage } from './PushMessagePage.tsx';
import { iconLock, iconMail, iconMore, iconNotificationsActive, iconPublic, iconSend, iconShareOutlined, iconStarOutline } from './icons.ts';
import styles from './MyDrawer.module.css';

/** What the dashboard's frame lets the drawer do with itself. */
export interface DrawerFrameKey {
  isDrawerOpen(): boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

export interface MyDrawerProps {
  frame: DrawerFrameKey;
  /** the header's language switch over the app's language state, handed in by the dashboard */
  languageSwitch: ComponentType;
}

export const SHARE_SUBJECT = 'For KELVO Solution install this App from Play store';

/** The drawer's header: the wave band, the logo, the close button and the app's name. */
export function AppName({ frame }: { frame: DrawerFrameKey }) {
  const { t } = useTranslation();
  const toggle = () => (frame.isDrawerOpen() ? frame.closeDrawer() : frame.openDrawer());
  return (
    // a header of the drawer, not the screen's banner
    <header role="none" className={styles.header}>
      <MyCustomClipper className={styles.band}>{null}</MyCustomClipper>
      <div className={styles.headerRow}>
        <img className={styles.logo} src="assets/img/twlogo.png" alt="" width={40} height={40} />
        <button type="button" className={styles.close} aria-label={t('close')} onClick={toggle}>
          <Icon svg={iconClose} size={24} />
        </button>
      </div>
      <p className={styles.name}>{t('app_name1')}</p>
      <p className={styles.name}>{t('app_name2')}</p>
      <p className={styles.name}>{t('drawer_class')}</p>
    </header>
  );
}

function shareApp(): void {
  void platform
    .share()
    .then((share) => share.shareText(settings.storeListingUrl, SHARE_SUBJECT))
    .catch((e: unknown) => debugLog('share app:', e));
}

/**
 * The side drawer: its header and nine entries. The notification list, the correction form and
 * the privacy policy open over the dashboard with the drawer still open behind them; "Follow
 * us" closes the drawer first.
 */
export function MyDrawer({ frame, languageSwitch }: MyDrawerProps) {
  const { t } = useTranslation();
  const screen = useScreen();
  const version = useLoad(async () => (await platform.appInfo()).version(), []);
  return (
    <div className={styles.drawer}>
      <AppName frame={frame} />
      <nav className={styles.entries} aria-label={t('drawer_label')}>
        <ul className={styles.list}>
          <LanguageChanger languageSwitch={languageSwitch} />
          <DrawerEntry icon={iconNotificationsActive} label={t('Notification')} onTap={() => void screen.push(<PushMessagePage />)} />
          <DrawerEntry icon={iconMail} label={t('Correction ')} onTap={() => void screen.push(<CorrectionForm />)} />
          <DrawerEntry icon={iconMore} label={t('more_app')} mark={t('drawer_ad')} onTap={() => void Utils.openUrl(settings.storeDeveloperPageUrl)} />
          <DrawerEntry icon={iconShareOutlined} label={t('share_app')} onTap={shareApp} />
          <DrawerEntry icon={iconStarOutline} label={t('rate_us')} onTap={() => void AppReview.rateAndReviewApp()} />
          <DrawerEntry icon={iconSend} label={t('drawer_telegram')} fixedLabel onTap={() => void Utils.openUrlInExternal(settings.telegramChannelUrl)} />
          <DrawerEntry
            icon={iconPublic}
            label={t('drawer_follow_us')}
            fixedLabel
            onTap={() => {
              frame.closeDrawer();
              void screen.push(<FollowUS />, { transition: 'slide' });
            }}
          />
          <DrawerEntry icon={iconLock} label={t('privacy_policy')} onTap={() => void screen.push(<PrivacyPolicy />)} />
        </ul>
      </nav>
      {version.state === 'done' && <p className={styles.version}>{t('app_version', { version: version.data })}</p>}
    </div>
  );
}

