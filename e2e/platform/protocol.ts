/**
 * What the platform check page (e2e/platform/main.ts) and its Playwright tests share: the names
 * of the page's suites, the test server's paths and the bodies it sends.
 */
import type { CaseResult } from '../../src/platform/testing/contract.ts';

export type Suite = 'files' | 'download' | 'download-in-page' | 'keyvalue';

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
/** send `ok` whole without a Range, and answer "bytes=N-" wrongly (see `DownloadFixture`) */
export const BAD_RANGE_PATHS = { fromZero: '/bytes/range-from-zero', late: '/bytes/range-late', otherSize: '/bytes/range-other-size', unsatisfiable: '/bytes/range-416' } as const;

/**
 * The phone's local server as Capacitor's Android WebView has it: the app's files at
 * `/_capacitor_file_<path>`, where a Range request is answered 206 with the Content-Range asked
 * for but the body is the file from its first byte. The check page puts a file there with PUT.
 */
export const PHONE_FILES = '/_capacitor_file_';
/** how many body bytes the phone's local server has sent (GET: JSON number) */
export const PHONE_SERVED = '/phone/served';
/** a PDF of PHONE_PDF.pages pages, each reading "Page N of M", about 1.1 MB, sent plainly */
export const PHONE_PDF = { path: '/bytes/phone.pdf', pages: 40 } as const;

/** What the phone's viewer path read of PHONE_PDF. */
export interface PhoneViewerResult {
  /** the path of the file's WebView address on the check server */
  address: string;
  pageCount: number;
  /** the text of the last page, as pdf.js reads it */
  lastPageText: string;
  /** bytes read through the file system to get there, and the file's size */
  bytesRead: number;
  size: number;
}

export interface PlatformCheckPage {
  /** runs one contract case; `withoutMove` first takes FileSystemHandle.move away, as engines without it are */
  run(suite: Suite, name: string, withoutMove: boolean): Promise<CaseResult>;
  /** the phone's documents folder (filesystem plugin stand-in) handing a PDF to the viewer's engine */
  phoneViewer(): Promise<PhoneViewerResult>;
  /** starts the web back source; the handler answers `answer` and counts its calls */
  startBack(): void;
  back: { answer: boolean; calls: number };
}

declare global {
  interface Window {
    platformCheck?: PlatformCheckPage;
  }
}
