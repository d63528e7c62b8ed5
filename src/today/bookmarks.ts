import { ChangeNotifier } from '../base/ChangeNotifier.ts';
import { debugLog } from '../base/debugLog.ts';
import type { JsonObject } from '../base/decode.ts';
import type { KeyValueStore } from '../platform/keyvalue/types.ts';
import { readKey, storedKeys, writeKey, type KeyValueKey } from '../ui/storedKeys.ts';
import { Post, Quote } from './records.ts';

export const ARTICLE_BOOKMARK_KEY = storedKeys.articalbookmark.key;
export const QUOTE_BOOKMARK_KEY = storedKeys.quotebookmark.key;

interface Bookmarkable {
  readonly id: string;
  readonly raw: JsonObject;
}

/**
 * Bookmarks kept on the phone: whole records, oldest first, stored under one key of the
 * key-value store as the JSON text of an array of the records' objects exactly as the service
 * sent them. Identity is "id". Every change writes the whole list (without waiting for the
 * disk) and tells the listeners.
 *
 * A stored value that is not a JSON array of objects with a text "id" (written by something
 * else, or damaged) does not stop the app: the store starts empty and leaves the value where it
 * is until the first change replaces it.
 */
abstract class BookmarkStore<R extends Bookmarkable> extends ChangeNotifier {
  private list: readonly R[] = [];
  private ids = new Set<string>();

  protected constructor(
    private readonly store: KeyValueStore,
    private readonly entry: KeyValueKey<readonly JsonObject[]>,
    private readonly read: (value: unknown, path: string) => R,
  ) {
    super();
    this.initlizebookmark();
  }

  get key(): string {
    return this.entry.key;
  }

  /** the bookmarked records in the order they were added, oldest first */
  get bookmarks(): readonly R[] {
    return this.list;
  }

  /** Replaces the list with the stored one (empty when absent or unreadable), then tells the listeners. */
  initlizebookmark(): void {
    this.set(this.stored());
    this.notifyListeners();
  }

  addBookmark(record: R): void {
    this.set([...this.list, record]);
    this._saveBookmark();
    this.notifyListeners();
  }

  /** Drops every record with the given record's "id"; saves and tells the listeners even when none was there. */
  removeBookmark(record: R): void {
    this.set(this.list.filter((r) => r.id !== record.id));
    this._saveBookmark();
    this.notifyListeners();
  }

  protected has(id: string): boolean {
    return this.ids.has(id);
  }

  /** Writes the whole list under the key; the write goes on in the background. */
  private _saveBookmark(): void {
    writeKey(this.store, this.entry, this.list.map((r) => r.raw)).catch((e: unknown) => {
      debugLog(`bookmarks: could not save ${this.key}:`, e instanceof Error ? e.message : String(e));
    });
  }

  private set(list: readonly R[]): void {
    this.list = Object.freeze(list);
    this.ids = new Set(list.map((r) => r.id));
  }

  /** The stored records; none when the value is absent, not a JSON array of objects, or one lacks a text "id". */
  private stored(): R[] {
    const objects = readKey(this.store, this.entry);
    try {
      return objects.map((item, i) => this.read(item, `${this.key}[${i}]`));
    } catch (e) {
      debugLog(`bookmarks: ${this.key} is unreadable (${e instanceof Error ? e.message : String(e)}); starting empty`);
      return [];
    }
  }
}

/** Bookmarked news posts. */
export class ArticalProvider extends BookmarkStore<Post> {
  constructor(store: KeyValueStore) {
    super(store, storedKeys.articalbookmark, Post.fromJson);
  }

  isArticleBookmarked(id: string): boolean {
    return this.has(id);
  }
}

/** Bookmarked quotes. */
export class QuoteProvider extends BookmarkStore<Quote> {
  constructor(store: KeyValueStore) {
    super(store, storedKeys.quotebookmark, Quote.fromJson);
  }

  isQuoteBookmarked(id: string): boolean {
    return this.has(id);
  }
}
