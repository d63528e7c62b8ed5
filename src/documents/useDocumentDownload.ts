import { useEffect, useRef, useState } from 'react';
import { useTranslation, debugLog, snackBarHost } from '../ui/index.ts';
import { CloudError, cloudBackend, type CloudFileRef, type TransferSnapshot, type TransferTask } from './CloudBackend.ts';
import { canRetry, failureOf, progressOf, reportSegments, sizeTexts, type DownloadFailure } from './downloadTexts.ts';
import { FireStoreError } from './FireStoreError.ts';
import { documentsFolderChanges } from './folderChanges.ts';
import { checkPlainFileName, localDocumentNamed, type LocalDocument } from './localDocument.ts';
import { isPlainFileName } from '../platform/files/names.ts';
import { isTransferring, shareTransfer } from './sharedTransfer.ts';
import { preloadPdfViewer } from './pdf/PdfView.tsx';

/** The wait between opening a download screen and asking the store. */
export const DOWNLOAD_DELAY_MS = 5000;

/**
 * When the download screens start: after `delayMs`, on the clock `schedule` keeps (it returns
 * the way to call the start off). Tests put their own in place.
 */
export interface DownloadTiming {
  delayMs: number;
  schedule(run: () => void, ms: number): () => void;
}

const realTiming: DownloadTiming = {
  delayMs: DOWNLOAD_DELAY_MS,
  schedule(run, ms) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

let timing: DownloadTiming = realTiming;

/** Puts another delay or clock in place for the screens opened from now on (undefined: the real ones). */
export function setDownloadTimingForTests(next: Partial<DownloadTiming> | undefined): void {
  timing = next === undefined ? realTiming : { ...realTiming, ...next };
}

function snapshotText(s: TransferSnapshot): string {
  return `TaskSnapshot(state: ${s.state}, bytesTransferred: ${s.bytesTransferred}, totalBytes: ${s.totalBytes})`;
}

/** waiting: the delay runs; running: the store is asked or the bytes move; failed: it ended without the document. */
export type DownloadStatus = { state: 'waiting' } | { state: 'running' } | { state: 'failed'; failure: DownloadFailure };

/**
 * The state of a download screen: after the delay it lists the storage folder, shows the
 * file's size, fetches it into the documents folder with progress, and calls `onComplete`
 * with the local file; an empty folder gives the "can_not_download" message and a report.
 * Whatever keeps the document from arriving (no network, a refusal, a missing document, a
 * full disk, bytes that are not the stored file) ends in the failed state, from which `retry`
 * starts again at once. The start is tied to the screen: closing it before the delay starts
 * nothing, and closing it during the transfer cancels it (nothing is left at the document's
 * path).
 */
export function useDocumentDownload(fileName: string, folderPath: string, onComplete: (doc: LocalDocument) => void) {
  const { t } = useTranslation();
  const [sizeKB, setSizeKB] = useState('');
  const [sizeMB, setSizeMB] = useState('');
  const [progress, setProgressState] = useState(0);
  const [status, setStatusState] = useState<DownloadStatus>({ state: 'waiting' });
  const statusRef = useRef<DownloadStatus>(status);
  const progressRef = useRef(0);
  const task = useRef<TransferTask | undefined>(undefined);
  const local = useRef<LocalDocument | undefined>(undefined);
  const alive = useRef(false);
  const latest = useRef({ t, onComplete });
  latest.current = { t, onComplete };

  const setProgress = (p: number) => {
    progressRef.current = p;
    if (alive.current) setProgressState(p);
  };

  const setStatus = (s: DownloadStatus) => {
    statusRef.current = s;
    if (alive.current) setStatusState(s);
  };

  const fail = (failure: DownloadFailure, why: string, e?: unknown) => {
    debugLog(why, ...(e === undefined ? [] : [e]));
    if (!alive.current) return;
    setProgress(0);
    setStatus({ state: 'failed', failure });
  };

  /** Fetches one file into the documents folder under `localName` ("x.pdf"). */
  const writefile = async (file: CloudFileRef, localName: string) => {
    const backend = await cloudBackend();
    if (!alive.current) return;
    backend.readSize(file).then(
      (bytes) => {
        if (!alive.current) return;
        const { kb, mb } = sizeTexts(bytes);
        if (mb !== '') setSizeMB(mb);
        else setSizeKB(kb);
      },
      (e: unknown) => debugLog('the size of the document could not be read', e),
    );
    const doc = await localDocumentNamed(localName);
    if (!alive.current) return;
    local.current = doc;
    // the queue of "Download all" may be fetching this document: then this follows that transfer
    const running = shareTransfer(localName, () => backend.writeToFile(file, localName));
    task.current = running;
    // the viewer opens when the transfer completes: have its engine ready by then
    preloadPdfViewer();
    running.listen({
      next: (s) => {
        const p = progressOf(s.bytesTransferred, s.totalBytes);
        setProgress(p);
        debugLog(String(s.totalBytes));
        debugLog(`Task state: ${s.state}`);
        debugLog(`Progress: ${p} %`);
      },
      error: (e) => {
        debugLog(snapshotText(running.snapshot));
        if (e.code === 'permission-denied') debugLog('User does not have permission to download to this reference.');
        if (task.current === running) task.current = undefined;
        if (e.code === 'canceled') {
          setProgress(0);
          return;
        }
        fail(failureOf(e.code), 'the document could not be fetched', e);
      },
      complete: () => {
        setProgress(0);
        debugLog(`Download complete: ${doc.path}`);
        // the lists, the storage manager and "Continue reading" show it from now on
        documentsFolderChanges.changed(doc.name);
        if (alive.current) latest.current.onComplete(doc);
      },
    });
  };

  /** Lists the folder; its file is fetched, or the missing document is reported. */
  const downloadpdfdata = async (storagePath: string, name: string) => {
    setStatus({ state: 'running' });
    try {
      checkPlainFileName(name);
    } catch (e) {
      fail('bad-name', 'the document cannot be fetched', e);
      return;
    }
    let files: CloudFileRef[];
    try {
      files = await (await cloudBackend()).listFolder(storagePath);
    } catch (e) {
      fail(failureOf(e instanceof CloudError ? e.code : 'network'), 'the storage folder could not be listed', e);
      return;
    }
    if (!alive.current) return;
    const localName = `${name}.pdf`;
    // a folder holding several files: the one named after the document, else the first
    const file = files.find((f) => f.name === localName) ?? files[0];
    if (file) {
      writefile(file, localName).catch((e: unknown) => fail('other', 'the document could not be fetched', e));
      return;
    }
    snackBarHost.show(latest.current.t('can_not_download'), 2000);
    const segments = reportSegments(storagePath);
    FireStoreError.putdata(segments[0] ?? '', segments[1] ?? '', { data: segments });
    fail('missing', `the storage folder ${storagePath} holds no document`);
  };

  useEffect(() => {
    alive.current = true;
    // a document the queue is fetching now: no wait, the screen follows that transfer
    const following = isPlainFileName(fileName) && isTransferring(`${fileName}.pdf`);
    const unschedule = timing.schedule(() => {
      debugLog(`the download screen asks the store for ${folderPath}`);
      void downloadpdfdata(folderPath, fileName);
    }, following ? 0 : timing.delayMs);
    return () => {
      alive.current = false;
      unschedule();
      const running = task.current;
      task.current = undefined;
      if (running) {
        void running.cancel().then((stopped) => {
          if (stopped) debugLog(`Download cancelled: ${local.current?.path ?? fileName}`);
        });
      }
    };
    // the screen's document never changes while it is open
  }, []);

  /** Starts again after a failure, at once (the student asked for it). */
  const retry = () => {
    if (statusRef.current.state !== 'failed' || !alive.current) return;
    if (!canRetry(statusRef.current.failure)) return;
    debugLog(`the download screen tries ${folderPath} again`);
    void downloadpdfdata(folderPath, fileName);
  };

  /**
   * Stops a transfer that is under way (the hint screen's own back). The downloader removes
   * the partly written bytes; a whole file at the document's path is never touched here.
   */
  const stopTransfer = async (): Promise<void> => {
    const running = task.current;
    task.current = undefined;
    if (!running) return;
    const stopped = await running.cancel();
    if (stopped) {
      debugLog(`Download cancelled: ${local.current?.path ?? fileName}`);
      debugLog(`Partly downloaded file deleted: ${local.current?.path ?? fileName}`);
    }
  };

  return { sizeKB, sizeMB, progress, progressRef, setProgress, status, retry, stopTransfer };
}
