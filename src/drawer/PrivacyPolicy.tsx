import { Screen, Utils } from '../ui/index.ts';
import policy from './privacyPolicy.md?html';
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
  return (
    <Screen name="PrivacyPolicy" title="Privacy Policy" scroll leaveRule="both">
      {/* the document is our own, compiled into the app, never outside input */}
      <article className={styles.document} onClick={onLinkTap} dangerouslySetInnerHTML={{ __html: policy }} />
    </Screen>
  );
}
