import { debugLog } from '../base/debugLog.ts';
import { platform } from '../platform/index.ts';
import type { DocumentsFolder } from '../platform/files/index.ts';

let asked: Promise<boolean> | undefined;

/**
 * Once a document has arrived, the documents folder is asked to be kept when the phone runs
 * short of space (in a browser, persistent storage), so downloaded chapters do not vanish. It
 * is asked once per run; a refusal is asked again at the next run's first download.
 */
export function keepDocumentsOnDevice(folder: () => Pick<DocumentsFolder, 'persist'> = () => platform.documents()): Promise<boolean> {
  // never a reason for a download to fail: whatever goes wrong only reaches the debug log
  asked ??= Promise.resolve()
    .then(() => folder().persist())
    .then(
      (kept) => {
        if (!kept) debugLog('the browser did not grant persistent storage: it may clear downloaded documents when space runs short');
        return kept;
      },
      (e: unknown) => {
        debugLog('persistent storage could not be asked for', e);
        return false;
      },
    );
  return asked;
}

/** Tests start each case as a new run. */
export function resetKeepDocumentsForTests(): void {
  asked = undefined;
}
