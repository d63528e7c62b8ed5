// Test-only: the app's own translation files shown as the shell shows them.
import { readFileSync } from 'node:fs';
import { texts, type Locale } from '../texts.ts';

const table = (locale: Locale) => JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, string>;

/** The app's table of `locale`, as its file holds it. */
export function appTable(locale: Locale = 'en'): Record<string, string> {
  return table(locale);
}

/** Shows the app's texts of `locale`, over the English ones. */
export async function loadAppTranslations(locale: Locale = 'en'): Promise<void> {
  texts.show(locale, table(locale), table('en'));
}
