import { platform } from '../platform/index.ts';
import type { BoxStore } from '../platform/boxstore/types.ts';
import { storedKeys, writeBoxKey } from '../ui/storedKeys.ts';

/** Records the document the viewer opened: box "pdfbox" keeps only its path, under "lastopenpdf". */
export async function setpdfpath(path: string, boxes: BoxStore = platform.boxStore()): Promise<void> {
  const box = await boxes.openBox(storedKeys.lastopenpdf.box);
  try {
    await box.clear();
    await writeBoxKey(box, storedKeys.lastopenpdf, path);
  } finally {
    await box.close();
  }
}
