import { CursorList } from './CursorList.ts';
import { QuoteApi, TodayApi } from './TodayApi.ts';
import type { Post, Quote } from './records.ts';

/** Every list of the dashboard asks for all categories. */
export const ALL_CATEGORIES = 'All';
/** pages of the dashboard's news list hold one service document, its quote list two */
export const DASHBOARD_NEWS_PAGE_SIZE = '1';
export const DASHBOARD_QUOTE_PAGE_SIZE = '2';
/** the news and quotes of one category page one document at a time */
export const CATEGORY_PAGE_SIZE = '1';

export function newsList(category: string = ALL_CATEGORIES, pageSize: string = DASHBOARD_NEWS_PAGE_SIZE): CursorList<Post> {
  return new CursorList((cursor, signal) => TodayApi.newsPage(category, cursor, pageSize, { signal }));
}

export function quoteList(category: string = ALL_CATEGORIES, pageSize: string = DASHBOARD_QUOTE_PAGE_SIZE): CursorList<Quote> {
  return new CursorList((cursor, signal) => QuoteApi.quotePage(category, cursor, pageSize, { signal }));
}
