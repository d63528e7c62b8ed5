import { debugLog } from '../../base/debugLog.ts';
import type { DownloadProgress } from './types.ts';

/**
 * Progress for the screen, at most one report per `intervalMs` (a fast network delivers
 * thousands of chunks a second; each report redraws the screen) plus the final one, always.
 * A listener that throws does not break the transfer.
 */
export function progressReporter(
  onProgress: (p: DownloadProgress) => void,
  intervalMs = 100,
  now: () => number = () => performance.now(),
) {
  let last = Number.NEGATIVE_INFINITY;
  const call = (p: DownloadProgress) => {
    try {
      onProgress(p);
    } catch (e) {
      debugLog('download: progress listener failed', e);
    }
  };
  return {
    report(p: DownloadProgress): void {
      const t = now();
      if (t - last < intervalMs) return;
      last = t;
      call(p);
    },
    final(p: DownloadProgress): void {
      call(p);
    },
  };
}

/** Content-Length as a byte count, or -1 when absent or not a number. */
export function totalFrom(contentLength: string | null): number {
  if (contentLength === null || !/^\d+$/.test(contentLength.trim())) return -1;
  return Number(contentLength.trim());
}
