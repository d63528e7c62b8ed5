/*
 * Renders the three video screens and checks what they show and what they ask for. Two fakes stand
 * behind them: `store` gives the playlist records and counts reads, and `fakeFetch` answers video
 * requests from `service`, logging each playlist id and page token. A test fills these fakes,
 * calls `show`, which renders and waits for the answers, then clicks or scrolls and compares the
 * cards, alerts and logged requests. The hooks empty both fakes before each test and unmount the
 * screen after it, so `show` has to come before `top`, `click` or `byText`.
 */
import { act, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, click as clickAndSettle, settle as settleRounds, type RenderedScreens } from '../ui/testing/renderScreen.tsx';
import { AllPlaylist } from './AllPlaylist.tsx';
import { PlaylistVideos } from './PlaylistVideos.tsx';
import { PlayVideos } from './PlayVideos.tsx';

// The document store's playlist records, faked per test.
const store = vi.hoisted(() => ({ records: [] as Array<{ id: string; playlistId: string[]; language_code: string[] }>, reads: 0 }));
// Vitest lifts this call above the imports, so `store` has to come from `vi.hoisted` to be usable
// here. The reader ignores its arguments: any book and subject get the same records, and only the
// number of reads is kept.
vi.mock('../documents/index.ts', () => ({
  readPlaylistRecords: async () => {
    store.reads++;
    return store.records;
  },
}));

/** The video service: playlists by id, pages of 8 by an offset token; counts requests in flight. */
const service = {
  playlists: {} as Record<string, number>,
  requests: [] as Array<{ playlistId: string; pageToken: string }>,
  inFlight: 0,
  mostInFlight: 0,
  /** an answer of the test's own for a request, before the playlists are looked at */
  answer: undefined as ((playlistId: string, pageToken: string) => Response | Promise<Response> | undefined) | undefined,
};

/**
 * The title carries the playlist id and the position, so a test can tell which playlist a card
 * belongs to and whether a video was listed twice. The helpers find video buttons by the " video "
 * in it.
 */
function item(playlistId: string, n: number) {
  return {
    snippet: {
      channelTitle: 'KELVO Classes',
      playlistId,
      title: `${playlistId} video ${n}`,
      thumbnails: { high: { url: `/thumb/${playlistId}/${n}.png` } },
      resourceId: { videoId: `${playlistId}-${n}` },
    },
  };
}

async function fakeFetch(input: string | URL | Request): Promise<Response> {
  const url = new URL(String(input));
  const playlistId = url.searchParams.get('playlistId') ?? '';
  const pageToken = url.searchParams.get('pageToken') ?? '';
  service.requests.push({ playlistId, pageToken });
  service.inFlight++;
  service.mostInFlight = Math.max(service.mostInFlight, service.inFlight);
  // The wait keeps a request in flight for a moment; without it two overlapping requests could not
  // show up in `mostInFlight`.
  await new Promise((r) => setTimeout(r, 1));
  service.inFlight--;
  // An undefined answer falls through to the playlists, so a test can replace one playlist's reply
  // and leave the others as they are.
  const own = service.answer?.(playlistId, pageToken);
  if (own) return own;
  const count = service.playlists[playlistId];
  // An unlisted id is a 404, while a playlist listed with 0 videos gets a 200 with no items.
  if (count === undefined) return new Response(JSON.stringify({ error: { code: 404, message: 'playlist not found' } }), { status: 404 });
  // "T16" means offset 16. With 20 videos that page holds min(8, 20 - 16) = 4 items, and as 16 + 8
  // is not below 20 it carries no next token.
  const offset = pageToken === '' ? 0 : Number(pageToken.slice(1));
  const items = Array.from({ length: Math.max(0, Math.min(8, count - offset)) }, (_, i) => item(playlistId, offset + i));
  const next = offset + 8 < count ? { nextPageToken: `T${offset + 8}` } : {};
  return new Response(JSON.stringify({ ...next, items, pageInfo: { totalResults: count } }), { status: 200 });
}

let rendered: RenderedScreens | undefined;
let container: HTMLElement;

async function show(screen: ReactElement) {
  rendered = await renderScreen(screen);
  container = rendered.container;
  await settle();
}

/** the pages come in 1 ms apart, one after the other */
const settle = () => settleRounds(30, 2);

/**
 * Looked up afresh on each call, because a click can change which screen or elements are on top.
 */
const top = () => rendered!.top();

const click = (el: Element | null | undefined) => clickAndSettle(el, 30, 2);

const byText = (text: string) => [...container.querySelectorAll('button')].find((b) => b.textContent === text);

beforeEach(() => {
  vi.stubGlobal('fetch', fakeFetch);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The fields are replaced but the `service` and `store` objects stay, since `fakeFetch` and the
  // mocked reader hold on to them.
  service.playlists = {};
  service.requests = [];
  service.inFlight = 0;
  service.mostInFlight = 0;
  service.answer = undefined;
  store.records = [];
  store.reads = 0;
});

afterEach(() => {
  // Unmounting comes before the globals are put back, so the screen is gone while the fake fetch
  // is still in place.
  rendered?.unmount();
  rendered = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AllPlaylist', () => {
  beforeEach(() => {
    // Runs after the outer hook, which has just emptied both fakes. The spaces around " PLen "
    // check that ids are trimmed before they are asked for.
    service.playlists = { PLen: 20, PLhi: 5, PLempty: 0, PLen2: 3, PLhi2: 9 };
    store.records = [
      { id: 'set01', playlistId: [' PLen ', 'PLhi', 'PLempty'], language_code: ['en', 'hi', 'en'] },
      { id: 'set02', playlistId: ['PLen2', 'PLhi2'], language_code: ['en', 'hi'] },
    ];
  });

  // a preview is named by what it shows: the count, the title ("<playlist> video ...") and the channel
  const cards = () => [...top().querySelectorAll('button')].filter((b) => b.textContent?.includes(' video '));
  // Takes the id from the title inside the card's joined text: "PLhi video 0" gives "PLhi".
  const cardPlaylists = () => cards().map((c) => /(PL\S*) video /.exec(c.textContent ?? '')?.[1]);

  it('loads the previews once when it opens, one playlist after the other, and skips empty ones', async () => {
    await show(<AllPlaylist bookName="Textbook" classLabel="Class 10" subjectName="Maths" />);
    // One first-page request per stored id, in record order; PLempty is asked for too, and only
    // its card is missing below.
    expect(service.requests).toEqual(['PLen', 'PLhi', 'PLempty', 'PLen2', 'PLhi2'].map((playlistId) => ({ playlistId, pageToken: '' })));
    expect(service.mostInFlight).toBe(1);
    expect(cardPlaylists()).toEqual(['PLen', 'PLhi', 'PLen2', 'PLhi2']);
    expect(cards()[0]?.textContent).toContain('20 \n Videos');
  });

  it('does not ask again on a redraw, only when a voice language is chosen', async () => {
    await show(<AllPlaylist bookName="Textbook" classLabel="Class 10" subjectName="Maths" />);
    // opening and dismissing the menu redraws the screen
    await click(container.querySelector('[aria-label="Filter"]'));
    // The menu's parent takes the click that dismisses it without a choice.
    await click(container.querySelector('[role="menu"]')?.parentElement);
    expect(store.reads).toBe(1);
    expect(service.requests).toHaveLength(5);

    await click(container.querySelector('[aria-label="Filter"]'));
    await click(byText('Hindi Voice'));
    expect(cardPlaylists()).toEqual(['PLhi', 'PLhi2']);
    // The first five requests belong to the opening. Only the two Hindi ids follow, so the
    // language is applied before the service is asked, not to finished cards.
    expect(service.requests.slice(5).map((r) => r.playlistId)).toEqual(['PLhi', 'PLhi2']);

    await click(container.querySelector('[aria-label="Filter"]'));
    await click(byText('All'));
    expect(cardPlaylists()).toEqual(['PLen', 'PLhi', 'PLen2', 'PLhi2']);
    // One read for opening, one for Hindi and one for All.
    expect(store.reads).toBe(3);
  });

  it('shows "No Videos Found" for a subject without ids, and tells a failed preview with Retry', async () => {
    store.records = [];
    await show(<AllPlaylist bookName="Textbook" classLabel="Class 10" subjectName="Sanskrit" />);
    expect(top().textContent).toContain('No Videos Found');

    // `show` overwrites `rendered`, so the first screen has to be unmounted here; `afterEach`
    // would reach only the second.
    rendered!.unmount();
    store.records = [{ id: 'set01', playlistId: ['PLmissing', 'PLgone'], language_code: ['en', 'en'] }];
    await show(<AllPlaylist bookName="Textbook" classLabel="Class 10" subjectName="Maths" />);
    expect(top().querySelector('[role="alert"]')?.textContent).toContain('The service is not answering');
    expect(cards()).toEqual([]);
    // PLmissing still answers 404 after this, so the Retry also shows that one working playlist is
    // enough to replace the alert with cards.
    service.playlists['PLgone'] = 2;
    await click(byText('Retry'));
    expect(cardPlaylists()).toEqual(['PLgone']);
  });

  it.each<[string, (playlistId: string) => Response]>([
    ['404 playlistNotFound', () => Response.json({ error: { code: 404, message: "The playlist identified with the request's playlistId parameter cannot be found.", errors: [{ reason: 'playlistNotFound' }] } }, { status: 404 })],
    ['403 quotaExceeded', () => Response.json({ error: { code: 403, message: 'The request cannot be completed because you have exceeded your quota.', errors: [{ reason: 'quotaExceeded' }] } }, { status: 403 })],
    ['400 badRequest', () => Response.json({ error: { code: 400, message: 'Invalid value', errors: [{ reason: 'invalidParameter' }] } }, { status: 400 })],
    ['a 502 HTML page', () => new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502, headers: { 'content-type': 'text/html' } })],
    ['a page of private videos only', (id) => Response.json({ items: [{ snippet: { ...item(id, 0).snippet, title: 'Private video', thumbnails: {} } }], pageInfo: { totalResults: 1 } })],
  ])('one playlist answering %s is left out; the other previews show', async (_, answer) => {
    // Only PLhi gets the odd answer; the other four ids are served from the playlists, and PLempty
    // has no card in any case.
    service.answer = (id) => (id === 'PLhi' ? answer(id) : undefined);
    await show(<AllPlaylist bookName="Textbook" classLabel="Class 10" subjectName="Maths" />);
    expect(cardPlaylists()).toEqual(['PLen', 'PLen2', 'PLhi2']);
    expect(top().querySelector('[role="alert"]')).toBeNull();
  });
});

describe('PlaylistVideos', () => {
  /** Puts the list at its end and tells it so, as a scroll does. */
  async function scrollToEnd() {
    const list = top().querySelector<HTMLElement>('[data-testid="video-list"]')!;
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    // 600 scrolled plus 400 visible equals the height of 1000, which is exactly the end of the
    // list.
    list.scrollTop = 600;
    await act(async () => list.dispatchEvent(new Event('scroll')));
    await settle();
  }

  /** Waits until the screen has handled every answer: nothing in flight, no ring of a next page. */
  async function answered() {
    // Idle means no request in flight and neither ring on screen; the request count alone would
    // drop before the screen has drawn the answer. The limit on turns makes a stuck screen fail
    // with a message.
    for (let turns = 0; turns < 5000; turns++) {
      if (service.inFlight === 0 && top().querySelector('[aria-label="Loading more videos"]') === null && top().querySelector('[role="progressbar"]') === null) return;
      await settleRounds(1, 1);
    }
    throw new Error('the screen never settled');
  }

  /** Scrolls to the end and waits for its answer, again and again, until a scroll asks for nothing more. */
  async function scrollUntilTheEnd(most = 20) {
    await answered();
    for (let i = 0; i < most; i++) {
      const asked = service.requests.length;
      const list = top().querySelector<HTMLElement>('[data-testid="video-list"]')!;
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
      Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
      list.scrollTop = 600;
      await act(async () => list.dispatchEvent(new Event('scroll')));
      await answered();
      // A scroll at the end that causes no new request is taken as the end of paging.
      if (service.requests.length === asked) return;
    }
    // Reached when each of the `most` scrolls still asked for something, so endless paging fails
    // the test instead of hanging it.
    throw new Error('the paging never ended');
  }
  const titles = () => [...top().querySelectorAll('button')].map((b) => b.textContent).filter((t) => t?.includes(' video '));

  it('pages a playlist of 20 as 8, 8, 4 and then asks nothing more', async () => {
    service.playlists = { PLen: 20 };
    await show(<PlaylistVideos playlistId="PLen" totalResults={20} />);
    expect(titles()).toHaveLength(8);
    await scrollToEnd();
    expect(titles()).toHaveLength(16);
    await scrollToEnd();
    expect(titles()).toHaveLength(20);
    await scrollToEnd();
    await scrollToEnd();
    // The answer to T16 has no next token, so the two extra scrolls add no request.
    expect(service.requests.map((r) => r.pageToken)).toEqual(['', 'T8', 'T16']);
    expect(new Set(titles()).size).toBe(20);
  });

  it('stops at an answer without a next page even when fewer than totalResults arrived', async () => {
    // the playlist says 20, but only 12 items can be listed
    service.playlists = { PLen: 12 };
    await show(<PlaylistVideos playlistId="PLen" totalResults={20} />);
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    // The first answer names T8 because 8 is below 12; the second names nothing, and that ends the
    // paging although the screen was told 20.
    expect(service.requests.map((r) => r.pageToken)).toEqual(['', 'T8']);
    expect(titles()).toHaveLength(12);
    expect(new Set(titles()).size).toBe(12);
  });

  it('asks for one next page at a time', async () => {
    service.playlists = { PLen: 30 };
    await show(<PlaylistVideos playlistId="PLen" totalResults={30} />);
    const list = top().querySelector<HTMLElement>('[data-testid="video-list"]')!;
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    list.scrollTop = 600;
    // All five scroll events go out before any answer can arrive, so a screen that did not
    // remember its pending request would ask for T8 more than once.
    await act(async () => {
      for (let i = 0; i < 5; i++) list.dispatchEvent(new Event('scroll'));
    });
    await settle();
    expect(service.requests.map((r) => r.pageToken)).toEqual(['', 'T8']);
  });

  // Each row gives the answers, the videos shown and the requests made. A repeated token stops
  // after two pages, 16 videos. A moving token stops once the total of 57 is covered: seven pages
  // give 56, so an eighth is asked for and 64 are shown. An empty page stops the paging even
  // though it carries another token.
  it.each<[string, (pageToken: string) => Response, number, number]>([
    ['a token that never changes', (t) => page(t === '' ? 0 : 8, 'CAgQAA', 57), 16, 2],
    ['a token that moves for ever, past totalResults', (t) => page(t === '' ? 0 : Number(t.slice(1)), `T${(t === '' ? 0 : Number(t.slice(1))) + 8}`, 57), 64, 8],
    ['a page of 0 items that carries a token', (t) => (t === '' ? page(0, 'T8', 40) : Response.json({ nextPageToken: 'T16', items: [], pageInfo: { totalResults: 40 } })), 8, 2],
  ])('paging always ends: %s', async (_, answer, shown, asked) => {
    service.answer = (_id, t) => answer(t);
    await show(<PlaylistVideos playlistId="PLen" totalResults={57} />);
    await scrollUntilTheEnd();
    expect(titles()).toHaveLength(shown);
    expect(service.requests).toHaveLength(asked);
  });

  it('a private or deleted video (thumbnails {}) is left out; its page and the next still show', async () => {
    service.answer = (_id, t) => {
      // Two pages of 8 make up the 16. Positions 1 and 2 of the first page are then made
      // unavailable, leaving 6 titles at first and 6 + 8 = 14 at the end.
      const r = page(t === '' ? 0 : 8, t === '' ? 'T8' : '', 16);
      if (t !== '') return r;
      return r.json().then((body: { items: Array<{ snippet: Record<string, unknown> }> }) => {
        body.items[1]!.snippet = { ...body.items[1]!.snippet, title: 'Private video', thumbnails: {} };
        body.items[2]!.snippet = { ...body.items[2]!.snippet, title: 'Deleted video', thumbnails: {} };
        return Response.json(body);
      });
    };
    await show(<PlaylistVideos playlistId="PLen" totalResults={16} />);
    await answered();
    expect(titles()).toEqual(['PLen video 0', 'PLen video 3', 'PLen video 4', 'PLen video 5', 'PLen video 6', 'PLen video 7']);
    await scrollUntilTheEnd();
    expect(titles()).toHaveLength(14);
  });

  it('a failed next page is told in the last row; Retry asks for the same page and appends it', async () => {
    service.playlists = { PLen: 20 };
    await show(<PlaylistVideos playlistId="PLen" totalResults={20} />);
    await answered();
    // Set only after the first page has arrived, so the failure hits T8 and the 8 videos already
    // shown have to stay.
    service.answer = () => new Response('<html>502</html>', { status: 502 });
    await scrollToEnd();
    await answered();
    expect(top().querySelector('[role="alert"]')?.textContent).toContain('The service is not answering');
    expect(titles()).toHaveLength(8);
    service.answer = undefined;
    await click(byText('Retry'));
    await answered();
    expect(titles()).toHaveLength(16);
    // T8 appears twice: Retry sends the failed token again and does not start over from the first
    // page.
    expect(service.requests.map((r) => r.pageToken)).toEqual(['', 'T8', 'T8']);
    expect(top().querySelector('[role="alert"]')).toBeNull();
  });

  it('a first page that fails is told, and Retry loads it', async () => {
    service.answer = () => Response.json({ error: { code: 403, message: 'quota', errors: [{ reason: 'quotaExceeded' }] } }, { status: 403 });
    await show(<PlaylistVideos playlistId="PLen" totalResults={20} />);
    await answered();
    expect(top().querySelector('[role="alert"]')?.textContent).toContain('The service is not answering');
    service.answer = undefined;
    service.playlists = { PLen: 20 };
    await click(byText('Retry'));
    await answered();
    expect(titles()).toHaveLength(8);
  });
});

/** A page of 8 items from `offset`, with the given next token and total. */
function page(offset: number, nextPageToken: string, totalResults: number): Response {
  const items = Array.from({ length: 8 }, (_, i) => item('PLen', offset + i));
  // Gives a full 8 items whatever the total says, so a test can page past it. An empty token
  // leaves the field out, which is how a last page looks.
  return Response.json({ ...(nextPageToken === '' ? {} : { nextPageToken }), items, pageInfo: { totalResults } });
}

describe('PlayVideos', () => {
  // Matched by the end of the address, so the player's host does not matter.
  const scripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script')].filter((el) => el.src.endsWith('/iframe_api'));

  it('a player script that cannot be loaded is told, and Retry loads it again', async () => {
    await show(<PlayVideos videoId="vid1" />);
    expect(scripts()).toHaveLength(1);
    // The load failure is raised by hand. `loadIframeApi` reacts by removing the script and
    // forgetting its promise, which is why Retry adds a new one and the count is 1 again, not 2.
    await act(async () => scripts()[0]!.dispatchEvent(new Event('error')));
    await settle();
    expect(top().querySelector('[role="alert"]')?.textContent).toContain('Retry');
    await click(byText('Retry'));
    expect(top().querySelector('[role="alert"]')).toBeNull();
    expect(scripts()).toHaveLength(1);
    await act(async () => scripts()[0]!.dispatchEvent(new Event('error')));
    await settle();
    expect(top().querySelector('[role="alert"]')).not.toBeNull();
    // The document's head outlives the unmounted screen, so a script left there would be counted
    // by a later test.
    for (const el of scripts()) el.remove();
  });
});

