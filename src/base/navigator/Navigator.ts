import type { ReactElement } from 'react';
import { ChangeNotifier } from '../ChangeNotifier.ts';
import { AppError } from '../errors.ts';

/** how a pushed screen comes in: from the right, up from the bottom, fading in, or at once */
export type Transition = 'none' | 'slide' | 'slideUp' | 'fade';

export interface PushOptions {
  transition?: Transition;
}

/** One screen on the stack. */
export interface ScreenEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly transition: Transition;
  /** the route name when the screen came from a named route */
  readonly route: string | undefined;
}

interface LiveEntry extends ScreenEntry {
  /** called once, when the screen leaves the stack: aborts `closed` and settles the push */
  settle: (result: unknown) => void;
  /** aborted when the screen leaves the stack */
  readonly closed: AbortController;
  /** the screen's own answer to the system back; returns nothing: the handler decides what leaving means */
  backHandler: (() => void) | undefined;
}

export type RouteTable = Record<string, () => ReactElement>;

export class UnknownRouteError extends AppError<'unknown-route'> {
  override name = 'UnknownRouteError';

  constructor(route: string) {
    super('unknown-route', `no screen is registered for the route "${route}"`);
  }
}

/**
 * The app's one navigation stack. Screens below the top stay mounted; the stack announces every
 * change. A push settles with the screen's result when the screen is popped or replaced.
 */
export class Navigator extends ChangeNotifier {
  private stack: LiveEntry[] = [];
  private nextKey = 1;
  private overlays: Array<() => void> = [];

  constructor(private routes: RouteTable = {}) {
    super();
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  get entries(): readonly ScreenEntry[] {
    return this.stack;
  }

  get top(): ScreenEntry | undefined {
    return this.stack.at(-1);
  }

  get depth(): number {
    return this.stack.length;
  }

  isTop(key: number): boolean {
    return this.stack.at(-1)?.key === key;
  }

  contains(key: number): boolean {
    return this.stack.some((e) => e.key === key);
  }

  /** A signal aborted when the screen `key` leaves the stack (already aborted when it is not on it). */
  closedSignal(key: number): AbortSignal {
    return this.stack.find((e) => e.key === key)?.closed.signal ?? AbortSignal.abort();
  }

  /** Pushes a screen; settles with its result when it is popped, or with undefined when replaced. */
  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>(element, options.transition ?? 'slide', undefined);
  }

  pushNamed<T = unknown>(route: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>(this.build(route), options.transition ?? 'slide', route);
  }

  /**
   * Replaces the screen `key` (the top one by default) with another. The replaced screen's push
   * settles with undefined, so the screen below sees it close; the new screen's promise settles
   * when it is popped or replaced in turn.
   */
  replace<T = unknown>(element: ReactElement, options: PushOptions & { key?: number } = {}): Promise<T | undefined> {
    const index = options.key === undefined ? this.stack.length - 1 : this.stack.findIndex((e) => e.key === options.key);
    if (index < 0) return Promise.resolve(undefined);
    const old = this.stack[index]!;
    let resolve!: (v: unknown) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    const entry = liveEntry(this.nextKey++, element, options.transition ?? 'fade', undefined, resolve);
    this.stack = [...this.stack.slice(0, index), entry, ...this.stack.slice(index + 1)];
    this.notifyListeners();
    old.settle(undefined);
    return promise;
  }

  /** Replaces the whole stack with a named route. Every screen that was on it settles with undefined. */
  resetTo(route: string, options: PushOptions = {}): void {
    const element = this.build(route);
    const old = this.stack;
    this.stack = [];
    this.overlays = [];
    void this.pushEntry(element, options.transition ?? (old.length === 0 ? 'none' : 'fade'), route);
    for (const e of old.reverse()) e.settle(undefined);
  }

  /**
   * Pops the screen `key` (the top one by default) with a result. Popping a screen that is no
   * longer on the stack does nothing, so a late completion cannot close another screen.
   */
  pop(result?: unknown, key?: number): boolean {
    const index = key === undefined ? this.stack.length - 1 : this.stack.findIndex((e) => e.key === key);
    if (index < 0 || this.stack.length === 0) return false;
    const [gone] = this.stack.splice(index, 1);
    this.stack = [...this.stack];
    this.notifyListeners();
    gone!.settle(result);
    return true;
  }

  /** Sets the system-back handler of screen `key`; returns the function that removes it. */
  setBackHandler(key: number, handler: () => void): () => void {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry) return () => {};
    entry.backHandler = handler;
    return () => {
      if (entry.backHandler === handler) entry.backHandler = undefined;
    };
  }

  /**
   * Registers an open overlay (dialog, sheet, drawer, menu); the system back closes the newest
   * one first. Returns the function that takes it off the chain (call it when it closes).
   */
  openOverlay(close: () => void): () => void {
    this.overlays.push(close);
    return () => {
      this.overlays = this.overlays.filter((c) => c !== close);
    };
  }

  /**
   * The system back: the newest overlay, else the top screen's own handler, else a pop.
   * Returns false only at the root with nothing open, where the platform lets the app go.
   */
  handleBack(): boolean {
    const overlay = this.overlays.at(-1);
    if (overlay) {
      this.overlays = this.overlays.slice(0, -1);
      overlay();
      return true;
    }
    const top = this.stack.at(-1);
    if (!top) return false;
    if (top.backHandler) {
      top.backHandler();
      return true;
    }
    if (this.stack.length > 1) {
      this.pop();
      return true;
    }
    return false;
  }

  private pushEntry<T>(element: ReactElement, transition: Transition, route: string | undefined): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = liveEntry(this.nextKey++, element, this.stack.length === 0 ? 'none' : transition, route, resolve as (v: unknown) => void);
      this.stack = [...this.stack, entry];
      this.notifyListeners();
    });
  }

  private build(route: string): ReactElement {
    const make = this.routes[route];
    if (!make) throw new UnknownRouteError(route);
    return make();
  }
}

function liveEntry(key: number, element: ReactElement, transition: Transition, route: string | undefined, resolve: (v: unknown) => void): LiveEntry {
  const closed = new AbortController();
  return {
    key,
    element,
    transition,
    route,
    closed,
    settle: (result) => {
      closed.abort();
      resolve(result);
    },
    backHandler: undefined,
  };
}
