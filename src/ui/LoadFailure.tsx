import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { Load } from '../base/useLoad.ts';
import { CenteredProgress } from './Progress.tsx';
import { FAILURE_TEXTS, RETRY_TEXT, failureKind } from './failure.ts';
import { useText } from './useText.ts';
import styles from './LoadFailure.module.css';

export interface LoadFailureProps {
  error: unknown;
  /** sends the failed request again */
  onRetry: () => void;
  /** `screen`: in the middle of what is left of the screen; `footer`: the end row of a list */
  place?: 'screen' | 'footer';
}

/**
 * A request that failed, told in the student's words ("No internet connection", "The service is
 * not answering", "Something in the answer could not be read") with "Retry", which sends it
 * again. While it says the phone is offline, the return of the network (the `online` event)
 * retries by itself, once.
 */
export function LoadFailure({ error, onRetry, place = 'screen' }: LoadFailureProps) {
  const text = useText();
  const kind = useMemo(() => failureKind(error), [error]);
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => {
    if (kind !== 'offline') return;
    const back = () => retry.current();
    window.addEventListener('online', back, { once: true });
    return () => window.removeEventListener('online', back);
  }, [kind, error]);
  const words = FAILURE_TEXTS[kind];
  return (
    <div className={place === 'footer' ? styles.footer : styles.screen} role="alert" data-failure={kind}>
      <p className={styles.words}>{text(words)}</p>
      <button type="button" className={styles.retry} onClick={() => onRetry()}>
        {text(RETRY_TEXT)}
      </button>
    </div>
  );
}

/** What a screen shows while its load is not done: the ring while pending, the failure with "Retry" once it failed. */
export function LoadPending({ load }: { load: Load<unknown> }) {
  return load.state === 'failed' ? <LoadFailure error={load.error} onRetry={load.retry} /> : <CenteredProgress />;
}

/** A load as a screen shows it: the ring while pending, the failure with "Retry", or `children` with the data. */
export function Loaded<T>({ load, children }: { load: Load<T>; children: (data: T) => ReactNode }) {
  return load.state === 'done' ? children(load.data) : <LoadPending load={load} />;
}
