import { createContext, useContext, useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import { useWatch } from '../ChangeNotifier.ts';
import type { Navigator, PushOptions, ScreenEntry } from './Navigator.ts';
import { ScreenBoundary, ScreenFailure, type ScreenFailureProps } from './ScreenBoundary.tsx';
import styles from './NavigatorView.module.css';

const NavigatorContext = createContext<Navigator | null>(null);
const ScreenKeyContext = createContext<number>(0);

export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children: React.ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a NavigatorProvider above it');
  return nav;
}

/**
 * The navigation operations bound to the calling screen's own place on the stack. What a
 * screen does after an asynchronous step (a push, a toast, a dialog) happens only while it is
 * still open: `push` from a screen that has left does nothing (it settles with undefined), and
 * `whileOpen` runs anything else only then. `signal` is aborted when the screen leaves, for the
 * requests it sends.
 */
export interface ScreenHandle {
  readonly key: number;
  /** pushes a screen over the stack, unless this screen has already left it */
  push<T = unknown>(element: ReactElement, options?: PushOptions): Promise<T | undefined>;
  /** closes this screen (when it is still on the stack) with a result */
  pop(result?: unknown): void;
  /** puts another screen in this one's place */
  replace<T = unknown>(element: ReactElement, options?: PushOptions): Promise<T | undefined>;
  /** whether this screen is still on the stack */
  isOpen(): boolean;
  /** whether this screen is the one shown (on the stack with nothing pushed over it) */
  isTop(): boolean;
  /** runs `then` now if this screen is still on the stack, else not at all; returns whether it ran */
  whileOpen(then: () => void): boolean;
  /** aborted when this screen leaves the stack */
  readonly signal: AbortSignal;
}

export function useScreen(): ScreenHandle {
  const nav = useNavigator();
  const key = useContext(ScreenKeyContext);
  const handle = useRef<ScreenHandle | null>(null);
  if (handle.current === null || handle.current.key !== key) {
    // outside any screen (key 0) there is no screen to have left
    const isOpen = () => key === 0 || nav.contains(key);
    handle.current = {
      key,
      push: (el, o) => (isOpen() ? nav.push(el, o) : Promise.resolve(undefined)),
      pop: (r) => void nav.pop(r, key),
      replace: (el, o) => nav.replace(el, { ...o, key }),
      isOpen,
      isTop: () => key === 0 || nav.isTop(key),
      whileOpen: (then) => {
        if (!isOpen()) return false;
        then();
        return true;
      },
      get signal() {
        return key === 0 ? new AbortController().signal : nav.closedSignal(key);
      },
    };
  }
  return handle.current;
}

/** Puts an open overlay on the back chain: while `open`, the system back calls `close`. */
export function useOverlayBack(open: boolean, close: () => void): void {
  const nav = useNavigator();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return nav.openOverlay(() => latest.current());
  }, [nav, open]);
}

/** How the debug log names a screen: its route, else its component's name. */
function screenName(entry: ScreenEntry): string {
  const type = entry.element.type as { displayName?: string; name?: string } | string;
  return entry.route ?? (typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'screen'));
}

/**
 * Draws the whole stack: every screen stays mounted, those below the top hidden and inert.
 * Each layer has its own boundary: a screen that throws while it draws shows `failure` in its
 * place ("Back" pops it, "Retry" mounts it again) and the screens below keep their state.
 */
export function NavigatorView({ failure = ScreenFailure }: { failure?: ComponentType<ScreenFailureProps> }) {
  const nav = useWatch(useNavigator());
  const entries = nav.entries;
  return (
    <div className={styles.stack}>
      {entries.map((e, i) => {
        const top = i === entries.length - 1;
        return (
          <div
            key={e.key}
            className={`${styles.layer} ${top && e.transition !== 'none' ? styles[e.transition] : ''}`}
            hidden={!top}
            inert={!top}
          >
            <ScreenKeyContext.Provider value={e.key}>
              <ScreenBoundary name={screenName(e)} failure={failure} back={i === 0 ? undefined : () => void nav.pop(undefined, e.key)}>
                {e.element}
              </ScreenBoundary>
            </ScreenKeyContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
