import { useRef, useState } from 'react';
import { useOverlayBack, useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { platform } from '../platform/index.ts';
import { AppReview, Icon, Screen, ToastData, contentLang, debugLog, iconClose, textOf, useModalFocus, useText, useTranslation, type Text } from '../ui/index.ts';
import { BOARD_TEXTS, canOpenAddress } from './addresses.ts';
import { SafeHtml } from '../ui/SafeHtml.tsx';
import { AppBrowser } from './AppBrowser.tsx';
import { BoardHelperApi, type ClassName } from './BoardHelperApi.ts';
import { Spinner, UpcomingSoon } from './BoardGrid.tsx';
import type { ResultUrl } from './records.ts';
import styles from './boardhelper.module.css';

export const NOT_DECLARED: Text = { key: 'result_not_declared', en: 'Result is not declared yet' };
export const TRY_OTHER_SERVER: Text = { key: 'result_try_other_server', en: 'please try other server!!' };

/**
 * A board's result notice for a class: the notice's HTML (sanitized), "Check Result" (the
 * server sheet when the result is declared and has servers, else a message) and "Rate Us".
 * Leaving, by either kind of back, applies the leave-screen rule; the notice's request stops.
 */
export function ResultPage({ boardname, classname }: { boardname: string; classname: ClassName }) {
  const screen = useScreen();
  const text = useText();
  const { t, locale } = useTranslation();
  const answer = useLoad((signal) => BoardHelperApi.resultdetails(boardname, classname, { signal }), [boardname, classname]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const record = answer.state === 'done' ? (answer.data.result?.data ?? null) : undefined;

  const checkResult = () => {
    if (record?.resultstatus !== true) ToastData.showToast(text(NOT_DECLARED));
    else if (record.resulturls.length === 0) ToastData.showToast(text(BOARD_TEXTS.noServer));
    else setSheetOpen(true);
  };

  const openServer = (server: ResultUrl) => {
    setSheetOpen(false);
    if (server.linkstatus) void screen.push(<AppBrowser url={server.url} title={t('result_title')} />);
    else
      void platform
        .toast()
        .then((toast) => screen.whileOpen(() => void toast.show(textOf(TRY_OTHER_SERVER))))
        .catch((e: unknown) => debugLog('toast failed', e));
  };

  return (
    <Screen name="ResultPage" title={t('result_title')} scroll leaveRule="both">
      {record === undefined ? (
        <Spinner at="low" load={answer} />
      ) : record === null ? (
        <UpcomingSoon />
      ) : (
        <>
          <div lang={contentLang(record.content, locale)}>
            <SafeHtml html={record.content} className={styles.notice} />
          </div>
          <div className={styles.checkWrap}>
            <button type="button" className={styles.check} onClick={checkResult}>
              {t('result_check')}
            </button>
          </div>
          <button type="button" className={styles.rate} onClick={() => void AppReview.rateAndReviewApp()}>
            {t('rate_us')}
          </button>
          <div className={styles.gap20} />
          <ServerSheet open={sheetOpen} servers={record.resulturls} onClose={() => setSheetOpen(false)} onServer={openServer} />
        </>
      )}
    </Screen>
  );
}

/**
 * The numbered result servers in a sheet from the bottom, 100 high per server up to 85 % of
 * the screen (the list scrolls under the cross at its top, which stays in view); the cross
 * (and the system back, and a tap beside it) closes it. A server whose address cannot be
 * opened says so and cannot be tapped.
 */
function ServerSheet({ open, servers, onClose, onServer }: { open: boolean; servers: readonly ResultUrl[]; onClose: () => void; onServer: (s: ResultUrl) => void }) {
  const text = useText();
  const { t } = useTranslation();
  useOverlayBack(open, onClose);
  const sheet = useRef<HTMLDivElement>(null);
  useModalFocus(sheet, open);
  if (!open) return null;
  return (
    <div className={styles.scrim} onClick={onClose}>
      <div ref={sheet} role="dialog" aria-modal="true" aria-label={t('result_servers')} className={styles.sheet} style={{ height: 100 * servers.length }} onClick={(e) => e.stopPropagation()}>
        <div className={styles.sheetTop}>
          <button type="button" className={styles.iconButton} onClick={onClose} aria-label={t('close')}>
            <Icon svg={iconClose} size={24} color="#222" />
          </button>
        </div>
        <ul className={styles.servers}>
          {servers.map((s, i) => {
            const openable = canOpenAddress(s.url);
            return (
              <li key={i}>
                <button type="button" className={styles.server} disabled={!openable} onClick={() => onServer(s)}>
                  <img src={`assets/img/server${i + 1}.png`} alt="" draggable={false} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
                  <span className={styles.serverName}>
                    <span>{t('result_server', { n: i + 1 })}</span>
                    {!openable && <span className={styles.note}>{text(BOARD_TEXTS.cannotOpen)}</span>}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
