/*
 * Runs a whole entry into the tab against a stubbed global fetch and an in-memory key-value store.
 * The stub records each request in a shared array, which the cases read to check what was asked
 * and in which order. Both that array and the category answer are reset before each case, and a
 * case may swap the category answer midway to play a failure followed by a recovery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/keyvalue/memory.ts';
import { AppSingleton } from '../ui/AppSingleton.ts';
import { CursorList } from './CursorList.ts';
import type { Page } from './records.ts';
import { TodayEntry } from './todayEntry.ts';

/** The requests one entry sends, in order, against a fake content service. */
let sent: Array<{ path: string; body: unknown }>;
/**
 * A function rather than one Response, because a response body can be read only once and both
 * category requests need their own.
 */
let categories: () => Response;

beforeEach(() => {
  sent = [];
  categories = () => Response.json({ result: { categorydetails: [{ category_name: 'Results' }] } });
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // Only the last path segment is kept, so the cases do not depend on the service's base
    // address.
    const path = '/' + (new URL(String(input)).pathname.split('/').at(-1) ?? '');
    sent.push({ path, body: init?.body === undefined ? undefined : JSON.parse(String(init.body)) });
    if (path === '/todayall' || path === '/quoteall') return categories();
    // An empty result is the end of a list, so both page requests succeed without any records.
    return Response.json({ result: {} });
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Builds an initialised store; an argument left out leaves its key unset, as on a first entry. The
 * same names go under both the news and the quote key.
 */
async function store(count?: number, names?: string[]) {
  const kv = createMemoryKeyValueStore(new Map());
  await kv.init();
  if (count !== undefined) await kv.setInt('appupdateopencount', count);
  if (names !== undefined) {
    await kv.setStringList('ucategories', names);
    await kv.setStringList('qcategories', names);
  }
  return kv;
}

/**
 * A zero timer fires only after the pending promise callbacks have run, which lets the stubbed
 * answers travel through the entry.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('an entry into the Todays tab', () => {
  it('counts itself, then asks for the first news page, the first quote page and both category lists, in that order', async () => {
    const kv = await store();
    const singleton = new AppSingleton();
    const entry = new TodayEntry({ kv, singleton });
    entry.start();
    await settle();
    expect(singleton.appupdateopencount).toBe(1);
    expect(kv.getInt('appupdateopencount')).toBe(1);
    expect(sent.map((r) => r.path)).toEqual(['/todaypagination', '/quotepagination', '/todayall', '/quoteall']);
    expect(sent[0]!.body).toEqual({ pageSize: '1', category_name: 'All', lastDocumentId: '' });
    expect(sent[1]!.body).toEqual({ pageSize: '2', category_name: 'All', lastDocumentId: '' });
    expect(entry.newsNames).toEqual({ state: 'done', names: ['Results'] });
    entry.close();
  });

  // The stored count is the one before this entry: 9 becomes 10, a multiple of ten, and fetches,
  // while 20 becomes 21 and reads the stored names.
  it.each([
    ['the 2nd entry reads the stored names', 1, false],
    ['the 10th entry fetches them again', 9, true],
    ['the 20th entry fetches them again', 19, true],
    ['the 21st entry reads them', 20, false],
  ])('%s', async (_what, storedCount, fetched) => {
    const kv = await store(storedCount, ['Stored']);
    const entry = new TodayEntry({ kv, singleton: new AppSingleton() });
    entry.start();
    await settle();
    expect(sent.some((r) => r.path === '/todayall')).toBe(fetched);
    expect(entry.newsNames).toEqual({ state: 'done', names: [fetched ? 'Results' : 'Stored'] });
    entry.close();
  });

  it('tells the sub-tab when the names cannot be had, stores nothing, and asks again on retry', async () => {
    // The body is HTML instead of JSON, so the failure is reported as a decode error that still
    // carries the status.
    categories = () => new Response('<html>502</html>', { status: 502 });
    const kv = await store();
    const entry = new TodayEntry({ kv, singleton: new AppSingleton() });
    entry.start();
    await settle();
    await settle();
    expect(entry.newsNames).toMatchObject({ state: 'failed', error: expect.objectContaining({ code: 'decode', status: 502 }) });
    expect(kv.getStringList('ucategories')).toBeUndefined();

    categories = () => Response.json({ result: { categorydetails: [{ category_name: 'Results' }] } });
    // Counted before the retry, so the check below proves exactly one further request.
    const asked = sent.filter((r) => r.path === '/todayall').length;
    entry.retryNames('news');
    // Checked before anything is awaited: the retry must drop the failure at once, so the sub-tab
    // shows it as pending.
    expect(entry.newsNames).toEqual({ state: 'pending' });
    await settle();
    await settle();
    expect(sent.filter((r) => r.path === '/todayall').length).toBe(asked + 1);
    expect(entry.newsNames.state).toBe('done');
    entry.close();
  });

  it('a retry of a sub-tab whose names and first page both failed (no network) asks for both again', async () => {
    let offline = true;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      const path = '/' + (new URL(String(input)).pathname.split('/').at(-1) ?? '');
      sent.push({ path, body: undefined });
      // A rejected fetch, unlike an error status, also makes the first page fail, which is what
      // lets the retry ask for the list again.
      if (offline) throw new TypeError('Failed to fetch');
      return path === '/todayall' || path === '/quoteall' ? categories() : Response.json({ result: {} });
    });
    const entry = new TodayEntry({ kv: await store(), singleton: new AppSingleton() });
    entry.start();
    await settle();
    await settle();
    expect([entry.newsNames.state, entry.news.failed]).toEqual(['failed', true]);

    offline = false;
    // Emptied so that only the retry's requests are compared; the quote sub-tab must send none.
    sent = [];
    entry.retryNames('news');
    await settle();
    await settle();
    // Sorted, so the case fixes which requests are sent and not their order.
    expect(sent.map((r) => r.path).sort()).toEqual(['/todayall', '/todaypagination']);
    expect([entry.newsNames.state, entry.news.failed]).toEqual(['done', false]);
    entry.close();
  });

  it('after close, late answers change nothing', async () => {
    let release!: (p: Page<never>) => void;
    // The page promise stays open until the case releases it. The list has to call this loader
    // before start returns, otherwise release would still be unset when it is called.
    const news = new CursorList<never>(() => new Promise((r) => (release = r)));
    const entry = new TodayEntry({ kv: await store(), singleton: new AppSingleton(), news });
    const told = vi.fn();
    entry.addListener(told);
    entry.start();
    entry.close();
    // The page arrives after close with a cursor of its own; the list's cursor staying empty shows
    // that the answer was dropped.
    release({ end: false, lastDocumentId: 'd1', records: [] });
    await settle();
    expect(told).not.toHaveBeenCalled();
    expect(news.cursor).toBe('');
    // The stubbed fetch ignores the abort signal, so the names stay pending because the entry
    // checks for the abort before storing a result.
    expect(entry.newsNames).toEqual({ state: 'pending' });
  });
});
