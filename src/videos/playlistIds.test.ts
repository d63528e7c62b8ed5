/*
 * Checks how a book's name becomes its document name, and which playlist ids are drawn from the
 * records found there. Each lookup is handed a fake reader as its last argument, so the records
 * are fixed by the test and the requested book and subject can be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlaylistRecord } from '../documents/index.ts';
import { fetchplaylistid, filterfetchplaylistid, type PlaylistRecordReader } from './playlistIds.ts';
import { playlistBookDocument } from './playlistPlace.ts';

// Vitest hoists this above the imports. A lookup that fell back to this reader would reject rather
// than reach a real store.
vi.mock('../documents/index.ts', () => ({ readPlaylistRecords: () => Promise.reject(new Error('the store is not used here')) }));

/**
 * Gives the same records for whatever place is asked; `calls` fills up as `read` runs, so look at
 * it only after awaiting the lookup.
 */
function reader(records: PlaylistRecord[]) {
  const calls: Array<[string, string]> = [];
  const read: PlaylistRecordReader = async (book, subject) => {
    calls.push([book, subject]);
    return records;
  };
  return { read, calls };
}

const place = { bookName: 'Textbook', subjectName: 'Social Science' };

describe('the book document', () => {
  // The expected name is the first word in capitals, even with two spaces after it; Devanagari has
  // no capitals, so that word stays as it is.
  it.each([
    ['Textbook', 'TEXTBOOK'],
    ['Sample Papers', 'SAMPLE'],
    ['Previous Year Questions', 'PREVIOUS'],
    ['lab  manual', 'LAB'],
    ['प्रश्न बैंक', 'प्रश्न'],
  ])('of "%s" is "%s"', (book, document) => {
    expect(playlistBookDocument(book)).toBe(document);
  });

  it('is read with the subject name unchanged', async () => {
    const r = reader([]);
    await fetchplaylistid({ bookName: 'Sample Papers', subjectName: 'Maths Standard' }, r.read);
    await filterfetchplaylistid('hi', { bookName: 'पाठ्यपुस्तक', subjectName: 'सामाजिक विज्ञान' }, r.read);
    expect(r.calls).toEqual([
      ['SAMPLE', 'Maths Standard'],
      ['पाठ्यपुस्तक', 'सामाजिक विज्ञान'],
    ]);
  });
});

describe('the ids', () => {
  // A language code belongs to the id at the same position: in the first record "en" stands at 0
  // and 2, which picks PLone and PLthree. The stray spaces and the tab are there to be trimmed.
  const records: PlaylistRecord[] = [
    { id: 'set01', playlistId: [' PLone ', 'PLtwo', 'PLthree\t'], language_code: ['en', 'hi', 'en'] },
    { id: 'set02', playlistId: ['  PLfour'], language_code: ['hi'] },
  ];

  it('are every id of every record in order, without surrounding spaces', async () => {
    expect(await fetchplaylistid(place, reader(records).read)).toEqual(['PLone', 'PLtwo', 'PLthree', 'PLfour']);
  });

  // Codes match exactly, so "EN" finds nothing, and an empty language selects no ids rather than
  // all of them.
  it.each([
    ['en', ['PLone', 'PLthree']],
    ['hi', ['PLtwo', 'PLfour']],
    ['EN', []],
    ['', []],
  ])('of the language "%s" are %j', async (language, ids) => {
    expect(await filterfetchplaylistid(language, place, reader(records).read)).toEqual(ids);
  });

  it('of a record whose "playlistId" is shorter than "language_code" fail the filter at the first missing position', async () => {
    // Position 1 has a code but no id. Asking for "en" must fail too, although position 0 matches
    // and position 1 is "hi": no partial list is returned.
    const short: PlaylistRecord[] = [{ id: 'bad', playlistId: ['PLone'], language_code: ['en', 'hi', 'en'] }];
    await expect(filterfetchplaylistid('hi', place, reader(short).read)).rejects.toMatchObject({ code: 'bad-data', message: expect.stringContaining('language_code[1]') });
    await expect(filterfetchplaylistid('en', place, reader(short).read)).rejects.toMatchObject({ message: expect.stringContaining('language_code[1]') });
  });

  it('fail with the store', async () => {
    const failing: PlaylistRecordReader = () => Promise.reject(new Error('permission-denied'));
    await expect(fetchplaylistid(place, failing)).rejects.toThrow('permission-denied');
    await expect(filterfetchplaylistid('en', place, failing)).rejects.toThrow('permission-denied');
  });
});
