import { useEffect, useRef, useState } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { PdfViewerWithStringPath } from '../documents/index.ts';
import { HexagonPainter, Icon, Screen, ToastData, debugLog, iconDelete, iconDownload } from '../ui/index.ts';
import { BoardHelperApi, type ClassName, type RenderListM } from './BoardHelperApi.ts';
import { Spinner, UpcomingSoon } from './BoardGrid.tsx';
import { PdfConfig, isDeviceFile } from './PdfConfig.ts';
import styles from './boardhelper.module.css';

export const TIMETABLE_TEXTS = {
  corrupted: 'The file is corrupted. Please delete it and redownload it',
  downloadFailed: 'Failed to Downloaded the file',
  deleted: 'File deleted successfully',
  deleteFailed: 'Failed to delete the file',
} as const;

/** A row's transfer: whether it runs and how far it is (0 to 1). */
export interface DownloadModel {
  readonly downloading: boolean;
  readonly progress: number;
}

const IDLE: DownloadModel = Object.freeze({ downloading: false, progress: 0 });

/**
 * A board's timetables by year. A row on the device opens in the viewer (unless its file is
 * shorter than the service says: then a message) and its badge deletes it; any other row
 * downloads with a progress bar, several rows at once, a second tap on a running one doing
 * nothing. Every row has its own transfer state, however many rows there are. Transfers still
 * running when the screen closes are stopped (the downloader removes their partial files).
 * Leaving, by either kind of back, applies the leave-screen rule.
 */
export function TimetablePage({ boardname, classname }: { boardname: string; classname: ClassName }) {
  const screen = useScreen();
  const answer = useLoad((signal) => BoardHelperApi.timetablelistdata(boardname, classname, { signal }), [boardname, classname]);
  // the rows as the list loaded them, with the downloads and deletes of this visit on top
  const [changed, setChanged] = useState<ReadonlyMap<number, RenderListM>>(new Map());
  const [downloads, setDownloads] = useState<ReadonlyMap<number, DownloadModel>>(new Map());
  // read and written at the tap itself, so a second tap in the same frame starts nothing
  const running = useRef(new Set<number>());
  const transfers = useRef<AbortController | undefined>(undefined);

  useEffect(() => {
    const controller = new AbortController();
    transfers.current = controller;
    return () => controller.abort();
  }, []);

  const rows = answer.state === 'done' ? answer.data.map((r, i) => changed.get(i) ?? r) : undefined;

  const setRow = (i: number, row: RenderListM) => setChanged((m) => new Map(m).set(i, row));
  const setDownload = (i: number, d: DownloadModel) => setDownloads((m) => new Map(m).set(i, d));

  const download = async (i: number, row: RenderListM) => {
    if (running.current.has(i)) return;
    running.current.add(i);
    setDownload(i, { downloading: true, progress: 0 });
    const entry = await PdfConfig.downloadPDFWithProgress(row.pdf_name, row.pdf_url, (percent) => setDownload(i, { downloading: true, progress: percent * 0.01 }), {
      signal: transfers.current?.signal,
    });
    running.current.delete(i);
    if (transfers.current?.signal.aborted !== false) return;
    if (isDeviceFile(entry)) {
      debugLog('File Downloaded successfully.');
      setRow(i, row.withLocal(entry.offlinepdfname, entry.offlinepdfurl));
    } else {
      ToastData.showToast(TIMETABLE_TEXTS.downloadFailed);
    }
    setDownload(i, IDLE);
  };

  const open = async (row: RenderListM) => {
    if (await PdfConfig.isPartiallyDownloaded(row.offlinepdfurl, row.size_in_byte)) ToastData.showToast(TIMETABLE_TEXTS.corrupted);
    else void screen.push(<PdfViewerWithStringPath path={row.offlinepdfurl} />);
  };

  const remove = async (i: number, row: RenderListM) => {
    if (await PdfConfig.deletePdfdata(row.offlinepdfurl)) {
      ToastData.showToast(TIMETABLE_TEXTS.deleted);
      setRow(i, row.withLocal('', ''));
    } else ToastData.showToast(TIMETABLE_TEXTS.deleteFailed);
  };

  const badge = Math.round(window.innerHeight * 0.05);

  return (
    <Screen name="TimetablePage" title="Timetable" scroll leaveRule="both">
      {rows === undefined ? (
        <Spinner at="low" load={answer} />
      ) : rows.length === 0 || rows[0]?.pdf_url === '' ? (
        <UpcomingSoon />
      ) : (
        <ul className={styles.rows}>
          {rows.map((row, i) => {
            const state = downloads.get(i) ?? IDLE;
            const onDevice = row.isOnDevice;
            return (
              <li key={i} className={styles.row} data-testid="timetable-row">
                <div className={styles.rowLine}>
                  <button
                    type="button"
                    className={styles.rowText}
                    onClick={() => void (onDevice ? open(row) : download(i, row))}
                    aria-label={`Timetable year ${row.timetable_year}`}
                  >
                    <span className={styles.rowTitle}>Timetable</span>
                    <span className={styles.rowYear}>{`year ${row.timetable_year}`}</span>
                  </button>
                  <button
                    type="button"
                    className={styles.badge}
                    aria-label={onDevice ? 'Delete' : 'Download'}
                    onClick={() => void (onDevice ? remove(i, row) : download(i, row))}
                  >
                    <HexagonPainter width={badge} height={badge}>
                      <Icon svg={onDevice ? iconDelete : iconDownload} size={Math.round(badge * 0.5)} color="#fff" />
                    </HexagonPainter>
                  </button>
                </div>
                {state.downloading && (
                  <div className={styles.bar} role="progressbar" aria-label="Downloading" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(state.progress * 100)}>
                    <div className={styles.barFill} style={{ width: `${state.progress * 100}%` }} />
                  </div>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </Screen>
  );
}
