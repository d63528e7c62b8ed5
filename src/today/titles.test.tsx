/*
 * Renders category titles to static markup and compares the exact HTML, so both the placing of the
 * name and its language mark are covered.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { texts } from '../ui/index.ts';
import { loadAppTranslations } from '../ui/testing/translations.ts';
import { titleWithName } from './titles.tsx';

describe('a category title', () => {
  // The loaded language is shared state, so English is put back after each case.
  afterEach(() => loadAppTranslations('en'));

  // The lang attribute is expected only where name and interface differ: a Hindi name is marked
  // under English but left bare under Hindi.
  it.each([
    ['en', 'today_category_title', 'Science', '<span>Today <span>Science</span></span>'],
    ['en', 'quote_category_title', 'सफलता', '<span>Quote <span lang="hi">सफलता</span></span>'],
    ['hi', 'today_category_title', 'Board Exams', '<span>आज <span lang="en">Board Exams</span></span>'],
    ['hi', 'quote_category_title', 'जीवन', '<span>सुविचार <span>जीवन</span></span>'],
  ] as const)('in %s, %s with %s marks the name with its own language', async (locale, textKey, name, html) => {
    await loadAppTranslations(locale);
    expect(renderToStaticMarkup(titleWithName(texts.t, texts.locale, { textKey }, name))).toBe(html);
  });
});
