/*
 * Runs the tab's entry counter and the category name lookup against an in-memory key-value store
 * and a stubbed fetch. A test sets the server's reply through `answer` and reads from `asked`
 * which endpoints were called, in order. Both are reset before each test, so a test may replace
 * `answer` halfway through without touching the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/keyvalue/memory.ts';
import { appupdateopencount, getcategorieslist, getcategorieslistq } from './categories.ts';

let asked: string[];
let answer: () => Response;

beforeEach(() => {
  asked = [];
  // The number 7 is there because names are expected back as strings: the lists below read '7'.
  answer = () => Response.json({ result: { categorydetails: [{ category_name: 'Results' }, { category_name: 7 }] } });
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    asked.push(new URL(String(input)).pathname.split('/').at(-1) ?? '');
    return answer();
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Two stores built over the same map stand for the app before and after a restart.
 */
async function kvOver(disk = new Map<string, string>()) {
  const kv = createMemoryKeyValueStore(disk);
  await kv.init();
  return kv;
}

describe('entries into the tab', () => {
  it('counts from 0 when nothing is stored and keeps the count across a restart', async () => {
    const disk = new Map<string, string>();
    const kv = await kvOver(disk);
    expect(appupdateopencount(kv)).toBe(1);
    expect(appupdateopencount(kv)).toBe(2);
    // The counter starts its write without awaiting it, so a timer turn lets the write land before
    // a second store reads the map.
    await new Promise((r) => setTimeout(r, 0));
    expect(appupdateopencount(await kvOver(disk))).toBe(3);
  });
});

describe('category names', () => {
  it('the first entry ever fetches and stores both lists; the second reads them from storage', async () => {
    const kv = await kvOver();
    expect(await getcategorieslist(kv, 1)).toEqual(['Results', '7']);
    expect(await getcategorieslistq(kv, 1)).toEqual(['Results', '7']);
    expect(asked).toEqual(['todayall', 'quoteall']);
    expect(kv.getStringList('ucategories')).toEqual(['Results', '7']);
    // Had entry 2 asked the server again, it would have returned 'New'.
    answer = () => Response.json({ result: { categorydetails: [{ category_name: 'New' }] } });
    expect(await getcategorieslist(kv, 2)).toEqual(['Results', '7']);
    expect(asked).toHaveLength(2);
  });

  // 10 and 20 leave no remainder by ten, so the stored 'Old' is passed over; 21 leaves 1 and 9
  // leaves 9, so it is returned.
  it.each([
    [10, true],
    [20, true],
    [21, false],
    [9, false],
  ])('with names stored, entry %i fetches again: %s', async (count, fetches) => {
    const kv = await kvOver();
    await kv.setStringList('ucategories', ['Old']);
    const names = await getcategorieslist(kv, count);
    expect(names).toEqual(fetches ? ['Results', '7'] : ['Old']);
    expect(asked).toEqual(fetches ? ['todayall'] : []);
  });

  it('a failed or broken answer fails and leaves the stored names alone', async () => {
    const kv = await kvOver();
    // Entry 10 is used below because any count that is not a multiple of ten would return 'Kept'
    // without a request.
    await kv.setStringList('qcategories', ['Kept']);
    answer = () => Response.json({ result: { categorydetails: 'none' } });
    await expect(getcategorieslistq(kv, 10)).rejects.toMatchObject({ code: 'bad-data' });
    answer = () => new Response('<html>', { status: 502 });
    await expect(getcategorieslistq(kv, 10)).rejects.toMatchObject({ code: 'decode' });
    expect(kv.getStringList('qcategories')).toEqual(['Kept']);
  });
});
