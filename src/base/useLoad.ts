import { useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';

/** Where a screen's load stands. */
export type LoadState<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'done'; readonly data: T };

/** A load with the way to send it again (a failed one's "Retry"). */
export type Load<T> = LoadState<T> & { readonly retry: () => void };

const LOADING: LoadState<never> = Object.freeze({ state: 'loading' });

interface Run {
  readonly deps: DependencyList;
  readonly controller: AbortController;
  /** set while the screen looks closed: the abort waits one turn in case it opens again at once */
  closing: ReturnType<typeof setTimeout> | undefined;
}

/**
 * "Load this when the screen opens": `load` starts when the screen opens and again only when
 * one of `deps` changes (a redraw never repeats it), and the screen sees loading, failed or
 * done. When the screen closes, or the deps change, the load's signal is aborted and its answer
 * is dropped: no state update after close.
 *
 * React's StrictMode closes and reopens every new screen once, at once; the abort waits one
 * turn, so that reopening keeps the request already on its way instead of sending a second.
 *
 * `retry()` starts the load again (the screen shows loading at once), as new deps would.
 *
 * Callers list what the load depends on, as for an effect (lint `useLoad` as an extra
 * effect hook so the list is checked).
 */
export function useLoad<T>(load: (signal: AbortSignal) => Promise<T>, callerDeps: DependencyList): Load<T> {
  const [attempt, setAttempt] = useState(0);
  const deps = [...callerDeps, attempt];
  const [result, setResult] = useState<{ deps: DependencyList; value: LoadState<T> }>({ deps, value: LOADING });
  // new deps: this render already shows loading, whatever an earlier load of the same deps said
  if (!sameDeps(result.deps, deps)) setResult({ deps, value: LOADING });
  const current = useRef<Run | undefined>(undefined);

  useEffect(() => {
    let run = current.current;
    if (run && run.closing !== undefined && sameDeps(run.deps, deps)) {
      // closed and opened again in the same turn (StrictMode): the same load goes on
      clearTimeout(run.closing);
      run.closing = undefined;
    } else {
      if (run) stop(run);
      const started: Run = { deps, controller: new AbortController(), closing: undefined };
      run = started;
      current.current = started;
      const settle = (value: LoadState<T>) => {
        if (current.current === started && started.closing === undefined && !started.controller.signal.aborted) setResult({ deps, value });
      };
      let pending: Promise<T>;
      try {
        pending = load(started.controller.signal);
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (data) => settle({ state: 'done', data }),
        (error: unknown) => settle({ state: 'failed', error }),
      );
    }
    const open = run;
    return () => {
      open.closing = setTimeout(() => {
        if (current.current === open) current.current = undefined;
        stop(open);
      }, 0);
    };
    // the caller's list is the effect's list; `load` is read when it changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const value = sameDeps(result.deps, deps) ? result.value : LOADING;
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return useMemo(() => ({ ...value, retry }), [value, retry]);
}

function stop(run: Run): void {
  if (run.closing !== undefined) clearTimeout(run.closing);
  run.closing = undefined;
  run.controller.abort();
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}
