import { AppError } from '../base/errors.ts';

/**
 * The error every platform capability fails with: a stable `code` the callers can test. A
 * transfer refused by the server ("http") carries the answer's `status`.
 */
export class PlatformError extends AppError {
  override name = 'PlatformError';
  readonly status: number | undefined;

  constructor(code: string, message: string, options?: ErrorOptions & { status?: number | undefined }) {
    super(code, message, options);
    this.status = options?.status;
  }
}

/** An operation this implementation cannot carry out (never a silent no-op). */
export class UnsupportedError extends PlatformError {
  override name = 'UnsupportedError';

  constructor(capability: string, operation: string) {
    super('unsupported', `${capability}: ${operation} is not available on this platform`);
  }
}
