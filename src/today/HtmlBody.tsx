import { useMemo, type MouseEvent } from 'react';
import { Utils } from '../ui/index.ts';
import { sanitizeHtml } from './sanitizeHtml.ts';

/**
 * HTML from the content service, rendered only after the sanitizer; a tap on one of its links
 * opens the address outside the app instead of navigating the app's page.
 */
export function HtmlBody({ html, className, style }: { html: string; className?: string; style?: React.CSSProperties }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className} style={style} onClick={openOutside} dangerouslySetInnerHTML={{ __html: safe }} />;
}

export function openOutside(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest('a');
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href !== null && link.hasAttribute('data-external')) void Utils.openUrlInExternal(href);
}
