/*
 * Tests the two playlist clients, `APIService` for previews and `VideoAPIService` for videos,
 * against a fake playlist service passed in as their `fetch`. A test builds the service from lists
 * of snippets, creates clients from its `config`, and checks the records returned, the requests
 * recorded and the client's `pageToken`. Failures come from answers queued ahead of the normal
 * ones or from broken snippets in the lists. The last group calls the models' `fromMap` directly,
 * without a service.
 */
import { describe, expect, it, vi } from 'vitest';
import { APIService, PLAYLIST_ITEMS_PATH, VideoAPIService, VideoApiError, type ClientConfig } from './APIService.ts';
import { AllPlaylistModel, VideoAllPlaylistModel } from './models.ts';

const KEY = 'k'.repeat(39);

/**
 * `n` runs through the title, the picture addresses and the video id, so a test can tell from any
 * of them which item a record came from. The default and high pictures differ, which shows that
 * records take the high one.
 */
function snippet(n: number, playlistId = 'PLa') {
  return {
    publishedAt: '2024-01-01T00:00:00Z',
    channelTitle: 'KELVO Classes',
    playlistId,
    title: `Video ${n}`,
    thumbnails: { default: { url: `https://img/${n}/d.png` }, high: { url: `https://img/${n}/hq.png`, width: 480, height: 360 } },
    resourceId: { kind: 'youtube#video', videoId: `vid${n}` },
    position: n,
  };
}

/**
 * A playlist service over lists of snippets: pages of `size` by an offset token, the last
 * page without "nextPageToken". Records every request's URL and headers.
 */
function fakeService(playlists: Record<string, unknown[]>, size = 8) {
  const requests: Array<{ url: URL; headers: Headers }> = [];
  // Queued answers are used up one per request, ahead of the playlists; once the queue is empty
  // the service pages normally again.
  const answers: Array<{ status: number; body: string } | undefined> = [];
  const send = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    // Recorded before an answer is chosen, so requests that end in a failure are listed too.
    requests.push({ url, headers: new Headers(init?.headers) });
    const forced = answers.shift();
    if (forced) return new Response(forced.body, { status: forced.status });
    const items = playlists[url.searchParams.get('playlistId') ?? ''];
    if (items === undefined) return new Response(JSON.stringify({ error: { code: 404, message: 'playlist not found', errors: [] } }), { status: 404 });
    const token = url.searchParams.get('pageToken') ?? '';
    // The token is "T" and an offset: "T8" gives 8, and the empty token starts at 0.
    const offset = token === '' ? 0 : Number(token.slice(1));
    const page = items.slice(offset, offset + size).map((s) => ({ kind: 'youtube#playlistItem', snippet: s }));
    // With 20 items in pages of 8, offset 0 gives "T8" and offset 8 gives "T16"; at offset 16 the
    // sum 24 is past the end, so the key is absent altogether, not empty.
    const next = offset + size < items.length ? { nextPageToken: `T${offset + size}` } : {};
    return new Response(JSON.stringify({ kind: 'youtube#playlistItemListResponse', ...next, items: page, pageInfo: { totalResults: items.length, resultsPerPage: size } }), { status: 200 });
  });
  const config: ClientConfig = { host: 'https://api.example', key: KEY, fetch: send as unknown as typeof fetch };
  // `tokens` is a function so that it reads the requests made up to the moment it is called.
  return { config, requests, answers, tokens: () => requests.map((r) => r.url.searchParams.get('pageToken')) };
}

const twenty = Array.from({ length: 20 }, (_, n) => snippet(n));
/**
 * Numbered from 100, so no title or video id is shared with the other playlist.
 */
const twelve = Array.from({ length: 12 }, (_, n) => snippet(100 + n, 'PLb'));

describe('the request', () => {
  it('asks the host for the playlist items with the query keys in order and one header', async () => {
    const s = fakeService({ PLa: twenty });
    await APIService.create(s.config).fetchVideosFromPlaylist('PLa', { firstPage: true });
    const { url, headers } = s.requests[0]!;
    expect(url.origin + url.pathname).toBe(`https://api.example${PLAYLIST_ITEMS_PATH}`);
    // Comparing the entries as a list checks their order as well, and that `pageToken` is sent
    // even when it is empty.
    expect([...url.searchParams.entries()]).toEqual([
      ['part', 'snippet'],
      ['playlistId', 'PLa'],
      ['maxResults', '8'],
      ['pageToken', ''],
      ['key', KEY],
    ]);
    expect([...headers.entries()]).toEqual([['content-type', 'application/json']]);
  });

  it('sends the empty token for every first page, also after another playlist was paged to its middle', async () => {
    const s = fakeService({ PLa: twenty, PLb: twelve });
    const client = VideoAPIService.create(s.config);
    await client.fetchVideosFromPlaylist('PLa', { firstPage: true });
    await client.fetchVideosFromPlaylist('PLa'); // the middle of PLa
    // The second page was asked for with "T8"; its answer moved the client on to "T16", which must
    // not be sent for PLb.
    expect(client.pageToken).toBe('T16');
    await client.fetchVideosFromPlaylist('PLb', { firstPage: true });
    // a next-page request for another playlist than the token's asks for its first page too
    const other = VideoAPIService.create(s.config);
    await other.fetchVideosFromPlaylist('PLa', { firstPage: true });
    await other.fetchVideosFromPlaylist('PLb');
    // Both clients talk to the same service, so this is one list: three requests of the first
    // client, then two of the second. Only the second request continues a playlist.
    expect(s.tokens()).toEqual(['', 'T8', '', '', '']);
  });

  it('pages a playlist of 20 as 8, 8, 4 and leaves the token "" after the last page', async () => {
    const s = fakeService({ PLa: twenty });
    const client = VideoAPIService.create(s.config);
    const sizes: number[] = [];
    const tokens: string[] = [];
    sizes.push((await client.fetchVideosFromPlaylist('PLa', { firstPage: true })).length);
    tokens.push(client.pageToken);
    // The empty token is the sign that no page is left, so a caller can loop on it; here the loop
    // runs twice after the first page.
    while (client.pageToken !== '') {
      sizes.push((await client.fetchVideosFromPlaylist('PLa')).length);
      tokens.push(client.pageToken);
    }
    expect(sizes).toEqual([8, 8, 4]);
    expect(tokens).toEqual(['T8', 'T16', '']);
  });

  it('gives previews the playlist total in every record, in the order of the answer', async () => {
    const s = fakeService({ PLa: twenty });
    const page = await APIService.create(s.config).fetchVideosFromPlaylist('PLa', { firstPage: true });
    expect(page).toHaveLength(8);
    // The total is that of the whole playlist, 20, though the page holds 8 records.
    expect(page.every((r) => r instanceof AllPlaylistModel && r.totalResults === 20)).toBe(true);
    expect(page[0]).toEqual({ channelTitle: 'KELVO Classes', playlistId: 'PLa', url: 'https://img/0/hq.png', title: 'Video 0', totalResults: 20 });
    expect(page.map((r) => r.title)).toEqual(twenty.slice(0, 8).map((x) => x.title));
  });
});

describe('failures', () => {
  it.each([
    [403, { error: { code: 403, message: 'The request cannot be completed because you have exceeded your quota.', errors: [{ reason: 'quotaExceeded' }] } }],
    [404, { error: { code: 404, message: "The playlist identified with the request's playlistId parameter cannot be found." } }],
    [400, { error: { code: 400, message: 'API key not valid. Please pass a valid API key.' } }],
  ])('an answer of status %i fails with the text at "error"."message"', async (status, body) => {
    const s = fakeService({ PLa: twenty });
    // The queued answer is served although the service knows PLa, so the failure comes from the
    // answer alone.
    s.answers.push({ status, body: JSON.stringify(body) });
    const client = VideoAPIService.create(s.config);
    // Turning the rejection into a value lets both the class and the fields be checked; a call
    // that succeeded would give an array and fail the class check.
    const failure = await client.fetchVideosFromPlaylist('PLa', { firstPage: true }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VideoApiError);
    expect(failure).toMatchObject({ code: 'api', status, message: body.error.message });
  });

  it('a failed page keeps the token of the last good answer', async () => {
    const s = fakeService({ PLa: twenty });
    const client = VideoAPIService.create(s.config);
    await client.fetchVideosFromPlaylist('PLa', { firstPage: true });
    s.answers.push({ status: 500, body: JSON.stringify({ error: { message: 'Backend Error' } }) });
    await expect(client.fetchVideosFromPlaylist('PLa')).rejects.toMatchObject({ code: 'api', message: 'Backend Error' });
    expect(client.pageToken).toBe('T8');
    // The queue is empty again, so the same call now gets the page at offset 8, whose first item
    // is "Video 8". A failed page can thus be asked for again without losing the place.
    expect((await client.fetchVideosFromPlaylist('PLa'))[0]?.title).toBe('Video 8');
  });

  // The second value tells which record needs the field: previews do not read `resourceId`, and
  // videos do not read `channelTitle` or `playlistId`.
  it.each([
    ['channelTitle', 'previews'],
    ['playlistId', 'previews'],
    ['thumbnails', 'both'],
    ['title', 'both'],
    ['resourceId', 'videos'],
  ] as const)('a snippet without "%s" is left out of its page, logged with its key path (%s)', async (field, who) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Only item 3 loses the field; the other items stay whole, so the page still has records to
    // return.
    const broken = twenty.map((x, n) => (n === 3 ? Object.fromEntries(Object.entries(x).filter(([k]) => k !== field)) : x));
    const s = fakeService({ PLa: broken });
    const previews = await APIService.create(s.config).fetchVideosFromPlaylist('PLa', { firstPage: true });
    const videos = await VideoAPIService.create(s.config).fetchVideosFromPlaylist('PLa', { firstPage: true });
    // The client whose record needs the field returns 7 of the 8 items, and the other returns all
    // 8.
    expect(previews.map((p) => p.title)).toHaveLength(who === 'videos' ? 8 : 7);
    expect(videos.map((v) => v.title)).toHaveLength(who === 'previews' ? 8 : 7);
    if (who !== 'videos') expect(previews.map((p) => p.title)).not.toContain('Video 3');
    // Each client that drops the item logs it once, so a field both need gives two lines. The path
    // counts from the page's items, hence `items[3]`.
    expect(debug.mock.calls.map((c) => c.join(' ')).filter((l) => l.includes(`items[3].snippet.${field}`))).toHaveLength(who === 'both' ? 2 : 1);
    debug.mockRestore();
  });

  it.each([
    ['a private video', { ...snippet(2), title: 'Private video', description: 'This video is private.', thumbnails: {} }],
    ['a deleted video', { ...snippet(2), title: 'Deleted video', description: 'This video is unavailable.', thumbnails: {} }],
  ])('%s in a playlist (thumbnails {}) is left out; the others show, and the paging goes on', async (_, odd) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const s = fakeService({ PLa: twenty.map((x, n) => (n === 2 ? odd : x)) });
    const client = VideoAPIService.create(s.config);
    const first = await client.fetchVideosFromPlaylist('PLa', { firstPage: true });
    expect(first.map((v) => v.videoId)).toEqual(['vid0', 'vid1', 'vid3', 'vid4', 'vid5', 'vid6', 'vid7']);
    // `items` counts what the answer held, 8, not the 7 records that could be read, and the token
    // comes from the answer, so a dropped item does not shift the paging.
    expect(client.lastPage).toEqual({ nextPageToken: 'T8', totalResults: 20, items: 8 });
    expect(client.pageToken).toBe('T8');
    vi.restoreAllMocks();
  });

  // One bad item is skipped, but when all three are bad the call rejects instead of returning an
  // empty list. The status stays 200, since the answer itself arrived well.
  it('a page none of whose items reads fails as bad data, naming the first', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const s = fakeService({ PLa: twenty.slice(0, 3).map((x) => ({ ...x, thumbnails: {} })) });
    await expect(VideoAPIService.create(s.config).fetchVideosFromPlaylist('PLa', { firstPage: true })).rejects.toMatchObject({
      code: 'bad-data',
      status: 200,
      message: expect.stringContaining('items[0].snippet.thumbnails.high'),
    });
    vi.restoreAllMocks();
  });

  // The first three arrive with status 200, so a good status alone is not enough. The total "20"
  // is refused as a string, not converted, and an error answer without a message counts as bad
  // data, not as an `api` failure.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a page without "pageInfo"', { status: 200, body: JSON.stringify({ items: [] }) }],
    ['a total that is not an integer', { status: 200, body: JSON.stringify({ items: [], pageInfo: { totalResults: '20' } }) }],
    ['an error without a message', { status: 403, body: JSON.stringify({ error: { code: 403 } }) }],
  ])('%s fails as bad data', async (_what, answer) => {
    // No playlists are needed, as the queued answer is served before any lookup.
    const s = fakeService({});
    s.answers.push(answer);
    await expect(VideoAPIService.create(s.config).fetchVideosFromPlaylist('PLa', { firstPage: true })).rejects.toMatchObject({ code: 'bad-data' });
  });

  it('no answer fails as network, a called-off request as aborted', async () => {
    // `fetch` rejects with a `TypeError` when no answer arrives; the client is expected to turn
    // that into the code `network`.
    const down: ClientConfig = { host: 'https://api.example', key: KEY, fetch: () => Promise.reject(new TypeError('Failed to fetch')) };
    await expect(APIService.create(down).fetchVideosFromPlaylist('PLa')).rejects.toMatchObject({ code: 'network' });
    const controller = new AbortController();
    controller.abort();
    // Shares the host and key of `down` but rejects as `fetch` does for an aborted signal, so the
    // two codes are told apart by the rejection and the signal.
    const aborting: ClientConfig = { ...down, fetch: () => Promise.reject(new DOMException('aborted', 'AbortError')) };
    await expect(APIService.create(aborting).fetchVideosFromPlaylist('PLa', { signal: controller.signal })).rejects.toMatchObject({ code: 'aborted' });
  });
});

describe('records', () => {
  it('build from a snippet, the video id from "resourceId"', () => {
    expect(VideoAllPlaylistModel.fromMap(snippet(7))).toEqual({ videoId: 'vid7', url: 'https://img/7/hq.png', title: 'Video 7' });
    // The total is passed in separately because it belongs to the page, not to the snippet.
    expect(AllPlaylistModel.fromMap(snippet(7), 3)).toMatchObject({ playlistId: 'PLa', totalResults: 3 });
  });

  // Here the path starts at `snippet`, since `fromMap` sees one snippet and not its place in a
  // page. It stops at the first key that does not fit: without "high" it ends there, not at the
  // address inside it.
  it.each([
    ['a title of another type', { ...snippet(1), title: 5 }, 'snippet.title'],
    ['a thumbnail without "high"', { ...snippet(1), thumbnails: { default: { url: 'x' } } }, 'snippet.thumbnails.high'],
    ['a null video id', { ...snippet(1), resourceId: { videoId: null } }, 'snippet.resourceId.videoId'],
  ])('refuse %s, naming the key', (_what, bad, path) => {
    expect(() => VideoAllPlaylistModel.fromMap(bad)).toThrow(expect.objectContaining({ code: 'bad-data', path }));
  });
});
