import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import styles from './FeedList.module.css';

/** How far beyond the visible part cards stay drawn, above and below, in pixels. */
const OVERSCAN = 900;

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

/**
 * An endless list of feed cards that draws only the rows near the visible part: the rows above
 * and below stand as two spacers of their measured (or estimated) heights, so the page's size
 * does not grow with the posts scrolled past. A row's height is measured when it is drawn and
 * kept by key, so scrolling back places every row where it was.
 *
 * `onEnd` is called when a scroll reaches the greatest offset, and after new rows arrive when
 * they do not fill the box (a page of one short post leaves nothing to scroll).
 */
export function FeedList<T>({ items, keyOf, render, estimate, onEnd, footer, empty, className, label, labelledBy }: FeedListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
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

  // the rows to draw: from the first that reaches into the window to the last that starts in it
  // (the measured counter is part of the inputs: a new height moves the rows below it)
  const range = useMemo(() => {
    void measured;
    const from = view.top - OVERSCAN;
    const to = view.top + Math.max(view.height, 1) + OVERSCAN;
    let offset = 0;
    let first = keys.length;
    let last = -1;
    let before = 0;
    for (let i = 0; i < keys.length; i++) {
      const h = heights.current.get(keys[i]!) ?? estimate;
      if (offset + h > from && first === keys.length) {
        first = i;
        before = offset;
      }
      if (offset < to) last = i;
      offset += h;
    }
    if (first > last) return { first: 0, last: -1, before: 0, after: offset };
    let drawn = 0;
    for (let i = first; i <= last; i++) drawn += heights.current.get(keys[i]!) ?? estimate;
    return { first, last, before, after: offset - before - drawn };
  }, [keys, view, estimate, measured]);

  const lastTop = useRef(0);
  const onScroll = useCallback(() => {
    const el = box.current;
    if (!el) return;
    setView((v) => (v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
    // only a move toward the end counts: the list shrinking under a list scrolled to its end
    // (a footer that goes away) moves the position back, and must not ask again by itself
    const down = el.scrollTop > lastTop.current;
    lastTop.current = el.scrollTop;
    if (down && Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1) latestEnd.current();
  }, []);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setView({ top: el.scrollTop, height: el.clientHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // rows that do not fill the box: the end is in view without a scroll
  useEffect(() => {
    const el = box.current;
    if (!el || items.length === 0) return;
    if (el.scrollHeight <= el.clientHeight + 1) latestEnd.current();
  }, [items.length, measured]);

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
              const h = el.offsetHeight;
              if (h > 0 && heights.current.get(key) !== h) {
                heights.current.set(key, h);
                changed = true;
              }
            }
            if (changed) setMeasured((n) => n + 1);
          }),
    [],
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
      <div ref={box} className={styles.box} onScroll={onScroll} role="feed" aria-label={labelledBy === undefined ? label : undefined} aria-labelledby={labelledBy} aria-busy={items.length === 0}>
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
