/**
 * The base of every error the app's own code throws: a stable `code` callers test instead of
 * reading messages. Subclasses narrow the code to their own list and add the facts a caller
 * may act on as fields (an HTTP status is `status`, never a number inside the message).
 *
 * Each subclass sets `name` itself: class names do not survive minification.
 */
export class AppError<Code extends string = string> extends Error {
  override name = 'AppError';

  constructor(
    readonly code: Code,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The code of an app error, or undefined for anything else that was thrown. */
export function errorCode(error: unknown): string | undefined {
  return error instanceof AppError ? error.code : undefined;
}
