import type { i18n } from 'i18next';
import { jsonObject, map } from '../base/decode.ts';
import { debugLog } from '../base/debugLog.ts';
import { readJsonAsset } from '../content/index.ts';

export const SUPPORTED_LOCALES = ['en', 'hi'] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];
export const START_LOCALE: Locale = 'en';
export const FALLBACK_LOCALE: Locale = 'en';

const TRANSLATIONS_PATH = 'assets/translations';

/**
 * The interface locale follows the stored language ("isHindi"): it is not stored on its own,
 * so the two cannot disagree after a crash between two writes.
 */
export function localeFor(isHindi: boolean): Locale {
  return isHindi ? 'hi' : 'en';
}

/** A translation file: an object of texts; values that are not texts are left out. */
const translationTable = map(jsonObject, (o) => {
  const table: Record<string, string> = {};
  for (const [k, v] of Object.entries(o)) if (typeof v === 'string') table[k] = v;
  return table;
});

function isLocale(v: unknown): v is Locale {
  return SUPPORTED_LOCALES.some((l) => l === v);
}

const tables = new Map<Locale, Promise<Record<string, string>>>();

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

function fetchTable(locale: Locale): Promise<Record<string, string>> {
  return readJsonAsset(`${TRANSLATIONS_PATH}/${locale}.json`, translationTable, { root: `${locale}.json` });
}

/** A table for the loader: a file that cannot be read or is not an object leaves that locale empty. */
function tableOrEmpty(locale: Locale): Promise<Record<string, string>> {
  return loadTable(locale).catch((e: unknown) => {
    debugLog(`the "${locale}" translations could not be read; their texts fall back`, e);
    return {};
  });
}

let loader: Promise<i18n> | undefined;
let instance: i18n | undefined;
let markReady: (i18n: i18n) => void = () => {};
const ready = new Promise<i18n>((resolve) => (markReady = resolve));

/**
 * Starts the translation loader in the given locale (`localeFor` the stored language), with
 * "en" as the fallback for keys the locale's file lacks. A broken file never stops the app:
 * its texts fall back to "en", and to the keys themselves when "en" is broken too.
 *
 * The first frames show no translated text, so start-up does not wait for this: i18next and
 * its React binding are loaded here, outside the first screen's JS. Screens that translate
 * (`useTranslation`) use the instance registered here. Later calls return the same loader.
 */
export function initTranslations(locale: Locale = START_LOCALE): Promise<i18n> {
  return (loader ??= startLoader(locale));
}

async function startLoader(locale: Locale): Promise<i18n> {
  const wanted = [...new Set<Locale>([locale, FALLBACK_LOCALE])];
  const [{ default: i18next }, { initReactI18next }, tables] = await Promise.all([
    import('i18next'),
    import('react-i18next'),
    Promise.all(wanted.map(tableOrEmpty)),
  ]);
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
  instance = i18next;
  markReady(i18next);
  return i18next;
}

/** Settles once the translations started by `initTranslations` are ready; starts nothing. */
export function translationsReady(): Promise<i18n> {
  return ready;
}

/** the locale of the latest `setLocale`: an earlier call whose file arrives later gives way to it */
let wantedLocale: Locale | undefined;

/**
 * Sets the interface locale. Only the latest call takes effect: a locale whose file is still
 * on its way when another is asked for is loaded but not shown. Nothing is stored: the next
 * launch derives the locale from the stored language, which the language switch writes.
 */
export async function setLocale(locale: Locale): Promise<void> {
  wantedLocale = locale;
  const i18next = await initTranslations(locale);
  if (!i18next.hasResourceBundle(locale, 'translation')) {
    // a table that cannot be read is asked for again at the next switch; its texts fall back meanwhile
    const table = await loadTable(locale).catch((e: unknown) => debugLog(`the "${locale}" translations could not be read`, e));
    if (table && !i18next.hasResourceBundle(locale, 'translation')) i18next.addResourceBundle(locale, 'translation', table);
  }
  if (wantedLocale !== locale) return;
  await i18next.changeLanguage(locale);
}

/**
 * Keeps the interface locale on the language state: after every change of the language the
 * locale becomes `localeFor(isHindi)`, the latest change winning. Returns the unsubscribe.
 */
export function localeFollows(language: { readonly isHindi: boolean; addListener(l: () => void): void; removeListener(l: () => void): void }): () => void {
  const follow = () => void setLocale(localeFor(language.isHindi));
  language.addListener(follow);
  return () => language.removeListener(follow);
}

/** The interface locale ("en" until the translations are loaded). */
export function currentLocale(): Locale {
  const l = instance?.language;
  return isLocale(l) ? l : FALLBACK_LOCALE;
}

/**
 * A text of the interface locale by key, for pieces of the first screen's JS that cannot use
 * react-i18next (it is not loaded with them): `english` until the translations are ready.
 */
export function translate(key: string, english: string): string {
  return instance ? instance.t(key, { defaultValue: english }) : english;
}

/** Calls `listener` when the translations become ready and whenever the locale changes; returns the unsubscribe. */
export function onTranslationsChanged(listener: () => void): () => void {
  let live = true;
  let off = () => {};
  void ready.then((i18next) => {
    if (!live) return;
    i18next.on('languageChanged', listener);
    off = () => i18next.off('languageChanged', listener);
    listener();
  });
  return () => {
    live = false;
    off();
  };
}
