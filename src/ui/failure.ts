import { AppError } from '../base/errors.ts';
import type { Text } from './useText.ts';

/**
 * What a failed request is to a student: no network, a service that does not answer as it
 * should, or an answer with something in it the app cannot read.
 */
export type FailureKind = 'offline' | 'service' | 'data';

/** The translation key of each kind's words, and the English the screen shows before the texts load. */
export const FAILURE_TEXTS: Readonly<Record<FailureKind, Text>> = {
  offline: { key: 'failure_offline', en: 'No internet connection' },
  service: { key: 'failure_service', en: 'The service is not answering' },
  data: { key: 'failure_data', en: 'Something in the answer could not be read' },
};

export const RETRY_TEXT: Text = { key: 'retry', en: 'Retry' };

/**
 * The kind of a failure, from the error's code. The phone saying it is offline wins over
 * everything else; a fetch that never got an answer throws a TypeError ("Failed to fetch",
 * "NetworkError when attempting to fetch resource", "Load failed"), which the clients wrap as
 * code "network". A body that cannot be read is the service's fault when it came with an
 * error status (a gateway's HTML page), the answer's when it came with 200.
 */
export function failureKind(error: unknown, online: boolean = isOnline()): FailureKind {
  if (!online) return 'offline';
  if (error instanceof TypeError) return FETCH_FAILED.test(error.message) ? 'offline' : 'data';
  if (!(error instanceof AppError)) return 'service';
  const status = statusOf(error);
  switch (error.code) {
    case 'network':
      return 'offline';
    case 'bad-data':
    case 'decode':
    case 'bad-version':
      return status !== undefined && (status < 200 || status > 299) ? 'service' : 'data';
    case 'asset-unreadable':
      // an app file that answered is there but broken; one that did not is the server's
      return status === undefined ? 'data' : 'service';
    default:
      return 'service';
  }
}

const FETCH_FAILED = /fetch|network|load failed/i;

function statusOf(error: AppError): number | undefined {
  const status: unknown = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

/** What the browser or WebView says about the network; true where it cannot say. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
