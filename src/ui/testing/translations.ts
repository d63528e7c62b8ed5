// Test-only: the app's own translation files shown as the shell shows them.
import { readFileSync } from 'node:fs';
import { texts, type Locale } from '../texts.ts';

const table = (locale: Locale) => JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, string>;

/** Shows the app's texts of `locale`, over the English ones. */
export async function loadAppTranslations(locale: Locale = 'en'): Promise<void> {
  texts.show(locale, table(locale), table('en'));
}
