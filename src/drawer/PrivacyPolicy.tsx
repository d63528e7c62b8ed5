import { Screen, Utils, useTranslation } from '../ui/index.ts';
import policyEn from './privacyPolicy.md?html';
import policyHi from './privacyPolicy.hi.md?html';
import styles from './PrivacyPolicy.module.css';

/** Links in the document open the way every link of the app does, never inside this screen. */
function onLinkTap(e: React.MouseEvent<HTMLElement>) {
  if (!(e.target instanceof Element)) return;
  const link = e.target.closest('a');
  if (!link) return;
  e.preventDefault();
  const href = link.getAttribute('href');
  if (href) void Utils.openUrl(href);
}

/** The app's privacy policy, a document made into HTML when the app is built; leaving applies the leave-screen rule. */
export function PrivacyPolicy() {
  const { t, locale } = useTranslation();
  return (
    <Screen name="PrivacyPolicy" title={t('privacy_policy')} scroll leaveRule="both">
      {/* the document is our own, compiled into the app, never outside input */}
      <article className={styles.document} onClick={onLinkTap} lang={locale} dangerouslySetInnerHTML={{ __html: locale === 'hi' ? policyHi : policyEn }} />
    </Screen>
  );
}
