/*
 * Answers list, thumbnail, player and embed requests through one router function backed by SQLite
 * tables. List requests are checked step by step, then charged to their key and built from the
 * stored rows. Thumbnails need no database, since they are drawn from a hash of the video id,
 * while the embed page looks up the title to decide whether the video exists. The store keeps
 * nothing but its connection, so rows written elsewhere count from the next request on. The player
 * script and the embed page run in the browser and exchange JSON messages: commands go to the
 * page, events come back.
 */
import { createHash } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import type { IncomingMessage } from 'node:http';
import { send, sendJson, type Router } from './http.ts';
import { Canvas, encodePng, PALETTES } from './seed/todayPictures.ts';

/**
 * The video platform's stand-in, at the real services' paths:
 *
 *   GET /youtube/v3/playlistItems?part=snippet&playlistId=&maxResults=&pageToken=&key=
 *     the Data API v3 list of a playlist's items: {"kind", "etag", "nextPageToken"?,
 *     "prevPageToken"?, "items": [{"kind", "etag", "id", "snippet": {...}}], "pageInfo":
 *     {"totalResults", "resultsPerPage"}}; "nextPageToken" only when items follow the page.
 *     Errors in the API's shape {"error": {"code", "message", "errors": [{"message", "domain",
 *     "reason", ...}], "status"?}}: 404 playlistNotFound, 403 for a missing key, an exhausted
 *     key (quotaExceeded) or a key of a project without the API (accessNotConfigured), 400 for
 *     an unknown key, a bad page token, a bad part or maxResults.
 *   GET /youtube/vi/<videoId>/<default|mqdefault|hqdefault>.png   the thumbnails the items name
 *   GET /iframe_api      the player script: `YT.Player` over the embed page (the subset the app uses)
 *   GET /embed/<videoId>?start=&autoplay=...   the embed page: shows and reports (data-video-id,
 *     data-start on <body>, messages to the parent) which video and second it was asked for,
 *     and plays a drawn clip from that second on
 *
 * Data: tables youtube_playlists, youtube_items, youtube_keys (db.ts), filled by the seed.
 * Each list request costs its key one unit of quota when the key has a limited quota.
 */

export interface StoredPlaylist {
  /**
   * Lookups compare the id exactly, so an id held with spaces around it has to be trimmed before
   * it is used.
   */
  id: string;
  title: string;
  channelId: string;
  channelTitle: string;
}

/**
 * Carries no position: the place in the array given to putPlaylist decides it.
 */
export interface StoredItem {
  videoId: string;
  title: string;
  description?: string;
  /** RFC 3339; a fixed time by default */
  publishedAt?: string;
}

/**
 * An exhausted key is not a state of its own; it is an 'ok' key whose quota has reached 0.
 */
export type KeyState = 'ok' | 'no-api';

/** The keys and playlists the stand-in knows (the seed writes them; tests add their own). */
export class YoutubeStore {
  /**
   * Opened and closed by the caller; the store never closes it.
   */
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  /** A playlist with its items in order (replaces one of the same id). */
  putPlaylist(playlist: StoredPlaylist, items: readonly StoredItem[]): void {
    // Old items go first, because a shorter new list would otherwise leave rows behind: replacing
    // 20 items with 4 would keep positions 4 to 19.
    this.db.prepare('DELETE FROM youtube_items WHERE playlist_id = ?').run(playlist.id);
    // The upsert updates an existing playlist row in place; "excluded" holds the values the insert
    // tried to write.
    this.db
      .prepare('INSERT INTO youtube_playlists (id, title, channel_id, channel_title) VALUES (?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET title = excluded.title, channel_id = excluded.channel_id, channel_title = excluded.channel_title')
      .run(playlist.id, playlist.title, playlist.channelId, playlist.channelTitle);
    // Prepared once and run for each item. The array index becomes the position, so positions
    // start at 0 and have no gaps.
    const insert = this.db.prepare('INSERT INTO youtube_items (playlist_id, position, video_id, title, description, published_at) VALUES (?, ?, ?, ?, ?, ?)');
    items.forEach((item, i) => insert.run(playlist.id, i, item.videoId, item.title, item.description ?? '', item.publishedAt ?? '2024-06-01T10:00:00Z'));
  }

  /** An API key; `quota` is the units left (undefined: unlimited). */
  putKey(key: string, state: KeyState = 'ok', quota?: number): void {
    // Writing a known key again replaces both state and quota, so leaving out `quota` makes a
    // limited key unlimited.
    this.db
      .prepare('INSERT INTO youtube_keys (key, state, quota_left) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET state = excluded.state, quota_left = excluded.quota_left')
      .run(key, state, quota ?? null);
  }

  /**
   * Undefined means the key is unknown, while a null quotaLeft means a known key without a limit.
   * The two lead to different answers, so callers must keep them apart.
   */
  key(key: string): { state: KeyState; quotaLeft: number | null } | undefined {
    const row = this.db.prepare('SELECT state, quota_left FROM youtube_keys WHERE key = ?').get(key);
    if (row === undefined) return undefined;
    return { state: row['state'] === 'no-api' ? 'no-api' : 'ok', quotaLeft: row['quota_left'] === null ? null : Number(row['quota_left']) };
  }

  /** Takes one unit of a limited key's quota. */
  spend(key: string): void {
    // The condition does two jobs: it stops the count at 0, and it skips unlimited keys, because
    // in SQL a comparison with NULL is not true.
    this.db.prepare('UPDATE youtube_keys SET quota_left = quota_left - 1 WHERE key = ? AND quota_left > 0').run(key);
  }

  /**
   * Undefined tells an unknown playlist from one that exists but has no items; count() gives 0 for
   * both.
   */
  playlist(id: string): StoredPlaylist | undefined {
    const row = this.db.prepare('SELECT id, title, channel_id, channel_title FROM youtube_playlists WHERE id = ?').get(id);
    if (row === undefined) return undefined;
    return { id: String(row['id']), title: String(row['title']), channelId: String(row['channel_id']), channelTitle: String(row['channel_title']) };
  }

  count(playlistId: string): number {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM youtube_items WHERE playlist_id = ?').get(playlistId);
    return Number(row?.['n'] ?? 0);
  }

  /**
   * The SQL takes LIMIT before OFFSET, so the arguments are passed in the reverse of this method's
   * order. An offset past the end, or a limit of 0, gives an empty array.
   */
  items(playlistId: string, offset: number, limit: number): Array<Required<StoredItem> & { position: number }> {
    return this.db
      .prepare('SELECT position, video_id, title, description, published_at FROM youtube_items WHERE playlist_id = ? ORDER BY position LIMIT ? OFFSET ?')
      .all(playlistId, limit, offset)
      .map((r) => ({ position: Number(r['position']), videoId: String(r['video_id']), title: String(r['title']), description: String(r['description']), publishedAt: String(r['published_at']) }));
  }

  /** The title of a video (for its thumbnail and embed page), if any playlist holds it. */
  videoTitle(videoId: string): string | undefined {
    // A video may sit in several playlists; no order is set, so callers should not count on which
    // row's title comes back.
    const row = this.db.prepare('SELECT title FROM youtube_items WHERE video_id = ? LIMIT 1').get(videoId);
    return row === undefined ? undefined : String(row['title']);
  }
}

// ---------------------------------------------------------------------------------------------
// The Data API's answers.

const DEFAULT_MAX_RESULTS = 5;
/**
 * Also printed in the error message for a bad maxResults, so the limit and its text stay in step.
 */
const MAX_RESULTS = 50;
/**
 * The values accepted in `part`. 'id' adds nothing to an item, because the id is sent in any case.
 */
const PARTS = new Set(['snippet', 'id', 'contentDetails', 'status']);

interface ApiErrorDetail {
  message: string;
  domain: string;
  reason: string;
  location?: string;
  locationType?: string;
}

/**
 * Puts the one message both at the top and in the detail, so the two cannot differ; Omit keeps
 * callers from passing a second one. The "status" key is left out entirely when none is given.
 */
function apiError(code: number, message: string, detail: Omit<ApiErrorDetail, 'message'>, status?: string) {
  return { error: { code, message, errors: [{ message, ...detail }], ...(status === undefined ? {} : { status }) } };
}

/**
 * Each entry is a function, so every call builds a fresh body and some can take a value to quote.
 * The code inside the body is separate from the HTTP status that listItems sets beside it; change
 * both together.
 */
export const API_ERRORS = {
  missingKey: () => apiError(403, 'The request is missing a valid API key.', { domain: 'global', reason: 'forbidden' }, 'PERMISSION_DENIED'),
  badKey: () => apiError(400, 'API key not valid. Please pass a valid API key.', { domain: 'global', reason: 'badRequest' }, 'INVALID_ARGUMENT'),
  quota: () =>
    apiError(403, 'The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.', {
      domain: 'youtube.quota',
      reason: 'quotaExceeded',
    }),
  noApi: () =>
    apiError(
      403,
      'YouTube Data API v3 has not been used in project 000000000000 before or it is disabled. Enable it by visiting the API console, then retry.',
      { domain: 'usageLimits', reason: 'accessNotConfigured' },
      'PERMISSION_DENIED',
    ),
  playlistNotFound: () =>
    apiError(404, "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.", {
      domain: 'youtube.playlistItem',
      reason: 'playlistNotFound',
      location: 'playlistId',
      locationType: 'parameter',
    }),
  badToken: () =>
    apiError(400, 'The request specifies an invalid page token.', { domain: 'youtube.parameter', reason: 'invalidPageToken', location: 'pageToken', locationType: 'parameter' }),
  required: (name: string) => apiError(400, `Required parameter: ${name}`, { domain: 'global', reason: 'required', location: name, locationType: 'parameter' }),
  noFilter: () => apiError(400, 'No filter selected. Expected one of: playlistId, id', { domain: 'youtube.parameter', reason: 'missingRequiredParameter', location: 'parameters.', locationType: 'other' }),
  unknownPart: (part: string) => apiError(400, `'${part}'`, { domain: 'youtube.part', reason: 'unknownPart', location: 'part', locationType: 'parameter' }),
  maxResults: (value: string) =>
    apiError(400, `Invalid value '${value}'. Values must be within the range: [0, ${MAX_RESULTS}]`, { domain: 'global', reason: 'invalidParameter', location: 'maxResults', locationType: 'parameter' }),
} as const;

// Page tokens are opaque to clients; this one carries the offset of the page it asks for.
const TOKEN_PREFIX = 'EAAa';

/**
 * Offset 8 becomes "PT:8", then "UFQ6OA" in base64url, so the token is "EAAaUFQ6OA". offsetOf
 * reverses this, and the two must change together.
 */
export function pageToken(offset: number): string {
  return TOKEN_PREFIX + Buffer.from(`PT:${offset}`).toString('base64url');
}

/**
 * An empty token means the first page, offset 0. Undefined means the token was not made by
 * pageToken, and the caller must test for undefined, since 0 is a valid result.
 */
function offsetOf(token: string): number | undefined {
  if (token === '') return 0;
  if (!token.startsWith(TOKEN_PREFIX)) return undefined;
  // Node's base64 decoder skips characters it does not know instead of failing, so the pattern is
  // the real check. At most nine digits keeps the offset well inside the exact integer range.
  const m = /^PT:(\d{1,9})$/.exec(Buffer.from(token.slice(TOKEN_PREFIX.length), 'base64url').toString('utf8'));
  return m === null ? undefined : Number(m[1]);
}

/**
 * A SHA-1 digest has 20 bytes, which is 27 base64url characters without padding, so the slice
 * keeps the whole digest. Equal input gives an equal etag across restarts.
 */
function etag(value: string): string {
  return createHash('sha1').update(value).digest('base64url').slice(0, 27);
}

/** The address the request came to, so thumbnails point back at this server. */
function originOf(req: IncomingMessage): string {
  // The Host header includes the port when the client used one. The fallback for a request without
  // that header has no port.
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

export const THUMBNAIL_SIZES = {
  default: { width: 120, height: 90 },
  medium: { width: 320, height: 180 },
  high: { width: 480, height: 360 },
} as const;
/**
 * Maps the file name in a thumbnail URL to a size. The names must match those written by
 * thumbnails(), for example mqdefault for the 320 by 180 picture.
 */
const THUMBNAIL_FILES: Record<string, keyof typeof THUMBNAIL_SIZES> = { default: 'default', mqdefault: 'medium', hqdefault: 'high' };

/**
 * The id is encoded here and decoded in the router, so an id containing a slash still fills a
 * single path segment.
 */
function thumbnails(origin: string, videoId: string) {
  const at = (file: string) => `${origin}/youtube/vi/${encodeURIComponent(videoId)}/${file}.png`;
  return {
    default: { url: at('default'), ...THUMBNAIL_SIZES.default },
    medium: { url: at('mqdefault'), ...THUMBNAIL_SIZES.medium },
    high: { url: at('hqdefault'), ...THUMBNAIL_SIZES.high },
  };
}

/**
 * The order of the checks decides which error wins when several apply: key, part, playlist
 * parameter, maxResults, page token, then the playlist lookup. An exhausted key therefore gets 403
 * even when it asks for an unknown playlist.
 */
function listItems(store: YoutubeStore, req: IncomingMessage, query: URLSearchParams): { status: number; body: unknown } {
  const key = query.get('key');
  if (key === null || key === '') return { status: 403, body: API_ERRORS.missingKey() };
  const known = store.key(key);
  if (known === undefined) return { status: 400, body: API_ERRORS.badKey() };
  if (known.state === 'no-api') return { status: 403, body: API_ERRORS.noApi() };
  // Null means no limit and has to be ruled out first, because JavaScript treats null <= 0 as true
  // and would refuse every unlimited key.
  if (known.quotaLeft !== null && known.quotaLeft <= 0) return { status: 403, body: API_ERRORS.quota() };

  const part = query.get('part');
  if (part === null || part === '') return { status: 400, body: API_ERRORS.required('part') };
  // Spaces around a part are accepted, as in "snippet, status". A trailing comma leaves an empty
  // part, which is not in the set and is refused.
  const parts = part.split(',').map((p) => p.trim());
  const unknown = parts.find((p) => !PARTS.has(p));
  if (unknown !== undefined) return { status: 400, body: API_ERRORS.unknownPart(unknown) };

  const playlistId = query.get('playlistId');
  if (playlistId === null || playlistId === '') return { status: 400, body: API_ERRORS.noFilter() };
  const rawMax = query.get('maxResults');
  // The empty string is caught before Number(), which would turn it into 0 instead of the default
  // 5.
  const maxResults = rawMax === null || rawMax === '' ? DEFAULT_MAX_RESULTS : Number(rawMax);
  // Text that is no number becomes NaN and fails the integer test, while 0 is allowed. A missing
  // value has become 5 by now and passes, so the fallback to '' is there for the type checker.
  if (!Number.isInteger(maxResults) || maxResults < 0 || maxResults > MAX_RESULTS) return { status: 400, body: API_ERRORS.maxResults(rawMax ?? '') };
  const offset = offsetOf(query.get('pageToken') ?? '');
  if (offset === undefined) return { status: 400, body: API_ERRORS.badToken() };

  const playlist = store.playlist(playlistId);
  if (playlist === undefined) return { status: 404, body: API_ERRORS.playlistNotFound() };
  // Charged after the last possible refusal, so a rejected request costs nothing. There is no
  // await between the quota check and this line, so no other request in this process can slip in
  // between.
  store.spend(key);

  // Counts the whole playlist, not the page; the next-page test below depends on that.
  const total = store.count(playlistId);
  const origin = originOf(req);
  const items = store.items(playlistId, offset, maxResults).map((item) => {
    // The position is part of the id, so a video listed twice in a playlist gets two different
    // item ids.
    const id = Buffer.from(`${playlistId}.${item.videoId}.${item.position}`).toString('base64url');
    // Items store no channel of their own, so the owner fields repeat the playlist's channel.
    const snippet = {
      publishedAt: item.publishedAt,
      channelId: playlist.channelId,
      title: item.title,
      description: item.description,
      thumbnails: thumbnails(origin, item.videoId),
      channelTitle: playlist.channelTitle,
      playlistId,
      position: item.position,
      resourceId: { kind: 'youtube#video', videoId: item.videoId },
      videoOwnerChannelTitle: playlist.channelTitle,
      videoOwnerChannelId: playlist.channelId,
    };
    // Kind, etag and id are sent whatever was asked for; the other blocks appear when their part
    // was requested.
    return {
      kind: 'youtube#playlistItem',
      etag: etag(id),
      id,
      ...(parts.includes('snippet') ? { snippet } : {}),
      ...(parts.includes('contentDetails') ? { contentDetails: { videoId: item.videoId, videoPublishedAt: item.publishedAt } } : {}),
      ...(parts.includes('status') ? { status: { privacyStatus: 'public' } } : {}),
    };
  });
  // With 20 items and maxResults 8 the offsets run 0, 8, 16. At 16 the next offset is 24, which is
  // not below 20, so no next token is sent. With maxResults 0 the next offset would equal the
  // current one and a client would loop, so that case gets no token either. The previous offset
  // stops at 0: offset 3 with page size 8 leads back to 0, not -5.
  const next = offset + maxResults;
  const body = {
    kind: 'youtube#playlistItemListResponse',
    etag: etag(`${playlistId}:${offset}:${maxResults}:${total}`),
    ...(maxResults > 0 && next < total ? { nextPageToken: pageToken(next) } : {}),
    ...(offset > 0 ? { prevPageToken: pageToken(Math.max(0, offset - maxResults)) } : {}),
    items,
    pageInfo: { totalResults: total, resultsPerPage: maxResults },
  };
  return { status: 200, body };
}

// ---------------------------------------------------------------------------------------------
// Thumbnails: drawn on first request, kept in memory.

const thumbnailCache = new Map<string, Uint8Array>();

/**
 * Reads the first four digest bytes as an unsigned number, so the same text gives the same value
 * on every run.
 */
function hashOf(text: string): number {
  return createHash('sha1').update(text).digest().readUInt32BE(0);
}

/** A thumbnail: the palette and the shapes follow the video id. */
export function drawThumbnail(videoId: string, size: keyof typeof THUMBNAIL_SIZES): Uint8Array {
  // The size is part of the key, because each video has a separate picture per size.
  const cacheKey = `${size}:${videoId}`;
  const cached = thumbnailCache.get(cacheKey);
  // Callers get the cached array itself, so they must not write into it.
  if (cached) return cached;
  const { width, height } = THUMBNAIL_SIZES[size];
  const h = hashOf(videoId);
  // The hash is never negative, so the remainder is a valid index as long as there is at least one
  // palette.
  const p = PALETTES[h % PALETTES.length]!;
  const c = new Canvas(width, height);
  c.gradient(p.from, p.to);
  // Shapes are laid out for a width of 480 and scaled from there: 0.25 for the 120-pixel picture,
  // 1 for the 480-pixel one.
  const s = width / 480;
  // The last factor of the y value adapts a 4:3 layout to the real shape. It is 1 for 480 by 360,
  // and 0.75 for 320 by 180, where a y of 360 comes out at 180.
  for (let i = 0; i < 4; i++) c.circle(((h >> (i * 3)) % 480) * s, ((h >> (i * 5)) % 360) * s * (height / width / 0.75), (30 + ((h >> i) % 50)) * s, p.accent, 0.18);
  // a "board" with lines of writing, as the lesson videos show
  c.rect(40 * s, height * 0.18, 220 * s, height * 0.5, [255, 255, 255], 0.9, 10 * s);
  // The lines start at 0.25, 0.34, 0.43 and 0.52 of the height, inside the board, which covers
  // 0.18 to 0.68. Long and short lines take turns.
  for (let i = 0; i < 4; i++) c.rect(60 * s, height * 0.25 + i * height * 0.09, (i % 2 === 0 ? 170 : 120) * s, 8 * s, p.from, 0.75, 4 * s);
  const png = encodePng(c);
  // Bounds the memory by dropping everything once more than 2000 pictures are held. It runs before
  // the new one is stored, so that one survives the clearing.
  if (thumbnailCache.size > 2000) thumbnailCache.clear();
  thumbnailCache.set(cacheKey, png);
  return png;
}

// ---------------------------------------------------------------------------------------------
// The player: the script's subset of the IFrame Player API, and the embed page.

/**
 * `YT.Player(elementOrId, { videoId, host, width, height, playerVars, events })` puts an iframe
 * of the embed page in place of the element; the page reports onReady and onStateChange by
 * message. `destroy()` removes the iframe; `playVideo`, `pauseVideo`, `seekTo`,
 * `loadVideoById` are sent to the page as commands.
 */
const IFRAME_API = String.raw`(function () {
  if (window.YT && window.YT.Player) return;
  var PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  function Player(target, options) {
    var el = typeof target === 'string' ? document.getElementById(target) : target;
    if (!el) throw new Error('YT.Player: no element ' + target);
    options = options || {};
    var vars = options.playerVars || {};
    var host = options.host || location.origin;
    var query = new URLSearchParams();
    Object.keys(vars).forEach(function (k) { query.set(k, String(vars[k])); });
    query.set('enablejsapi', '1');
    query.set('origin', location.origin);
    var iframe = document.createElement('iframe');
    iframe.id = el.id;
    iframe.className = el.className;
    iframe.src = host + '/embed/' + encodeURIComponent(options.videoId || '') + '?' + query.toString();
    iframe.width = String(options.width || 640);
    iframe.height = String(options.height || 360);
    iframe.setAttribute('frameborder', '0');
    iframe.setAttribute('allow', 'autoplay; encrypted-media; picture-in-picture; fullscreen');
    iframe.setAttribute('allowfullscreen', '');
    iframe.title = 'YouTube video player';
    el.replaceWith(iframe);
    var self = this;
    var events = options.events || {};
    this._iframe = iframe;
    this._state = PlayerState.UNSTARTED;
    this._onMessage = function (e) {
      if (e.source !== iframe.contentWindow) return;
      var data;
      try { data = typeof e.data === 'string' ? JSON.parse(e.data) : e.data; } catch (err) { return; }
      if (!data || typeof data.event !== 'string') return;
      if (data.event === 'onReady' && events.onReady) events.onReady({ target: self, data: null });
      if (data.event === 'onStateChange') {
        self._state = data.info;
        if (events.onStateChange) events.onStateChange({ target: self, data: data.info });
      }
      if (data.event === 'onError' && events.onError) events.onError({ target: self, data: data.info });
    };
    window.addEventListener('message', this._onMessage);
  }
  Player.prototype._send = function (func, args) {
    if (this._iframe && this._iframe.contentWindow) this._iframe.contentWindow.postMessage(JSON.stringify({ event: 'command', func: func, args: args || [] }), '*');
  };
  Player.prototype.playVideo = function () { this._send('playVideo'); };
  Player.prototype.pauseVideo = function () { this._send('pauseVideo'); };
  Player.prototype.seekTo = function (s) { this._send('seekTo', [s]); };
  Player.prototype.loadVideoById = function (a, s) { this._send('loadVideoById', [a, s]); };
  Player.prototype.getPlayerState = function () { return this._state; };
  Player.prototype.getIframe = function () { return this._iframe; };
  Player.prototype.destroy = function () {
    window.removeEventListener('message', this._onMessage);
    if (this._iframe) this._iframe.remove();
    this._iframe = null;
  };
  window.YT = { Player: Player, PlayerState: PlayerState, loaded: 1 };
  var ready = window.onYouTubeIframeAPIReady;
  if (typeof ready === 'function') setTimeout(ready, 0);
})();
`;

/**
 * Quotes are escaped too, because the result also goes into attribute values. One pass over the
 * text means the ampersands it inserts are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/**
 * `start` and `autoplay` shape the script text without escaping, so `start` must be a plain
 * number, as the router makes sure. An undefined title marks an unknown video: the page shows the
 * fallback text, reports onReady and then onError with 100, and refuses to play.
 */
function embedPage(videoId: string, start: number, autoplay: boolean, title: string | undefined): string {
  const shown = title ?? 'Video unavailable';
  // The clip is a clock drawn on a canvas. While playing, each frame adds the time since `last`;
  // play() sets `last` to now first, so a pause adds nothing to the position. Frames keep running
  // during a pause, which lets a seek show at once. State and whole seconds are mirrored on the
  // body's data attributes, and messages go out only when the page sits inside another window.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(shown)}</title>
<style>
html,body{margin:0;height:100%;background:#000;color:#fff;font:14px/1.3 sans-serif;overflow:hidden}
canvas{position:absolute;inset:0;width:100%;height:100%}
#info{position:absolute;left:8px;right:8px;bottom:8px;text-shadow:0 1px 2px #000}
</style></head>
<body data-video-id="${escapeHtml(videoId)}" data-start="${start}" data-state="-1">
<canvas width="640" height="360"></canvas>
<div id="info"><div id="title">${escapeHtml(shown)}</div><div>video <b id="video">${escapeHtml(videoId)}</b> from second <b id="start">${start}</b>, now at <b id="time">${start}</b> s</div></div>
<script>
(function () {
  var body = document.body, canvas = document.querySelector('canvas'), ctx = canvas.getContext('2d');
  var timeEl = document.getElementById('time');
  var known = ${title === undefined ? 'false' : 'true'};
  var at = ${start}, playing = false, last = 0;
  function tell(event, info) { if (parent !== window) parent.postMessage(JSON.stringify({ event: event, info: info }), '*'); }
  function state(s) { body.dataset.state = String(s); tell('onStateChange', s); }
  function frame(now) {
    if (playing) { at += (now - last) / 1000; last = now; }
    var hue = (at * 40) % 360;
    ctx.fillStyle = 'hsl(' + hue + ',60%,30%)'; ctx.fillRect(0, 0, 640, 360);
    ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.arc(320 + Math.cos(at * 2) * 200, 180 + Math.sin(at * 3) * 100, 24, 0, Math.PI * 2); ctx.fill();
    ctx.font = 'bold 64px sans-serif'; ctx.textAlign = 'center'; ctx.fillText(at.toFixed(1) + ' s', 320, 120);
    timeEl.textContent = String(Math.floor(at));
    body.dataset.time = String(Math.floor(at));
    requestAnimationFrame(frame);
  }
  function play() { if (!known) return; if (!playing) { playing = true; last = performance.now(); state(1); } }
  function pause() { if (playing) { playing = false; state(2); } }
  addEventListener('message', function (e) {
    var d; try { d = typeof e.data === 'string' ? JSON.parse(e.data) : e.data; } catch (err) { return; }
    if (!d || d.event !== 'command') return;
    if (d.func === 'playVideo') play();
    if (d.func === 'pauseVideo') pause();
    if (d.func === 'seekTo') at = Number(d.args[0]) || 0;
  });
  canvas.addEventListener('click', function () { playing ? pause() : play(); });
  requestAnimationFrame(function (now) { last = now; frame(now); });
  tell('onReady');
  if (!known) tell('onError', 100);
  else if (${autoplay ? 'true' : 'false'}) play();
})();
</script></body></html>`;
}

/**
 * The returned handler gives false for paths that are not its own, so another router can take
 * them, and true once it has answered. `basePath` moves the list and thumbnail routes; the player
 * script and embed paths stay fixed.
 */
export function youtubeRouter(store: YoutubeStore, basePath = '/youtube'): Router {
  return (req, res, url) => {
    const path = url.pathname;
    // The slash after the base path matters: "/youtube" and "/youtube/x" are claimed, but
    // "/youtubes" is not.
    const mine = path === basePath || path.startsWith(`${basePath}/`) || path === '/iframe_api' || path.startsWith('/embed/');
    if (!mine) return false;
    // Comes after the ownership test, so a POST meant for another router is not answered with 405
    // here.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, apiError(405, 'Method not allowed', { domain: 'global', reason: 'httpMethodNotAllowed' }));
      return true;
    }
    if (path === `${basePath}/v3/playlistItems`) {
      const { status, body } = listItems(store, req, url.searchParams);
      // A cached answer would never reach the quota count, so lists must not be stored.
      sendJson(res, status, body, { 'Cache-Control': 'no-store' });
      return true;
    }
    // The base path becomes part of a regular expression, so it should hold no characters with a
    // special meaning there. The id may be anything without a slash and is still percent-encoded
    // at this point.
    const thumb = new RegExp(`^${basePath}/vi/([^/]+)/([a-z]+)\\.png$`).exec(path);
    if (thumb !== null) {
      const size = THUMBNAIL_FILES[thumb[2] ?? ''];
      if (size === undefined) {
        send(res, 404, 'no such thumbnail', { 'Content-Type': 'text/plain; charset=utf-8' });
        return true;
      }
      // The store is not asked, so an id that no playlist holds gets a picture too. Caching for a
      // day (86400 seconds) works because the picture depends on nothing but id and size.
      send(res, 200, drawThumbnail(decodeURIComponent(thumb[1] ?? ''), size), { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
      return true;
    }
    if (path === '/iframe_api') {
      send(res, 200, IFRAME_API, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
      return true;
    }
    // Exactly one segment is accepted after the prefix; "/embed/" and "/embed/a/b" fall through to
    // the 404 at the end.
    const embed = /^\/embed\/([^/]+)$/.exec(path);
    if (embed !== null) {
      const videoId = decodeURIComponent(embed[1] ?? '');
      // Missing gives 0, "7.9" gives 7, "-3" gives 0 and "abc" gives 0. The || has to act before
      // Math.max, because Math.max(0, NaN) is NaN and would end up in the page's script.
      const start = Math.max(0, Math.floor(Number(url.searchParams.get('start') ?? '0')) || 0);
      // The value must be exactly "1"; "true" leaves the clip stopped.
      const autoplay = url.searchParams.get('autoplay') === '1';
      // An unknown video is still answered with 200, since the page itself tells the player about
      // the error.
      send(res, 200, embedPage(videoId, start, autoplay, store.videoTitle(videoId)), { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      return true;
    }
    // Claimed paths that matched no route end here, so a mistyped path gets a JSON 404 and is not
    // passed on.
    sendJson(res, 404, apiError(404, 'Not Found', { domain: 'global', reason: 'notFound' }, 'NOT_FOUND'));
    return true;
  };
}
