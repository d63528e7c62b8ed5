import { isNativePlatform } from '../nativePlatform.ts';
import type { DocumentsFolder } from './types.ts';
import { OPFS_DOCUMENTS_PATH } from './webPath.ts';

export type { DocumentsFolder, KeptPart, ViewerFile } from './types.ts';

let impl: Promise<DocumentsFolder> | undefined;

/** The chosen implementation, loaded on first use (not needed before the first screen). */
export function loadDocumentsFolder(): Promise<DocumentsFolder> {
  impl ??= isNativePlatform()
    ? import('./native.ts').then((m) => m.createNativeDocumentsFolder())
    : import('./web.ts').then((m) => m.createWebDocumentsFolder());
  return impl;
}

/** The app's documents folder; each call waits for the implementation once, then goes straight to it. */
export const documentsFolder: DocumentsFolder = {
  // Start-up waits for the path; in the browser it is known without loading the OPFS code.
  path: () => (isNativePlatform() ? loadDocumentsFolder().then((d) => d.path()) : Promise.resolve(OPFS_DOCUMENTS_PATH)),
  exists: (name) => loadDocumentsFolder().then((d) => d.exists(name)),
  size: (name) => loadDocumentsFolder().then((d) => d.size(name)),
  delete: (name) => loadDocumentsFolder().then((d) => d.delete(name)),
  list: (folder) => loadDocumentsFolder().then((d) => d.list(folder)),
  rename: (from, to) => loadDocumentsFolder().then((d) => d.rename(from, to)),
  writeBytes: (name, data) => loadDocumentsFolder().then((d) => d.writeBytes(name, data)),
  readBytes: (name) => loadDocumentsFolder().then((d) => d.readBytes(name)),
  openForViewer: (name) => loadDocumentsFolder().then((d) => d.openForViewer(name)),
  freeSpace: () => loadDocumentsFolder().then((d) => d.freeSpace()),
  persist: () => loadDocumentsFolder().then((d) => d.persist()),
  persisted: () => loadDocumentsFolder().then((d) => d.persisted()),
  parts: () => loadDocumentsFolder().then((d) => d.parts()),
  removeParts: (target) => loadDocumentsFolder().then((d) => d.removeParts(target)),
};
