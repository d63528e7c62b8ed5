/*
 * Reads the English and Hindi translation files from disk and checks them as data, without drawing
 * anything. It guards against a key missing from one language and against a text left in the wrong
 * script.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (locale: string) => JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, unknown>;
const files = { en: read('en'), hi: read('hi') };
/**
 * "Correction " ends in a space because the drawer looks it up under exactly that key; trimming it
 * here or in the files would break the lookup.
 */
const DRAWER_KEYS = ['language_changer', 'Notification', 'Correction ', 'more_app', 'share_app', 'rate_us', 'privacy_policy', 'app_name1', 'app_name2'];
const DEVANAGARI = /[\u0900-\u097F]/;

describe('the drawer translation files', () => {
  it.each(Object.entries(files))('%s holds every drawer key as a text, "Correction " with its final space and no key without it', (_, table) => {
    for (const key of DRAWER_KEYS) expect(typeof table[key], key).toBe('string');
    expect(table).not.toHaveProperty('Correction');
  });

  it('both files hold the same keys, English in "en" and Hindi in "hi"', () => {
    // Sorted first, so the two files may list their keys in different orders.
    expect(Object.keys(files.hi).sort()).toEqual(Object.keys(files.en).sort());
    for (const key of DRAWER_KEYS) {
      expect(files.en[key], key).not.toMatch(DEVANAGARI);
      // the product's name is the same in both
      if (key === 'app_name1') expect(files.hi[key]).toBe(files.en[key]);
      else expect(files.hi[key], key).toMatch(DEVANAGARI);
    }
  });
});
