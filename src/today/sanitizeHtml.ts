// the feed's bodies go through the app's one HTML sanitizer, shared with the board helper's notices
export { sanitizeHtml } from '../ui/sanitizeHtml.ts';
