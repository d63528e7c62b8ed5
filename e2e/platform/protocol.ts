/**
 * What the platform check page (e2e/platform/main.ts) and its Playwright tests share: the names
 * of the page's suites, the test server's paths and the bodies it sends.
 */
import type { CaseResult } from '../../src/platform/testing/contract.ts';

export type Suite = 'files' | 'download' | 'keyvalue';

export const BODY = {
  /** /bytes/ok: sent with its Content-Length in 64 KiB pieces */
  ok: { path: '/bytes/ok', size: 2 * 1024 * 1024, seed: 1 },
  /** /bytes/slow: 32 KiB pieces with long pauses */
  slow: { path: '/bytes/slow', size: 1024 * 1024, seed: 2 },
  /** /bytes/nolength: chunked, no Content-Length */
  noLength: { path: '/bytes/nolength', size: 300_000, seed: 3 },
} as const;
export const NOT_FOUND_PATH = '/bytes/missing';
/** announces 2 MiB, sends 512 KiB, then breaks the connection */
export const BROKEN_PATH = '/bytes/broken';

export interface PlatformCheckPage {
  /** runs one contract case; `withoutMove` first takes FileSystemHandle.move away, as engines without it are */
  run(suite: Suite, name: string, withoutMove: boolean): Promise<CaseResult>;
  /** starts the web back source; the handler answers `answer` and counts its calls */
  startBack(): void;
  back: { answer: boolean; calls: number };
}

declare global {
  interface Window {
    platformCheck?: PlatformCheckPage;
  }
}
