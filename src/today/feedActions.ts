import { debugLog } from '../base/debugLog.ts';
import { platform } from '../platform/index.ts';
import { ToastData } from '../ui/index.ts';
import type { ArticalProvider, QuoteProvider } from './bookmarks.ts';
import { Extractor } from './Extractor.ts';
import type { Post, Quote } from './records.ts';

export const BOOKMARK_ADDED = 'Bookmark added to your collection';
export const BOOKMARK_REMOVED = 'Bookmark removed from your collection.';
export const COPIED = 'Copied Successfully';

/** The news bookmark mark's tap: a bookmarked post leaves the store, another joins it; each with its toast. */
export function toggleArticle(store: ArticalProvider, post: Post): void {
  if (store.isArticleBookmarked(post.id)) {
    store.removeBookmark(post);
    ToastData.showToast(BOOKMARK_REMOVED);
  } else {
    store.addBookmark(post);
    ToastData.showToast(BOOKMARK_ADDED);
  }
}

/** The quote heart's tap, on the quote store, with the same two toasts. */
export function toggleQuote(store: QuoteProvider, quote: Quote): void {
  if (store.isQuoteBookmarked(quote.id)) {
    store.removeBookmark(quote);
    ToastData.showToast(BOOKMARK_REMOVED);
  } else {
    store.addBookmark(quote);
    ToastData.showToast(BOOKMARK_ADDED);
  }
}

/** Puts the plain text of the quote (empty for an empty quote) on the clipboard, then says so. */
export async function copyQuote(quote: Quote): Promise<void> {
  try {
    await (await platform.clipboard()).writeText(Extractor.extractTextFromHtml(quote.content));
  } catch (e) {
    debugLog('feed: the quote could not be copied:', e instanceof Error ? e.message : String(e));
    return;
  }
  ToastData.showToast(COPIED);
}
