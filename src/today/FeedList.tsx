import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import styles from './FeedList.module.css';

/** How far beyond the visible part cards are drawn, above and below, in pixels. */
const OVERSCAN = 900;
/** A scroll draws the list again when the view comes this close to the edge of the drawn rows. */
const KEEP = 300;

export interface FeedListProps<T> {
  /** the rows, top first */
  items: readonly T[];
  keyOf: (item: T) => string;
  /** one row; `position` is its place in the list as shown (0 at the top) */
  render: (item: T, position: number) => ReactNode;
  /** a row's height before it has been drawn once */
  estimate: number;
  /** the user is at the very end of the list (or the list does not fill its box) */
  onEnd: () => void;
  /** shown after the last row */
  footer?: ReactNode;
  /** what the list shows while it has no row */
  empty: ReactNode;
  className?: string;
  label?: string;
  /** the id of the element that names the list (a name of its own language), in place of `label` */
  labelledBy?: string | undefined;
}

/** The position is at the list's end (within a pixel: positions are fractions of a pixel on a phone). */
function endInView(el: HTMLElement): boolean {
  return Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1;
}

/**
 * The rows to draw for a view at `top`, `height` high: from the first that reaches into the
 * window `overscan` px around it to the last that starts in it, and the heights of the spacers
 * above and below.
 */
export function rowsInView(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate: number, top: number, height: number, overscan = OVERSCAN): { first: number; last: number; before: number; after: number } {
  const from = top - overscan;
  const to = top + Math.max(height, 1) + overscan;
  let offset = 0;
  let first = keys.length;
  let last = -1;
  let before = 0;
  let drawn = 0;
  for (let i = 0; i < keys.length; i++) {
    const h = heights.get(keys[i]!) ?? estimate;
    if (offset + h > from && first === keys.length) {
      first = i;
      before = offset;
    }
    if (offset < to) last = i;
    if (i >= first && offset < to) drawn += h;
    offset += h;
  }
  if (first > last) return { first: 0, last: -1, before: 0, after: offset };
  return { first, last, before, after: offset - before - drawn };
}

/**
 * An endless list of feed cards that draws only the rows near the visible part: the rows above
 * and below stand as two spacers of their measured (or estimated) heights, so the page's size
 * does not grow with the posts scrolled past. A row's height is measured when it is drawn and
 * kept by key, so scrolling back places every row where it was.
 *
 * `onEnd` is called when a scroll reaches the greatest offset, and after a drawing that brought
 * the end into view without a scroll: new rows that do not fill the box (a page of one short post
 * leaves nothing to scroll), or rows measured shorter than their estimate under a position that
 * had stopped just short of the end.
 */
export function FeedList<T>({ items, keyOf, render, estimate, onEnd, footer, empty, className, label, labelledBy }: FeedListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 0 });
  const latestEnd = useRef(onEnd);
  latestEnd.current = onEnd;

  const keys = useMemo(() => {
    const seen = new Map<string, number>();
    return items.map((item) => {
      const key = keyOf(item);
      const n = seen.get(key) ?? 0;
      seen.set(key, n + 1);
      return n === 0 ? key : `${key}#${n}`;
    });
  }, [items, keyOf]);

  // the rows to draw (heights measured since are read when the view or the rows change)
  const range = useMemo(() => rowsInView(keys, heights.current, estimate, view.top, view.height), [keys, view, estimate]);
  const latestKeys = useRef(keys);
  latestKeys.current = keys;
  const latestEstimate = useRef(estimate);
  latestEstimate.current = estimate;
  // the rows of the latest view asked for: drawn, or on their way in a transition
  const drawn = useRef(range);
  drawn.current = range;
  const redraw = useCallback((view: { top: number; height: number }) => {
    drawn.current = rowsInView(latestKeys.current, heights.current, latestEstimate.current, view.top, view.height);
    startTransition(() => setView(view));
  }, []);

  const lastTop = useRef(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const onScroll = () => {
      const top = el.scrollTop;
      const height = el.clientHeight;
      // the list is drawn again only when the view comes near the edge of the rows drawn (then
      // with the whole window around it): most scroll events move the rows already drawn, which
      // the browser does without the page's script
      const need = rowsInView(latestKeys.current, heights.current, latestEstimate.current, top, height, KEEP);
      // drawn as a transition: React renders the new cards in slices that yield to the browser's
      // frames, so the scroll goes on while they are made (the rows 300 px ahead are there already)
      if (need.first < drawn.current.first || need.last > drawn.current.last) redraw({ top, height });
      // only a move toward the end counts here; the end brought into view without a scroll is
      // asked for after the drawing that did it (below)
      const down = top > lastTop.current;
      lastTop.current = top;
      if (down && endInView(el)) latestEnd.current();
    };
    // a listener of the page's own, passive: the scroll never waits for it
    el.addEventListener('scroll', onScroll, { passive: true });
    const observer = new ResizeObserver(() => setView({ top: el.scrollTop, height: el.clientHeight }));
    observer.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [redraw]);

  // new rows that do not fill the box: the end is in view without a scroll
  useEffect(() => {
    const el = box.current;
    if (!el || items.length === 0) return;
    if (endInView(el)) latestEnd.current();
  }, [items.length]);

  const rowObserver = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const el = entry.target as HTMLElement;
              const key = el.dataset['row'];
              if (key === undefined) continue;
              // the size the observer measured, without asking the layout again
              const h = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight);
              if (h > 0 && heights.current.get(key) !== h) {
                heights.current.set(key, h);
                changed = true;
              }
            }
            const el = box.current;
            if (!changed || !el) return;
            // the spacers stand for rows not drawn, whose heights did not change: the list is
            // drawn again only when the new heights bring other rows into the window
            const next = rowsInView(latestKeys.current, heights.current, latestEstimate.current, el.scrollTop, el.clientHeight);
            if (next.first !== drawn.current.first || next.last !== drawn.current.last) redraw({ top: el.scrollTop, height: el.clientHeight });
            // rows measured shorter than their estimate pull the end up; a scroll that had
            // stopped just short of it is now at the end and can go no further to ask
            if (endInView(el)) latestEnd.current();
          }),
    [redraw],
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);
  const observeRow = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !rowObserver) return;
      rowObserver.observe(el);
      return () => rowObserver.unobserve(el);
    },
    [rowObserver],
  );

  const rows: ReactNode[] = [];
  for (let i = range.first; i <= range.last; i++) {
    rows.push(
      <div key={keys[i]} data-row={keys[i]} ref={observeRow} className={styles.row}>
        {render(items[i]!, i)}
      </div>,
    );
  }

  // the feed holds only the articles; the empty state and the footer (the next page's ring or
  // its failure) stand beside it, under the list
  return (
    <div className={`${styles.frame} ${className ?? ''}`}>
      <div ref={box} className={styles.box} role="feed" aria-label={labelledBy === undefined ? label : undefined} aria-labelledby={labelledBy} aria-busy={items.length === 0}>
        {items.length > 0 && (
          <>
            <div style={{ height: range.before }} />
            {rows}
            <div style={{ height: range.after }} />
          </>
        )}
      </div>
      {items.length === 0 ? <div className={styles.empty}>{empty}</div> : footer}
    </div>
  );
}
