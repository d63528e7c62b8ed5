// Test-only: the app's own translation files loaded into i18next, as the shell loads them.
import { readFileSync } from 'node:fs';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

const table = (locale: 'en' | 'hi') => JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, string>;

/** Starts i18next with both files, in `locale`; later calls switch the locale. */
export async function loadAppTranslations(locale: 'en' | 'hi' = 'en'): Promise<void> {
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      lng: locale,
      fallbackLng: 'en',
      resources: { en: { translation: table('en') }, hi: { translation: table('hi') } },
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      initAsync: false,
    });
  }
  await i18next.changeLanguage(locale);
}
