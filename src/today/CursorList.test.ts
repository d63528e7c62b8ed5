/*
 * Checks the paging rules of `CursorList` against loaders that answer from a script or only when
 * the test releases them. `page` and `END` build the answers, and `scripted` records the cursors
 * asked for, so a test can compare what was requested with what the list then holds. The cases
 * cover appending, the end, overlapping fetches, failures, closing, and cursors that stop moving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CursorList } from './CursorList.ts';
import type { Page } from './records.ts';

type Rec = { id: string };
/**
 * Each array after the cursor stands for one document's record ids, flattened in order: ['a',
 * 'b'], [] and ['c'] give three records, and a lone [] gives none.
 */
const page = (lastDocumentId: string, ...docs: string[][]): Page<Rec> => ({
  end: false,
  lastDocumentId,
  records: docs.flat().map((id) => ({ id })),
});
const END: Page<Rec> = { end: true };

/** A loader answering from a script; records every cursor it was asked for. */
function scripted(...answers: Array<Page<Rec> | Error>) {
  const cursors: string[] = [];
  const load = vi.fn(async (cursor: string) => {
    cursors.push(cursor);
    // A used-up script answers with the end, so a fetch beyond it still settles. An `Error` in the
    // script makes the request reject instead.
    const a = answers.shift() ?? END;
    if (a instanceof Error) throw a;
    return a;
  });
  return { cursors, load };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('CursorList', () => {
  it('starts with the cursor "" and appends the documents of 4, 0 and 2 records as six, moving the cursor', async () => {
    const { cursors, load } = scripted(page('d3', ['a', 'b', 'c', 'd'], [], ['e', 'f']), page('d4', []), END);
    const list = new CursorList(load);
    expect(list.records).toEqual([]);
    expect(await list.fetch()).toBe('appended');
    expect(list.records.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(list.cursor).toBe('d3');
    // a page of one empty document adds nothing and still moves the cursor
    const before = list.records;
    await list.fetch();
    // `toBe` compares the reference: a page without records must keep the same array, or a view
    // comparing by reference would see a change where there is none.
    expect(list.records).toBe(before);
    expect(list.cursor).toBe('d4');
    expect(cursors).toEqual(['', 'd3']);
  });

  it('the end leaves the cursor, clears `more`, and a later fetch sends the same cursor again', async () => {
    const { cursors, load } = scripted(page('d1', ['a']), END, END);
    const list = new CursorList(load);
    await list.fetch();
    expect(await list.fetch()).toBe('end');
    expect(list.cursor).toBe('d1');
    expect(list.more).toBe(false);
    expect(await list.fetch()).toBe('end');
    // `more` being false does not block `fetch`; the third call still reaches the loader, with
    // "d1" again.
    expect(cursors).toEqual(['', 'd1', 'd1']);
    expect(list.records.map((r) => r.id)).toEqual(['a']);
  });

  it('an end on the very first page leaves the list empty', async () => {
    const list = new CursorList(scripted(END).load);
    await list.fetch();
    expect(list).toMatchObject({ records: [], cursor: '', more: false, loading: false });
  });

  it('ignores a fetch while one is under way', async () => {
    let release!: (p: Page<Rec>) => void;
    // `fetch` calls the loader before its first await, so `release` is already set when
    // `list.fetch()` returns its promise.
    const load = vi.fn((_cursor: string) => new Promise<Page<Rec>>((r) => (release = r)));
    const list = new CursorList(load);
    const first = list.fetch();
    expect(list.loading).toBe(true);
    expect(await list.fetch()).toBe('busy');
    expect(await list.fetch()).toBe('busy');
    release(page('d1', ['a']));
    expect(await first).toBe('appended');
    expect(load).toHaveBeenCalledTimes(1);
    expect(list.loading).toBe(false);
  });

  it('a failed request adds nothing, clears the loading flag and lets the next fetch try the same cursor', async () => {
    const { cursors, load } = scripted(page('d1', ['a']), new Error('not a page'), page('d2', ['b']));
    const list = new CursorList(load);
    await list.fetch();
    expect(await list.fetch()).toBe('failed');
    // The cursor moves only with an answer, so the retry asks after "d1" again and no page is
    // skipped.
    expect(list).toMatchObject({ loading: false, failed: true, cursor: 'd1' });
    expect(list.records.map((r) => r.id)).toEqual(['a']);
    expect(await list.fetch()).toBe('appended');
    expect(list.failed).toBe(false);
    expect(cursors).toEqual(['', 'd1', 'd1']);
    expect(list.records.map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('tells its listeners when loading starts and when the answer is in', async () => {
    const list = new CursorList(scripted(page('d1', ['a'])).load);
    const seen: Array<[boolean, number]> = [];
    // Each entry is taken at the moment of the notice, which shows that the record is already in
    // the list when loading turns false.
    list.addListener(() => seen.push([list.loading, list.records.length]));
    await list.fetch();
    expect(seen).toEqual([
      [true, 0],
      [false, 1],
    ]);
  });

  it('once closed, aborts the request under way and ignores its answer', async () => {
    let signal: AbortSignal | undefined;
    let release!: (p: Page<Rec>) => void;
    const list = new CursorList<Rec>((_c, s) => {
      signal = s;
      return new Promise((r) => (release = r));
    });
    const pending = list.fetch();
    const listener = vi.fn();
    // Added after the fetch began, so the notice that loading started is not counted; anything
    // heard from here on would come from closing or from the late answer.
    list.addListener(listener);
    list.close();
    expect(signal?.aborted).toBe(true);
    // This loader does not react to the abort, so its answer still arrives, and the list has to
    // drop it by checking `closed` after the await.
    release(page('d1', ['a']));
    expect(await pending).toBe('closed');
    expect(list.records).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(await list.fetch()).toBe('closed');
  });

  // Each row gives the name, the scripted answers, the ids kept and the cursors asked for. In the
  // second, "" leads to "d1" and "d1" to "d2"; asking with "d2" gets "d2" back, so the list ends
  // after three requests and the fourth answer stays unused. In the third, the first page answers
  // "" to "", so its record is kept and the list ends after one request.
  it.each<[string, Array<Page<Rec>>, string[], string[]]>([
    ['a second page answering the cursor it was asked with', [page('d1', ['a']), page('d1', ['a'])], ['a'], ['', 'd1']],
    ['a fixed cursor answering the same post on every scroll', [page('d1', ['a']), page('d2', ['b']), page('d2', ['b']), page('d2', ['b'])], ['a', 'b'], ['', 'd1', 'd2']],
    ['a first page whose cursor is "" (its records are new)', [page('', ['a']), page('', ['a'])], ['a'], ['']],
  ])('a cursor that does not move ends the list: %s', async (_, answers, ids, cursors) => {
    const script = scripted(...answers);
    const list = new CursorList(script.load);
    let outcome = await list.fetch();
    // scroll after scroll, as a student would, until the list says it ended
    for (let scrolls = 0; outcome !== 'end' && scrolls < 10; scrolls++) outcome = await list.fetch();
    expect(outcome).toBe('end');
    expect(list.more).toBe(false);
    expect(list.records.map((r) => r.id)).toEqual(ids);
    expect(script.cursors).toEqual(cursors);
  });

  it('keeps the error of a failed request for the screen, until an answer comes', async () => {
    const error = new TypeError('Failed to fetch');
    const list = new CursorList(scripted(error, page('d1', ['a'])).load);
    await list.fetch();
    // The very object thrown is kept, not a copy or its message, so a screen can tell kinds of
    // failure apart.
    expect(list.error).toBe(error);
    await list.fetch();
    expect(list.error).toBeUndefined();
  });
});
