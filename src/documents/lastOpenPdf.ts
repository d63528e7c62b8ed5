import { platform } from '../platform/index.ts';
import type { BoxStore } from '../platform/boxstore/types.ts';

export const PDF_BOX = 'pdfbox';
export const LAST_OPEN_PDF = 'lastopenpdf';

/** Records the document the viewer opened: box "pdfbox" keeps only its path, under "lastopenpdf". */
export async function setpdfpath(path: string, boxes: BoxStore = platform.boxStore()): Promise<void> {
  const box = await boxes.openBox(PDF_BOX);
  try {
    await box.clear();
    await box.put(LAST_OPEN_PDF, path);
  } finally {
    await box.close();
  }
}
