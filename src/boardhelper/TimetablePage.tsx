import { useEffect, useRef, useState } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { PdfViewerWithStringPath, useFolderVersion, useShowings } from '../documents/index.ts';
import { HexagonPainter, Icon, RETRY_TEXT, Screen, ToastData, debugLog, iconDelete, iconDownload, textOf, useText, useTranslation, type Text } from '../ui/index.ts';
import { BoardHelperApi, type ClassName, type RenderListM } from './BoardHelperApi.ts';
import { Spinner, UpcomingSoon } from './BoardGrid.tsx';
import { PdfConfig, isDeviceFile, type DeviceFileEntry } from './PdfConfig.ts';
import styles from './boardhelper.module.css';

export const TIMETABLE_TEXTS = {
  corrupted: { key: 'timetable_corrupted', en: 'The file is corrupted. Please delete it and redownload it' },
  deleted: { key: 'timetable_deleted', en: 'File deleted successfully' },
  deleteFailed: { key: 'timetable_delete_failed', en: 'Failed to delete the file' },
} as const satisfies Record<string, Text>;

/** A row's transfer: whether it runs and how far it is (0 to 1). */
export interface DownloadModel {
  readonly downloading: boolean;
  readonly progress: number;
}

const IDLE: DownloadModel = Object.freeze({ downloading: false, progress: 0 });

/** Why a row's download did not bring its file: the transfer failed (try again), or its name can never be a file's. */
export type RowFailure = 'failed' | 'bad-name';

export const ROW_FAILURE_TEXTS: Readonly<Record<RowFailure, Text>> = {
  failed: { key: 'download_failed', en: 'Download failed' },
  'bad-name': { key: 'document_name_invalid', en: "This document's name is not valid, so it cannot be downloaded" },
};

/**
 * The timetables on the device by file name, listed again whenever a file of the documents
 * folder is announced (a download or delete here) and whenever the screen is shown again, so
 * a timetable removed behind the app's back shows as absent; undefined until first listed.
 */
function useTimetablesOnDevice(): ReadonlyMap<string, DeviceFileEntry> | undefined {
  const folder = useFolderVersion();
  const shown = useShowings();
  const [files, setFiles] = useState<ReadonlyMap<string, DeviceFileEntry> | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void PdfConfig.devicedownloadedpdffiles().then((list) => current && setFiles(new Map(list.map((f) => [f.offlinepdfname, f]))));
    return () => {
      current = false;
    };
  }, [folder, shown]);
  return files;
}

/** The file of a row on the device: as the folder was last listed, or as the list loaded it until then. */
function deviceFile(row: RenderListM, onDevice: ReadonlyMap<string, DeviceFileEntry> | undefined): DeviceFileEntry | undefined {
  if (onDevice === undefined) return row.isOnDevice ? { offlinepdfname: row.offlinepdfname, offlinepdfurl: row.offlinepdfurl } : undefined;
  return PdfConfig.isTimetableFileName(row.pdf_name) ? onDevice.get(row.pdf_name) : undefined;
}

/**
 * A board's timetables by year. Whether a row is on the device is looked at on the device
 * itself (`useTimetablesOnDevice`), and once more when it is tapped. A row on the device opens
 * in the viewer (unless its file is shorter than the service says: then a message) and its
 * badge deletes it; a tap on a row whose file is gone turns it to the download form. Any other row
 * downloads with a progress bar, several rows at once, a second tap on a running one doing
 * nothing. A download is checked against the service's size: one that fails keeps nothing and
 * its row says "Download failed" with "Retry"; a name that cannot be a file's is said so, with
 * no "Retry". Every row has its own transfer state, however many rows there are. Transfers
 * still running when the screen closes are stopped (the downloader removes their partial
 * files), and what follows a step that ends after that shows nothing. Leaving, by either kind
 * of back, applies the leave-screen rule.
 */
export function TimetablePage({ boardname, classname }: { boardname: string; classname: ClassName }) {
  const { t } = useTranslation();
  const screen = useScreen();
  const text = useText();
  const [failures, setFailures] = useState<ReadonlyMap<number, RowFailure>>(new Map());
  const answer = useLoad((signal) => BoardHelperApi.timetablelistdata(boardname, classname, { signal }), [boardname, classname]);
  const onDevice = useTimetablesOnDevice();
  const [downloads, setDownloads] = useState<ReadonlyMap<number, DownloadModel>>(new Map());
  // read and written at the tap itself, so a second tap in the same frame starts nothing
  const running = useRef(new Set<number>());
  const transfers = useRef<AbortController | undefined>(undefined);

  useEffect(() => {
    const controller = new AbortController();
    transfers.current = controller;
    return () => controller.abort();
  }, []);

  const rows = answer.state === 'done' ? answer.data : undefined;

  const setDownload = (i: number, d: DownloadModel) => setDownloads((m) => new Map(m).set(i, d));

  const setFailure = (i: number, failure: RowFailure | undefined) =>
    setFailures((m) => {
      const next = new Map(m);
      if (failure === undefined) next.delete(i);
      else next.set(i, failure);
      return next;
    });

  const download = async (i: number, row: RenderListM) => {
    if (running.current.has(i)) return;
    if (!PdfConfig.isTimetableFileName(row.pdf_name)) {
      debugLog('PDF Failed to download: ', `the name ${JSON.stringify(row.pdf_name)} is not a plain file name ending in ".pdf"`);
      setFailure(i, 'bad-name');
      return;
    }
    running.current.add(i);
    setFailure(i, undefined);
    setDownload(i, { downloading: true, progress: 0 });
    const entry = await PdfConfig.downloadPDFWithProgress(row.pdf_name, row.pdf_url, (percent) => setDownload(i, { downloading: true, progress: percent * 0.01 }), {
      signal: transfers.current?.signal,
      bytes: row.size_in_byte,
    });
    running.current.delete(i);
    if (transfers.current?.signal.aborted !== false || !screen.isOpen()) return;
    // a timetable that arrived is announced: the row turns when the folder is listed again
    if (isDeviceFile(entry)) {
      debugLog('File Downloaded successfully.');
    } else {
      setFailure(i, 'failed');
    }
    setDownload(i, IDLE);
  };

  const open = async (row: RenderListM, file: DeviceFileEntry) => {
    // gone behind the app's back: announced, so the row turns to the download form
    if (!(await PdfConfig.isOnDevice(file.offlinepdfurl))) return;
    const partial = await PdfConfig.isPartiallyDownloaded(file.offlinepdfurl, row.size_in_byte);
    screen.whileOpen(() => {
      if (partial) ToastData.showToast(textOf(TIMETABLE_TEXTS.corrupted));
      else void screen.push(<PdfViewerWithStringPath path={file.offlinepdfurl} />);
    });
  };

  const remove = async (file: DeviceFileEntry) => {
    if (await PdfConfig.deletePdfdata(file.offlinepdfurl)) screen.whileOpen(() => ToastData.showToast(textOf(TIMETABLE_TEXTS.deleted)));
    // a file already gone only turns its row (the delete announced it)
    else if (await PdfConfig.isOnDevice(file.offlinepdfurl)) screen.whileOpen(() => ToastData.showToast(textOf(TIMETABLE_TEXTS.deleteFailed)));
  };

  const badge = Math.round(window.innerHeight * 0.05);

  return (
    <Screen name="TimetablePage" title={t('timetable_title')} scroll leaveRule="both">
      {rows === undefined ? (
        <Spinner at="low" load={answer} />
      ) : rows.length === 0 || rows[0]?.pdf_url === '' ? (
        <UpcomingSoon />
      ) : (
        <ul className={styles.rows}>
          {rows.map((row, i) => {
            const state = downloads.get(i) ?? IDLE;
            const file = deviceFile(row, onDevice);
            const failure = file ? undefined : failures.get(i);
            return (
              <li key={i} className={styles.row} data-testid="timetable-row">
                <div className={styles.rowLine}>
                  <button
                    type="button"
                    className={styles.rowText}
                    onClick={() => void (file ? open(row, file) : download(i, row))}
                  >
                    <span className={styles.rowTitle}>{t('timetable_title')}</span>{' '}
                    <span className={styles.rowYear}>{t('timetable_year', { year: row.timetable_year })}</span>
                  </button>
                  <button
                    type="button"
                    className={styles.badge}
                    aria-label={file ? t('delete') : t('download')}
                    onClick={() => void (file ? remove(file) : download(i, row))}
                  >
                    <HexagonPainter width={badge} height={badge}>
                      <Icon svg={file ? iconDelete : iconDownload} size={Math.round(badge * 0.5)} color="#fff" />
                    </HexagonPainter>
                  </button>
                </div>
                {state.downloading && (
                  <div className={styles.bar} role="progressbar" aria-label={t('downloading')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(state.progress * 100)}>
                    <div className={styles.barFill} style={{ width: `${state.progress * 100}%` }} />
                  </div>
                )}
                {!state.downloading && failure !== undefined && (
                  <div className={styles.rowFailure} role="alert">
                    <span>{text(ROW_FAILURE_TEXTS[failure])}</span>
                    {failure === 'failed' && (
                      <button type="button" className={styles.rowRetry} onClick={() => void download(i, row)}>
                        {text(RETRY_TEXT)}
                      </button>
                    )}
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
