/*
 * Checks the reading places over memory stores: pages go in through the record functions and come
 * back through readingPage or lastReading. A restart is imitated by building a second store over
 * the same map, so a value found there must have been written out and not just held in memory.
 * Since the record functions return before their write has settled, a case that restarts first
 * lets a timer turn pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryBoxStore } from '../platform/boxstore/memory.ts';
import { MemoryDocumentsFolder } from '../platform/files/memory.ts';
import { setPlatformForTests } from '../platform/index.ts';
import { createMemoryKeyValueStore } from '../platform/keyvalue/memory.ts';
import { READING_PLACES_KEPT } from '../ui/storedKeys.ts';
import { lastReading, readingPage, recordPageCount, recordReadingPage, setpdfpath } from './lastOpenPdf.ts';

describe('the page each document was left at', () => {
  let disk: Map<string, string>;
  let kv: ReturnType<typeof createMemoryKeyValueStore>;
  /** a fresh store over the same disk, as after a restart of the app */
  const restarted = async () => {
    const fresh = createMemoryKeyValueStore(disk);
    await fresh.init();
    return fresh;
  };

  beforeEach(async () => {
    disk = new Map();
    kv = createMemoryKeyValueStore(disk);
    await kv.init();
  });

  it('is kept per document and survives a restart', async () => {
    recordReadingPage('ch1.pdf', 3, kv);
    recordReadingPage('ch2.pdf', 7, kv);
    // Recording ch1 again must replace its 3 with 5 and leave ch2 at 7.
    recordReadingPage('ch1.pdf', 5, kv);
    await new Promise((r) => setTimeout(r, 0));
    const after = await restarted();
    expect(readingPage('ch1.pdf', after)).toBe(5);
    expect(readingPage('ch2.pdf', after)).toBe(7);
    expect(readingPage('never-opened.pdf', after)).toBe(0);
  });

  it.each([
    ['not JSON', '{{{'],
    ['JSON but not an object', '[3, 4]'],
    ['null', 'null'],
    ['a number', '12'],
  ])('a stored value that is %s reads as no page at all, and the next page is stored over it', async (_, raw) => {
    await kv.setString('pdfpages', raw);
    expect(readingPage('ch1.pdf', kv)).toBe(0);
    recordReadingPage('ch1.pdf', 2, kv);
    expect(readingPage('ch1.pdf', await restartedAfterWrites())).toBe(2);
  });

  it('drops only the broken entries of a stored value, keeping the others', async () => {
    // One valid entry sits among a negative, a fractional, a text, a null and an object value;
    // only the 4 may come back, and the others read as 0, like a document never opened.
    await kv.setString('pdfpages', JSON.stringify({ 'good.pdf': 4, 'neg.pdf': -1, 'half.pdf': 2.5, 'text.pdf': '3', 'nul.pdf': null, 'obj.pdf': { page: 1 } }));
    expect(['good.pdf', 'neg.pdf', 'half.pdf', 'text.pdf', 'nul.pdf', 'obj.pdf'].map((n) => readingPage(n, kv))).toEqual([4, 0, 0, 0, 0, 0]);
  });

  it('refuses pages that are not whole numbers from 0, keeping the page it had', () => {
    recordReadingPage('ch1.pdf', 6, kv);
    // NaN, infinity and 1.5 fail the whole-number test and -1 fails the lower bound, so the
    // recorder returns before it touches the 6.
    for (const bad of [-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY]) recordReadingPage('ch1.pdf', bad, kv);
    expect(readingPage('ch1.pdf', kv)).toBe(6);
  });

  it(`keeps the ${READING_PLACES_KEPT} documents read most recently`, () => {
    // The loop records one document more than the limit. Pages start at 1, so a 0 read back can
    // only mean that the entry is gone.
    for (let i = 0; i <= READING_PLACES_KEPT; i++) recordReadingPage(`doc${i}.pdf`, i + 1, kv);
    // doc0 is the oldest: it goes; reading doc1 again makes it the newest, so doc2 goes next
    expect(readingPage('doc0.pdf', kv)).toBe(0);
    recordReadingPage('doc1.pdf', 9, kv);
    recordReadingPage('new.pdf', 1, kv);
    expect(readingPage('doc1.pdf', kv)).toBe(9);
    expect(readingPage('doc2.pdf', kv)).toBe(0);
    expect(readingPage(`doc${READING_PLACES_KEPT}.pdf`, kv)).toBe(READING_PLACES_KEPT + 1);
    expect(Object.keys(JSON.parse(kv.getString('pdfpages')!) as object)).toHaveLength(READING_PLACES_KEPT);
  });

  async function restartedAfterWrites() {
    await new Promise((r) => setTimeout(r, 0));
    return restarted();
  }
});

describe('the place "Continue reading" shows', () => {
  let restore: () => void;
  afterEach(() => restore());

  // Pages count from 0, so with 12 pages the last one is 11 and 999999 is cut to it, while 4
  // stays. With no count stored there is nothing to cut by, and 7 is returned as it is.
  it.each([
    ['within the document', 4, 12, 4],
    ['past the end of the document', 999_999, 12, 11],
    ['of a document the viewer has not drawn since it kept pages', 7, undefined, 7],
  ])('a stored page %s', async (_, stored, pageCount, shown) => {
    const folder = new MemoryDocumentsFolder();
    restore = setPlatformForTests({ documents: folder });
    // lastReading gives undefined unless the file exists in the platform's folder; its content is
    // not read, so one byte will do.
    await folder.writeBytes('ch1.pdf', new Uint8Array([37]));
    const boxes = await createMemoryBoxStore();
    const kv = createMemoryKeyValueStore(new Map());
    await kv.init();
    await setpdfpath(`${await folder.path()}/ch1.pdf`, boxes);
    recordReadingPage('ch1.pdf', stored, kv);
    if (pageCount !== undefined) recordPageCount('ch1.pdf', pageCount, kv);
    // another document's count does not cut this one's page
    recordPageCount('ch2.pdf', 2, kv);
    expect((await lastReading(boxes, kv))?.page).toBe(shown);
  });
});
