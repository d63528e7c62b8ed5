import { act, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, click as clickAndSettle, settle as settleRounds, type RenderedScreens } from '../ui/testing/renderScreen.tsx';
import { AllPlaylist } from './AllPlaylist.tsx';
import { PlaylistVideos } from './PlaylistVideos.tsx';

// The document store's playlist records, faked per test.
const store = vi.hoisted(() => ({ records: [] as Array<{ id: string; playlistId: string[]; language_code: string[] }>, reads: 0 }));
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
};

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
  await new Promise((r) => setTimeout(r, 1));
  service.inFlight--;
  const count = service.playlists[playlistId];
  if (count === undefined) return new Response(JSON.stringify({ error: { code: 404, message: 'playlist not found' } }), { status: 404 });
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

const top = () => rendered!.top();

const click = (el: Element | null | undefined) => clickAndSettle(el, 30, 2);

const byText = (text: string) => [...container.querySelectorAll('button')].find((b) => b.textContent === text);

beforeEach(() => {
  vi.stubGlobal('fetch', fakeFetch);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  service.playlists = {};
  service.requests = [];
  service.inFlight = 0;
  service.mostInFlight = 0;
  store.records = [];
  store.reads = 0;
});

afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AllPlaylist', () => {
  beforeEach(() => {
    service.playlists = { PLen: 20, PLhi: 5, PLempty: 0, PLen2: 3, PLhi2: 9 };
    store.records = [
      { id: 'set01', playlistId: [' PLen ', 'PLhi', 'PLempty'], language_code: ['en', 'hi', 'en'] },
      { id: 'set02', playlistId: ['PLen2', 'PLhi2'], language_code: ['en', 'hi'] },
    ];
  });

  const cards = () => [...top().querySelectorAll('button[aria-label]')].filter((b) => b.getAttribute('aria-label')?.includes(' video '));
  const cardPlaylists = () => cards().map((c) => c.getAttribute('aria-label')?.split(' ')[0]);

  it('loads the previews once when it opens, one playlist after the other, and skips empty ones', async () => {
    await show(<AllPlaylist bookName="Textbook" classLabel="Class 10" subjectName="Maths" />);
    expect(service.requests).toEqual(['PLen', 'PLhi', 'PLempty', 'PLen2', 'PLhi2'].map((playlistId) => ({ playlistId, pageToken: '' })));
    expect(service.mostInFlight).toBe(1);
    expect(cardPlaylists()).toEqual(['PLen', 'PLhi', 'PLen2', 'PLhi2']);
    expect(cards()[0]?.textContent).toContain('20 \n Videos');
  });

  it('does not ask again on a redraw, only when a voice language is chosen', async () => {
    await show(<AllPlaylist bookName="Textbook" classLabel="Class 10" subjectName="Maths" />);
    // opening and dismissing the menu redraws the screen
    await click(container.querySelector('[aria-label="Filter"]'));
    await click(container.querySelector('[role="menu"]')?.parentElement);
    expect(store.reads).toBe(1);
    expect(service.requests).toHaveLength(5);

    await click(container.querySelector('[aria-label="Filter"]'));
    await click(byText('Hindi Voice'));
    expect(cardPlaylists()).toEqual(['PLhi', 'PLhi2']);
    expect(service.requests.slice(5).map((r) => r.playlistId)).toEqual(['PLhi', 'PLhi2']);

    await click(container.querySelector('[aria-label="Filter"]'));
    await click(byText('All'));
    expect(cardPlaylists()).toEqual(['PLen', 'PLhi', 'PLen2', 'PLhi2']);
    expect(store.reads).toBe(3);
  });

  it('shows "No Videos Found" for a subject without ids, and tells a failed preview with Retry', async () => {
    store.records = [];
    await show(<AllPlaylist bookName="Textbook" classLabel="Class 10" subjectName="Sanskrit" />);
    expect(top().textContent).toContain('No Videos Found');

    rendered!.unmount();
    store.records = [{ id: 'set01', playlistId: ['PLen', 'PLmissing'], language_code: ['en', 'en'] }];
    await show(<AllPlaylist bookName="Textbook" classLabel="Class 10" subjectName="Maths" />);
    expect(top().querySelector('[role="alert"]')?.textContent).toContain('Retry');
    expect(cards()).toEqual([]);
  });
});

describe('PlaylistVideos', () => {
  /** Puts the list at its end and tells it so, as a scroll does. */
  async function scrollToEnd() {
    const list = top().querySelector<HTMLElement>('[data-testid="video-list"]')!;
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    list.scrollTop = 600;
    await act(async () => list.dispatchEvent(new Event('scroll')));
    await settle();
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
    await act(async () => {
      for (let i = 0; i < 5; i++) list.dispatchEvent(new Event('scroll'));
    });
    await settle();
    expect(service.requests.map((r) => r.pageToken)).toEqual(['', 'T8']);
  });
});
