import { debugLog } from '../base/debugLog.ts';
import { platform } from '../platform/index.ts';
import type { BoxStore } from '../platform/boxstore/types.ts';
import type { KeyValueStore } from '../platform/keyvalue/types.ts';
import { READING_PLACES_KEPT, readKey, readStored, storedKeys, writeBoxKey, writeKey } from '../ui/storedKeys.ts';
import { documentExists, documentNameOfPath, type LocalDocument } from './localDocument.ts';

/** Told when the last document opened or its page changes (the home screen's "Continue reading"). */
const readingListeners = new Set<() => void>();

export function onReadingChanged(listener: () => void): () => void {
  readingListeners.add(listener);
  return () => readingListeners.delete(listener);
}

function readingChanged(): void {
  for (const listener of [...readingListeners]) listener();
}

/** Records the document the viewer opened: box "pdfbox" keeps only its path, under "lastopenpdf". */
export async function setpdfpath(path: string, boxes: BoxStore = platform.boxStore()): Promise<void> {
  const box = await boxes.openBox(storedKeys.lastopenpdf.box);
  try {
    await box.clear();
    await writeBoxKey(box, storedKeys.lastopenpdf, path);
  } finally {
    await box.close();
  }
  readingChanged();
}

/**
 * Keeps the title the list showed for the document the viewer opens (`name` in the documents
 * folder), for "Continue reading". A store that cannot persist is only logged.
 */
export function recordReadingTitle(name: string, title: string, kv: KeyValueStore = platform.keyValue()): void {
  const kept = readKey(kv, storedKeys.lastopentitle);
  if (kept?.name === name && kept.title === title) return;
  writeKey(kv, storedKeys.lastopentitle, { name, title }).catch((e: unknown) => debugLog('the title of the document could not be stored', e));
}

/** The page (from 0) the document named `name` in the documents folder was left at; 0 when never read. */
export function readingPage(name: string, kv: KeyValueStore = platform.keyValue()): number {
  return readKey(kv, storedKeys.pdfpages)[name] ?? 0;
}

/**
 * Keeps the page (from 0) a document is at. The document read last goes to the end of the
 * list and only the newest `READING_PLACES_KEPT` are kept. Memory is updated at once; a store
 * that cannot persist is only logged (the place is a convenience, never worth a failure).
 */
export function recordReadingPage(name: string, page: number, kv: KeyValueStore = platform.keyValue()): void {
  if (!Number.isSafeInteger(page) || page < 0) return;
  if (keepNewest(kv, storedKeys.pdfpages, name, page, 'the reading page')) readingChanged();
}

/**
 * Keeps how many pages a document has once the viewer has drawn it, for the newest documents
 * as their reading places: "Continue reading" never shows a page past the end.
 */
export function recordPageCount(name: string, pageCount: number, kv: KeyValueStore = platform.keyValue()): void {
  if (Number.isSafeInteger(pageCount) && pageCount > 0) keepNewest(kv, storedKeys.pdfpagecounts, name, pageCount, 'the page count');
}

/** Puts `name` last with `value`, keeping the newest `READING_PLACES_KEPT`; false when nothing changed. */
function keepNewest(kv: KeyValueStore, key: typeof storedKeys.pdfpages, name: string, value: number, what: string): boolean {
  const entries = readKey(kv, key);
  const names = Object.keys(entries);
  if (entries[name] === value && names[names.length - 1] === name) return false;
  const next: Record<string, number> = {};
  for (const n of names.slice(Math.max(0, names.length - READING_PLACES_KEPT + 1))) if (n !== name) next[n] = entries[n]!;
  next[name] = value;
  writeKey(kv, key, next).catch((e: unknown) => debugLog(`${what} could not be stored`, e));
  return true;
}

/**
 * The document opened last ("lastopenpdf") and its page, when its file is still on the device,
 * with the title its list showed when one was kept for it.
 */
export async function lastReading(
  boxes: BoxStore = platform.boxStore(),
  kv: KeyValueStore = platform.keyValue(),
): Promise<{ file: LocalDocument; page: number; title?: string } | undefined> {
  const path = await readStored(boxes, storedKeys.lastopenpdf);
  if (path === undefined) return undefined;
  const name = await documentNameOfPath(path);
  if (name === undefined) return undefined;
  const file = { name, path };
  if (!(await documentExists(file))) return undefined;
  const kept = readKey(kv, storedKeys.lastopentitle);
  // a page past the document's end (a shorter file, a damaged store) is its last page
  const pageCount = readKey(kv, storedKeys.pdfpagecounts)[name];
  const page = readingPage(name, kv);
  return { file, page: pageCount === undefined ? page : Math.min(page, pageCount - 1), ...(kept?.name === name ? { title: kept.title } : {}) };
}
