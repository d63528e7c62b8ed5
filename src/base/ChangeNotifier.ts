import { useSyncExternalStore } from 'react';

/**
 * The base of the app-wide state objects: listeners are told of every change. Plain and
 * React-free so the state objects can be tested on their own.
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  /** bumped on each announcement; lets React see a change in an object that mutates in place */
  private version = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** @internal used by useWatch */
  readonly subscribe = (l: () => void): (() => void) => {
    this.addListener(l);
    return () => this.removeListener(l);
  };

  /** @internal used by useWatch */
  readonly getVersion = (): number => this.version;
}

/** Reads a notifier while subscribing: the calling component redraws on each announcement. */
export function useWatch<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
