import { memo, useId, type MouseEvent, type ReactNode } from 'react';
import { CachedPicture, Icon, contentLang, useTranslation } from '../ui/index.ts';
import { HtmlBody } from './HtmlBody.tsx';
import { iconBookmark, iconBookmarkBorder, iconCopy, iconEye, iconFavorite, iconFavoriteBorder, iconShare } from './icons.ts';
import type { Post, Quote } from './records.ts';
import { TimeManagement } from './TimeManagement.ts';
import styles from './cards.module.css';

export const THUMBNAIL = 'assets/icons/thumbnail.png';

/** "todayedunews" followed by the card's place in its list: the card and its post view share it. */
export function transitionTag(position: number): string {
  return `todayedunews${position}`;
}

function relativeTime(seconds: number | undefined): string {
  return seconds === undefined ? '' : TimeManagement.getformatedtime(seconds);
}

/** The brand row every card starts with: the logo (or the app icon), "Tarnwick", the age, and the mark. */
function CardHeader({ seconds, look, mark }: { seconds: number | undefined; look: 'logo' | 'icon'; mark: ReactNode }) {
  // the age is in the interface language: a switch redraws it
  useTranslation();
  return (
    <div className={styles.header}>
      {look === 'logo' ? (
        <span className={styles.logoBox}>
          <img src="assets/img/twlogo.png" alt="" />
        </span>
      ) : (
        <span className={styles.iconRing}>
          <img src="assets/icon/icon.png" alt="" />
        </span>
      )}
      <span className={styles.brand}>
        <b lang="en">Tarnwick</b>
        <span className={styles.time}>{relativeTime(seconds)}</span>
      </span>
      {mark}
    </div>
  );
}

function IconButton({ icon, label, pressed, filled, onTap }: { icon: string; label: string; pressed?: boolean; filled?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${filled ? styles.filled : ''}`}
      aria-label={label}
      aria-pressed={pressed}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <Icon svg={icon} size={24} />
    </button>
  );
}

export interface NewsCardProps {
  post: Post;
  position: number;
  bookmarked: boolean;
  /** the dashboard's white card with the logo, or the category list's with the app icon */
  look?: 'logo' | 'icon';
  onBookmark: (post: Post) => void;
  onShare: (post: Post) => void;
  /** a tap on the card; `card` is its element (the shared-element transition starts from it) */
  onOpen: (post: Post, position: number, card: HTMLElement) => void;
}

/** A news post in a list: brand row with the bookmark mark, title, picture, views and share. */
export const NewsCard = memo(function NewsCard({ post, position, bookmarked, look = 'logo', onBookmark, onShare, onOpen }: NewsCardProps) {
  const { t, locale } = useTranslation();
  // the card is named by its title's element, which carries the title's own language
  const titleId = useId();
  const open = (e: MouseEvent<HTMLElement>) => onOpen(post, position, e.currentTarget);
  return (
    <article className={styles.card} data-tag={transitionTag(position)} aria-labelledby={titleId} onClick={open}>
      <CardHeader
        seconds={post.seconds}
        look={look}
        mark={<IconButton icon={bookmarked ? iconBookmark : iconBookmarkBorder} label={t('bookmark')} pressed={bookmarked} filled={bookmarked} onTap={() => onBookmark(post)} />}
      />
      {/* the start-up and feed benchmarks read when the first card's title is painted */}
      <h2 id={titleId} className={styles.title} elementtiming="news-card" lang={contentLang(post.title, locale)}>
        {post.title}
      </h2>
      <CachedPicture url={post.image_url} placeholder={THUMBNAIL} className={styles.cover} release />
      <div className={styles.footer}>
        <Icon svg={iconEye} size={20} className={styles.eye} />
        <span className={styles.views}>{post.viewsLabel}</span>
        <span className={styles.gap} />
        <IconButton icon={iconShare} label={t('share')} onTap={() => onShare(post)} />
      </div>
    </article>
  );
});

export interface QuoteCardProps {
  quote: Quote;
  bookmarked: boolean;
  onBookmark: (quote: Quote) => void;
  onCopy: (quote: Quote) => void;
  onShare: (quote: Quote) => void;
}

/** A quote in a list: brand row with the heart, the quote's HTML, its picture, copy and share. No tap on the card itself. */
export const QuoteCard = memo(function QuoteCard({ quote, bookmarked, onBookmark, onCopy, onShare }: QuoteCardProps) {
  const { t } = useTranslation();
  return (
    <article className={styles.card} aria-label={t('quote')}>
      <CardHeader
        seconds={quote.seconds}
        look="logo"
        mark={<IconButton icon={bookmarked ? iconFavorite : iconFavoriteBorder} label={t('bookmark')} pressed={bookmarked} filled={bookmarked} onTap={() => onBookmark(quote)} />}
      />
      {quote.content !== '' && <HtmlBody html={quote.content} className={styles.quoteText} />}
      {quote.image_url !== '' && <CachedPicture url={quote.image_url} placeholder={THUMBNAIL} className={styles.fitted} release />}
      <div className={styles.footer}>
        <IconButton icon={iconCopy} label={t('copy')} onTap={() => onCopy(quote)} />
        <span className={styles.gap} />
        <IconButton icon={iconShare} label={t('share')} onTap={() => onShare(quote)} />
      </div>
    </article>
  );
});
