import { useLayoutEffect, useRef, type CSSProperties, type ElementType, type ReactElement } from 'react';

/**
 * Text that shrinks its font until it fits its box (width, and height for `maxLines` lines),
 * never below `minSize`. It starts from the size its style or class gives.
 */
export function ShrinkText({
  children,
  className,
  style,
  maxLines = 1,
  minSize = 12,
  as: Tag = 'span',
}: {
  /** a text, or an element holding one (content of another language in a text: one element per drawing) */
  children: string | ReactElement;
  className?: string;
  style?: CSSProperties;
  maxLines?: number;
  minSize?: number;
  as?: ElementType;
}) {
  const ref = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // One layout read when the text fits (the usual case); a binary search when it does not.
    // Says whether it changed the text's size.
    const fit = (): boolean => {
      const reset = el.style.fontSize !== '';
      if (reset) el.style.fontSize = '';
      const style = getComputedStyle(el);
      const start = parseFloat(style.fontSize) || 16;
      const fixedLineHeight = style.lineHeight === 'normal' ? undefined : parseFloat(style.lineHeight);
      const fits = (size: number) => {
        const lineHeight = fixedLineHeight ?? size * 1.2;
        return el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= lineHeight * maxLines + 1;
      };
      if (start <= minSize || fits(start)) return reset;
      let lo = minSize;
      let hi = start;
      while (hi - lo > 0.5) {
        const mid = (lo + hi) / 2;
        el.style.fontSize = `${mid}px`;
        if (fits(mid)) lo = mid;
        else hi = mid;
      }
      el.style.fontSize = `${Math.floor(lo)}px`;
      return true;
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The text is fitted when the observer reports its box: its first report comes after the
    // browser's own layout of the frame that first shows the text, before that frame is painted,
    // so the fitting reads a layout already done instead of forcing one while the screen is
    // drawn (a text that fits changes nothing). A text whose size changes is watched again from
    // the next frame, so its new height is not a second report within the same frame.
    let lastWidth: number | undefined;
    let frame = 0;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === lastWidth) return;
      lastWidth = el.clientWidth;
      if (!fit()) return;
      ro.disconnect();
      frame = requestAnimationFrame(() => ro.observe(el));
    });
    ro.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      ro.disconnect();
    };
  }, [children, maxLines, minSize]);

  const clamp: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block', minWidth: 0 }
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', minWidth: 0 };
  return (
    <Tag ref={ref} className={className} style={{ ...clamp, ...style }}>
      {children}
    </Tag>
  );
}
