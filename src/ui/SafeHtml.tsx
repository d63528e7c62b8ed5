import { useMemo, type MouseEvent } from 'react';
import { sanitizeHtml } from './sanitizeHtml.ts';
import { Utils } from './Utils.ts';

/**
 * Untrusted HTML from the content service, rendered after `sanitizeHtml`. A tap on one of its
 * links hands the address to the phone's browser (the link never navigates the app's page).
 */
export function SafeHtml({ html, className }: { html: string; className?: string | undefined }) {
  const clean = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    void Utils.openUrlInExternal(link.href);
  };
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={clean} />;
}
