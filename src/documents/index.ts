export { type LocalDocument, localDocumentFor, documentExists, deleteDocument, deleteListedDocument, DocumentNameError } from './localDocument.ts';
export { DownloadPlatform } from './DownloadPlatform.tsx';
export { DownloadHint } from './DownloadHint.tsx';
export { PdfViewLocation } from './PdfViewLocation.tsx';
export { PdfDarkMode } from './PdfDarkMode.tsx';
export { PdfViewDistractionFreeMode } from './PdfViewDistractionFreeMode.tsx';
export { HintPdf } from './HintPdf.tsx';
export { PdfViewerWithStringPath } from './PdfViewerWithStringPath.tsx';
export { FireStoreError } from './FireStoreError.ts';
export { preloadPdfViewer } from './pdf/PdfView.tsx';
export { ContinueReading } from './ContinueReading.tsx';
export { DownloadQueue, downloadQueue, type QueuedDocument, type BatchStatus } from './DownloadQueue.ts';
export { DownloadAllBar, countOnDevice } from './DownloadAll.tsx';
export { DocumentList, listedDocumentOnDevice, type ListedDocument, type DocumentListProps } from './DocumentList.tsx';
export { DocumentRow, DownloadedOnlyToggle, useDocumentCheck, DOUBLE_TAP_MS, type DocumentCheck, type DocumentRowProps } from './DocumentRow.tsx';
export { DocumentsFolderChanges, documentsFolderChanges, useFileVersion, useFolderVersion, useShowings } from './folderChanges.ts';
export { StorageManager } from './StorageManager.tsx';
export type { DocumentPlace } from './storage.ts';
import { cloudBackend, type PlaylistRecord } from './CloudBackend.ts';

export {
  cloudBackend,
  CloudError,
  type CloudBackend,
  type CloudErrorCode,
  type CloudFileRef,
  type PlaylistRecord,
  type TransferSnapshot,
  type TransferState,
  type TransferTask,
} from './CloudBackend.ts';

/** The playlist records of a book's collection in the document store (the video catalogue). */
export async function readPlaylistRecords(book: string, collection: string): Promise<PlaylistRecord[]> {
  // The backend comes as a promise, so it is awaited before its method of the same name is called;
  // inside that call the name belongs to the backend object, and this function does not call
  // itself. The result is handed on as it comes: nothing is caught or checked here, so a backend
  // that cannot be obtained and a read that fails both reject the promise the caller holds, and
  // the caller has to handle them. The import above the re-export is needed because an export from
  // another module creates no local name to call.
  return (await cloudBackend()).readPlaylistRecords(book, collection);
}
