import { debugLog } from '../ui/index.ts';
import { cloudBackend } from './CloudBackend.ts';

/** Reports of documents the file store does not have, written to the document store. */
export class FireStoreError {
  /**
   * Adds the report as a new document to Error_Detection/package/version/<first>/<second>.
   * Nobody waits for the write; a failure only reaches the debug log.
   */
  static putdata(first: string, second: string, report: { data: readonly string[] }): void {
    void cloudBackend()
      .then((backend) => backend.addFailureReport(first, second, report.data))
      .catch((e: unknown) => debugLog('the failure report could not be written', e));
  }
}
