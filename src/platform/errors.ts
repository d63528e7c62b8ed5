/** The error every platform capability fails with: a stable `code` the callers can test. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PlatformError';
  }
}

/** An operation this implementation cannot carry out (never a silent no-op). */
export class UnsupportedError extends PlatformError {
  constructor(capability: string, operation: string) {
    super('unsupported', `${capability}: ${operation} is not available on this platform`);
  }
}
