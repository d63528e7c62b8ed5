import { debugLog } from '../base/debugLog.ts';
import { AppError } from '../base/errors.ts';
import { platform } from '../platform/index.ts';
import { ToastData, textOf, translate, type TextRef } from '../ui/index.ts';
import type { ArticalProvider, QuoteProvider } from './bookmarks.ts';
import { Extractor } from './Extractor.ts';
import type { Post, Quote } from './records.ts';

export const BOOKMARK_ADDED: TextRef = { key: 'bookmark_added', en: 'Bookmark added to your collection' };
export const BOOKMARK_REMOVED: TextRef = { key: 'bookmark_removed', en: 'Bookmark removed from your collection.' };
export const COPIED: TextRef = { key: 'copied', en: 'Copied Successfully' };

/** Translation keys of what a toggle says when its change could not be stored (English beside). */
export const BOOKMARK_NOT_SAVED = {
  full: ['bookmark_storage_full', "Could not save the bookmark: the phone's storage is full"],
  other: ['bookmark_not_saved', 'Could not save the bookmark'],
} as const;

function notSaved(e: unknown): string {
  const [key, english]: readonly [string, string] = e instanceof AppError && e.code === 'full' ? BOOKMARK_NOT_SAVED.full : BOOKMARK_NOT_SAVED.other;
  return translate(key, { defaultValue: english });
}

/**
 * Runs what follows an asynchronous step only while the screen that asked is open (its
 * `whileOpen`); at once where no screen is named.
 */
export type WhileOpen = (then: () => void) => unknown;
const always: WhileOpen = (then) => then();

/**
 * A bookmark tap: the mark changes at once, and the toast waits for the store's write, so it
 * says what is kept; a write the phone refuses takes the mark back and says why. The toast
 * shows only while the tapping screen is open.
 */
async function toggle(bookmarked: boolean, add: () => Promise<void>, remove: () => Promise<void>, whileOpen: WhileOpen): Promise<void> {
  try {
    await (bookmarked ? remove() : add());
  } catch (e) {
    whileOpen(() => ToastData.showToast(notSaved(e)));
    return;
  }
  whileOpen(() => ToastData.showToast(textOf(bookmarked ? BOOKMARK_REMOVED : BOOKMARK_ADDED)));
}

/** The news bookmark mark's tap: a bookmarked post leaves the store, another joins it; each with its toast. */
export function toggleArticle(store: ArticalProvider, post: Post, whileOpen: WhileOpen = always): Promise<void> {
  return toggle(
    store.isArticleBookmarked(post.id),
    () => store.addBookmark(post),
    () => store.removeBookmark(post),
    whileOpen,
  );
}

/** The quote heart's tap, on the quote store, with the same toasts. */
export function toggleQuote(store: QuoteProvider, quote: Quote, whileOpen: WhileOpen = always): Promise<void> {
  return toggle(
    store.isQuoteBookmarked(quote.id),
    () => store.addBookmark(quote),
    () => store.removeBookmark(quote),
    whileOpen,
  );
}

/** Puts the plain text of the quote (empty for an empty quote) on the clipboard, then says so. */
export async function copyQuote(quote: Quote, whileOpen: WhileOpen = always): Promise<void> {
  try {
    await (await platform.clipboard()).writeText(Extractor.extractTextFromHtml(quote.content));
  } catch (e) {
    debugLog('feed: the quote could not be copied:', e instanceof Error ? e.message : String(e));
    return;
  }
  whileOpen(() => ToastData.showToast(textOf(COPIED)));
}
