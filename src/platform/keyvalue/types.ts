/**
 * The key-value store: typed values by string key in the platform's default container.
 * All values are read into memory by `init`, so reads are synchronous (the splash screen counts
 * its openings synchronously); writes update memory at once and persist in the background.
 */
export interface KeyValueStore {
  /** Loads every stored value; must finish before any read. Fails with PlatformError('io'). */
  init(): Promise<void>;
  /**
   * Starts with nothing instead, for a store whose `init` failed: every read is absent (the
   * callers' defaults), writes live in memory only and never reach the device, so what is
   * stored there stays as it was for the next start.
   */
  initEmpty(): void;
  /** The integer under `key`, or undefined when absent or not an integer. */
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  /** The list of strings under `key`, or undefined when absent or not a list of strings. */
  getStringList(key: string): string[] | undefined;
  /**
   * Write operations update memory synchronously and settle when the value is persisted; writes
   * persist in call order. setInt refuses a non-integer with PlatformError('bad-value'). A write
   * the storage refuses fails with PlatformError('full') when the storage is full, ('io')
   * otherwise, and memory goes back to what is stored (unless a later write of the key is on its
   * way). Any read or write before `init` throws PlatformError('not-initialized').
   */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key currently stored. */
  keys(): string[];
}
