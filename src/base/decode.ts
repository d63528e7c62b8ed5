/** A value from outside that does not have the expected shape; the message names its path. */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = 'DecodeError';
  }
}

export type JsonObject = { readonly [key: string]: unknown };

export function asObject(value: unknown, path: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DecodeError(path, `expected an object, found ${describe(value)}`);
  }
  return value as JsonObject;
}

export function asString(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new DecodeError(path, `expected a string, found ${describe(value)}`);
  return value;
}

export function asBoolean(value: unknown, path: string): boolean {
  if (typeof value !== 'boolean') throw new DecodeError(path, `expected a boolean, found ${describe(value)}`);
  return value;
}

export function asArray(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(path, `expected an array, found ${describe(value)}`);
  return value;
}

/** The value under `key` of an object; absent is an error naming the key's path. */
export function field(obj: JsonObject, key: string, path: string): unknown {
  const p = path === '' ? key : `${path}.${key}`;
  if (!Object.hasOwn(obj, key)) throw new DecodeError(p, 'is missing');
  return obj[key];
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return `a ${typeof value}`;
}
