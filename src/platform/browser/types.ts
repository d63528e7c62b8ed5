/**
 * Shows a web page inside the app under a header with the page's title and a reload button.
 * The two platforms do it differently, so the contract says which kind it is:
 *
 * - 'window' (Android): a native web view in a window of its own over the app, with its own
 *   header (close, title, reload); the system back closes it.
 * - 'frame' (the web build): a frame the screen draws on the app's page under the screen's own
 *   header. A frame can only be watched and guarded when its page comes from the app's own
 *   origin; `canFrame` says which pages it shows, the others are opened outside the app.
 *
 * `blocked` lists address prefixes ("https://www.youtube.com/") whose navigations are refused
 * inside the view: a link there does nothing.
 */
export interface BrowserPage {
  url: string;
  title: string;
  blocked: readonly string[];
}

export interface WindowSession {
  /** settles once, when the window has closed (the user closed it, or `close` was called) */
  readonly closed: Promise<void>;
  /** reloads the page now shown (not the first address) */
  reload(): Promise<void>;
  close(): Promise<void>;
}

export interface WindowBrowser {
  readonly kind: 'window';
  /** Opens the window on the page; fails with PlatformError('io') when the view cannot be made. */
  open(page: BrowserPage): Promise<WindowSession>;
}

export interface FrameSession {
  /** reloads the page now shown in the frame */
  reload(): void;
  /** the address now shown, when the frame can be read */
  currentUrl(): string | undefined;
  /** stops guarding the frame */
  detach(): void;
}

export interface FrameBrowser {
  readonly kind: 'frame';
  /** Whether the page at `url` is shown in the frame (the app's own origin); others open outside. */
  canFrame(url: string): boolean;
  /**
   * Guards the frame from now on: every page it loads refuses navigations to a blocked prefix,
   * and hands a navigation to a page the frame cannot show to `onOutside` instead of leaving a
   * blank frame. Links that would open a new window open in the frame.
   */
  attach(frame: HTMLIFrameElement, page: BrowserPage, onOutside: (url: string) => void): FrameSession;
}

export type InAppBrowser = WindowBrowser | FrameBrowser;

/** Whether `url` begins with one of the blocked prefixes. */
export function isBlockedAddress(url: string, blocked: readonly string[]): boolean {
  return blocked.some((prefix) => url.startsWith(prefix));
}
