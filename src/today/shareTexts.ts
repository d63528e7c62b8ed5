import { settings } from '../base/settings.ts';
import { Extractor } from './Extractor.ts';
import { FileShare } from './FileShare.ts';
import type { Post, Quote } from './records.ts';

/** Every share of the feed ends with two spaces, a line break, one space and the store link. */
export function shareFooter(storeListingUrl: string = settings.storeListingUrl): string {
  return `  \n ${storeListingUrl}`;
}

export function newsShareText(post: Post): string {
  return post.title + shareFooter();
}

export function quoteShareText(quote: Quote): string {
  return Extractor.extractTextFromHtml(quote.content) + shareFooter();
}

/** The feed's three shares. */
export const FeedShare = {
  /** a news post: its picture with the title */
  post: (post: Post, stillWanted?: () => boolean): Promise<void> => FileShare.shareImageFromUrl(post.image_url, newsShareText(post), stillWanted),
  /** a quote from the dashboard or a category list: its plain text alone */
  quote: (quote: Quote): Promise<void> => FileShare.sharetext(quoteShareText(quote)),
  /** a bookmarked quote: its picture with its plain text */
  bookmarkedQuote: (quote: Quote, stillWanted?: () => boolean): Promise<void> => FileShare.shareImageFromUrl(quote.image_url, quoteShareText(quote), stillWanted),
};
