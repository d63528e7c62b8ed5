import { useRef, useState } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { Screen, ToastData, debugLog, textOf, useText, useTranslation, type Text } from '../ui/index.ts';
import { BOARD_TEXTS, canOpenAddress } from './addresses.ts';
import { AppBrowser } from './AppBrowser.tsx';
import { BoardHelperApi } from './BoardHelperApi.ts';
import { BoardGrid, Spinner, UpcomingSoon } from './BoardGrid.tsx';

/** The in-app browser's title over a board's site. */
const OFFICIAL_SITE_TITLE: Text = { key: 'official_site', en: 'Official site' };
export const SITE_NOT_FOUND: Text = { key: 'official_site_not_found', en: 'Official Board Site is not found!!' };

/**
 * The boards whose official websites the app knows. A tap asks the service for the board's
 * addresses and opens the first that is a web address in the in-app browser; a board whose
 * addresses are none says so on its tile; a site not found (also a failed request) is a
 * message. A tile is busy until its answer is handled: a second tap on it sends nothing,
 * other tiles stay usable. Leaving, by either kind of back, applies the leave-screen rule and
 * stops the requests under way; an answer that comes after that opens and says nothing.
 */
export function OfficialBoardSiteBoardPage() {
  const { t } = useTranslation();
  const screen = useScreen();
  const text = useText();
  const [unopenable, setUnopenable] = useState<ReadonlySet<number>>(new Set());
  const answer = useLoad((signal) => BoardHelperApi.officialboardsiteall({ signal }), []);
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const busyNow = useRef(new Set<number>());
  const boards = answer.state === 'done' ? (answer.data.result?.data ?? []) : undefined;

  const mark = (i: number, on: boolean) => {
    if (on) busyNow.current.add(i);
    else busyNow.current.delete(i);
    setBusy(new Set(busyNow.current));
  };

  const tap = async (i: number) => {
    const board = boards?.[i];
    if (board === undefined || busyNow.current.has(i)) return;
    mark(i, true);
    try {
      const details = await BoardHelperApi.officialboardsitedetails(board.board_name, { signal: screen.signal });
      const urls = details.status ? (details.result?.data.officialboardsiteurls ?? []) : [];
      const site = urls.find((u) => canOpenAddress(u.url));
      screen.whileOpen(() => {
        if (site !== undefined) void screen.push(<AppBrowser url={site.url} title={textOf(OFFICIAL_SITE_TITLE)} />);
        else if (urls.length > 0) setUnopenable((s) => new Set(s).add(i));
        else ToastData.showToast(textOf(SITE_NOT_FOUND));
      });
    } catch (e) {
      debugLog('the official site could not be asked for', e);
      screen.whileOpen(() => ToastData.showToast(textOf(SITE_NOT_FOUND)));
    } finally {
      if (screen.isOpen()) mark(i, false);
    }
  };

  return (
    <Screen name="OfficialBoardSiteBoardPage" title={t('official_board_site_title')} scroll={boards !== undefined} insets="all" leaveRule="both">
      {boards === undefined ? (
        <Spinner at="middle" load={answer} />
      ) : boards.length === 0 ? (
        <UpcomingSoon />
      ) : (
        <BoardGrid boards={boards} onTap={(i) => void tap(i)} busy={(i) => busy.has(i)} note={(i) => (unopenable.has(i) ? text(BOARD_TEXTS.cannotOpen) : undefined)} />
      )}
    </Screen>
  );
}
