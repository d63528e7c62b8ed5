/*
 * Turns failed expectations into thrown ContractFailures with a readable message. Every assertion
 * reports through fail(), and assertEqual relies on a recursive comparison that returns a
 * description of the first difference, or undefined when there is none.
 */
import { PlatformError } from '../errors.ts';

/** Assertions for contract cases (they also run in a plain browser page, without a test runner). */
export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would stay "Error", and runCase puts the name in front of the message.
    this.name = 'ContractFailure';
  }
}

/**
 * The never return type lets callers end on fail() without a return of their own.
 */
export function fail(message: string): never {
  throw new ContractFailure(message);
}

export function assertTrue(condition: boolean, what: string): void {
  if (!condition) fail(what);
}

export function assertEqual<T>(actual: T, expected: T, what: string): void {
  const difference = differ(actual, expected, '');
  if (difference !== undefined) fail(`${what}: ${difference}`);
}

/** Byte-by-byte comparison that reports the first difference instead of two megabytes of numbers. */
export function assertBytes(actual: Uint8Array, expected: Uint8Array, what: string): void {
  // Must come first: the loop runs over actual's length only and would miss extra bytes in
  // expected.
  if (actual.length !== expected.length) fail(`${what}: length ${actual.length}, expected ${expected.length}`);
  for (let i = 0; i < actual.length; i++) {
    if (actual[i] !== expected[i]) fail(`${what}: byte ${i} is ${actual[i]}, expected ${expected[i]}`);
  }
}

/** Waits for `promise` to reject with a PlatformError of `code`; returns that error. */
export async function assertRejectsWithCode(promise: Promise<unknown>, code: string, what: string): Promise<PlatformError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof PlatformError && e.code === code) return e;
    const got = e instanceof PlatformError ? `PlatformError('${e.code}'): ${e.message}` : String(e);
    fail(`${what}: expected PlatformError('${code}'), got ${got}`);
  }
  // Stands outside the try, or the catch above would take this failure for the operation's own
  // error.
  fail(`${what}: expected PlatformError('${code}'), but it succeeded`);
}

/** Like assertRejectsWithCode for an operation that may also throw synchronously. */
export async function assertFailsWithCode(op: () => unknown, code: string, what: string): Promise<PlatformError> {
  let result: unknown;
  try {
    result = op();
  } catch (e) {
    // A synchronous throw becomes a rejected promise, so both kinds of failure go through the same
    // check.
    return assertRejectsWithCode(Promise.reject(e), code, what);
  }
  return assertRejectsWithCode(Promise.resolve(result), code, what);
}

function differ(a: unknown, b: unknown, path: string): string | undefined {
  // Object.is makes NaN equal to NaN but keeps 0 and -0 apart.
  if (Object.is(a, b)) return undefined;
  const at = path === '' ? '' : ` at ${path}`;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return `length ${a.length} != ${b.length}${at} (${show(a)} vs ${show(b)})`;
    for (let i = 0; i < a.length; i++) {
      // The path grows on the way down: { list: [1, 2] } against { list: [1, 3] } gives "got 2,
      // expected 3 at .list[1]".
      const d = differ(a[i], b[i], `${path}[${i}]`);
      if (d !== undefined) return d;
    }
    return undefined;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    // Keys of both sides are walked, so an extra key on either is noticed. A missing key reads as
    // undefined and therefore equals one set to undefined.
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of keys) {
      const d = differ(a[k], b[k], `${path}.${k}`);
      if (d !== undefined) return d;
    }
    return undefined;
  }
  return `got ${show(a)}, expected ${show(b)}${at}`;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  // Class instances, maps and typed arrays fail this test and so count as equal only when they are
  // the same object; bytes need assertBytes.
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

function show(v: unknown): string {
  // JSON.stringify(undefined) returns undefined rather than a string.
  if (v === undefined) return 'undefined';
  try {
    return JSON.stringify(v);
  } catch {
    // Reached for values JSON cannot write, such as cyclic objects or a BigInt.
    return String(v);
  }
}
