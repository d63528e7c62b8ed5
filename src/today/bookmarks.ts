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

/** An item of the stored list: a bookmark the store could read, or a stored value kept as it was. */
type Entry<R> = { readonly record: R } | { readonly kept: unknown };

/**
 * Bookmarks kept on the phone: whole records, oldest first, stored under one key of the
 * key-value store as the JSON text of an array of the records' objects exactly as the service
 * sent them. Identity is "id". Every change writes the whole list and tells the listeners at
 * once; the promise it returns settles when the write has landed.
 *
 * Nothing stored is lost. A stored item that is not a record (not an object, or without a text
 * "id": written by something else, or damaged) is left out of the bookmarks and written back
 * where it was with every change; a stored value that is not a list at all is carried the same
 * way, as the list's first item. A write the storage refuses (full) takes the change back: the
 * list reads again as stored, the listeners are told, and the promise fails with the
 * key-value store's error (code "full" for a full storage).
 */
abstract class BookmarkStore<R extends Bookmarkable> extends ChangeNotifier {
  private entries: readonly Entry<R>[] = [];
  private list: readonly R[] = [];
  private ids = new Set<string>();

  protected constructor(
    private readonly store: KeyValueStore,
    private readonly entry: KeyValueKey<readonly unknown[]>,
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

  /** Replaces the list with the stored one (empty when absent), then tells the listeners. */
  initlizebookmark(): void {
    this.set(this.stored());
    this.notifyListeners();
  }

  /** Appends the record; the promise fails (and the record is gone again) when it could not be stored. */
  addBookmark(record: R): Promise<void> {
    this.set([...this.entries, { record }]);
    return this.change();
  }

  /**
   * Drops every record with the given record's "id"; saves and tells the listeners even when
   * none was there. Stored items that are not records stay.
   */
  removeBookmark(record: R): Promise<void> {
    this.set(this.entries.filter((e) => !('record' in e) || e.record.id !== record.id));
    return this.change();
  }

  protected has(id: string): boolean {
    return this.ids.has(id);
  }

  private change(): Promise<void> {
    const saved = this._saveBookmark();
    this.notifyListeners();
    return saved;
  }

  /** Writes the whole list under the key, the items it could not read included. */
  private _saveBookmark(): Promise<void> {
    const items = this.entries.map((e) => ('record' in e ? e.record.raw : e.kept));
    return writeKey(this.store, this.entry, items).catch((e: unknown) => {
      debugLog(`bookmarks: could not save ${this.key}:`, e instanceof Error ? e.message : String(e));
      // the key-value store has gone back to what is stored (or to a later write on its way)
      this.set(this.stored());
      this.notifyListeners();
      throw e;
    });
  }

  private set(entries: readonly Entry<R>[]): void {
    this.entries = Object.freeze(entries);
    this.list = Object.freeze(entries.flatMap((e) => ('record' in e ? [e.record] : [])));
    this.ids = new Set(this.list.map((r) => r.id));
  }

  /** The stored items: the records it can read, and the others kept as they are. */
  private stored(): Entry<R>[] {
    return readKey(this.store, this.entry).map((item, i): Entry<R> => {
      try {
        return { record: this.read(item, `${this.key}[${i}]`) };
      } catch (e) {
        debugLog(`bookmarks: ${this.key}[${i}] is not a bookmark (${e instanceof Error ? e.message : String(e)}); it stays stored as it is`);
        return { kept: item };
      }
    });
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
