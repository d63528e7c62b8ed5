/*
 * Checks how `Texts` turns a key into the text shown and when `contentLang` names a language. Each
 * lookup case puts small tables into a fresh instance with `show` and then asks `t`, which reads
 * the tables given last. The listener case covers what else a `show` changes.
 */
import { describe, expect, it } from 'vitest';
import { Texts, contentLang } from './texts.ts';

const en = { views_one: '{{count}} view', views_other: '{{count}} views', minutes_ago: '{{n}} minutes ago', Retry: 'Retry', only_en: 'English only' };
const hi = { views_one: '{{count}} व्यू', views_other: '{{count}} व्यू', minutes_ago: '{{n}} मिनट पहले', Retry: 'फिर से कोशिश करें' };

describe('interface texts', () => {
  // Count 12 in English picks the form "other", so `views_other` gives "12 views". `n` picks no
  // form, and a place whose value is not given keeps its braces.
  it.each([
    ['en', 'Retry', undefined, 'Retry'],
    ['hi', 'Retry', undefined, 'फिर से कोशिश करें'],
    ['hi', 'only_en', undefined, 'English only'],
    ['hi', 'missing', { defaultValue: 'Shown as given' }, 'Shown as given'],
    ['en', 'missing', undefined, 'missing'],
    ['en', 'views', { count: 1 }, '1 view'],
    ['en', 'views', { count: 0 }, '0 views'],
    ['en', 'views', { count: 12 }, '12 views'],
    ['hi', 'views', { count: 1 }, '1 व्यू'],
    ['hi', 'minutes_ago', { n: 5 }, '5 मिनट पहले'],
    ['en', 'minutes_ago', {}, '{{n}} minutes ago'],
  ] as const)('%s %s %j -> %s', (locale, key, options, text) => {
    const texts = new Texts();
    texts.show(locale, locale === 'hi' ? hi : en, en);
    expect(texts.t(key, options)).toBe(text);
  });

  it('gives a new translator and tells its listeners when the language changes, and marks the page', () => {
    const texts = new Texts();
    let told = 0;
    texts.addListener(() => told++);
    // A translator closes over the tables of its own `show`, so the old one has to be read before
    // the switch.
    const before = texts.t;
    texts.show('hi', hi, en);
    expect(texts.t).not.toBe(before);
    expect(texts.locale).toBe('hi');
    expect(told).toBe(1);
    expect(document.documentElement.lang).toBe('hi');
  });
});

describe('the lang of content', () => {
  // Devanagari is tested before Latin, so a mixed name counts as Hindi.
  it.each([
    ['an English paper name on a Hindi screen', 'Set 1/A', 'hi', 'en'],
    ['a Hindi chapter name on an English screen', 'वास्तविक संख्याएँ', 'en', 'hi'],
    ['a Hindi name with Latin letters in it, on a Hindi screen', 'KELVO पुस्तकें', 'hi', undefined],
    ['English on an English screen', 'Real Numbers', 'en', undefined],
    ['a year (no letters)', '2024-25', 'hi', undefined],
  ] as const)('%s: %s', (_, text, locale, lang) => {
    expect(contentLang(text, locale)).toBe(lang);
  });
});
