/*
 * Starts one test server for the whole suite and checks over HTTP what it answers for playlist
 * lists, thumbnails, the player script and the embed page. List requests go through a helper that
 * fills in valid defaults, so a case names just the parameters it changes, and a second helper
 * follows the page tokens to the end. The cases share the server and its database, so the one that
 * uses up quota writes a key of its own first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.ts';
import { APP_YOUTUBE_KEY, EMPTY_PLAYLIST, EXHAUSTED_KEY, LONG_PLAYLIST, LONG_PLAYLIST_SIZE, NO_API_KEY, TWENTY_PLAYLIST, playlistSeedData } from './seed/playlists.ts';
import { REPO_ROOT } from './seed/index.ts';
import { openDatabase } from './db.ts';
import { YoutubeStore } from './youtube.ts';

/**
 * Assigned in beforeAll, so it can be read inside tests and helpers but not while the describe
 * bodies are being collected.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * The part of a list answer the tests read. Both tokens are optional because the first page has no
 * previous one and the last has no next one. Bodies are cast to this type without a check.
 */
interface Page {
  nextPageToken?: string;
  prevPageToken?: string;
  items: Array<{ kind: string; id: string; snippet: Record<string, unknown> & { resourceId: { videoId: string }; thumbnails: Record<string, { url: string; width: number; height: number }>; position: number } }>;
  pageInfo: { totalResults: number; resultsPerPage: number };
}

/**
 * The given parameters are spread last and win over the defaults, so key: '' sends an empty key
 * instead of the working one.
 */
async function list(params: Record<string, string>): Promise<{ status: number; body: Record<string, unknown> }> {
  const query = new URLSearchParams({ part: 'snippet', maxResults: '8', key: APP_YOUTUBE_KEY, ...params });
  for (const [k, v] of Object.entries(params)) if (v === '\0') query.delete(k);
  const res = await fetch(`${server.url}/youtube/v3/playlistItems?${query.toString()}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Collects the pages of a playlist in order. The first request sends an empty token, which the
 * server reads as offset 0. The guard turns a token chain that never ends into a failed test
 * instead of a hang.
 */
async function pages(playlistId: string, maxResults = '8'): Promise<Page[]> {
  const out: Page[] = [];
  let token = '';
  for (let guard = 0; guard < 20; guard++) {
    const { status, body } = await list({ playlistId, maxResults, pageToken: token });
    expect(status).toBe(200);
    const page = body as unknown as Page;
    out.push(page);
    if (page.nextPageToken === undefined) return out;
    token = page.nextPageToken;
  }
  throw new Error('paging did not end');
}

describe('playlistItems', () => {
  it('pages a 20-item playlist 8, 8, 4 with totalResults 20, the last page without "nextPageToken"', async () => {
    const all = await pages(TWENTY_PLAYLIST);
    expect(all.map((p) => p.items.length)).toEqual([8, 8, 4]);
    expect(all.map((p) => p.pageInfo.totalResults)).toEqual([20, 20, 20]);
    // Checks that the key itself is absent, so an answer carrying null would fail here too.
    expect(Object.hasOwn(all[2]!, 'nextPageToken')).toBe(false);
    expect(Object.hasOwn(all[0]!, 'prevPageToken')).toBe(false);
    expect(all[1]!.prevPageToken).toEqual(expect.any(String));
    // every item once, in playlist order
    const positions = all.flatMap((p) => p.items.map((i) => i.snippet.position));
    // The right side is 0 to 19, so a gap, a repeat or a swap at a page border shows up.
    expect(positions).toEqual([...Array(20).keys()]);
    expect(new Set(all.flatMap((p) => p.items.map((i) => i.snippet.resourceId.videoId))).size).toBe(20);
  });

  it('answers the snippet fields the app reads, with thumbnails on this server', async () => {
    const { body } = await list({ playlistId: TWENTY_PLAYLIST, maxResults: '1' });
    const item = (body as unknown as Page).items[0]!;
    expect(item.kind).toBe('youtube#playlistItem');
    expect(item.snippet).toMatchObject({
      playlistId: TWENTY_PLAYLIST,
      channelTitle: expect.any(String),
      title: expect.stringContaining('Real Numbers'),
      resourceId: { kind: 'youtube#video', videoId: expect.stringMatching(/^[\w-]{11}$/) },
    });
    const high = item.snippet.thumbnails['high']!;
    expect(high).toMatchObject({ width: 480, height: 360 });
    // Thumbnail addresses are built from the Host header of the request, so they must lead back to
    // the address used here.
    expect(high.url.startsWith(`${server.url}/youtube/vi/`)).toBe(true);
    const picture = await fetch(high.url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The view starts at offset 0 of its buffer, so the DataView below can use file offsets. The
    // width sits at byte 16, after the 8-byte signature and the length and type of the first
    // chunk, 4 bytes each.
    const bytes = new Uint8Array(await picture.arrayBuffer());
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // the size is in the PNG header
    expect(new DataView(bytes.buffer).getUint32(16)).toBe(480);
  });

  it('has an empty playlist and a long one', async () => {
    const empty = await pages(EMPTY_PLAYLIST);
    // The outer array also fixes the page count: an empty playlist gives exactly one page, not
    // none.
    expect(empty).toEqual([expect.objectContaining({ items: [], pageInfo: { totalResults: 0, resultsPerPage: 8 } })]);
    const long = await pages(LONG_PLAYLIST, '50');
    // Holds while the long playlist has 51 to 100 items, so that it takes exactly two pages.
    expect(long.map((p) => p.items.length)).toEqual([50, LONG_PLAYLIST_SIZE - 50]);
  });

  it('serves every playlist the seeded records name', async () => {
    const { records, playlists } = playlistSeedData(REPO_ROOT);
    const known = new Set(playlists.map((p) => p.id));
    const named = records.flatMap((r) => r.playlistId.map((id) => id.trim()));
    // Comparing a filtered list with [] makes a failure print the missing ids.
    expect(named.filter((id) => !known.has(id))).toEqual([]);
    // English and Hindi voices in both catalogues, some ids stored with spaces
    expect(new Set(records.flatMap((r) => r.language_code))).toEqual(new Set(['en', 'hi']));
    // Keeps at least one id with spaces in the seed, so the trimming above has something to act
    // on.
    expect(records.some((r) => r.playlistId.some((id) => id !== id.trim()))).toBe(true);
  });

  it.each([
    ['an unknown playlist', { playlistId: 'PLnothing' }, 404, 'playlistNotFound'],
    ['an exhausted key', { playlistId: TWENTY_PLAYLIST, key: EXHAUSTED_KEY }, 403, 'quotaExceeded'],
    ['a key of a project without the API', { playlistId: TWENTY_PLAYLIST, key: NO_API_KEY }, 403, 'accessNotConfigured'],
    ['no key', { playlistId: TWENTY_PLAYLIST, key: '' }, 403, 'forbidden'],
    ['an unknown key', { playlistId: TWENTY_PLAYLIST, key: 'AIzaSyNotAKeyOfThisProject000000000000' }, 400, 'badRequest'],
    ['a made-up page token', { playlistId: TWENTY_PLAYLIST, pageToken: 'CAgQAA' }, 400, 'invalidPageToken'],
    ['maxResults over 50', { playlistId: TWENTY_PLAYLIST, maxResults: '51' }, 400, 'invalidParameter'],
    ['no part', { playlistId: TWENTY_PLAYLIST, part: '' }, 400, 'required'],
    ['no playlist', { playlistId: '' }, 400, 'missingRequiredParameter'],
  ])('answers %s in the API error shape', async (_what, params, status, reason) => {
    const { status: got, body } = await list(params);
    expect(got).toBe(status);
    // The body may hold nothing but "error", while the inner matchers allow extra fields such as
    // "status" or "location".
    expect(body).toEqual({
      error: expect.objectContaining({ code: status, message: expect.any(String), errors: [expect.objectContaining({ reason, message: expect.any(String), domain: expect.any(String) })] }),
    });
  });

  it('takes a unit of a limited key per list request, then answers quotaExceeded', async () => {
    // A separate key, so the quota of the key the other cases share is not touched.
    const key = 'local-youtube-key-limited-000000000000';
    // Writes through a second connection to the server's own database. The server looks the key up
    // on each request, so no restart is needed.
    const direct = openDatabase(server.dataDir);
    try {
      new YoutubeStore(direct).putKey(key, 'ok', 2);
    } finally {
      direct.close();
    }
    expect((await list({ playlistId: TWENTY_PLAYLIST, key })).status).toBe(200);
    expect((await list({ playlistId: TWENTY_PLAYLIST, key })).status).toBe(200);
    // The quota goes 2, 1, 0 over the first two requests, and the third finds 0 and is refused.
    const third = await list({ playlistId: TWENTY_PLAYLIST, key });
    expect(third.status).toBe(403);
    expect(JSON.stringify(third.body)).toContain('quotaExceeded');
  });
});

describe('the player', () => {
  it('serves the player script, which defines YT.Player', async () => {
    const res = await fetch(`${server.url}/iframe_api`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('javascript');
    expect(await res.text()).toContain('window.YT = { Player: Player');
  });

  it('serves an embed page that reports the video and the start second it was asked for', async () => {
    // Takes the id from a real item, because the embed page finds its title by looking the video
    // up in the stored playlists.
    const { body } = await list({ playlistId: TWENTY_PLAYLIST, maxResults: '1' });
    const videoId = (body as unknown as Page).items[0]!.snippet.resourceId.videoId;
    const res = await fetch(`${server.url}/embed/${videoId}?start=1&autoplay=1&enablejsapi=1`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain(`data-video-id="${videoId}"`);
    expect(html).toContain('data-start="1"');
    expect(html).toContain('Real Numbers');
  });

  it('does not hand unknown embed paths to the app', async () => {
    // The path has the embed prefix but two segments after it, so the router claims it and answers
    // 404 itself.
    expect((await fetch(`${server.url}/embed/a/b`)).status).toBe(404);
  });
});
