/*
 * Checks the bookmark providers against an in-memory key-value store whose contents live in a
 * plain Map. Opening a second store over the same Map stands in for an app restart, so a test can
 * tell what is in memory from what reached storage. The cases cover order, duplicates, unreadable
 * stored items, refused writes and the message shown after a tap. Writes land asynchronously, so a
 * test awaits the returned promise or settle() before it looks at the Map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore, memoryBackend } from '../platform/keyvalue/memory.ts';
import { TypedKeyValueStore } from '../platform/keyvalue/store.ts';
import type { KeyValueStore } from '../platform/keyvalue/types.ts';
import { snackBarHost } from '../ui/SnackBar.tsx';
import { ArticalProvider, QuoteProvider } from './bookmarks.ts';
import { BOOKMARK_ADDED, toggleArticle } from './feedActions.ts';
import { Post, Quote } from './records.ts';

/**
 * A zero timer runs after the promise callbacks already queued, which gives a write time to land
 * when its promise was not kept.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const KEY = 'articalbookmark';

/**
 * The store is initialised before it is handed out because a provider reads its list synchronously
 * in its constructor.
 */
async function storeOver(disk: Map<string, string>) {
  const kv = createMemoryKeyValueStore(disk);
  await kv.init();
  return kv;
}

/**
 * The extra keys are spread last, so they can replace a default such as the title as well as add
 * unknown keys.
 */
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
    // Constructing a provider loads the list and notifies, but must not create the key.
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
    // This is a new object with the same id, so the removal has to match by id and not by
    // reference.
    bookmarks.removeBookmark(post('B'));
    // Three adds and one removal give four calls. The notification from the constructor is not
    // among them, as the listener was attached later.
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
    // The title differs from that of the later copy, yet both go because only the id is compared:
    // A, B, A becomes B.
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
    // The key was absent before. Removing from an empty list still saves, so it now holds an empty
    // array.
    expect((await storeOver(disk)).getString('articalbookmark')).toBe('[]');
  });

  // Each row gives the planted value, the ids that can be read from it, and the items the list
  // must carry. A value that is not a list counts as a single item: the integer 4 becomes [4], and
  // the list of texts becomes one kept item, its text not being read as a record.
  it.each<[string, (kv: KeyValueStore) => Promise<void>, string[], unknown[]]>([
    ['one item that is a text', (kv) => kv.setString(KEY, '[{"id":"A"},"B",{"id":"C"}]'), ['A', 'C'], [{ id: 'A' }, 'B', { id: 'C' }]],
    ['one record whose id is a number', (kv) => kv.setString(KEY, '[{"id":4},{"id":"A"}]'), ['A'], [{ id: 4 }, { id: 'A' }]],
    ['one record without an id, one null', (kv) => kv.setString(KEY, '[null,{"title":"no id"},{"id":"A"}]'), ['A'], [null, { title: 'no id' }, { id: 'A' }]],
    ['text that is not JSON', (kv) => kv.setString(KEY, '[{"id":'), [], ['[{"id":']],
    ['one record in place of the list (read as that bookmark)', (kv) => kv.setString(KEY, '{"id":"A"}'), ['A'], [{ id: 'A' }]],
    ['an integer', (kv) => kv.setInt(KEY, 4), [], [4]],
    ['a list of texts', (kv) => kv.setStringList(KEY, ['{"id":"A"}']), [], [['{"id":"A"}']]],
  ])('a stored list with %s: the records read, the rest stays stored as it was through every change', async (_what, plant, readable, items) => {
    const disk = new Map<string, string>();
    await plant(await storeOver(disk));
    // The exact stored text is kept, so the check below also catches a rewrite with equal content.
    const raw = disk.get(KEY);
    const bookmarks = new ArticalProvider(await storeOver(disk));
    expect(bookmarks.bookmarks.map((p) => p.id)).toEqual(readable);
    await settle();
    expect(disk.get(KEY), 'reading writes nothing').toBe(raw);

    await bookmarks.addBookmark(post('N'));
    // The Map holds an object whose "v" is itself the JSON text of the list, hence the two parses.
    const stored = () => JSON.parse(JSON.parse(disk.get(KEY) ?? 'null').v) as unknown[];
    expect(stored()).toEqual([...items, post('N').raw]);
    await bookmarks.removeBookmark(post('A'));
    await bookmarks.removeBookmark(post('N'));
    // Only objects with the id "A" leave: [{id: A}, "B", {id: C}] becomes ["B", {id: C}]. The
    // record with the numeric id 4 stays, as it was never a bookmark.
    const left = items.filter((item) => !(typeof item === 'object' && item !== null && 'id' in item && item.id === 'A'));
    expect(stored()).toEqual(left);
    // a restart reads the same records and keeps the same items
    const again = new ArticalProvider(await storeOver(disk));
    expect(again.bookmarks.map((p) => p.id)).toEqual(readable.filter((id) => id !== 'A'));
  });

  describe('a write the phone refuses (storage full)', () => {
    // The switch is an object so that a test can save something first and only then make the
    // storage refuse.
    async function fullStore(disk: Map<string, string>) {
      const full = { on: false };
      const backend = memoryBackend(disk);
      const kv = new TypedKeyValueStore({
        ...backend,
        set: async (key, text) => {
          if (full.on) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return backend.set(key, text);
        },
      });
      await kv.init();
      return { kv, full };
    }

    it('fails the add with "full", takes the record back out and tells the listeners, keeping what was stored', async () => {
      const disk = new Map<string, string>();
      const { kv, full } = await fullStore(disk);
      const bookmarks = new ArticalProvider(kv);
      await bookmarks.addBookmark(post('A'));
      full.on = true;
      const listener = vi.fn();
      bookmarks.addListener(listener);
      // Left unawaited so that the next check sees the list before the write has been refused.
      const added = bookmarks.addBookmark(post('B'));
      // the mark changes at once ...
      expect(bookmarks.isArticleBookmarked('B')).toBe(true);
      await expect(added).rejects.toMatchObject({ code: 'full' });
      // ... and goes back when the write is refused
      expect(bookmarks.isArticleBookmarked('B')).toBe(false);
      expect(bookmarks.bookmarks.map((p) => p.id)).toEqual(['A']);
      // One call is for the add and one for taking it back.
      expect(listener).toHaveBeenCalledTimes(2);
      expect(new ArticalProvider(await storeOver(disk)).bookmarks.map((p) => p.id)).toEqual(['A']);
    });

    // Each row starts its changes in the same turn, so the second builds on a list the first has
    // not yet saved. With A stored, an add and a remove of B go through [A, B] and [A], and after
    // both refusals the list must be [A] again.
    it.each<[string, (s: ArticalProvider) => Promise<void>[], string[]]>([
      ['an add and a remove of the same post', (s) => [s.addBookmark(post('B')), s.removeBookmark(post('B'))], ['A']],
      ['two adds', (s) => [s.addBookmark(post('B')), s.addBookmark(post('C'))], ['A']],
      ['a remove of what was stored', (s) => [s.removeBookmark(post('A'))], ['A']],
    ])('%s, both refused, end as stored', async (_, taps, ids) => {
      const disk = new Map<string, string>();
      const { kv, full } = await fullStore(disk);
      const bookmarks = new ArticalProvider(kv);
      await bookmarks.addBookmark(post('A'));
      full.on = true;
      // A returned promise rejects only after the list was reloaded from the store, so once all
      // have settled no rollback is still pending.
      const results = await Promise.allSettled(taps(bookmarks));
      expect(results.map((r) => r.status)).toEqual(results.map(() => 'rejected'));
      expect(bookmarks.bookmarks.map((p) => p.id)).toEqual(ids);
    });
  });

  describe('the bookmark tap says what was kept', () => {
    // The snack bar host is shared by the whole module, so a message left showing could satisfy
    // the next row.
    afterEach(() => snackBarHost.hide());

    it.each<[string, boolean, string, boolean]>([
      ['a stored add', false, BOOKMARK_ADDED.en, true],
      ['an add the full storage refuses', true, "Could not save the bookmark: the phone's storage is full", false],
    ])('%s', async (_, refuse, toast, marked) => {
      const disk = new Map<string, string>();
      const backend = memoryBackend(disk);
      const kv = new TypedKeyValueStore({
        ...backend,
        // The refusal is fixed for the whole row, so here the very first write fails.
        set: async (key, text) => {
          if (refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return backend.set(key, text);
        },
      });
      await kv.init();
      const bookmarks = new ArticalProvider(kv);
      // The tap handler must turn a refused write into a message: if it rejected, this await would
      // fail the test.
      await toggleArticle(bookmarks, post('A'));
      expect(snackBarHost.shown?.text).toBe(toast);
      expect(bookmarks.isArticleBookmarked('A')).toBe(marked);
    });
  });

  it('initlizebookmark reloads what is stored and tells the listeners', async () => {
    const kv = await storeOver(new Map());
    const bookmarks = new ArticalProvider(kv);
    // Written through the store and not the provider, whose list stays empty until it is told to
    // reload.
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
    // The same id in the other provider must not mark a post.
    expect(posts.isArticleBookmarked('A')).toBe(false);
    await settle();
    const after = await storeOver(disk);
    expect(JSON.parse(after.getString('quotebookmark') ?? 'null')).toEqual([{ id: 'A', content: '', image_url: '' }]);
    // The posts provider was constructed on the same store but never changed, so its key must
    // still be absent.
    expect(after.getString('articalbookmark')).toBeUndefined();
  });
});
