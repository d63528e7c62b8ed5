/*
 * Checks the loading of the catalogues on three levels: the real files read from disk, a small
 * fixture with one thing broken at a time, and the language provider over a stubbed fetch. The
 * first two hand `loadCatalogue` a reader of their own, so no request is made; the last leaves the
 * reading to the loader's default. Records run from book to subject to entry to chapter, and the
 * helpers flatten that tree so a rule can be checked across a whole catalogue.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../base/decode.ts';
import { createMemoryBoxStore } from '../platform/boxstore/memory.ts';
import { LangaugeProvider } from '../ui/LangaugeProvider.ts';
import { AssetError, ENGLISH_CATALOGUE, HINDI_CATALOGUE, loadCatalogue, type AssetReader } from './catalogueLoader.ts';
import { BookDataSet, BookSolutionDataSet, DataSet, SubjectDataSet, TopicDataSet } from './DataSet.ts';

/**
 * Taken from this file's own folder, so the tests find the assets whatever directory they are
 * started in.
 */
const PUBLIC = join(import.meta.dirname, '../../public');
const readFromDisk: AssetReader = async (asset) => readFileSync(join(PUBLIC, asset), 'utf8');

/**
 * Each chapter comes with the book, subject and entry it belongs to. A level with an empty list
 * adds nothing.
 */
function chapters(data: DataSet) {
  return data.book_dataset.flatMap((b) =>
    b.subject_dataset.flatMap((s) => s.book_solution_dataset.flatMap((e) => e.topic_dataset.map((t) => ({ book: b, subject: s, entry: e, topic: t })))),
  );
}

function names(data: DataSet): string[] {
  return data.book_dataset.flatMap((b) => [
    b.book_name,
    ...b.subject_dataset.flatMap((s) => [s.subject_name, ...s.book_solution_dataset.flatMap((e) => [e.book_solution_name, ...e.topic_dataset.map((t) => t.topic_name)])]),
  ]);
}

/**
 * Chapters have no picture of their own, so the paths stop at the entry level.
 */
function pictures(data: DataSet): string[] {
  return data.book_dataset.flatMap((b) => [
    b.book_image_src,
    ...b.subject_dataset.flatMap((s) => [s.subject_image_src, ...s.book_solution_dataset.map((e) => e.book_solution_image_src)]),
  ]);
}

describe('the catalogues that come with the app', () => {
  it.each([
    ['English', false],
    ['Hindi', true],
  ])('%s loads whole, with pictures on disk and names that are safe folder segments', async (_, isHindi) => {
    const data = await loadCatalogue(isHindi, undefined, readFromDisk);
    expect(data.book_dataset.length).toBeGreaterThanOrEqual(7);
    // The path is passed as the message, so a failure names the missing picture.
    for (const p of pictures(data)) expect(existsSync(join(PUBLIC, p)), p).toBe(true);
    for (const n of names(data)) {
      expect(n, JSON.stringify(n)).toBe(n.trim());
      // Refuses a slash, a backslash or a NUL anywhere, and the whole names ".", ".." and the
      // empty one. A dot inside a longer name is allowed, so "1.2 Sets" would pass.
      expect(n).not.toMatch(/[/\\\0]|^\.{1,2}$|^$/);
    }
    // every subject pairs at least one textbook with its solutions, and some entries stand alone
    const entries = data.book_dataset.flatMap((b) => b.subject_dataset.flatMap((s) => s.book_solution_dataset));
    expect(entries.some((e) => !e.isitbook)).toBe(true);
    // Textbooks must outnumber the entries that are not books, which is how standing alone shows:
    // if each book had its own solutions, the two counts would be equal.
    expect(entries.filter((e) => e.isitbook).length).toBeGreaterThan(entries.filter((e) => !e.isitbook).length);
  });

  it('gives every chapter of both languages its own plain file stem', async () => {
    // Both languages go into one list, because a stem must be unique across them: a chapter's
    // English and Hindi versions sharing an id would make the set smaller than the list.
    const all = [...chapters(await loadCatalogue(false, undefined, readFromDisk)), ...chapters(await loadCatalogue(true, undefined, readFromDisk))];
    const ids = all.map((c) => c.topic.id);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_]+$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('holds the chapters students look for, in English and in Devanagari', async () => {
    const en = await loadCatalogue(false, undefined, readFromDisk);
    const hi = await loadCatalogue(true, undefined, readFromDisk);
    const textbook = en.book_dataset.find((b) => b.book_name === 'Textbook');
    const maths = textbook?.subject_dataset.find((s) => s.subject_name === 'Maths')?.book_solution_dataset;
    // Compares order and flags as well as names. If the book or subject were missing, the optional
    // chain would give undefined and the comparison would fail.
    expect(maths?.map((e) => [e.book_solution_name, e.isitbook])).toEqual([
      ['Mathematics', true],
      ['Mathematics Solutions', false],
    ]);
    expect(maths?.[0]?.topic_dataset.map((t) => t.topic_name)).toContain('Pair of Linear Equations in Two Variables');
    expect(chapters(en).map((c) => c.topic.topic_name)).toContain('How do Organisms Reproduce?');
    expect(hi.book_dataset[0]?.book_name).toBe('पाठ्यपुस्तक');
    expect(chapters(hi).map((c) => c.topic.topic_name)).toContain('वास्तविक संख्याएँ');
  });
});

/** A small valid catalogue; each broken case changes one thing in it. */
function fixture() {
  // Built anew at each call, so a case can change its copy without touching the next one's.
  return {
    book_dataset: [
      {
        book_name: 'Textbook',
        book_image_src: 'b.png',
        subject_dataset: [
          {
            subject_name: 'Maths',
            subject_image_src: 's.png',
            book_solution_dataset: [
              {
                book_solution_name: 'Mathematics',
                book_solution_image_src: 'e.png',
                isitbook: true,
                topic_dataset: [
                  { topic_name: 'Real Numbers', id: 'real' },
                  { topic_name: 'Polynomials', id: 'poly' },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

type Fixture = ReturnType<typeof fixture>;
/**
 * Typed loosely so that a case can put in a wrong type or delete a key, which the inferred type
 * would not allow. It returns the object inside the fixture, not a copy.
 */
const entry = (f: Fixture) => f.book_dataset[0]!.subject_dataset[0]!.book_solution_dataset[0]! as Record<string, unknown>;
/**
 * The key path of the record that `entry` returns; the two must be kept in step if the fixture
 * changes shape.
 */
const ENTRY = 'book_dataset[0].subject_dataset[0].book_solution_dataset[0]';

/**
 * Gives the same text whichever asset is asked for, so the language passed to `loadCatalogue` does
 * not matter to the content.
 */
const readText =
  (text: string): AssetReader =>
  async () =>
    text;

describe('a broken catalogue fails the whole load and names the place', () => {
  // Each case changes the fixture and returns the value to be written as JSON, followed by the
  // path the error must carry. Deleting the second chapter's id gives a path ending in
  // "topic_dataset[1].id", as indexes count from 0. A wrong top level has no key to name, so
  // "(catalogue)" stands in its place.
  it.each<[string, (f: Fixture) => unknown, string]>([
    ['"isitbook" as the text "true"', (f) => ((entry(f).isitbook = 'true'), f), `${ENTRY}.isitbook`],
    ['a chapter without "id"', (f) => (delete (entry(f).topic_dataset as Array<Record<string, unknown>>)[1]!.id, f), `${ENTRY}.topic_dataset[1].id`],
    ['a null book name', (f) => (((f.book_dataset[0] as Record<string, unknown>).book_name = null), f), 'book_dataset[0].book_name'],
    ['a subject list that is an object', (f) => (((f.book_dataset[0] as Record<string, unknown>).subject_dataset = {}), f), 'book_dataset[0].subject_dataset'],
    ['a chapter that is a text', (f) => (((entry(f).topic_dataset as unknown[])[0] = 'Real Numbers'), f), `${ENTRY}.topic_dataset[0]`],
    ['a top level that is an array', (f) => [f], '(catalogue)'],
    ['a top level without "book_dataset"', () => ({ books: [] }), 'book_dataset'],
  ])('%s', async (_, breakIt, path) => {
    const text = JSON.stringify(breakIt(fixture()));
    // Turns the rejection into a value to look at. If the load went through, `failure` would be a
    // catalogue and the next check would fail.
    const failure = await loadCatalogue(false, undefined, readText(text)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodeError);
    expect((failure as DecodeError).path).toBe(path);
    expect((failure as Error).message).toContain(path);
  });

  it('text that is not JSON fails with the file named', async () => {
    // The text stops in the middle of a list, so parsing fails before any record is read. The
    // parser's own error must be kept as the cause.
    const failure = await loadCatalogue(true, undefined, readText('{"book_dataset": [')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AssetError);
    expect((failure as Error).message).toContain(HINDI_CATALOGUE);
    expect((failure as Error).cause).toBeInstanceOf(SyntaxError);
  });

  it('a file that cannot be read fails with the reader\'s error', async () => {
    const gone = new AssetError(ENGLISH_CATALOGUE, 'answered 404');
    // The very same error object must come out, not one wrapped around it.
    await expect(loadCatalogue(false, undefined, () => Promise.reject(gone))).rejects.toBe(gone);
  });

  it('ignores keys it does not know and keeps empty lists', async () => {
    const f = fixture() as Record<string, unknown> & Fixture;
    f.version = 3;
    entry(f).colour = 'red';
    // A book without subjects is valid: an empty list is kept as it is and the book stays in its
    // place.
    (f.book_dataset as unknown[]).push({ book_name: 'Notes', book_image_src: 'n.png', subject_dataset: [] });
    const data = await loadCatalogue(false, undefined, readText(JSON.stringify(f)));
    expect(data.book_dataset.map((b) => b.book_name)).toEqual(['Textbook', 'Notes']);
    expect(data.book_dataset[1]?.subject_dataset).toEqual([]);
    expect(Object.keys(data.book_dataset[0]!.subject_dataset[0]!.book_solution_dataset[0]!)).not.toContain('colour');
  });

  it('gives frozen records of the record classes, shared lists frozen too', async () => {
    const data = await loadCatalogue(false, undefined, readText(JSON.stringify(fixture())));
    const book = data.book_dataset[0]!;
    const entry = book.subject_dataset[0]!.book_solution_dataset[0]!;
    expect(data).toBeInstanceOf(DataSet);
    expect(book).toBeInstanceOf(BookDataSet);
    expect(book.subject_dataset[0]).toBeInstanceOf(SubjectDataSet);
    expect(entry).toBeInstanceOf(BookSolutionDataSet);
    expect(entry.topic_dataset[0]).toBeInstanceOf(TopicDataSet);
    // Records and lists are looked at separately, since freezing an object does not freeze what it
    // refers to.
    for (const frozen of [data, data.book_dataset, book, entry, entry.topic_dataset, entry.topic_dataset[0]]) expect(Object.isFrozen(frozen)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => ((book as { book_name: string }).book_name = 'x')).toThrow(TypeError);
  });
});

describe('LangaugeProvider.loadJsonDataSet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the file of the language chosen at the moment of the call', async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: URL) => {
      asked.push(url.pathname);
      // The file name alone decides which body is given, so the book name in the result shows
      // which file was read.
      const body = url.pathname.endsWith('/HindiModal.json') ? 'हिंदी' : 'English';
      return new Response(JSON.stringify({ book_dataset: [{ book_name: body, book_image_src: 'x.png', subject_dataset: [] }] }));
    });
    const language = new LangaugeProvider(false, await createMemoryBoxStore(), loadCatalogue);

    const first = await language.loadJsonDataSet();
    // The same provider is used before and after the switch; had it settled on a file when it was
    // made, or kept the first result, the second load would be English again.
    await language.toggleLangauge();
    const second = await language.loadJsonDataSet();

    expect(first.book_dataset[0]?.book_name).toBe('English');
    expect(second.book_dataset[0]?.book_name).toBe('हिंदी');
    // Cut from "assets/" on, so the comparison does not depend on what the page address puts
    // before it.
    expect(asked.map((p) => p.slice(p.indexOf('assets/')))).toEqual([ENGLISH_CATALOGUE, HINDI_CATALOGUE]);
    expect(second).not.toBe(first);
  });

  it('fails when the file is not there', async () => {
    vi.stubGlobal('fetch', async () => new Response('not found', { status: 404 }));
    const language = new LangaugeProvider(true, await createMemoryBoxStore(), loadCatalogue);
    const failure = await language.loadJsonDataSet().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AssetError);
    // The status and the asset are fields of the error, so a caller can tell a missing file from a
    // broken one without reading the message.
    expect(failure).toMatchObject({ code: 'asset-unreadable', status: 404, asset: HINDI_CATALOGUE });
    expect((failure as Error).message).toMatch(/HindiModal\.json: answered 404/);
  });
});
