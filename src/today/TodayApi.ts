import { debugLog } from '../base/debugLog.ts';
import { settings } from '../base/settings.ts';
import { contentService } from '../content/index.ts';
import { readCategories, readPostPage, readQuotePage, type Page, type Post, type Quote } from './records.ts';

/**
 * The content service's news and quote endpoints. Each operation sends one request and hands
 * back the answer's JSON whatever the HTTP status; a request that gets no answer fails with
 * "network", a body that is not JSON with "decode" (ContentServiceError). Every body value is a
 * JSON string, the page size too, with the keys in the service's order.
 *
 * The `...Page` / `...Categories` helpers read those answers strictly (records.ts): an answer of
 * another shape fails with "bad-data" and nothing of it is used.
 */
/** `signal` stops the request (the screen that asked was closed); the call then fails with "aborted". */
export interface RequestOptions {
  signal?: AbortSignal | undefined;
}

export class TodayApi {
  static urlpath1: string = settings.contentServiceBaseUrl;

  /** GET "/todayall": the news categories. */
  static todayall(options?: RequestOptions): Promise<unknown> {
    return contentService().get('/todayall', options);
  }

  /** POST "/todaypagination": the next news page after `lastDocumentId` ("" for the first). */
  static todaypagination(category: string, lastDocumentId: string, pageSize: string, options?: RequestOptions): Promise<unknown> {
    return contentService().post('/todaypagination', pageBody(category, lastDocumentId, pageSize), options);
  }

  /** POST "/postviewcountadd": counts one view of a post; the answer is handed back and not read. */
  static async postviewcountadd(category: string, documentId: string, id: string, options?: RequestOptions): Promise<unknown> {
    const answer = await contentService().post(
      '/postviewcountadd',
      [
        ['category_name', category],
        ['documentId', documentId],
        ['id', id],
      ],
      options,
    );
    TodayApi.logger(`WARNING postviewcountadd: view counted for post ${id} (document ${documentId}, ${category})`);
    return answer;
  }

  /** the client's log: the debug log */
  static logger: (line: string) => void = (line) => debugLog(line);

  static async categories(options?: RequestOptions): Promise<string[]> {
    return readCategories(await TodayApi.todayall(options));
  }

  static async newsPage(category: string, lastDocumentId: string, pageSize: string, options?: RequestOptions): Promise<Page<Post>> {
    return readPostPage(await TodayApi.todaypagination(category, lastDocumentId, pageSize, options));
  }
}

export class QuoteApi {
  static urlpath1: string = settings.contentServiceBaseUrl;

  /** GET "/quoteall": the quote categories. */
  static quoteall(options?: RequestOptions): Promise<unknown> {
    return contentService().get('/quoteall', options);
  }

  /** POST "/quotepagination": the next quote page after `lastDocumentId` ("" for the first). */
  static quotepagination(category: string, lastDocumentId: string, pageSize: string, options?: RequestOptions): Promise<unknown> {
    return contentService().post('/quotepagination', pageBody(category, lastDocumentId, pageSize), options);
  }

  static async categories(options?: RequestOptions): Promise<string[]> {
    return readCategories(await QuoteApi.quoteall(options));
  }

  static async quotePage(category: string, lastDocumentId: string, pageSize: string, options?: RequestOptions): Promise<Page<Quote>> {
    return readQuotePage(await QuoteApi.quotepagination(category, lastDocumentId, pageSize, options));
  }
}

function pageBody(category: string, lastDocumentId: string, pageSize: string): ReadonlyArray<readonly [string, string]> {
  return [
    ['pageSize', pageSize],
    ['category_name', category],
    ['lastDocumentId', lastDocumentId],
  ];
}
