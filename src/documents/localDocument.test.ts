/*
 * Checks how document names become files of the documents folder and how full paths become names
 * again, with a memory folder put in place of the platform's. Both directions refuse what could
 * point outside the folder: a bad name rejects, a foreign path gives undefined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform/index.ts';
import { MemoryDocumentsFolder } from '../platform/files/memory.ts';
import { deleteDocument, documentExists, documentNameOfPath, DocumentNameError, localDocumentFor } from './localDocument.ts';

let folder: MemoryDocumentsFolder;
let restore: () => void;

beforeEach(() => {
  folder = new MemoryDocumentsFolder();
  restore = setPlatformForTests({ documents: folder });
});
afterEach(() => restore());

describe('the local file of a document', () => {
  it.each([
    ['realnumbers', 'realnumbers.pdf'],
    ['Real Numbers', 'Real Numbers.pdf'],
    ['वास्तविक संख्याएँ', 'वास्तविक संख्याएँ.pdf'],
    ['ch.1', 'ch.1.pdf'],
    ['ch..1', 'ch..1.pdf'],
  ])('%s is the documents folder, "/", the name and ".pdf"', async (fileName, name) => {
    expect(await localDocumentFor(fileName)).toEqual({ name, path: `memory:/documents/${name}` });
  });

  // The name is checked before ".pdf" is added; otherwise an empty name would pass on as ".pdf"
  // and ".." as "...pdf".
  it.each([[''], ['/'], ['a/b'], ['../etc/passwd'], ['..'], ['a\\b'], ['a\u0000b'], ['.']])('refuses %j rather than turn it into another path', async (fileName) => {
    await expect(localDocumentFor(fileName)).rejects.toBeInstanceOf(DocumentNameError);
  });

  it('tells whether the document is on the device and deletes it, a missing file being no error', async () => {
    const doc = await localDocumentFor('light');
    expect(await documentExists(doc)).toBe(false);
    await folder.writeBytes('light.pdf', new Uint8Array([1, 2, 3]));
    expect(await documentExists(doc)).toBe(true);
    await deleteDocument(doc);
    expect(await documentExists(doc)).toBe(false);
    await expect(deleteDocument(doc)).resolves.toBeUndefined();
  });

  // The prefix compared includes the slash, so "documentsx" does not match. The rest is checked
  // segment by segment: "timetable/cbse.pdf" passes, ".." fails, and a path ending at the slash
  // leaves one empty segment, which fails too.
  it.each([
    ['memory:/documents/timetable/cbse.pdf', 'timetable/cbse.pdf'],
    ['memory:/documents/x.pdf', 'x.pdf'],
    ['memory:/documents/../secret.pdf', undefined],
    ['memory:/documentsx/y.pdf', undefined],
    ['/etc/passwd', undefined],
    ['memory:/documents/', undefined],
  ])('the full path %s is the name %s inside the documents folder', async (path, name) => {
    expect(await documentNameOfPath(path)).toBe(name);
  });
});
