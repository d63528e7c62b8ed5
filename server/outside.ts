// Stand-in pages for the app's outside links (the store listing, the developer page, Telegram,
// the social profiles): local builds point every one of them at `/outside/<name>`, so a tap is
// seen without leaving the machine.
import { SETTINGS } from '../src/base/settingsCatalog.ts';
import { send, type Router } from './http.ts';

export const OUTSIDE_PREFIX = '/outside/';

/** The names the local settings link to, each with the setting that names it. */
export const OUTSIDE_PAGES: ReadonlyMap<string, string> = new Map(
  SETTINGS.filter((s) => s.local.startsWith(OUTSIDE_PREFIX)).map((s) => [s.local.slice(OUTSIDE_PREFIX.length), s.env]),
);

export function outsideRouter(): Router {
  return (req, res, url) => {
    if (!url.pathname.startsWith(OUTSIDE_PREFIX)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const name = url.pathname.slice(OUTSIDE_PREFIX.length);
    const setting = OUTSIDE_PAGES.get(name);
    if (setting === undefined) {
      send(res, 404, `no outside page "${name}"`, { 'Content-Type': 'text/plain; charset=utf-8' });
      return true;
    }
    const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${name}</title></head><body data-outside="${name}"><h1>${name}</h1><p>The page ${setting} links to in a release build.</p></body></html>`;
    send(res, 200, page, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    return true;
  };
}
