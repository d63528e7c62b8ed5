import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Icon, ShrinkText, contentLang, iconDelete, iconDownload, iconDownloadForOffline, useTranslation } from '../ui/index.ts';
import styles from './DocumentRow.module.css';

/** Where the on-device check of a row's document stands. */
export type DocumentCheck<F> = { state: 'running' } | { state: 'failed'; error: string } | { state: 'absent' } | { state: 'present'; file: F };

/**
 * Asks `isOnDevice` whether the document is on the device, again for every new value of
 * `again` (its file announced, the list shown again): the file when it is, false when it is
 * not. A check that is overtaken by a newer one is dropped.
 */
export function useDocumentCheck<D, F>(document: D, isOnDevice: (document: D) => Promise<F | false>, again: string | number): DocumentCheck<F> {
  const [check, setCheck] = useState<DocumentCheck<F>>({ state: 'running' });
  useEffect(() => {
    let current = true;
    isOnDevice(document).then(
      (r) => current && setCheck(r === false ? { state: 'absent' } : { state: 'present', file: r }),
      (e: unknown) => current && setCheck({ state: 'failed', error: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      current = false;
    };
  }, [document, isOnDevice, again]);
  return check;
}

/**
 * The longest gap between the two taps of a double tap: a row that has just changed its form
 * takes no tap for this long, so the second tap of a double tap on delete does not land on the
 * download form the row turned into.
 */
export const DOUBLE_TAP_MS = 300;

export interface DocumentRowProps<D, F> {
  /** the badge: the row's position counted from 0 */
  index: number;
  name: string;
  document: D;
  /** the document's file when it is on the device, otherwise false */
  isOnDevice: (document: D) => Promise<F | false>;
  /** a new value checks the device again */
  again: string | number;
  /** hides the row while its document is not on the device */
  onlyDownloaded: boolean;
  onDownload: () => void | Promise<unknown>;
  onView: (file: F) => void | Promise<unknown>;
  onDelete: (file: F) => void | Promise<unknown>;
}

/**
 * One document of a chapter or paper list, in the form its on-device check gives: nothing
 * while it runs, "Error: " and the reason when it fails, a download card when the document is
 * absent (a tap anywhere downloads), and an open card with a delete button when it is there.
 * A row acts once per tap: taps are ignored while its last action is still under way and
 * right after it changed form.
 */
export function DocumentRow<D, F>({ index, name, document, isOnDevice, again, onlyDownloaded, onDownload, onView, onDelete }: DocumentRowProps<D, F>) {
  const { t, locale } = useTranslation();
  const lang = contentLang(name, locale);
  const check = useDocumentCheck(document, isOnDevice, again);
  const busy = useRef(false);
  const form = useRef<DocumentCheck<F>['state']>('running');
  const changedAt = useRef(Number.NEGATIVE_INFINITY);

  useLayoutEffect(() => {
    const before = form.current;
    form.current = check.state;
    if (before !== check.state && (before === 'absent' || before === 'present')) changedAt.current = performance.now();
  }, [check.state]);

  const act = (action: () => void | Promise<unknown>) => () => {
    if (busy.current || performance.now() - changedAt.current < DOUBLE_TAP_MS) return;
    const result = action();
    if (result instanceof Promise) {
      busy.current = true;
      const done = () => {
        busy.current = false;
      };
      result.then(done, done);
    }
  };

  switch (check.state) {
    case 'running':
      return <li className={styles.row} />;
    case 'failed':
      return <li className={`${styles.row} ${styles.error}`}>{t('document_check_failed', { reason: check.error })}</li>;
    case 'absent':
      if (onlyDownloaded) return null;
      return (
        <li className={styles.row} data-chapter-state="absent">
          <button type="button" className={`${styles.card} ${styles.open}`} onClick={act(onDownload)}>
            <span className={styles.badge}>{index}</span>
            <span className={`${styles.name} ${styles.nameMedium}`} lang={lang}>
              <ShrinkText>{name}</ShrinkText>
            </span>
            <span className={styles.icon} role="img" aria-label={t('download')}>
              <Icon svg={iconDownloadForOffline} size={28} color="#fff" />
            </span>
          </button>
        </li>
      );
    case 'present': {
      const file = check.file;
      return (
        <li className={styles.row} data-chapter-state="present">
          <div className={styles.card}>
            <button type="button" className={styles.open} onClick={act(() => onView(file))}>
              <span className={styles.badge}>{index}</span>
              <span className={`${styles.name} ${styles.nameSmall}`} lang={lang}>
                <ShrinkText>{name}</ShrinkText>
              </span>
            </button>
            <button type="button" className={styles.icon} aria-label={t('delete')} onClick={act(() => onDelete(file))}>
              <Icon svg={iconDelete} size={26} color="#fff" />
            </button>
          </div>
        </li>
      );
    }
  }
}

/** The lists' "Downloaded only" switch at the right end of their app bar. */
export function DownloadedOnlyToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className={`${styles.filter} ${on ? styles.filterOn : ''}`} aria-label={t('downloaded_only')} aria-pressed={on} onClick={onToggle}>
      <Icon svg={iconDownload} size={26} />
    </button>
  );
}
