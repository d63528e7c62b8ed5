export interface AppInfo {
  /** The installed package's version name ("1.0.12"). */
  version(): Promise<string>;
}
