import { array, DecodeError, jsonObject, object, string, type Decoder, type JsonObject } from '../base/decode.ts';
import { debugLog } from '../base/debugLog.ts';
import { count, keyValue, startKeys } from './startKeys.ts';

export { readBoxKey, readKey, readStored, writeBoxKey, writeKey, type BoxKey, type KeyValueKey } from './startKeys.ts';

/*
 * Every value the app keeps on the device, in one list: where it lives, its key, how it is read
 * back and what an absent or unreadable value means. Readers and writers go through these
 * entries, never through a key spelled out elsewhere.
 *
 * The language has one stored truth, "isHindi" in box "languagebox": the catalogue language
 * and the interface locale are both derived from it at start, so no crash between two writes
 * can leave them disagreeing. The translation loader no longer keeps a locale of its own.
 *
 * The keys start-up reads, and the readers and writers, are in startKeys.ts (the first screen's
 * part); the list here holds them too.
 */

/**
 * Bookmarked records are kept whole, with every key the service sent, as one JSON array. Its
 * items are handed over as stored: the bookmark store reads the records it can and writes the
 * others back as they were.
 */
const bookmarks: Decoder<readonly unknown[]> = (value, path) => Object.freeze([...anyArray(value, path)]);

function anyArray(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(path, 'expected a list');
  return value;
}

const names: Decoder<readonly string[] | undefined> = array(string);

/** The most documents whose reading place is kept; the oldest read goes first. */
export const READING_PLACES_KEPT = 200;

/**
 * The page (from 0) each document was left at, by its name in the documents folder, oldest
 * first. Entries that are not a whole page number are dropped one by one, so one bad entry
 * does not lose the others; anything but an object reads as none.
 */
const readingPlaces: Decoder<Readonly<Record<string, number>>> = (value, path) => {
  const all = jsonObject(value, path);
  const out: Record<string, number> = {};
  for (const [name, page] of Object.entries(all)) {
    if (typeof page === 'number' && Number.isSafeInteger(page) && page >= 0) out[name] = page;
  }
  const names = Object.keys(out);
  for (const name of names.slice(0, Math.max(0, names.length - READING_PLACES_KEPT))) delete out[name];
  return Object.freeze(out);
};

/**
 * A JSON object of records by key (test id, chapter path): entries whose value is not of the
 * entry's form are dropped one by one; anything but an object reads as none. Each subsystem
 * reads the kept records strictly with its own decoders.
 */
function recordsByKey<T>(entry: Decoder<T>): Decoder<Readonly<Record<string, T>>> {
  return (value, path) => {
    const all = jsonObject(value, path);
    const out: Record<string, T> = {};
    for (const [key, v] of Object.entries(all)) {
      try {
        out[key] = entry(v, `${path}.${key}`);
      } catch {
        debugLog(`the stored entry ${path}.${key} is unreadable and left out`);
      }
    }
    return Object.freeze(out);
  };
}

/** A JSON array whose items are objects; other items are dropped one by one. */
const objectsOnly: Decoder<readonly JsonObject[]> = (value, path) => {
  const all = array((v) => v)(value, path);
  return Object.freeze(all.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v)));
};

export const storedKeys = {
  appopencount: startKeys.appopencount,
  /** entries into the "Todays" tab */
  appupdateopencount: keyValue('appupdateopencount', 'int', count, 0),
  /** news category names from "/todayall"; absent until first fetched */
  ucategories: keyValue('ucategories', 'stringList', names, undefined),
  /** quote category names from "/quoteall"; absent until first fetched */
  qcategories: keyValue('qcategories', 'stringList', names, undefined),
  /** bookmarked post records, oldest first */
  articalbookmark: keyValue('articalbookmark', 'jsonList', bookmarks, []),
  /** bookmarked quote records, oldest first */
  quotebookmark: keyValue('quotebookmark', 'jsonList', bookmarks, []),
  /** the page each document was left at, by document name (see `readingPlaces`) */
  pdfpages: keyValue('pdfpages', 'json', readingPlaces, {}),
  /** the number of pages of each document the viewer drew, by document name, for the same documents */
  pdfpagecounts: keyValue('pdfpagecounts', 'json', readingPlaces, {}),
  /** finished practice tests, oldest first, the newest 500 (short records: test, chapter, score, time) */
  practiceattempts: keyValue('practiceattempts', 'json', objectsOnly, []),
  /** practice tests under way, by test id, each with its own drawn questions, answers and time spent */
  practicerunning: keyValue('practicerunning', 'json', recordsByKey(jsonObject), {}),
  /** question banks kept on the phone, by test id, as the service sent them (with their version) */
  practicebanks: keyValue('practicebanks', 'json', recordsByKey(jsonObject), {}),
  /** the last list of tests seen for each chapter, by the chapter's catalogue path */
  practicetests: keyValue('practicetests', 'json', recordsByKey(objectsOnly), {}),
  /**
   * the title the list showed for the document the viewer opened last, by its name in the
   * documents folder ("Continue reading" shows it; another name's title is not used)
   */
  lastopentitle: keyValue<{ readonly name: string; readonly title: string } | undefined>('lastopentitle', 'json', object({ name: string, title: string }), undefined),
  isHindi: startKeys.isHindi,
  lastopenpdf: startKeys.lastopenpdf,
} as const;

/**
 * Keys earlier versions wrote and nothing reads any more: "locale" was the interface locale,
 * kept beside "isHindi" (now derived from it).
 */
export const RETIRED_KEYS: readonly string[] = ['locale'];

