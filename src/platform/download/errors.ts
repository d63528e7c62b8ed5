import { PlatformError } from '../errors.ts';
import type { DownloadErrorCode } from './types.ts';

const CODES: ReadonlySet<string> = new Set<DownloadErrorCode>(['cancelled', 'http', 'network', 'io', 'no-space', 'bad-name', 'incomplete']);

/** A transfer fails with one of the download codes; anything else the folder said is 'io'. */
export function asDownloadError(e: unknown): never {
  if (e instanceof PlatformError && CODES.has(e.code)) throw e;
  const message = e instanceof Error ? e.message : String(e);
  throw new PlatformError('io', message, { cause: e });
}
