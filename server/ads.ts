/*
 * Answers ad requests over HTTP from one mutable `AdsState` and draws the ad pictures as SVG text,
 * so no image files are needed. A client first gets a JSON answer that names a picture, then
 * fetches that address from the same router, which builds a banner from the size in the query. The
 * router keeps a reference to the state and reads it while handling a request, so a changed switch
 * shows in later answers without a new router.
 */
import { randomUUID } from 'node:crypto';
import { delay, send, sendJson, type Router } from './http.ts';

/**
 * The web build's test ad network. The app's web ad adapter asks it for a banner of a size or
 * for an interstitial and draws the picture it names; the control API makes fills fail, makes
 * showing fail (read by the adapter from /ads/config) or slows the answers down.
 */

export interface AdsState {
  failBanner: boolean;
  failInterstitial: boolean;
  failShow: boolean;
  /**
   * Wait in milliseconds before a banner or interstitial answer; the config, the pictures and
   * refused requests are not held back.
   */
  delayMs: number;
}

/**
 * Builds a new object on each call, so routers given separate defaults do not share their
 * switches.
 */
export function defaultAdsState(): AdsState {
  return { failBanner: false, failInterstitial: false, failShow: false, delayMs: 0 };
}

// ad network error codes: 1 invalid request, 3 no fill
const NO_FILL = { error: { code: 3, message: 'No fill' } };

function invalid(message: string) {
  return { error: { code: 1, message } };
}

/**
 * Reads a size from the query. A missing or empty value takes the fallback, while a value outside
 * the whole numbers 1..4096 gives undefined, so the caller can tell the two apart. With a fallback
 * of 320, "728" gives 728, and "0", "50.5" and "4097" give undefined.
 */
function dimension(value: string | null, fallback: number): number | undefined {
  if (value === null || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 4096 ? n : undefined;
}

export function adsRouter(state: AdsState, basePath = '/ads'): Router {
  return async (req, res, url) => {
    // The slash in the prefix keeps out a path such as /adsother. The bare base path does match,
    // leaves an empty rest and ends in the 404 below.
    if (url.pathname !== basePath && !url.pathname.startsWith(`${basePath}/`)) return false;
    const path = url.pathname.slice(basePath.length);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, invalid('only GET'));
      return true;
    }
    const noStore = { 'Cache-Control': 'no-store' };
    switch (path) {
      case '/config':
        sendJson(res, 200, { failShow: state.failShow }, noStore);
        return true;
      case '/banner': {
        const unit = url.searchParams.get('unit');
        const width = dimension(url.searchParams.get('w'), 320);
        const height = dimension(url.searchParams.get('h'), 50);
        if (unit === null || unit === '' || width === undefined || height === undefined) {
          sendJson(res, 400, invalid('unit, w and h are required (w and h whole numbers 1..4096)'), noStore);
          return true;
        }
        // Invalid requests have been answered by now, so they never wait. The fail switch is read
        // after the delay, so flipping it meanwhile still decides this answer.
        await delay(state.delayMs, res);
        if (state.failBanner) sendJson(res, 503, NO_FILL, noStore);
        else {
          sendJson(res, 200, {
            id: randomUUID(),
            unit,
            width,
            height,
            image: `${basePath}/creative/banner.svg?w=${width}&h=${height}`,
            text: 'Test ad',
          }, noStore);
        }
        return true;
      }
      case '/interstitial': {
        const unit = url.searchParams.get('unit');
        if (unit === null || unit === '') {
          sendJson(res, 400, invalid('unit is required'), noStore);
          return true;
        }
        await delay(state.delayMs, res);
        if (state.failInterstitial) sendJson(res, 503, NO_FILL, noStore);
        else sendJson(res, 200, { id: randomUUID(), unit, image: `${basePath}/creative/interstitial.svg`, text: 'Test ad' }, noStore);
        return true;
      }
      case '/creative/banner.svg': {
        // A bad size is no error here, unlike in the banner request: w=5000 is drawn 320 wide.
        const width = dimension(url.searchParams.get('w'), 320) ?? 320;
        const height = dimension(url.searchParams.get('h'), 50) ?? 50;
        sendSvg(res, bannerSvg(width, height));
        return true;
      }
      case '/creative/interstitial.svg':
        sendSvg(res, interstitialSvg());
        return true;
      default:
        sendJson(res, 404, invalid(`no such ad resource: ${path}`));
        return true;
    }
  };
}

/**
 * A picture depends on its address alone, so it may be cached for an hour; the config and ad
 * answers follow the switches and are sent as no-store.
 */
function sendSvg(res: Parameters<Router>[1], svg: string): void {
  send(res, 200, svg, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' });
}

/** A font size at which the text fits the width (bold sans glyphs average about 0.6 em). */
function oneLineSize(text: string, width: number, largest: number): number {
  // The floor of 8 wins over the fit, so text can run past a very narrow banner. For "Test ad 100
  // x 30" (16 characters) at width 100, 90 / 9.6 gives 9.375, below the 12.6 passed as largest.
  return Math.max(8, Math.min(largest, (width * 0.9) / (text.length * 0.6)));
}

export function bannerSvg(width: number, height: number): string {
  const big = Math.max(10, Math.min(height * 0.42, width / 7));
  const small = Math.max(8, big * 0.5);
  // At 320 x 50 the height sets big to 21, and two lines would need 54.6, so one line is drawn. At
  // 300 x 250 the width sets big to about 42.9, and 250 is above the 111.4 needed.
  const twoLines = height >= 2.6 * big;
  const label = twoLines
    ? `<text x="50%" y="${height / 2 - 2}" font-size="${big}" font-weight="700" text-anchor="middle">Test ad</text>` +
      `<text x="50%" y="${height / 2 + small + 4}" font-size="${small}" text-anchor="middle">${width} x ${height}</text>`
    : `<text x="50%" y="${height / 2}" dominant-baseline="central" font-size="${oneLineSize(`Test ad ${width} x ${height}`, width, big)}" font-weight="700" text-anchor="middle">Test ad ${width} x ${height}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="Test ad ${width} x ${height}">` +
    `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" fill="#fff8e1" stroke="#f9a825" stroke-width="2" stroke-dasharray="6 4"/>` +
    `<g font-family="Lato, Arial, sans-serif" fill="#5d4037">${label}</g></svg>`;
}

export function interstitialSvg(): string {
  const w = 360;
  const h = 640;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid meet" role="img" aria-label="Test ad full screen">` +
    `<rect width="${w}" height="${h}" fill="#2f5fe8"/>` +
    `<rect x="16" y="16" width="${w - 32}" height="${h - 32}" rx="16" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="10 6"/>` +
    `<g font-family="Lato, Arial, sans-serif" fill="#fff" text-anchor="middle">` +
    `<text x="${w / 2}" y="${h / 2 - 10}" font-size="48" font-weight="700">Test ad</text>` +
    `<text x="${w / 2}" y="${h / 2 + 30}" font-size="20">Full screen ${w} x ${h}</text></g></svg>`;
}
