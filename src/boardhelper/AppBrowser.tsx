import { useEffect, useRef, useState } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { platform } from '../platform/index.ts';
import type { FrameSession, InAppBrowser, WindowSession } from '../platform/browser/index.ts';
import { Icon, Screen, Utils, debugLog, iconRefresh, useTranslation } from '../ui/index.ts';
import styles from './boardhelper.module.css';

/** Navigations to the video site's secure "www" address are refused inside the browser. */
export const BLOCKED_ADDRESSES: readonly string[] = ['https://www.youtube.com/'];

/**
 * A web page inside the app under a slim header: the back arrow (closes), the title and a
 * reload button (reloads the page now shown). Links to the video site do nothing; other links
 * open in the same view. The system back closes the screen, never stepping back in the page.
 *
 * On Android the page is a native web view in a window of its own over this screen, with the
 * plugin's header; closing it closes this screen. In the web build it is a sealed frame under
 * this screen's header (no script of the page runs), for pages of the app's own origin; any
 * other page opens in the browser outside the app (see `platform/browser/web.ts`).
 */
export function AppBrowser({ url, title }: { url: string; title: string }) {
  const { t } = useTranslation();
  const screen = useScreen();
  const [browser, setBrowser] = useState<InAppBrowser | undefined>(undefined);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const frameSession = useRef<FrameSession | undefined>(undefined);
  const windowSession = useRef<WindowSession | undefined>(undefined);

  useEffect(() => {
    let current = true;
    platform.browser().then(
      (b) => current && setBrowser(b),
      (e: unknown) => debugLog('the in-app browser could not be loaded', e),
    );
    return () => {
      current = false;
    };
  }, []);

  const framed = browser?.kind === 'frame' && browser.canFrame(url);

  useEffect(() => {
    if (browser === undefined) return;
    const page = { url, title, blocked: BLOCKED_ADDRESSES };
    if (browser.kind === 'window') {
      let closed = false;
      let session: WindowSession | undefined;
      browser.open(page).then(
        (s) => {
          session = s;
          windowSession.current = s;
          if (closed) void s.close();
          // the window closed by its own header or the system back: this screen closes too
          else void s.closed.then(() => !closed && screen.pop());
        },
        (e: unknown) => debugLog('the page could not be opened', url, e),
      );
      return () => {
        closed = true;
        windowSession.current = undefined;
        void session?.close();
      };
    }
    if (!browser.canFrame(url)) {
      void Utils.openUrlInExternal(url);
      return;
    }
    const element = frame.current;
    if (element === null) return;
    const session = browser.attach(element, page, (outside) => void Utils.openUrlInExternal(outside));
    frameSession.current = session;
    element.src = url;
    return () => {
      session.detach();
      frameSession.current = undefined;
    };
  }, [browser, url, title, screen]);

  const reload = () => {
    if (frameSession.current) frameSession.current.reload();
    else void windowSession.current?.reload().catch((e: unknown) => debugLog('reload failed', e));
  };

  return (
    <Screen
      name="AppBrowser"
      bar="tools"
      title={title}
      insets="all"
      actions={
        <button type="button" className={styles.iconButton} onClick={reload} aria-label={t('reload')}>
          <Icon svg={iconRefresh} size={26} color="#000" />
        </button>
      }
    >
      <div className={styles.browserBody}>
        {framed ? (
          <iframe ref={frame} className={styles.frame} title={title} />
        ) : browser?.kind === 'frame' ? (
          <div className={styles.outside}>
            <p>{t('browser_opens_outside')}</p>
            <button type="button" className={styles.rate} onClick={() => void Utils.openUrlInExternal(url)}>
              {t('browser_open_outside')}
            </button>
          </div>
        ) : null}
      </div>
    </Screen>
  );
}
