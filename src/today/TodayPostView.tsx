import { useEffect, useState } from 'react';
import { debugLog } from '../base/debugLog.ts';
import { useScreen } from '../base/navigator/index.ts';
import { CachedPicture, CenteredProgress, Icon, Screen, iconClose, useBannerSlot, useTranslation } from '../ui/index.ts';
import { larger, smaller, START_FONT_SIZE } from './fontSize.ts';
import { HtmlBody } from './HtmlBody.tsx';
import { faIconCircleMinus, faIconCirclePlus, faIconShare, iconAdd, iconEye } from './icons.ts';
import type { Post } from './records.ts';
import { FeedShare } from './shareTexts.ts';
import { TimeManagement } from './TimeManagement.ts';
import { TodayApi } from './TodayApi.ts';
import styles from './TodayPostView.module.css';

const BANNER = { width: 320, height: 50 } as const;

/** Counts one view of the post on the service, without waiting; the answer and any failure are ignored. */
function countView(post: Post): void {
  TodayApi.postviewcountadd(post.categories, post.documentid, post.id).catch((e: unknown) =>
    debugLog('today: the view count failed:', e instanceof Error ? e.message : String(e)),
  );
}

/**
 * One post in full: picture, views and age, and the HTML body at the chosen font size, as one
 * scrolling page under the "Today" app bar, with banner slot 1 below and the expandable action
 * button (larger, smaller, share). Each opening counts a view; the count shown is the record's.
 * Leaving by the back arrow or the system back applies the leave-screen rule.
 */
export function TodayPostView({ post, tag }: { post: Post; tag: string }) {
  const { t } = useTranslation();
  const screen = useScreen();
  const banner = useBannerSlot(1, BANNER);
  const [fontSize, setFontSize] = useState(START_FONT_SIZE);
  // the body is prepared after the first frame, so the post view (and its transition) starts light
  const [ready, setReady] = useState(false);

  // one count per opening (StrictMode's immediate reopening of the same screen is not another)
  useEffect(() => {
    const timer = setTimeout(() => countView(post), 0);
    return () => clearTimeout(timer);
  }, [post]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <Screen name="TodayPostView" title={t('today_title')} scroll leaveRule="both" banner={banner} style={{ viewTransitionName: tag }} className={styles.screen}>
      {post.image_url !== '' && <CachedPicture url={post.image_url} className={styles.picture} />}
      <div className={styles.meta}>
        <Icon svg={iconEye} size={20} />
        <span>{post.viewsLabel}</span>
        <span className={styles.gap} />
        <span>{post.seconds === undefined ? '' : TimeManagement.getformatedtime(post.seconds)}</span>
      </div>
      {ready ? (
        <HtmlBody html={post.content} className={styles.body} style={{ fontSize: `${fontSize / 16}rem` }} />
      ) : (
        <div className={styles.preparing}>
          <CenteredProgress />
        </div>
      )}
      <div className={styles.bannerRoom} />
      <ExpandableFab
        onLarger={() => setFontSize(larger)}
        onSmaller={() => setFontSize(smaller)}
        onShare={() => void FeedShare.post(post, screen.isOpen)}
      />
    </Screen>
  );
}

/** The indigo action button: a plus that opens a quarter-circle fan of three small buttons and turns into a close cross. */
function ExpandableFab({ onLarger, onSmaller, onShare }: { onLarger: () => void; onSmaller: () => void; onShare: () => void }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const children = [
    { key: 'larger', icon: faIconCirclePlus, label: t('text_larger'), tap: onLarger },
    { key: 'smaller', icon: faIconCircleMinus, label: t('text_smaller'), tap: onSmaller },
    { key: 'share', icon: faIconShare, label: t('share'), tap: onShare },
  ];
  return (
    <div className={`${styles.fab} ${open ? styles.open : ''}`}>
      {children.map((c, i) => {
        // over a quarter circle from straight left (180°) to straight up (270°), 100 away
        const angle = Math.PI + (i * Math.PI) / 2 / (children.length - 1);
        const x = Math.cos(angle) * 100;
        const y = Math.sin(angle) * 100;
        return (
          <button
            key={c.key}
            type="button"
            className={styles.small}
            aria-label={c.label}
            tabIndex={open ? 0 : -1}
            aria-hidden={!open}
            style={{ transform: open ? `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px)` : 'none' }}
            onClick={c.tap}
          >
            <Icon svg={c.icon} size={18} />
          </button>
        );
      })}
      <button type="button" className={styles.main} aria-label={open ? t('collapse') : t('expand')} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <Icon svg={open ? iconClose : iconAdd} size={26} />
      </button>
    </div>
  );
}
