import { debugLog } from '../base/debugLog.ts';
import type { KeyValueStore } from '../platform/keyvalue/types.ts';
import { readKey, storedKeys, writeKey } from '../ui/storedKeys.ts';
import { QuoteApi, TodayApi, type RequestOptions } from './TodayApi.ts';

/**
 * The "Todays" tab counts its entries; the category names of the filter are kept on the
 * device and fetched again only on the first entry ever and on every tenth entry.
 */

/** Counts one entry into the tab: the stored count (absent is 0) plus one, written back and returned. */
export function appupdateopencount(kv: KeyValueStore): number {
  const count = readKey(kv, storedKeys.appupdateopencount) + 1;
  writeKey(kv, storedKeys.appupdateopencount, count).catch((e: unknown) => debugLog('today: could not save appupdateopencount:', e));
  return count;
}

/** The names stored under `entry` unless there are none or `count` is a multiple of ten; otherwise fetched and stored. */
async function categoryNames(
  kv: KeyValueStore,
  entry: typeof storedKeys.ucategories | typeof storedKeys.qcategories,
  count: number,
  fetchNames: () => Promise<string[]>,
): Promise<string[]> {
  const stored = readKey(kv, entry);
  if (stored !== undefined && count % 10 !== 0) return [...stored];
  const names = await fetchNames();
  writeKey(kv, entry, names).catch((e: unknown) => debugLog(`today: could not save ${entry.key}:`, e));
  return names;
}

/** News category names for the entry numbered `count` ("ucategories", "/todayall"). A failed fetch stores nothing and fails. */
export function getcategorieslist(kv: KeyValueStore, count: number, options?: RequestOptions): Promise<string[]> {
  return categoryNames(kv, storedKeys.ucategories, count, () => TodayApi.categories(options));
}

/** Quote category names for the entry numbered `count` ("qcategories", "/quoteall"). */
export function getcategorieslistq(kv: KeyValueStore, count: number, options?: RequestOptions): Promise<string[]> {
  return categoryNames(kv, storedKeys.qcategories, count, () => QuoteApi.categories(options));
}
