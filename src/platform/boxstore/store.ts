import { PlatformError } from '../errors.ts';
import type { KeyValueStore } from '../keyvalue/types.ts';
import type { Box, BoxStore, BoxValue } from './types.ts';

/**
 * Boxes on the key-value store: the key `k` of box `b` is stored as the text `box:b:k`, holding
 * the value's JSON. The key-value store must be initialised before a box is opened (start-up
 * initialises it first).
 */
export function createBoxStore(kv: KeyValueStore): BoxStore {
  let folder: string | undefined;
  return {
    init(documentsFolder: string): void {
      folder = documentsFolder;
    },
    async openBox(name: string): Promise<Box> {
      if (folder === undefined) throw new PlatformError('not-initialized', `box store: openBox("${name}") before init`);
      if (name === '' || name.includes(':')) throw new PlatformError('bad-name', `box store: bad box name ${JSON.stringify(name)}`);
      kv.keys(); // fails with not-initialized when the key-value store is not ready, rather than reading nothing
      return new KeyValueBox(name, kv);
    },
  } satisfies BoxStore;
}

class KeyValueBox implements Box {
  private readonly prefix: string;
  private closed = false;
  private readonly pending = new Set<Promise<void>>();

  constructor(
    readonly name: string,
    private readonly kv: KeyValueStore,
  ) {
    this.prefix = `box:${name}:`;
  }

  get(key: string): BoxValue | undefined {
    this.open();
    const raw = this.kv.getString(this.prefix + key);
    return raw === undefined ? undefined : decodeBoxValue(raw);
  }

  put(key: string, value: BoxValue): Promise<void> {
    return this.track(() => this.kv.setString(this.prefix + key, encodeBoxValue(value, key)));
  }

  delete(key: string): Promise<void> {
    return this.track(() => this.kv.remove(this.prefix + key));
  }

  clear(): Promise<void> {
    return this.track(() => Promise.all(this.keys().map((k) => this.kv.remove(this.prefix + k))).then(() => undefined));
  }

  keys(): string[] {
    this.open();
    return this.kv
      .keys()
      .filter((k) => k.startsWith(this.prefix))
      .map((k) => k.slice(this.prefix.length));
  }

  /** Settles once this handle's writes have been persisted. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.allSettled([...this.pending]);
  }

  private track(write: () => Promise<void>): Promise<void> {
    let p: Promise<void>;
    try {
      this.open();
      p = write();
    } catch (e) {
      return Promise.reject(e);
    }
    this.pending.add(p);
    void p.catch(() => undefined).finally(() => this.pending.delete(p));
    return p;
  }

  private open(): void {
    if (this.closed) throw new PlatformError('closed', `box store: box "${this.name}" was closed`);
  }
}

function encodeBoxValue(value: BoxValue, key: string): string {
  if (!isBoxValue(value)) throw new PlatformError('bad-value', `box store: the value of "${key}" is not plain JSON`);
  return JSON.stringify(value);
}

function decodeBoxValue(raw: string): BoxValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  return isBoxValue(parsed) ? parsed : undefined;
}

/** JSON values only: a NaN or a Date would come back as something else. */
function isBoxValue(v: unknown): v is BoxValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (Array.isArray(v)) return v.every(isBoxValue);
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) return Object.values(v).every(isBoxValue);
  return false;
}
