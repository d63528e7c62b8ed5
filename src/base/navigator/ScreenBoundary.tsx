import { Component, Suspense, createContext, createElement, lazy, useContext, type ComponentProps, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import { debugLog } from '../debugLog.ts';
import styles from './NavigatorView.module.css';

/** What a screen that could not be shown offers the student. */
export interface ScreenFailureProps {
  error: unknown;
  /** closes the screen; undefined for the bottom screen, which has nothing below it to return to */
  back: (() => void) | undefined;
  /** mounts the screen again; a lazy screen loads its code again */
  retry: () => void;
}

export interface ScreenFailureTexts {
  message: string;
  back: string;
  retry: string;
}

export const SCREEN_FAILURE_ENGLISH: ScreenFailureTexts = {
  message: 'This screen could not be shown',
  back: 'Back',
  retry: 'Retry',
};

/** The failure in the screen's place: what happened, "Back" (when there is a screen below) and "Retry". */
export function ScreenFailure({ back, retry, texts = SCREEN_FAILURE_ENGLISH }: ScreenFailureProps & { texts?: ScreenFailureTexts }) {
  return (
    <div className={styles.failure} data-screen="ScreenFailure">
      <p className={styles.failureWords} role="alert">
        {texts.message}
      </p>
      <div className={styles.failureActions}>
        {back && (
          <button type="button" className={styles.failureBack} onClick={back}>
            {texts.back}
          </button>
        )}
        <button type="button" className={styles.failureRetry} onClick={retry}>
          {texts.retry}
        </button>
      </div>
    </div>
  );
}

// Each mount of a screen and each "Retry" draws under a token of its own: a lazy view whose
// code failed to load loads it again only for a new token, never while React renders the same
// failed try again.
let nextToken = 1;
const AttemptContext = createContext(0);

interface BoundaryProps {
  /** how the debug log names the screen */
  name: string;
  failure: ComponentType<ScreenFailureProps>;
  back: (() => void) | undefined;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  error: unknown;
  token: number;
}

/**
 * One navigator layer's guard: a throw while its screen draws (or a lazy screen whose code does
 * not arrive) shows the failure in the screen's place; the screens below are not touched.
 */
export class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, error: undefined, token: nextToken++ };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`the screen ${this.props.name} could not be shown`, error, info.componentStack);
  }

  private readonly retry = () => this.setState({ failed: false, error: undefined, token: nextToken++ });

  override render(): ReactNode {
    const { failed, error, token } = this.state;
    if (failed) return createElement(this.props.failure, { error, back: this.props.back, retry: this.retry });
    // a new token mounts the screen afresh
    return (
      <AttemptContext.Provider key={token} value={token}>
        {this.props.children}
      </AttemptContext.Provider>
    );
  }
}

/** Whether a caught error's boundary is a screen boundary (which has logged it already). */
export function isScreenBoundary(boundary: unknown): boolean {
  return boundary instanceof ScreenBoundary;
}

/** Imports a script by its address; the browser's own import, replaced in tests. */
export type ImportByAddress = (address: string) => Promise<unknown>;

const importByAddress: ImportByAddress = (address) => import(/* @vite-ignore */ address);

/** The script a failed dynamic import names ("Failed to fetch dynamically imported module: <address>"), when it is the page's own. */
export function failedScript(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const match = /(https?:\/\/[^\s'"]+?\.(?:m?js|tsx?))(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(error.message);
  if (!match || typeof location === 'undefined') return undefined;
  try {
    return new URL(match[1]!).origin === location.origin ? match[1] : undefined;
  } catch {
    return undefined;
  }
}

const isView = (v: unknown): boolean => typeof v === 'function' || (typeof v === 'object' && v !== null && '$$typeof' in v);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component, as React's lazy takes
type AnyView = ComponentType<any>;

/**
 * A screen (or a part of one) whose code loads when it is first drawn. When the code does not
 * arrive, the screen's boundary shows the failure; "Retry" (or opening the screen again) loads
 * it again. A browser may keep a failed import in its module map and fail the same address
 * again without asking: then the script the failure named is asked for once more under a new
 * query (`?retry=1`, `?retry=2`, ...), which the module map has not seen, and the view is picked
 * from it. Once loaded, every screen of this kind shares the code.
 */
export function lazyScreen<M, C extends AnyView>(load: () => Promise<M>, pick: (module: M) => C, importAgain: ImportByAddress = importByAddress): ComponentType<ComponentProps<C>> {
  type P = ComponentProps<C>;
  interface Try {
    token: number;
    view: LazyExoticComponent<C>;
    failed: boolean;
    error: unknown;
  }
  let current: Try | undefined;
  let retries = 0;

  const loadAgain = async (earlier: unknown): Promise<C> => {
    try {
      return pick(await load());
    } catch (again) {
      const address = failedScript(again) ?? failedScript(earlier);
      if (address === undefined) throw again;
      retries += 1;
      const view = pick((await importAgain(`${address}?retry=${retries}`)) as M);
      if (!isView(view)) throw again;
      return view;
    }
  };

  const viewFor = (token: number): LazyExoticComponent<C> => {
    if (current && (!current.failed || current.token === token)) return current.view;
    const earlier = current;
    const attempt: Try = {
      token,
      failed: false,
      error: undefined,
      view: lazy(async () => {
        try {
          return { default: earlier ? await loadAgain(earlier.error) : pick(await load()) };
        } catch (e) {
          attempt.failed = true;
          attempt.error = e;
          throw e;
        }
      }),
    };
    current = attempt;
    return attempt.view;
  };

  function LazyScreen(props: P) {
    const view = viewFor(useContext(AttemptContext));
    return <Suspense fallback={null}>{createElement(view as AnyView, props)}</Suspense>;
  }
  return LazyScreen;
}
