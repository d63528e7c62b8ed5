import { PlatformError } from '../errors.ts';
import type { KeyValueStore } from './types.ts';

/** Where the typed store keeps its text values (Preferences on the phone and in the browser, a Map in tests). */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A stored value, kept with its type so that a key written as text never reads back as a number
 * ("5" is a string, not the integer 5).
 */
type Typed =
  | { t: 'int'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'string'; v: string }
  | { t: 'stringList'; v: string[] };

export function encodeTyped(value: Typed): string {
  return JSON.stringify(value);
}

/** Undefined for anything this store did not write (another library's key, a broken value). */
export function decodeTyped(raw: string): Typed | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || !('t' in parsed) || !('v' in parsed)) return undefined;
  const { t, v } = parsed;
  if (t === 'int' && typeof v === 'number' && Number.isSafeInteger(v)) return { t, v };
  if (t === 'bool' && typeof v === 'boolean') return { t, v };
  if (t === 'string' && typeof v === 'string') return { t, v };
  if (t === 'stringList' && Array.isArray(v)) {
    const list: string[] = [];
    for (const item of v) {
      if (typeof item !== 'string') return undefined;
      list.push(item);
    }
    return { t, v: list };
  }
  return undefined;
}

/** A browser's storage refusing a write because its quota is used up (`QuotaExceededError`). */
function isQuotaExceeded(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'name' in e && (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED');
}

/**
 * The key-value store over a text backend: everything is read at `init`, reads are served from
 * memory, and writes are applied to memory at once and persisted one after another in call order,
 * so the last write of a key is the one that stays.
 *
 * A write the backend refuses puts memory back to what is persisted for that key, unless a later
 * write of the key is still on its way (that one decides), so memory never holds what a restart
 * would not find. The storage being full fails with code "full", any other refusal with "io".
 */
export class TypedKeyValueStore implements KeyValueStore {
  private values: Map<string, Typed | undefined> | undefined;
  /** what the backend holds, as far as this store has read or written it (absent: not stored) */
  private persisted = new Map<string, Typed | undefined>();
  /** the number of the latest write of each key, so a refused write knows whether a later one follows */
  private latest = new Map<string, number>();
  private writes = 0;
  private tail: Promise<unknown> = Promise.resolve();
  /** set by `initEmpty`: the device's values were never read, so none is written over */
  private memoryOnly = false;

  constructor(private readonly backend: KeyValueBackend) {}

  async init(): Promise<void> {
    try {
      // Persisting writes started before a re-init must land before the store is read again.
      await this.tail;
      const keys = await this.backend.keys();
      const raws = await Promise.all(keys.map((k) => this.backend.get(k)));
      const values = new Map<string, Typed | undefined>();
      keys.forEach((k, i) => {
        const raw = raws[i];
        if (raw !== null && raw !== undefined) values.set(k, decodeTyped(raw));
      });
      this.values = values;
      this.persisted = new Map(values);
      this.memoryOnly = false;
    } catch (e) {
      throw new PlatformError('io', `key-value store: could not be read: ${String(e)}`, { cause: e });
    }
  }

  initEmpty(): void {
    this.values = new Map();
    this.persisted = new Map();
    this.memoryOnly = true;
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    return v?.t === 'int' ? v.v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return v?.t === 'bool' ? v.v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return v?.t === 'string' ? v.v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.read(key);
    return v?.t === 'stringList' ? [...v.v] : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new PlatformError('bad-value', `key-value store: ${key} = ${value} is not an integer`));
    }
    return this.write(key, { t: 'int', v: value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'bool', v: value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 'string', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { t: 'stringList', v: [...value] });
  }

  remove(key: string): Promise<void> {
    try {
      this.loaded().delete(key);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.persist(key, undefined, () => this.backend.remove(key));
  }

  keys(): string[] {
    return [...this.loaded().keys()];
  }

  private read(key: string): Typed | undefined {
    return this.loaded().get(key);
  }

  private write(key: string, value: Typed): Promise<void> {
    try {
      this.loaded().set(key, value);
    } catch (e) {
      return Promise.reject(e);
    }
    const text = encodeTyped(value);
    return this.persist(key, value, () => this.backend.set(key, text));
  }

  private persist(key: string, value: Typed | undefined, op: () => Promise<void>): Promise<void> {
    if (this.memoryOnly) return Promise.resolve();
    const n = ++this.writes;
    this.latest.set(key, n);
    const done = this.tail.then(op).then(
      () => {
        if (value === undefined) this.persisted.delete(key);
        else this.persisted.set(key, value);
      },
      (e: unknown) => {
        if (this.latest.get(key) === n) this.restore(key);
        const full = isQuotaExceeded(e);
        throw new PlatformError(full ? 'full' : 'io', `key-value store: ${key} could not be saved${full ? ' (storage full)' : ''}: ${String(e)}`, { cause: e });
      },
    );
    this.tail = done.catch(() => undefined);
    return done;
  }

  private restore(key: string): void {
    const values = this.values;
    if (!values) return;
    if (this.persisted.has(key)) values.set(key, this.persisted.get(key));
    else values.delete(key);
  }

  private loaded(): Map<string, Typed | undefined> {
    if (!this.values) throw new PlatformError('not-initialized', 'key-value store: used before init() finished');
    return this.values;
  }
}
