/** A JSON value as boxes keep it. */
export type BoxValue = null | boolean | number | string | BoxValue[] | { [key: string]: BoxValue };

/** One named box of keys ("languagebox", "pdfbox"). */
export interface Box {
  readonly name: string;
  /** The value under `key`, or undefined when absent. */
  get(key: string): BoxValue | undefined;
  /**
   * Stores a value; memory is updated at once, the promise settles when it is persisted.
   * A number JSON cannot keep (NaN, Infinity) fails with 'bad-value'; a closed handle with 'closed'.
   */
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every key of this box. */
  clear(): Promise<void>;
  keys(): string[];
  /** Ends this handle's use; a later `openBox` gives a fresh handle over the same keys. */
  close(): Promise<void>;
}

/** Named boxes kept beside the documents (on the key-value store, keys prefixed by the box). */
export interface BoxStore {
  /** Points the store at the documents folder (the folder is recorded; boxes live in its container). */
  init(folder: string): void;
  /**
   * Opens a box; the same box name always gives the same keys. Fails with 'not-initialized'
   * before `init` (or before the key-value store's init), 'bad-name' for "" or a name with ":".
   */
  openBox(name: string): Promise<Box>;
}
