import { ChangeNotifier } from '../base/ChangeNotifier.ts';
import { debugLog } from '../base/debugLog.ts';
import type { Page } from './records.ts';

/** Loads the page after `cursor`; `signal` is aborted when the list is closed. */
export type PageLoader<R> = (cursor: string, signal: AbortSignal) => Promise<Page<R>>;

/** What one `fetch` did. */
export type FetchOutcome = 'appended' | 'end' | 'busy' | 'failed' | 'closed';

/**
 * One endless list of the feed, paged by cursor: it starts with the cursor "" and no records;
 * each page moves the cursor to the page's "lastDocumentId" and appends its records in order;
 * the end answer leaves the cursor as it was (a later fetch sends it again and gets the end
 * again). A page whose "lastDocumentId" is the cursor it was asked with ends the list too: its
 * records are those already there (only the first page's, asked with "", are added). At most one page request is under way: a fetch during one is ignored.
 *
 * A failed request (no answer, not JSON, not a page) adds nothing, keeps its error for the
 * screen to tell, and clears the loading flag, so "Retry" or the next scroll to the end tries
 * again; the list never retries by itself.
 *
 * Listeners are told when loading starts and when a request ends; `records` is a new array
 * after each append, so a list view can compare it by reference.
 */
export class CursorList<R> extends ChangeNotifier {
  private recordsValue: readonly R[] = [];
  private cursorValue = '';
  private loadingValue = false;
  private moreValue = true;
  private errorValue: unknown = undefined;
  private readonly controller = new AbortController();

  constructor(private readonly load: PageLoader<R>) {
    super();
  }

  get records(): readonly R[] {
    return this.recordsValue;
  }

  /** "lastDocumentId" of the last page, "" before the first */
  get cursor(): string {
    return this.cursorValue;
  }

  /** a page request is under way */
  get loading(): boolean {
    return this.loadingValue;
  }

  /** false once an answer was the end (a later fetch still asks again) */
  get more(): boolean {
    return this.moreValue;
  }

  /** the last request failed */
  get failed(): boolean {
    return this.errorValue !== undefined;
  }

  /** what the last request failed with, while the list has not had an answer since */
  get error(): unknown {
    return this.errorValue;
  }

  get closed(): boolean {
    return this.controller.signal.aborted;
  }

  /** Loads the next page, unless one is already loading or the list was closed. */
  async fetch(): Promise<FetchOutcome> {
    if (this.closed) return 'closed';
    if (this.loadingValue) return 'busy';
    this.loadingValue = true;
    this.notifyListeners();
    const asked = this.cursorValue;
    let page: Page<R>;
    try {
      page = await this.load(asked, this.controller.signal);
    } catch (e) {
      if (this.closed) return 'closed';
      debugLog('feed: a page request failed:', e instanceof Error ? e.message : String(e));
      this.loadingValue = false;
      this.errorValue = e ?? new Error('the page request failed');
      this.notifyListeners();
      return 'failed';
    }
    if (this.closed) return 'closed';
    this.loadingValue = false;
    this.errorValue = undefined;
    if (page.end) {
      this.moreValue = false;
      this.notifyListeners();
      return 'end';
    }
    // a cursor that does not move would hand back this page again on every scroll: the list ends
    // here (the first page's records are new; a later page asked with its own cursor repeats one)
    const stuck = page.lastDocumentId === asked;
    if (stuck) this.moreValue = false;
    if (stuck && asked !== '') {
      debugLog(`feed: the page after "${asked}" ends at the same cursor; the list ends`);
      this.notifyListeners();
      return 'end';
    }
    this.cursorValue = page.lastDocumentId;
    if (page.records.length > 0) this.recordsValue = [...this.recordsValue, ...page.records];
    this.notifyListeners();
    return stuck ? 'end' : 'appended';
  }

  /** Stops a request under way and ignores every later answer (the screen closed). */
  close(): void {
    this.controller.abort();
  }
}
