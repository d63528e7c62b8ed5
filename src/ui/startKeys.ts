import { array, boolean, decode, integer, jsonText, string, type Decoder } from '../base/decode.ts';
import { debugLog } from '../base/debugLog.ts';
import type { Box, BoxStore, BoxValue } from '../platform/boxstore/types.ts';
import type { KeyValueStore } from '../platform/keyvalue/types.ts';

/*
 * The stored values start-up and the first screen read (the opening count, the language, the
 * document opened last), and how every stored value is read and written. `storedKeys.ts` lists
 * every key, these among them; this part is the first screen's, so its JS carries neither the
 * other keys nor their decoders.
 */

/**
 * How a key-value entry is kept: the store's own integer or string-list form, a text holding
 * JSON, or a text holding a JSON array whose items are read one by one ("jsonList": whatever
 * else is stored under the key reads as a list of that one value, so a writer that writes the
 * items back loses nothing).
 */
type KeyValueForm = 'int' | 'stringList' | 'json' | 'jsonList';

export interface KeyValueKey<T> {
  readonly store: 'keyvalue';
  readonly key: string;
  readonly form: KeyValueForm;
  readonly decoder: Decoder<T>;
  /** what an absent or unreadable value reads as */
  readonly default: T;
}

export interface BoxKey<T extends BoxValue | undefined> {
  readonly store: 'box';
  readonly box: string;
  readonly key: string;
  readonly decoder: Decoder<T>;
  readonly default: T;
}

export function keyValue<T>(key: string, form: KeyValueForm, decoder: Decoder<T>, fallback: T): KeyValueKey<T> {
  return Object.freeze({ store: 'keyvalue', key, form, decoder, default: fallback });
}

export function boxed<T extends BoxValue | undefined>(box: string, key: string, decoder: Decoder<T>, fallback: T): BoxKey<T> {
  return Object.freeze({ store: 'box', box, key, decoder, default: fallback });
}

/** A count: a whole number, a negative one read as 0. */
export const count: Decoder<number> = (value, path) => {
  const n = integer(value, path);
  return n < 0 ? 0 : n;
};

/** The keys start-up and the first screen read; `storedKeys` lists them with the others. */
export const startKeys = {
  /** openings of the app, counted by the splash screen */
  appopencount: keyValue('appopencount', 'int', count, 0),
  /** the language: true is Hindi (catalogue, "HindiMedium" folders, "hi" interface texts) */
  isHindi: boxed('languagebox', 'isHindi', boolean, false),
  /** the full path of the document the viewer opened last; the box holds nothing else */
  lastopenpdf: boxed<string | undefined>('pdfbox', 'lastopenpdf', string, undefined),
} as const;

function read<T>(entry: { key: string; decoder: Decoder<T>; default: T }, raw: unknown, decoder = entry.decoder): T {
  if (raw === undefined) return entry.default;
  try {
    return decode(decoder, raw, { root: entry.key });
  } catch (e) {
    debugLog(`the stored value of ${entry.key} is unreadable; taking its default`, e);
    return entry.default;
  }
}

function rawKeyValue(kv: KeyValueStore, entry: KeyValueKey<unknown>): unknown {
  switch (entry.form) {
    case 'int':
      return kv.getInt(entry.key);
    case 'stringList':
      return kv.getStringList(entry.key);
    case 'json':
      return kv.getString(entry.key);
    case 'jsonList':
      return listItems(kv.getString(entry.key) ?? kv.getStringList(entry.key) ?? kv.getInt(entry.key) ?? kv.getBool(entry.key));
  }
}

/** The items a "jsonList" entry holds: a JSON array's items, or the one value stored in its place. */
function listItems(raw: string | readonly string[] | number | boolean | undefined): unknown[] | undefined {
  if (typeof raw !== 'string') return raw === undefined ? undefined : [raw];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return [raw];
  }
}

/** The value of a key-value entry (synchronous: the store is in memory after its init). */
export function readKey<T>(kv: KeyValueStore, entry: KeyValueKey<T>): T {
  return read(entry, rawKeyValue(kv, entry), entry.form === 'json' ? jsonText(entry.decoder) : entry.decoder);
}

/** Writes a key-value entry; memory is updated at once, the promise settles when persisted. */
export function writeKey<T>(kv: KeyValueStore, entry: KeyValueKey<T>, value: Exclude<T, undefined>): Promise<void> {
  switch (entry.form) {
    case 'int':
      return kv.setInt(entry.key, decode(integer, value, { root: entry.key }));
    case 'stringList':
      return kv.setStringList(entry.key, decode(array(string), value, { root: entry.key }));
    case 'json':
    case 'jsonList':
      return kv.setString(entry.key, JSON.stringify(value));
  }
}

/** A box entry's value in an open box. */
export function readBoxKey<T extends BoxValue | undefined>(box: Box, entry: BoxKey<T>): T {
  return read(entry, box.get(entry.key));
}

/** Stores a box entry in an open box; memory at once, the promise settles when persisted. */
export function writeBoxKey<T extends BoxValue | undefined>(box: Box, entry: BoxKey<T>, value: Exclude<T, undefined>): Promise<void> {
  return box.put(entry.key, value);
}

/** Opens the entry's box and reads the entry. */
export async function readStored<T extends BoxValue | undefined>(boxes: BoxStore, entry: BoxKey<T>): Promise<T> {
  return readBoxKey(await boxes.openBox(entry.box), entry);
}
