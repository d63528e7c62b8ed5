import { useEffect, useState } from 'react';
import { useShared } from '../ui/appState.tsx';
import { LoadFailure, useTranslation, type Translate } from '../ui/index.ts';
import { STORAGE_FULL_TEXT } from './downloadTexts.ts';
import { downloadQueue, type BatchStatus, type QueuedDocument } from './DownloadQueue.ts';
import { useFolderVersion } from './folderChanges.ts';
import { DocumentNameError, documentExists, localDocumentFor } from './localDocument.ts';
import styles from './DownloadAll.module.css';

/** The lines under a batch that is over: what did not arrive, and why. */
function notes(status: BatchStatus, t: Translate): string[] {
  const out: string[] = [];
  if (status.storageFull) out.push(t(STORAGE_FULL_TEXT.key, { defaultValue: STORAGE_FULL_TEXT.en }));
  if (status.missing.length > 0) out.push(t('download_all_missing', { count: status.missing.length }));
  if (status.refused.length > 0) out.push(t('download_all_bad_names', { count: status.refused.length }));
  if (status.failed.length > 0) out.push(t('download_all_failed', { count: status.failed.length }));
  return out;
}

/** The overall share of a batch: whole documents tried plus the part of the one under way. */
export function batchProgress(status: BatchStatus): number {
  if (status.total === 0) return 1;
  return Math.min(1, (status.tried + status.current) / status.total);
}

/** How many of the documents are on the device now (a name that can be no file is not). */
export async function countOnDevice(documents: readonly QueuedDocument[]): Promise<number> {
  const present = await Promise.all(
    documents.map(async (d) => {
      try {
        return await documentExists(await localDocumentFor(d.fileName));
      } catch (e) {
        if (e instanceof DocumentNameError) return false;
        throw e;
      }
    }),
  );
  return present.filter(Boolean).length;
}

/**
 * The documents of the list on the device now, counted again whenever a file of the documents
 * folder is announced and whenever the list is shown again (`shown`): after a delete, here or
 * in the storage manager, the bar says what is there, not what the batch once fetched.
 */
function useOnDevice(documents: readonly QueuedDocument[], shown: number): number | undefined {
  const folder = useFolderVersion();
  const [count, setCount] = useState<number | undefined>(undefined);
  useEffect(() => {
    let current = true;
    countOnDevice(documents).then(
      (n) => current && setCount(n),
      () => current && setCount(undefined),
    );
    return () => {
      current = false;
    };
  }, [documents, folder, shown]);
  return count;
}

/**
 * A list's "Download all": hands the list's documents to the app's queue, and shows the
 * queue's progress for them (which document of how many, the overall bar, "Cancel"), then what
 * did not arrive and how many of the list are on the phone now. The batch goes on when the
 * list is left; the rows turn as each document lands (the queue announces it).
 */
export function DownloadAllBar({ listKey, documents, shown = 0 }: { listKey: string; documents: readonly QueuedDocument[]; shown?: number }) {
  const { t } = useTranslation();
  const queue = useShared(downloadQueue);
  const status = queue.status(listKey);
  const onDevice = useOnDevice(documents, shown);

  const start = () => queue.downloadAll(listKey, documents);
  const active = status?.state === 'running' || status?.state === 'waiting';

  if (status === undefined || !active) {
    const over = status === undefined ? [] : notes(status, t);
    return (
      <section className={styles.box} aria-label={t('download_all')}>
        <div className={styles.line}>
          <span className={styles.text}>
            {status === undefined
              ? t('download_all_keep')
              : status.state === 'cancelled'
                ? t('download_all_stopped', { n: onDevice ?? status.onDevice, total: documents.length })
                : t('download_all_on_phone', { n: onDevice ?? status.onDevice, total: documents.length })}
          </span>
          <button type="button" className={styles.button} onClick={start}>
            {t('download_all')}
          </button>
        </div>
        {over.map((n) => (
          <p key={n} className={styles.note} role="status">
            {n}
          </p>
        ))}
        {/* stopped offline: the rest comes when the network does (or on "Retry") */}
        {status?.offline !== undefined && <LoadFailure error={status.offline} onRetry={start} place="footer" />}
      </section>
    );
  }

  const share = batchProgress(status);
  const percent = Math.round(share * 100);
  const text = status.state === 'waiting' ? t('download_all_waiting') : t('download_all_running', { n: Math.min(status.tried + 1, status.total), total: status.total });
  return (
    <section className={styles.box} aria-label={t('download_all')}>
      <div className={styles.line}>
        <span className={styles.text} aria-live="polite">
          {text}
        </span>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => queue.cancel(listKey)}>
          {t('cancel')}
        </button>
      </div>
      <div className={styles.track} role="progressbar" aria-label={t('download_all_progress')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} aria-valuetext={`${percent}%`}>
        <div className={styles.fill} style={{ width: `${percent}%` }} />
      </div>
      {notes(status, t).map((n) => (
        <p key={n} className={styles.note} role="status">
          {n}
        </p>
      ))}
    </section>
  );
}
