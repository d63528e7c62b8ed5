import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/keyvalue/memory.ts';
import { ArticalProvider, QuoteProvider } from './bookmarks.ts';
import { Post, Quote } from './records.ts';

const settle = () => new Promise((r) => setTimeout(r, 0));

async function storeOver(disk: Map<string, string>) {
  const kv = createMemoryKeyValueStore(disk);
  await kv.init();
  return kv;
}

const post = (id: string, extra: Record<string, unknown> = {}) =>
  Post.fromJson({ id, title: `Post ${id}`, image_url: `https://x/${id}.png`, views: 3, timestamp: { _seconds: 1_700_000_000 }, ...extra });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('ArticalProvider', () => {
  it('with nothing stored is empty, answers false and writes nothing', async () => {
    const disk = new Map<string, string>();
    const bookmarks = new ArticalProvider(await storeOver(disk));
    expect(bookmarks.bookmarks).toEqual([]);
    expect(bookmarks.isArticleBookmarked('a')).toBe(false);
    expect(disk.size).toBe(0);
  });

  it('keeps the order of adding; removing B of A, B, C leaves A and C in memory and in storage, across a restart', async () => {
    const disk = new Map<string, string>();
    const bookmarks = new ArticalProvider(await storeOver(disk));
    const listener = vi.fn();
    bookmarks.addListener(listener);
    bookmarks.addBookmark(post('A'));
    bookmarks.addBookmark(post('B'));
    bookmarks.addBookmark(post('C'));
    bookmarks.removeBookmark(post('B'));
    expect(listener).toHaveBeenCalledTimes(4);
    expect(bookmarks.bookmarks.map((p) => p.id)).toEqual(['A', 'C']);
    expect(bookmarks.isArticleBookmarked('B')).toBe(false);
    await settle();
    const kv = await storeOver(disk);
    expect(JSON.parse(kv.getString('articalbookmark') ?? 'null')).toEqual([post('A').raw, post('C').raw]);
    const again = new ArticalProvider(kv);
    expect(again.bookmarks.map((p) => p.id)).toEqual(['A', 'C']);
    expect(again.isArticleBookmarked('C')).toBe(true);
  });

  it('stores a record whole, unknown keys included, as it was when bookmarked', async () => {
    const disk = new Map<string, string>();
    const record = post('A', { views: 12, language: 'hi', extra: { nested: [1, 2] } });
    new ArticalProvider(await storeOver(disk)).addBookmark(record);
    await settle();
    const restored = new ArticalProvider(await storeOver(disk)).bookmarks[0];
    expect(restored?.raw).toEqual(record.raw);
    expect(restored?.viewsLabel).toBe('12 views');
  });

  it('a record added twice is stored twice and one removal takes both', async () => {
    const bookmarks = new ArticalProvider(await storeOver(new Map()));
    bookmarks.addBookmark(post('A'));
    bookmarks.addBookmark(post('B'));
    bookmarks.addBookmark(post('A', { title: 'later copy' }));
    expect(bookmarks.bookmarks.map((p) => p.id)).toEqual(['A', 'B', 'A']);
    bookmarks.removeBookmark(post('A'));
    expect(bookmarks.bookmarks.map((p) => p.id)).toEqual(['B']);
  });

  it('removing a record that is not there still writes the list and tells the listeners', async () => {
    const disk = new Map<string, string>();
    const bookmarks = new ArticalProvider(await storeOver(disk));
    const listener = vi.fn();
    bookmarks.addListener(listener);
    bookmarks.removeBookmark(post('Z'));
    expect(listener).toHaveBeenCalledTimes(1);
    await settle();
    expect((await storeOver(disk)).getString('articalbookmark')).toBe('[]');
  });

  it.each([
    ['text that is not JSON', (kv: Awaited<ReturnType<typeof storeOver>>) => kv.setString('articalbookmark', '[{"id":')],
    ['a JSON object', (kv: Awaited<ReturnType<typeof storeOver>>) => kv.setString('articalbookmark', '{"id":"A"}')],
    ['an array with a text item', (kv: Awaited<ReturnType<typeof storeOver>>) => kv.setString('articalbookmark', '[{"id":"A"},"B"]')],
    ['a record whose id is a number', (kv: Awaited<ReturnType<typeof storeOver>>) => kv.setString('articalbookmark', '[{"id":4}]')],
    ['an integer', (kv: Awaited<ReturnType<typeof storeOver>>) => kv.setInt('articalbookmark', 4)],
    ['a list of texts', (kv: Awaited<ReturnType<typeof storeOver>>) => kv.setStringList('articalbookmark', ['{"id":"A"}'])],
  ])('a stored value that is %s: starts empty and keeps the value until the first change', async (_what, write) => {
    const disk = new Map<string, string>();
    const first = await storeOver(disk);
    await write(first);
    const raw = disk.get('articalbookmark');
    const kv = await storeOver(disk);
    const bookmarks = new ArticalProvider(kv);
    expect(bookmarks.bookmarks).toEqual([]);
    expect(bookmarks.isArticleBookmarked('A')).toBe(false);
    await settle();
    expect(disk.get('articalbookmark')).toBe(raw);
    bookmarks.addBookmark(post('N'));
    await settle();
    expect(new ArticalProvider(await storeOver(disk)).bookmarks.map((p) => p.id)).toEqual(['N']);
  });

  it('initlizebookmark reloads what is stored and tells the listeners', async () => {
    const kv = await storeOver(new Map());
    const bookmarks = new ArticalProvider(kv);
    await kv.setString('articalbookmark', JSON.stringify([{ id: 'X', title: 'from elsewhere' }]));
    const listener = vi.fn();
    bookmarks.addListener(listener);
    bookmarks.initlizebookmark();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bookmarks.bookmarks.map((p) => p.title)).toEqual(['from elsewhere']);
  });
});

describe('QuoteProvider', () => {
  it('keeps quotes under its own key, apart from the posts', async () => {
    const disk = new Map<string, string>();
    const kv = await storeOver(disk);
    const quotes = new QuoteProvider(kv);
    const posts = new ArticalProvider(kv);
    quotes.addBookmark(Quote.fromJson({ id: 'A', content: '', image_url: '' }));
    expect(quotes.isQuoteBookmarked('A')).toBe(true);
    expect(posts.isArticleBookmarked('A')).toBe(false);
    await settle();
    const after = await storeOver(disk);
    expect(JSON.parse(after.getString('quotebookmark') ?? 'null')).toEqual([{ id: 'A', content: '', image_url: '' }]);
    expect(after.getString('articalbookmark')).toBeUndefined();
  });
});
