import { useMemo, type MouseEvent } from 'react';
import { Utils, contentLang, useTranslation } from '../ui/index.ts';
import { sanitizeHtml } from './sanitizeHtml.ts';

/**
 * HTML from the content service, rendered only after the sanitizer; a tap on one of its links
 * opens the address outside the app instead of navigating the app's page. Content in the other
 * language than the interface's carries its own `lang`.
 */
export function HtmlBody({ html, className, style }: { html: string; className?: string; style?: React.CSSProperties }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const lang = contentLang(html, useTranslation().locale);
  return <div className={className} style={style} lang={lang} onClick={openOutside} dangerouslySetInnerHTML={{ __html: safe }} />;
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
