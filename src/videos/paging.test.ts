/*
 * Feeds invented answers to `afterPage`, without a client or network, and checks where paging
 * stops. `pageThrough` plays the video list's part: it starts from `NO_PAGES` and asks on while
 * `more` holds.
 */
import { describe, expect, it } from 'vitest';
import type { PageInfo } from './APIService.ts';
import { NO_PAGES, afterPage } from './paging.ts';

const page = (nextPageToken: string, items: number, totalResults: number): PageInfo => ({ nextPageToken, items, totalResults });

/** Pages through answers until the paging ends; how many pages were asked for and items received. */
function pageThrough(answers: (n: number) => PageInfo, shownTotal?: number, limit = 50): { pages: number; received: number } {
  let paging = NO_PAGES;
  let pages = 0;
  // The limit turns paging that never ends into a wrong page count instead of a hang. The first
  // answer is number 0.
  while (paging.more && pages < limit) paging = afterPage(paging, answers(pages++), shownTotal);
  return { pages, received: paging.received };
}

describe('video paging', () => {
  // The page that ends the paging still counts: a repeated token is noticed on the second answer,
  // hence 16 items. With 57 videos, seven pages give 56, still too few, so an eighth brings 64. A
  // shown total of 20 lets 16 pass and stops at 24.
  it.each<[string, (n: number) => PageInfo, number | undefined, number, number]>([
    ['a playlist of 20 in pages of 8', (n) => page(n < 2 ? `T${(n + 1) * 8}` : '', n < 2 ? 8 : 4, 20), undefined, 3, 20],
    ['a token that never changes (57 videos, the same page again and again)', () => page('CAgQAA', 8, 57), undefined, 2, 16],
    ['a never-ending token that does move: stops at totalResults (57, not 96)', (n) => page(`T${n + 1}`, 8, 57), undefined, 8, 64],
    ['a page of 0 items that still carries a token', (n) => (n === 0 ? page('T8', 8, 40) : page('T16', 0, 40)), undefined, 2, 8],
    ['a first page of 0 items with a token', () => page('T1', 0, 0), undefined, 1, 0],
    ['a token that comes back after two pages', (n) => page(['A', 'B', 'A'][n] ?? 'C', 8, 100), undefined, 3, 24],
    ['the preview showed fewer videos than the answers claim', (n) => page(`T${n + 1}`, 8, 500), 20, 3, 24],
    ['a first page without a token', () => page('', 5, 5), undefined, 1, 5],
  ])('%s', (_, answers, shownTotal, pages, received) => {
    expect(pageThrough(answers, shownTotal)).toEqual({ pages, received });
  });
});
