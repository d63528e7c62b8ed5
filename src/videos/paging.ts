import type { PageInfo } from './APIService.ts';

/** What the video list knows of its paging: the items received (read or not) and the tokens it was handed. */
export interface Paging {
  readonly received: number;
  readonly tokens: ReadonlySet<string>;
  /** another page may be asked for */
  readonly more: boolean;
}

export const NO_PAGES: Paging = Object.freeze({ received: 0, tokens: new Set<string>(), more: true });

/**
 * The paging after one more answer. It ends at an answer without a next page token, at a
 * token handed out before (a service that never moves on would otherwise grow the list for
 * ever), once the items received reach the playlist's "totalResults" (this answer's, or the
 * total the preview showed when it is smaller), and at a page of no items that still carries
 * a token.
 */
export function afterPage(paging: Paging, page: PageInfo, shownTotal?: number): Paging {
  const received = paging.received + page.items;
  const token = page.nextPageToken;
  const total = shownTotal === undefined ? page.totalResults : Math.min(page.totalResults, shownTotal);
  const more = token !== '' && !paging.tokens.has(token) && page.items > 0 && received < total;
  const tokens = token === '' ? paging.tokens : new Set([...paging.tokens, token]);
  return Object.freeze({ received, tokens, more });
}
