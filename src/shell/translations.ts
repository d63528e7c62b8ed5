import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { KeyValueStore } from '../platform/keyvalue/types.ts';

export const SUPPORTED_LOCALES = ['en', 'hi'] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];
export const START_LOCALE: Locale = 'en';
export const FALLBACK_LOCALE: Locale = 'en';
/** where the translation loader remembers the locale the user chose last */
export const LOCALE_KEY = 'locale';

const TRANSLATIONS_PATH = 'assets/translations';

let store: KeyValueStore | undefined;

function isLocale(v: unknown): v is Locale {
  return SUPPORTED_LOCALES.some((l) => l === v);
}

const tables = new Map<Locale, Promise<Record<string, string>>>();

/** Starts reading the fallback table before the key-value store is up (it is always needed). */
export function prefetchTranslations(): void {
  void loadTable(FALLBACK_LOCALE).catch(() => {});
}

function loadTable(locale: Locale): Promise<Record<string, string>> {
  let table = tables.get(locale);
  if (!table) {
    table = fetchTable(locale);
    tables.set(locale, table);
    // a failed read is tried afresh the next time it is asked for
    table.catch(() => tables.delete(locale));
  }
  return table;
}

async function fetchTable(locale: Locale): Promise<Record<string, string>> {
  const response = await fetch(`${TRANSLATIONS_PATH}/${locale}.json`);
  if (!response.ok) throw new Error(`translations for "${locale}" could not be read (${response.status})`);
  const data: unknown = await response.json();
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error(`translations for "${locale}" are not an object`);
  const table: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) if (typeof v === 'string') table[k] = v;
  return table;
}

/** Starts the translation loader in the locale chosen last (the start locale the first time). */
export async function initTranslations(kv: KeyValueStore): Promise<i18n> {
  store = kv;
  const saved = kv.getString(LOCALE_KEY);
  const locale: Locale = isLocale(saved) ? saved : START_LOCALE;
  const wanted = [...new Set<Locale>([locale, FALLBACK_LOCALE])];
  const tables = await Promise.all(wanted.map(loadTable));
  const resources: Record<string, { translation: Record<string, string> }> = {};
  wanted.forEach((l, i) => (resources[l] = { translation: tables[i]! }));
  await i18next.use(initReactI18next).init({
    lng: locale,
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    resources,
    // keys such as "Correction " end in a space and contain no separators
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    // the tables are already here: no need for the loader to wait a turn
    initAsync: false,
  });
  return i18next;
}

/** Sets the interface locale and remembers it for the next launch. */
export async function setLocale(locale: Locale): Promise<void> {
  if (!i18next.hasResourceBundle(locale, 'translation')) {
    i18next.addResourceBundle(locale, 'translation', await loadTable(locale));
  }
  await i18next.changeLanguage(locale);
  await store?.setString(LOCALE_KEY, locale);
}

export function currentLocale(): Locale {
  const l = i18next.language;
  return isLocale(l) ? l : FALLBACK_LOCALE;
}
