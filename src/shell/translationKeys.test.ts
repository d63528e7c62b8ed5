/*
 * Compares the text keys the source code uses with the English and Hindi tables, and the two
 * tables with each other. The uses are collected once, when the module loads, and each carries its
 * file so that a failure names the place. The cases gather their faults in a list and expect it to
 * be empty, so one run reports them all. The key finder and the Devanagari check are tried on
 * fixed samples too, because the other cases rest on them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appTable } from '../ui/testing/translations.ts';
import { keysUsedIn, notHindi, placesOf, type KeyUse } from '../ui/testing/textKeys.ts';

const SRC = join(import.meta.dirname, '..');
const en = appTable('en');
const hi = appTable('hi');

/**
 * Has no anchors, so a single character of the block is enough to match.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

/** The app's source files (not tests, not test helpers). */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return d.name === 'testing' ? [] : sources(path);
    // A declaration file also ends in .ts and passes the first pattern, so it needs an exclusion
    // of its own.
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) && !d.name.endsWith('.d.ts') ? [path] : [];
  });
}

const uses: Array<KeyUse & { file: string }> = sources(SRC).flatMap((file) => keysUsedIn(readFileSync(file, 'utf8')).map((u) => ({ ...u, file: relative(SRC, file) })));

/** The keys a use needs in a table: the key itself, or for a count both plural forms when the file has plural forms. */
function missing(table: Record<string, string>, use: KeyUse): string[] {
  // The bare key is enough even for a count. Without it, a count of `counted` needs `counted_one`
  // and `counted_other`, and only the absent ones are returned.
  if (use.key in table) return [];
  if (use.plural) return [`${use.key}_one`, `${use.key}_other`].filter((k) => !(k in table));
  return [use.key];
}

describe('finding the keys in a source file', () => {
  it('finds every form the code writes, with plurals and the English beside the key', () => {
    // The last line of the sample holds lookalikes, such as `format(x)` and
    // `object.t('not_ours')`, that must give no key.
    const source = `
      const { t } = useTranslation();
      t('plain'); t("double's"); translate('outside'); texts.t('direct');
      t('counted', { count: n, total }); t('with_english', { defaultValue: 'The English' });
      translate('shell_form', 'Its English');
      const REF = { key: 'a_ref', en: "It's kept" };
      const ITEMS = [{ labelKey: 'a_label' }];
      const STATUS_TEXT_KEYS: Record<S, string> = { done: 'a_status', [OTHER]: 'b_status' };
      format(x); test(t); list.at(0); object.t('not_ours');
    `;
    expect(keysUsedIn(source)).toEqual([
      { key: 'plain', plural: false },
      { key: "double's", plural: false },
      { key: 'outside', plural: false },
      { key: 'direct', plural: false },
      { key: 'counted', plural: true },
      { key: 'with_english', plural: false, english: 'The English' },
      { key: 'shell_form', plural: false, english: 'Its English' },
      { key: 'a_ref', plural: false, english: "It's kept" },
      { key: 'a_label', plural: false },
      { key: 'a_status', plural: false },
      { key: 'b_status', plural: false },
    ]);
  });

  it('finds the keys of the app (a scan that finds nothing checks nothing)', () => {
    const keys = new Set(uses.map((u) => u.key));
    for (const key of ['retry', 'download_failed', 'download_all', 'storage_title', 'viewer_jump', 'home_books', 'tab_home', 'privacy_policy']) expect(keys, key).toContain(key);
  });
});

describe('the translation files', () => {
  it.each([
    ['en', en],
    ['hi', hi],
  ] as const)('%s holds every key the code uses', (_, table) => {
    // The file is part of the entry, so a key missing in two files is listed twice, while repeats
    // within one file fold into one through the Set.
    const absent = uses.flatMap((u) => missing(table, u).map((k) => `${k} (${u.file})`));
    expect([...new Set(absent)]).toEqual([]);
  });

  it('the English beside a key in the code is the English file\'s', () => {
    // Keys the English table lacks are passed over here; the case above reports them.
    const differing = uses.filter((u) => u.english !== undefined && u.key in en && en[u.key] !== u.english).map((u) => `${u.key} (${u.file}): "${u.english}" is "${en[u.key]}" in en.json`);
    expect(differing).toEqual([]);
  });

  it('Hindi has every English key, with the same {{places}} and both plural forms', () => {
    const faults: string[] = [];
    for (const [key, text] of Object.entries(en)) {
      const hindi = hi[key];
      if (hindi === undefined) faults.push(`${key}: missing`);
      else if (placesOf(hindi).join() !== placesOf(text).join()) faults.push(`${key}: places ${placesOf(hindi).join()} instead of ${placesOf(text).join()}`);
      // a text with plural forms in English ("x_one" and "x_other") has both in Hindi
      const plural = /^(.*)_(one|other)$/.exec(key)?.[1];
      // Both forms must exist in English, so a plain key that merely ends in `_one` is not taken
      // for a plural.
      if (plural !== undefined && `${plural}_one` in en && `${plural}_other` in en) {
        for (const form of ['one', 'other']) if (!(`${plural}_${form}` in hi)) faults.push(`${plural}_${form}: missing`);
      }
    }
    // One gap can be noted several times: a missing `x_other` is found once as a key and once from
    // each of the two English forms, three equal lines that the Set makes one.
    expect([...new Set(faults)]).toEqual([]);
  });

  it('every Hindi text is in Devanagari, but for names written the same in both languages', () => {
    const faults = Object.entries(hi).flatMap(([key, text]) => {
      const foreign = notHindi(text);
      return foreign.length === 0 ? [] : [`${key}: "${text}" has ${foreign.join(', ')}`];
    });
    expect(faults).toEqual([]);
  });

  it.each([
    ['फिर से कोशिश करें', []],
    ['फिर Download all दबाएँ', ['Download', 'all']],
    ['KELVO पुस्तकें', []],
    ['{{count}} दस्तावेज़', []],
    ['Retry', ['Retry']],
  ])('a Hindi text "%s" has %j outside Devanagari', (text, foreign) => {
    // The samples fix the exceptions: KELVO and a {{count}} place pass in Latin letters, while
    // each other Latin word is returned by itself.
    expect(notHindi(text)).toEqual(foreign);
  });

  it('no English text is in Devanagari', () => {
    expect(Object.entries(en).filter(([, text]) => DEVANAGARI.test(text)).map(([key]) => key)).toEqual([]);
  });
});
