/**
 * The system back (Android's button and gesture; the browser's back). The handler answers
 * whether the app took care of it; when it did not (the root screen with nothing open), the
 * platform lets the app go: Android closes it, the browser leaves the app's history entry.
 */
export interface BackSource {
  start(handler: () => boolean): void;
}
