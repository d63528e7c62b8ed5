/**
 * The app's debug log: plain lines on the console's debug level, never shown to the user. A
 * record that carries its own name (`Symbol.toStringTag`, set by `RecordClass(name)` or
 * `named`) is written as that name and its fields: the console would name it by its class,
 * which minification renames ("e").
 */
/** The key of the name a record is logged under; neither a field of it nor seen by comparisons. */
export const RECORD_NAME: unique symbol = Symbol('record name');

export function debugLog(...parts: unknown[]): void {
  console.debug(...parts.map(logForm));
}

/** `value`, carrying `name` as the name the debug log writes it under (not one of its keys). */
export function named<T extends object>(name: string, value: T): T {
  Object.defineProperty(value, RECORD_NAME, { value: name, enumerable: false });
  return value;
}

function logForm(part: unknown): unknown {
  if (typeof part !== 'object' || part === null || part instanceof Error) return part;
  const name = (part as { [RECORD_NAME]?: unknown })[RECORD_NAME];
  if (typeof name !== 'string') return part;
  let fields: string;
  try {
    fields = JSON.stringify(part);
  } catch {
    fields = '{…}';
  }
  return `${name} ${fields}`;
}
