/*
 * Holds the stored-key table to its contract: key names, defaults, round trips, the language flag
 * and the privacy policy's wording. A plain Map plays the disk, and building a second memory store
 * over the same Map stands for the next launch, so what is read back has gone through the stored
 * form. The policy cases are generated from the key table itself, so a new entry there is also
 * looked for in both policy texts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemoryBoxStore } from '../platform/boxstore/memory.ts';
import { createMemoryKeyValueStore } from '../platform/keyvalue/memory.ts';
import { LangaugeProvider, readStoredIsHindi } from './LangaugeProvider.ts';
import { RETIRED_KEYS, readBoxKey, readKey, readStored, storedKeys, writeBoxKey, writeKey, type KeyValueKey } from './storedKeys.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so writes started without being
 * awaited get a chance to land.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The caller keeps the Map, so it can seed it beforehand or open another store over it. Reads are
 * synchronous and need init to have finished first.
 */
async function kvOver(disk: Map<string, string>) {
  const kv = createMemoryKeyValueStore(disk);
  await kv.init();
  return kv;
}

describe('the stored keys', () => {
  it('list every value the app keeps, by the names stored data already uses', () => {
    const where = Object.values(storedKeys).map((e) => (e.store === 'box' ? `${e.box}/${e.key}` : e.key));
    // Compared by position, and Object.values follows the order of declaration, so adding, moving
    // or renaming an entry in storedKeys must be matched here. A renamed key would no longer find
    // the data already stored under the old name.
    expect(where).toEqual([
      'appopencount',
      'appupdateopencount',
      'ucategories',
      'qcategories',
      'articalbookmark',
      'quotebookmark',
      'pdfpages',
      'pdfpagecounts',
      'practiceattempts',
      'practicerunning',
      'practicebanks',
      'practicetests',
      'lastopentitle',
      'languagebox/isHindi',
      'pdfbox/lastopenpdf',
    ]);
    expect(RETIRED_KEYS).toEqual(['locale']);
  });

  // An absent value skips the decoder and gives the entry's default directly, which is how
  // ucategories can be undefined, "not fetched yet", as distinct from an empty list.
  it.each<[string, KeyValueKey<unknown>, unknown]>([
    ['appopencount', storedKeys.appopencount, 0],
    ['appupdateopencount', storedKeys.appupdateopencount, 0],
    ['ucategories', storedKeys.ucategories, undefined],
    ['articalbookmark', storedKeys.articalbookmark, []],
  ])('%s reads as its default when absent', async (_, entry, fallback) => {
    expect(readKey(await kvOver(new Map()), entry)).toEqual(fallback);
  });

  // The third column is put on the disk Map as it stands. For -3 the zero comes from the count
  // decoder, which turns negatives into 0 without throwing. One number among the category names
  // rejects the whole list, giving undefined and not ["Exams"].
  it.each<[string, KeyValueKey<unknown>, string, unknown]>([
    ['a count that is text', storedKeys.appopencount, '"7"', 0],
    ['a negative count', storedKeys.appupdateopencount, '-3', 0],
    ['a category list with a number', storedKeys.qcategories, '["Exams",3]', undefined],
    ['bookmarks that are not JSON', storedKeys.quotebookmark, '"[{\\"id\\":"', []],
    ['bookmarks that are not a list of records', storedKeys.articalbookmark, JSON.stringify('["a"]'), []],
  ])('%s reads as the default, not as a broken value', async (_, entry, raw, fallback) => {
    expect(readKey(await kvOver(new Map([[entry.key, raw]])), entry)).toEqual(fallback);
  });

  it('write what a new launch reads back: counts, category names, whole bookmark records', async () => {
    const disk = new Map<string, string>();
    const kv = await kvOver(disk);
    // The views and extra fields matter: bookmarks aren't checked field by field, so whatever a
    // record carries must come back unchanged.
    const post = { id: 'p1', title: 'Board dates', views: 12, extra: { kept: true } };
    await writeKey(kv, storedKeys.appupdateopencount, 10);
    await writeKey(kv, storedKeys.ucategories, ['Exams', 'Results']);
    await writeKey(kv, storedKeys.articalbookmark, [post]);

    // A fresh store over the same Map, so the values can't come from the first store's memory.
    const again = await kvOver(disk);
    expect(readKey(again, storedKeys.appupdateopencount)).toBe(10);
    expect(readKey(again, storedKeys.ucategories)).toEqual(['Exams', 'Results']);
    expect(readKey(again, storedKeys.articalbookmark)).toEqual([post]);
    // the stored form is one JSON array of JSON objects under the key
    expect(JSON.parse(again.getString('articalbookmark')!)).toEqual([post]);
  });

  it('keep box values in their boxes', async () => {
    const disk = new Map<string, string>();
    const boxes = await createMemoryBoxStore(disk);
    const box = await boxes.openBox('pdfbox');
    expect(readBoxKey(box, storedKeys.lastopenpdf)).toBeUndefined();
    await writeBoxKey(box, storedKeys.lastopenpdf, '/docs/light.pdf');
    expect(await readStored(await createMemoryBoxStore(disk), storedKeys.lastopenpdf)).toBe('/docs/light.pdf');
    // The exact list also shows that the earlier read of the absent entry left nothing behind.
    expect([...disk.keys()]).toEqual(['box:pdfbox:lastopenpdf']);
  });
});

describe('the language has one stored truth', () => {
  it.each<[string, boolean | string | undefined, boolean]>([
    ['nothing stored', undefined, false],
    ['Hindi stored', true, true],
    ['English stored', false, false],
    ['a text where the flag goes', 'true', false],
  ])('%s: the language at the next start is read from "isHindi" alone', async (_, stored, isHindi) => {
    // Both stores share this Map, so the contradicting locale really lies beside the flag when the
    // language is read.
    const disk = new Map<string, string>();
    const kv = await kvOver(disk);
    // Puts straight into the box, since writeBoxKey's types would refuse the text "true" for a
    // boolean entry. With undefined nothing is put, which gives the first-start case.
    if (stored !== undefined) await (await (await createMemoryBoxStore(disk)).openBox('languagebox')).put('isHindi', stored);
    // an earlier version's locale key disagrees: it no longer counts
    await kv.setString('locale', isHindi ? 'en' : 'hi');
    expect(await readStoredIsHindi(await createMemoryBoxStore(disk))).toBe(isHindi);
  });

  it('a toggle writes the one key and nothing else', async () => {
    const disk = new Map<string, string>();
    const language = new LangaugeProvider(false, await createMemoryBoxStore(disk), () => Promise.reject(new Error('unused')));
    await language.toggleLangauge();
    // Waits before listing the keys, so a stray second write that toggling left running would show
    // up too.
    await settle();
    expect([...disk.keys()]).toEqual(['box:languagebox:isHindi']);
    expect(await readStoredIsHindi(await createMemoryBoxStore(disk))).toBe(true);
  });
});

// the English policy quotes the names, the Hindi one sets them as code
const POLICIES = [
  { file: 'privacyPolicy.md', name: (key: string) => `"${key}"`, inBox: (key: string, box: string) => `"${key}" in the box "${box}"` },
  { file: 'privacyPolicy.hi.md', name: (key: string) => `\`${key}\``, inBox: (key: string, box: string) => `बॉक्स \`${box}\` में \`${key}\`` },
];

describe.each(POLICIES)('the privacy policy $file', ({ file, name, inBox }) => {
  // The path is relative, so the tests must run from the project root. It is read while the tests
  // are being collected, so a missing file fails before any case runs.
  const policy = readFileSync(`src/drawer/${file}`, 'utf8');

  // Retired keys are included, so dropping a key from the table and listing it as retired still
  // requires the policy to name it.
  it.each([...Object.values(storedKeys).map((e) => [e.key, e.store === 'box' ? e.box : undefined] as const), ...RETIRED_KEYS.map((k) => [k, undefined] as const)])(
    'names the stored key "%s" (and its box)',
    (key, box) => {
      expect(policy).toContain(name(key));
      // Naming key and box separately isn't enough: the English text must hold "isHindi" in the
      // box "languagebox" as one phrase, so rewording that sentence means changing inBox as well.
      if (box !== undefined) expect(policy).toContain(inBox(key, box));
    },
  );
});
