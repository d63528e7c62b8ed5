export interface Launcher {
  /** Whether some app (browser, mail, store) can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL the platform's default way, or outside this app when `external`. */
  open(url: string, options?: { external?: boolean }): Promise<void>;
}
