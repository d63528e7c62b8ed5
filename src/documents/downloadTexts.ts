import { textOf, type TextRef } from '../ui/index.ts';

/** The size texts of a file: below 1,000,000 bytes in whole KB, from there on in MB with one decimal. */
export function sizeTexts(bytes: number): { kb: string; mb: string } {
  if (bytes < 1_000_000) return { kb: `${Math.round(bytes / 1000)}KB`, mb: '' };
  return { kb: '', mb: `${(bytes / 1_000_000).toFixed(1)}MB` };
}

const SIZE_TEXT: TextRef = { key: 'download_size', en: 'Size:' };

/** "Size:" (in the interface language) followed by the MB text when there is one, else the KB text. */
export function sizeLine(kb: string, mb: string): string {
  return `${textOf(SIZE_TEXT)}${mb !== '' ? mb : kb}`;
}

/** The progress bar's text: the absolute value of the percentage, whole, and "%". */
export function progressText(progress: number): string {
  return `${Math.round(Math.abs(progress))}%`;
}

/** Percentage of a transfer; an empty file is complete at once and an unknown total shows no progress. */
export function progressOf(bytes: number, total: number): number {
  if (total > 0) return (bytes / total) * 100;
  return total === 0 ? 100 : 0;
}

/** The list a missing document's report carries: its storage folder path split at every "/". */
export function reportSegments(storagePath: string): string[] {
  return storagePath.split('/');
}

/** The download screen's title while it waits or fetches, and once the transfer failed. */
export const DOWNLOADING_TITLE: TextRef = { key: 'download_downloading', en: 'Downloading...' };
export const FAILED_TITLE: TextRef = { key: 'download_failed', en: 'Download failed' };

/** Why a download did not end with the document, in the words the screen shows a student. */
export type DownloadFailure = 'offline' | 'refused' | 'missing' | 'storage' | 'broken' | 'bad-name' | 'other';

export const FAILURE_TEXTS: Readonly<Record<DownloadFailure, TextRef>> = {
  offline: { key: 'download_offline', en: 'No internet connection. Check that mobile data or Wi-Fi is on, then try again.' },
  refused: { key: 'download_refused', en: 'The library did not let this document be downloaded. Try again later.' },
  missing: { key: 'download_missing', en: 'This document is not in the library yet.' },
  storage: { key: 'download_storage', en: 'The document could not be saved on your phone. Free some space, then try again.' },
  broken: { key: 'download_broken', en: 'The document did not arrive whole, so it was not kept. Try again.' },
  'bad-name': { key: 'download_bad_name', en: "This document's name is not valid, so it cannot be downloaded" },
  other: { key: 'download_other', en: 'The document could not be downloaded. Try again.' },
};


/** Whether "Retry" can ever help: a name that cannot be a file name stays what it is. */
export function canRetry(failure: DownloadFailure): boolean {
  return failure !== 'bad-name';
}

/** What "Download all" says when the phone's storage filled up during a batch. */
export const STORAGE_FULL_TEXT: TextRef = { key: 'download_all_storage_full', en: "The phone's storage is full: free some space, then tap Download all" };

/** The failure a cloud error code stands for on the screen. */
export function failureOf(code: string): DownloadFailure {
  switch (code) {
    case 'network':
      return 'offline';
    case 'permission-denied':
      return 'refused';
    case 'object-not-found':
      return 'missing';
    case 'io':
    case 'no-space':
      return 'storage';
    case 'bad-name':
      return 'bad-name';
    case 'incomplete':
      return 'broken';
    default:
      return 'other';
  }
}
