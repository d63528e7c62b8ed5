import { useLayoutEffect, useRef, type CSSProperties, type ElementType } from 'react';

/**
 * Text that shrinks its font, one pixel at a time, until it fits its box (width, and height
 * for `maxLines` lines), never below `minSize`. It starts from the size its style or class gives.
 */
export function ShrinkText({
  children,
  className,
  style,
  maxLines = 1,
  minSize = 12,
  as: Tag = 'span',
}: {
  children: string;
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
    const fit = () => {
      el.style.fontSize = '';
      let size = parseFloat(getComputedStyle(el).fontSize) || 16;
      const overflowing = () => {
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || size * 1.2;
        return el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > lineHeight * maxLines + 1;
      };
      while (size > minSize && overflowing()) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    let lastWidth = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth !== lastWidth) {
        lastWidth = el.clientWidth;
        fit();
      }
    });
    ro.observe(el);
    return () => ro.disconnect();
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
