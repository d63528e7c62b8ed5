/**
 * The full-screen ad that the web network draws over the app. While it is open the system back
 * (the browser's back, Android's back in a web view) must close the ad rather than reach the
 * screens under it, so the app's back chain asks here first. Native full-screen ads are
 * activities of their own and take the back button themselves; they never register here.
 */

let closeOpen: (() => void) | null = null;
const watchers = new Set<(open: boolean) => void>();

/** Called by the network when its ad appears; `close` is what the user's Close does. */
export function registerFullScreenAd(close: () => void): () => void {
  closeOpen = close;
  tell(true);
  return () => {
    if (closeOpen !== close) return;
    closeOpen = null;
    tell(false);
  };
}

export function isFullScreenAdOpen(): boolean {
  return closeOpen !== null;
}

/** Closes the open full-screen ad as the user's Close would (the ad counts as dismissed). */
export function closeFullScreenAd(): boolean {
  const close = closeOpen;
  if (!close) return false;
  close();
  return true;
}

/** Tells `watcher` each time a full-screen ad opens or closes; returns the unsubscribe. */
export function watchFullScreenAd(watcher: (open: boolean) => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

function tell(open: boolean): void {
  for (const w of [...watchers]) w(open);
}
