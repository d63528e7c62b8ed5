/** The size texts of a file: below 1,000,000 bytes in whole KB, from there on in MB with one decimal. */
export function sizeTexts(bytes: number): { kb: string; mb: string } {
  if (bytes < 1_000_000) return { kb: `${Math.round(bytes / 1000)}KB`, mb: '' };
  return { kb: '', mb: `${(bytes / 1_000_000).toFixed(1)}MB` };
}

/** "Size:" followed by the MB text when there is one, else the KB text. */
export function sizeLine(kb: string, mb: string): string {
  return `Size:${mb !== '' ? mb : kb}`;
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
