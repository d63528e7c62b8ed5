import { ChangeNotifier } from '../base/ChangeNotifier.ts';
import { debugLog } from '../base/debugLog.ts';
import type { KeyValueStore } from '../platform/keyvalue/types.ts';
import type { AppSingleton } from '../ui/AppSingleton.ts';
import { appupdateopencount, getcategorieslist, getcategorieslistq } from './categories.ts';
import type { CursorList } from './CursorList.ts';
import { newsList, quoteList } from './lists.ts';
import type { Post, Quote } from './records.ts';
import type { RequestOptions } from './TodayApi.ts';
import type { EntryWork } from './useEntry.ts';

/** Category names of one sub-tab: still coming, failed (the tab tells it, with "Retry"), or there. */
export type Names =
  | { readonly state: 'pending' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'done'; readonly names: readonly string[] };

const PENDING: Names = Object.freeze({ state: 'pending' });

export interface TodayEntryDeps {
  kv: KeyValueStore;
  singleton: AppSingleton;
  news?: CursorList<Post>;
  quotes?: CursorList<Quote>;
  newsNames?: (kv: KeyValueStore, count: number, options: RequestOptions) => Promise<string[]>;
  quoteNames?: (kv: KeyValueStore, count: number, options: RequestOptions) => Promise<string[]>;
}

/**
 * One entry into the "Todays" tab. `start` does, in this order: counts the entry (the stored
 * count plus one, also set on the app singleton), asks for the first news page, the first
 * quote page, and the two category lists (fetched again on every tenth entry, read from the
 * device otherwise). `close` (the tab was left) stops every request and ignores late answers.
 */
export class TodayEntry extends ChangeNotifier implements EntryWork {
  readonly news: CursorList<Post>;
  readonly quotes: CursorList<Quote>;
  private newsNamesValue: Names = PENDING;
  private quoteNamesValue: Names = PENDING;
  private readonly controller = new AbortController();

  constructor(private readonly deps: TodayEntryDeps) {
    super();
    this.news = deps.news ?? newsList();
    this.quotes = deps.quotes ?? quoteList();
  }

  get newsNames(): Names {
    return this.newsNamesValue;
  }

  get quoteNames(): Names {
    return this.quoteNamesValue;
  }

  start(): void {
    const { kv, singleton } = this.deps;
    singleton.appupdateopencount = appupdateopencount(kv);
    const count = singleton.appupdateopencount;
    void this.news.fetch();
    void this.quotes.fetch();
    this.count = count;
    this.retryNames('news');
    this.retryNames('quotes');
  }

  private count = 0;

  /** Asks for one sub-tab's category names (again, after a failure). */
  retryNames(which: 'news' | 'quotes'): void {
    const { kv } = this.deps;
    const before = which === 'news' ? this.newsNamesValue : this.quoteNamesValue;
    if (before.state === 'done') return;
    if (before.state === 'failed') {
      if (which === 'news') this.newsNamesValue = PENDING;
      else this.quoteNamesValue = PENDING;
      // the sub-tab's first page failed with its names (no network): it is asked again with them
      const list = which === 'news' ? this.news : this.quotes;
      if (list.failed && !list.loading) void list.fetch();
      this.notifyListeners();
    }
    const options = { signal: this.controller.signal };
    const count = this.count;
    if (which === 'news') this.names(() => (this.deps.newsNames ?? getcategorieslist)(kv, count, options), (n) => (this.newsNamesValue = n));
    else this.names(() => (this.deps.quoteNames ?? getcategorieslistq)(kv, count, options), (n) => (this.quoteNamesValue = n));
  }

  close(): void {
    this.controller.abort();
    this.news.close();
    this.quotes.close();
  }

  private names(load: () => Promise<string[]>, set: (names: Names) => void): void {
    load().then(
      (names) => {
        if (this.controller.signal.aborted) return;
        set(Object.freeze({ state: 'done', names: Object.freeze([...names]) }));
        this.notifyListeners();
      },
      (e: unknown) => {
        if (this.controller.signal.aborted) return;
        debugLog('today: the category names could not be had:', e instanceof Error ? e.message : String(e));
        set(Object.freeze({ state: 'failed', error: e }));
        this.notifyListeners();
      },
    );
  }
}

/** A category screen's one list, opened with the screen: the first page on `start`, stopped on `close`. */
export class ListEntry<R> extends ChangeNotifier implements EntryWork {
  constructor(readonly list: CursorList<R>) {
    super();
  }

  private readonly forward = () => this.notifyListeners();

  start(): void {
    this.list.addListener(this.forward);
    void this.list.fetch();
  }

  close(): void {
    this.list.removeListener(this.forward);
    this.list.close();
  }
}
