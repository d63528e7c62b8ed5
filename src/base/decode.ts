import { RECORD_NAME, debugLog } from './debugLog.ts';
import { AppError } from './errors.ts';

/**
 * Strict decoding of data from outside (the content service, the cloud stores, the app's own
 * JSON files, stored values). A decoder checks a value and returns it typed, or throws a
 * DecodeError naming the path of the first key that is missing, null or of the wrong type
 * ("book_dataset[0].subject_dataset[2].isitbook"). Types come from the decoders:
 *
 *   const topic = object({ topic_name: string, id: string });
 *   type Topic = Infer<typeof topic>;          // { readonly topic_name: string; readonly id: string }
 *
 * Objects keep only the keys their decoder names (unknown keys are dropped) and, like arrays,
 * come back frozen: records are shared by reference between screens.
 */

/** A value from outside that does not have the expected shape; the message names its path. */
export class DecodeError extends AppError<'bad-data'> {
  override name = 'DecodeError';

  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super('bad-data', `${path}: ${problem}`);
  }
}

/** Checks `value` found at `path` ("" at the top) and returns it typed, or throws a DecodeError. */
export type Decoder<T> = (value: unknown, path: string) => T;

/** The type a decoder produces. */
export type Infer<D> = D extends Decoder<infer T> ? T : never;

/** A decoder whose key may be absent from its object (the result then has no such key). */
export interface OptionalDecoder<T> extends Decoder<T | undefined> {
  readonly optional: true;
}

type Shape = { readonly [key: string]: Decoder<unknown> };
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends OptionalDecoder<unknown> ? K : never }[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** What `object(shape)` produces: a required key per decoder, an optional one per `optional(...)`. */
export type ObjectOf<S extends Shape> = Simplify<
  { readonly [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & { readonly [K in OptionalKeys<S>]?: Exclude<Infer<S[K]>, undefined> }
>;

export type JsonObject = { readonly [key: string]: unknown };

export const string: Decoder<string> = (value, path) => {
  if (typeof value !== 'string') throw new DecodeError(path, `expected a string, found ${describe(value)}`);
  return value;
};

export const boolean: Decoder<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw new DecodeError(path, `expected a boolean, found ${describe(value)}`);
  return value;
};

/** A finite number (JSON has no other kind; stored values might). */
export const number: Decoder<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DecodeError(path, `expected a number, found ${describe(value)}`);
  return value;
};

export const integer: Decoder<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new DecodeError(path, `expected a whole number, found ${describe(value)}`);
  return value;
};

/** Any JSON object, kept whole with every key it has (for records stored as they came). */
export const jsonObject: Decoder<JsonObject> = (value, path) => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DecodeError(path, `expected an object, found ${describe(value)}`);
  }
  return value as JsonObject; // checked just above: a non-null, non-array object
};

/** A frozen array whose every item `item` decodes; an item's path is "key[i]". */
export function array<T>(item: Decoder<T>): Decoder<readonly T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new DecodeError(path, `expected an array, found ${describe(value)}`);
    return Object.freeze(value.map((v, i) => item(v, `${path}[${i}]`)));
  };
}

export interface ValidItemsOptions {
  /** told of each refused item (its DecodeError names the key path); the debug log by default */
  refused?: (error: DecodeError) => void;
  /** every item of a non-empty array refused: fail with the first one's error (the default), or an empty list */
  allRefused?: 'fail' | 'empty';
}

const logRefused = (error: DecodeError) => debugLog(`a record was left out: ${error.message}`);

/**
 * A list whose records stand alone: a frozen array of the items `item` decodes, where an item
 * it refuses is left out (and told to `refused`, the debug log unless given) instead of failing
 * the whole list. Only a DecodeError is a refusal; anything else still fails. A non-empty array
 * with no item left fails with the first item's error unless `allRefused` is "empty", so a list
 * that is all bad data says so instead of reading as empty.
 */
export function arrayOfValid<T>(item: Decoder<T>, options: ValidItemsOptions = {}): Decoder<readonly T[]> {
  const refused = options.refused ?? logRefused;
  return (value, path) => {
    if (!Array.isArray(value)) throw new DecodeError(path, `expected an array, found ${describe(value)}`);
    const out: T[] = [];
    let first: DecodeError | undefined;
    value.forEach((v, i) => {
      try {
        out.push(item(v, `${path}[${i}]`));
      } catch (e) {
        if (!(e instanceof DecodeError)) throw e;
        first ??= e;
        refused(e);
      }
    });
    if (first !== undefined && out.length === 0 && options.allRefused !== 'empty') throw first;
    return Object.freeze(out);
  };
}

/**
 * A frozen object with exactly the keys of `shape`, each decoded in the shape's order, so the
 * first bad key (in that order) is the one named. Keys the shape does not name are dropped.
 */
export function object<S extends Shape>(shape: S): Decoder<ObjectOf<S>> {
  const keys = Object.keys(shape);
  return (value, path) => {
    const o = jsonObject(value, path);
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const d = shape[key]!;
      const p = join(path, key);
      if (!Object.hasOwn(o, key)) {
        if (isOptional(d)) continue;
        throw new DecodeError(p, 'is missing');
      }
      const v = d(o[key], p);
      if (v !== undefined) out[key] = v;
    }
    return Object.freeze(out) as ObjectOf<S>; // each key of S was decoded by its own decoder above
  };
}

/** The key may be absent; when present it must decode (null is not absent: see `nullable`). */
export function optional<T>(d: Decoder<T>): OptionalDecoder<T> {
  const decoder: Decoder<T | undefined> = (value, path) => (value === undefined ? undefined : d(value, path));
  return Object.assign(decoder, { optional: true as const });
}

export function nullable<T>(d: Decoder<T>): Decoder<T | null> {
  return (value, path) => (value === null ? null : d(value, path));
}

/** Decodes with `d`, then turns the result into something else (a record class, a checked value). */
export function map<T, U>(d: Decoder<T>, f: (value: T, path: string) => U): Decoder<U> {
  return (value, path) => f(d(value, path), path);
}

/** One of a few literal values ("en" | "hi"). */
export function oneOf<const L extends readonly (string | number | boolean)[]>(...values: L): Decoder<L[number]> {
  return (value, path) => {
    const found = values.find((v) => v === value);
    if (found === undefined) throw new DecodeError(path, `expected one of ${values.map((v) => JSON.stringify(v)).join(', ')}, found ${describe(value)}`);
    return found;
  };
}

/** Text that holds JSON, decoded by `d` (a value stored as a JSON string). */
export function jsonText<T>(d: Decoder<T>): Decoder<T> {
  return (value, path) => {
    const text = string(value, path);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new DecodeError(path, 'is not JSON');
    }
    return d(parsed, path);
  };
}

/**
 * Runs a decoder over a whole value. Keys at the top are named by themselves, or after `path`
 * when one is given; a top-level value of the wrong kind is named `root`.
 */
export function decode<T>(d: Decoder<T>, value: unknown, options: { path?: string; root?: string } = {}): T {
  const path = options.path ?? '';
  try {
    return d(value, path);
  } catch (e) {
    if (e instanceof DecodeError && e.path === '') throw new DecodeError(options.root ?? '(top level)', e.problem);
    throw e;
  }
}

function isOptional(d: Decoder<unknown>): boolean {
  return 'optional' in d && d.optional === true;
}

function join(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/**
 * A base class for a record class whose fields are those of a decoded object: the instance
 * takes the decoded fields and is frozen. A `name` is the one the debug log writes it under
 * (class names do not survive minification).
 *
 *   const topicFields = object({ topic_name: string, id: string });
 *   class Topic extends RecordClass<Infer<typeof topicFields>>('Topic') {}
 */
export function RecordClass<T extends object>(name?: string): new (fields: T) => Readonly<T> {
  class Record {
    constructor(fields: T) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  }
  if (name !== undefined) Object.defineProperty(Record.prototype, RECORD_NAME, { value: name });
  // the constructor copies every field of T onto the instance
  return Record as unknown as new (fields: T) => Readonly<T>;
}
