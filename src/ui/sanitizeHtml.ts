import createDOMPurify, { type DOMPurify } from 'dompurify';

/**
 * HTML from the content service (the feed's bodies and quotes, the board helper's result
 * notices) is untrusted. Before any of it is rendered it goes through DOMPurify with these rules:
 *
 * - only text-level and block markup, tables, pictures and links survive: no script, style,
 *   frame, form, object, SVG or MathML, and no event handler or style attribute;
 * - link and picture addresses must be http(s) (links may also be mailto: or tel:); any other
 *   address (javascript:, data:, vbscript:, ...) is dropped;
 * - every link is marked to open outside the app (target="_blank", rel="noopener noreferrer",
 *   data-external) — the screen that renders the body hands a tap on one to the browser;
 * - every picture loads lazily and decodes off the main thread.
 */

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd',
  'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table',
  'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'start', 'reversed', 'dir', 'lang'];

const LINK = /^(?:https?:|mailto:|tel:)/i;
const PICTURE = /^https?:/i;

let instance: DOMPurify | undefined;

function purifier(): DOMPurify {
  if (instance) return instance;
  const purify = createDOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && !LINK.test(href.trim())) node.removeAttribute('href');
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
        node.setAttribute('data-external', 'true');
      }
    } else if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      if (src !== null && !PICTURE.test(src.trim())) node.removeAttribute('src');
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    }
  });
  instance = purify;
  return purify;
}

/** The fragment with everything unsafe taken out, as HTML text to render. */
export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    KEEP_CONTENT: true,
  });
}
