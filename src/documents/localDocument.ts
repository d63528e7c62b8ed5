import { debugLog } from '../base/debugLog.ts';
import { AppError } from '../base/errors.ts';
import { isPlainFileName } from '../platform/files/names.ts';
import { platform } from '../platform/index.ts';
import { documentsFolderChanges } from './folderChanges.ts';

/** A document's file in the app's documents folder. */
export type LocalDocument = {
  /** relative to the documents folder, e.g. "realnumbers.pdf" */
  name: string;
  /** full path: documents folder + "/" + name */
  path: string;
};

/** A document name from a catalogue or the store that cannot safely become a file name. */
export class DocumentNameError extends AppError<'bad-name'> {
  override name = 'DocumentNameError';

  constructor(readonly fileName: string) {
    super('bad-name', `the document name ${JSON.stringify(fileName)} is not a plain file name`);
  }
}

/**
 * Names come from catalogues and the content service. One that could leave the documents
 * folder or name some other file is refused, never cleaned into a different name (the files
 * rule, `isPlainFileName`, for one segment).
 */
export function checkPlainFileName(fileName: string): string {
  if (!isPlainFileName(fileName)) throw new DocumentNameError(fileName);
  return fileName;
}

/** The file a local name ("realnumbers.pdf") has in the documents folder. */
export async function localDocumentNamed(localName: string): Promise<LocalDocument> {
  checkPlainFileName(localName);
  const folder = await platform.documents().path();
  return { name: localName, path: `${folder}/${localName}` };
}

/** The local file of a document: the documents folder, "/", the file name, ".pdf". */
export async function localDocumentFor(fileName: string): Promise<LocalDocument> {
  checkPlainFileName(fileName);
  return localDocumentNamed(`${fileName}.pdf`);
}

/** Whether the document is on the device. Any file at its path is a whole document. */
export function documentExists(doc: LocalDocument): Promise<boolean> {
  return platform.documents().exists(doc.name);
}

/** Removes the document's file and announces it; a file that is already gone is not an error. */
export async function deleteDocument(doc: LocalDocument): Promise<void> {
  try {
    await platform.documents().delete(doc.name);
  } finally {
    documentsFolderChanges.changed(doc.name);
  }
}

/**
 * A list row's delete: removes the document when it is still there. Either way the file is
 * announced, so a row whose file went behind the app's back turns to the download form too;
 * a failure only reaches the debug log (the row looks at the device again and keeps its form).
 */
export async function deleteListedDocument(doc: LocalDocument): Promise<void> {
  try {
    if (!(await documentExists(doc))) {
      documentsFolderChanges.changed(doc.name);
      return;
    }
    await deleteDocument(doc);
  } catch (e) {
    debugLog('the document could not be deleted', e);
  }
}

/**
 * The name inside the documents folder of a full path, or undefined when the path lies
 * elsewhere (the viewer opens only files of that folder).
 */
export async function documentNameOfPath(path: string): Promise<string | undefined> {
  const folder = await platform.documents().path();
  const prefix = `${folder}/`;
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  return name.split('/').every(isPlainFileName) ? name : undefined;
}
