import { useCallback, useMemo, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useWatch } from '../base/ChangeNotifier.ts';
import { useScreen, type ScreenHandle } from '../base/navigator/index.ts';
import { LoadFailure, Progress, useTranslation } from '../ui/index.ts';
import { NewsCard, QuoteCard, transitionTag } from './cards.tsx';
import type { CursorList } from './CursorList.ts';
import { copyQuote, toggleArticle, toggleQuote } from './feedActions.ts';
import { FeedList } from './FeedList.tsx';
import type { Post, Quote } from './records.ts';
import { FeedShare } from './shareTexts.ts';
import { TodayPostView } from './TodayPostView.tsx';
import { useArticleProvider, useQuoteProvider } from './useBookmarks.ts';
import styles from './feeds.module.css';

const NEWS_ROW = 400;
const QUOTE_ROW = 380;

const postKey = (p: Post) => p.id;
const quoteKey = (q: Quote) => q.id;

/**
 * Opens the post view. Where the platform has view transitions (Chromium), the tapped card
 * carries the tag for the old picture only and the post view carries it in the new one, so
 * the card grows into the post; elsewhere the post view slides in.
 */
export function openPost(screen: ScreenHandle, post: Post, position: number, card?: HTMLElement): void {
  const tag = transitionTag(position);
  const view = <TodayPostView post={post} tag={tag} />;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (card === undefined || typeof document.startViewTransition !== 'function' || reduced) {
    void screen.push(view);
    return;
  }
  card.style.viewTransitionName = tag;
  try {
    document.startViewTransition(() => {
      card.style.viewTransitionName = '';
      flushSync(() => void screen.push(view, { transition: 'none' }));
    });
  } catch {
    card.style.viewTransitionName = '';
    void screen.push(view);
  }
}

/** The card controls of news lists, stable across drawings so unchanged cards are not drawn again. */
function useNewsActions() {
  const screen = useScreen();
  const store = useArticleProvider();
  const onBookmark = useCallback((post: Post) => toggleArticle(store, post, screen.whileOpen), [store, screen]);
  const onShare = useCallback((post: Post) => void FeedShare.post(post, screen.isOpen), [screen]);
  const onOpen = useCallback((post: Post, position: number, card: HTMLElement) => openPost(screen, post, position, card), [screen]);
  return { store, onBookmark, onShare, onOpen };
}

/** An endless news list over a cursor list: in the order received, the next page at the end. */
export function NewsFeed({ list, look, endText, label, labelledBy }: { list: CursorList<Post>; look: 'logo' | 'icon'; endText?: string; label: string; labelledBy?: string }) {
  useWatch(list);
  const { store, onBookmark, onShare, onOpen } = useNewsActions();
  // the footer follows the end flag and a failure only, so a request at the end does not change the list's height
  const footer = failedNow(list) ? <ListFailure list={list} place="footer" /> : list.more ? <ListFooter /> : endText !== undefined ? <p className={styles.end}>{endText}</p> : null;
  return (
    <FeedList
      label={label}
      labelledBy={labelledBy}
      items={list.records}
      keyOf={postKey}
      estimate={NEWS_ROW}
      onEnd={() => nextPage(list)}
      empty={<EmptyList list={list} />}
      footer={footer}
      render={(post, position) => (
        <NewsCard post={post} position={position} look={look} bookmarked={store.isArticleBookmarked(post.id)} onBookmark={onBookmark} onShare={onShare} onOpen={onOpen} />
      )}
    />
  );
}

function useQuoteActions() {
  const screen = useScreen();
  const store = useQuoteProvider();
  const onBookmark = useCallback((quote: Quote) => toggleQuote(store, quote, screen.whileOpen), [store, screen]);
  const onCopy = useCallback((quote: Quote) => void copyQuote(quote, screen.whileOpen), [screen]);
  return { store, onBookmark, onCopy };
}

/** An endless quote list: the last received quote at the top (row i shows record count − 1 − i). */
export function QuoteFeed({ list, label, labelledBy }: { list: CursorList<Quote>; label: string; labelledBy?: string }) {
  useWatch(list);
  const { store, onBookmark, onCopy } = useQuoteActions();
  const onShare = useCallback((quote: Quote) => void FeedShare.quote(quote), []);
  const rows = useMemo(() => [...list.records].reverse(), [list.records]);
  return (
    <FeedList
      label={label}
      labelledBy={labelledBy}
      items={rows}
      keyOf={quoteKey}
      estimate={QUOTE_ROW}
      onEnd={() => nextPage(list)}
      empty={<EmptyList list={list} />}
      footer={failedNow(list) ? <ListFailure list={list} place="footer" /> : list.more ? <ListFooter /> : null}
      render={(quote) => <QuoteCard quote={quote} bookmarked={store.isQuoteBookmarked(quote.id)} onBookmark={onBookmark} onCopy={onCopy} onShare={onShare} />}
    />
  );
}

/** The bookmarked posts, oldest first; a removal takes its card away at once. */
export function BookmarkedNews() {
  const { t } = useTranslation();
  const { store, onBookmark, onShare, onOpen } = useNewsActions();
  return (
    <FeedList
      label={t('today_bookmark')}
      items={store.bookmarks}
      keyOf={postKey}
      estimate={NEWS_ROW}
      onEnd={noMore}
      empty={<NoData />}
      render={(post, position) => <NewsCard post={post} position={position} bookmarked onBookmark={onBookmark} onShare={onShare} onOpen={onOpen} />}
    />
  );
}

/** The bookmarked quotes, oldest first; their share sends the picture with the text. */
export function BookmarkedQuotes() {
  const { t } = useTranslation();
  const screen = useScreen();
  const { store, onBookmark, onCopy } = useQuoteActions();
  const onShare = useCallback((quote: Quote) => void FeedShare.bookmarkedQuote(quote, screen.isOpen), [screen]);
  return (
    <FeedList
      label={t('quote_bookmark')}
      items={store.bookmarks}
      keyOf={quoteKey}
      estimate={QUOTE_ROW}
      onEnd={noMore}
      empty={<NoData />}
      render={(quote) => <QuoteCard quote={quote} bookmarked onBookmark={onBookmark} onCopy={onCopy} onShare={onShare} />}
    />
  );
}

function noMore(): void {}

function NoData() {
  const { t } = useTranslation();
  return <p className={styles.noData}>{t('no_data')}</p>;
}

function ListFooter(): ReactNode {
  return (
    <div className={styles.footer}>
      <Progress />
    </div>
  );
}

/**
 * A scroll to the end asks for the next page, unless the last request failed: then its row
 * says so and "Retry" (or the network coming back) asks again, so the row does not flicker
 * between the ring and the failure at every scroll while the phone is offline.
 */
function nextPage(list: CursorList<unknown>): void {
  if (!list.failed) void list.fetch();
}

/** The last request failed and no other is on its way (a retry shows the ring again). */
function failedNow(list: CursorList<unknown>): boolean {
  return list.failed && !list.loading;
}

function ListFailure({ list, place }: { list: CursorList<unknown>; place: 'screen' | 'footer' }) {
  return <LoadFailure error={list.error} onRetry={() => void list.fetch()} place={place} />;
}

/** A list without a row: the ring while its first page comes, the failure, or "No data" when it ended empty. */
function EmptyList({ list }: { list: CursorList<unknown> }) {
  if (failedNow(list)) return <ListFailure list={list} place="screen" />;
  return list.more ? <Progress /> : <NoData />;
}
