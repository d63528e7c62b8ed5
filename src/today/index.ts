/** The today feed: news and quotes from the content service, bookmarks on the phone, sharing. */
export { TodayApi, QuoteApi, type RequestOptions } from './TodayApi.ts';
export { Post, Quote, readCategories, readPostPage, readQuotePage, textForm, type Page } from './records.ts';
export { CursorList, type FetchOutcome, type PageLoader } from './CursorList.ts';
export { newsList, quoteList, ALL_CATEGORIES, DASHBOARD_NEWS_PAGE_SIZE, DASHBOARD_QUOTE_PAGE_SIZE, CATEGORY_PAGE_SIZE } from './lists.ts';
export { ArticalProvider, QuoteProvider, ARTICLE_BOOKMARK_KEY, QUOTE_BOOKMARK_KEY } from './bookmarks.ts';
export {
  useArticleProvider,
  useQuoteProvider,
  articleProviderKind,
  quoteProviderKind,
} from './useBookmarks.ts';
export { TimeManagement } from './TimeManagement.ts';
export { Extractor } from './Extractor.ts';
export { FileShare, SHARED_PICTURE_NAME } from './FileShare.ts';
export { FeedShare, newsShareText, quoteShareText, shareFooter } from './shareTexts.ts';
export { sanitizeHtml } from './sanitizeHtml.ts';
export { appupdateopencount, getcategorieslist, getcategorieslistq } from './categories.ts';
export { TodayDashboard } from './TodayDashboard.tsx';
export { SettingDashboard } from './SettingDashboard.tsx';
export { TodaySpecificEduNews } from './CategoryEduNews.tsx';
export { TodayPostView } from './TodayPostView.tsx';
export { QuoteSpecificQoute } from './CategoryQuotes.tsx';
export { ArticalBookmarked } from './ArticalBookmarked.tsx';
export { QuoteBookmarked } from './QuoteBookmarked.tsx';
export { FeedList, type FeedListProps } from './FeedList.tsx';
