import { jsonObject, map } from '../base/decode.ts';
import { debugLog } from '../base/debugLog.ts';
import { readJsonAsset } from '../content/index.ts';
import { texts, type Locale } from '../ui/texts.ts';

export const SUPPORTED_LOCALES: readonly Locale[] = ['en', 'hi'];
export type { Locale };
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

let loader: Promise<void> | undefined;
let markReady: () => void = () => {};
const ready = new Promise<void>((resolve) => (markReady = resolve));

/**
 * Loads the texts of the given locale (`localeFor` the stored language) and of "en", the
 * fallback for keys the locale's file lacks, and shows them (`texts` in ui). A broken file
 * never stops the app: its texts fall back to "en", and to the keys themselves (or the
 * `defaultValue` a view gives) when "en" is broken too.
 *
 * The splash screen starts this while the version check runs, so the dashboard's first frame
 * is in the student's language. Later calls return the same loader.
 */
export function initTranslations(locale: Locale = START_LOCALE): Promise<void> {
  return (loader ??= startLoader(locale));
}

async function startLoader(locale: Locale): Promise<void> {
  const [table, fallback] = await Promise.all([tableOrEmpty(locale), locale === FALLBACK_LOCALE ? undefined : tableOrEmpty(FALLBACK_LOCALE)]);
  // a switch made while the first files were on their way has already shown its own texts
  if (wantedLocale === undefined) texts.show(locale, table, fallback ?? table);
  markReady();
}

/** Settles once the texts started by `initTranslations` are shown; starts nothing. */
export function translationsReady(): Promise<void> {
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
  void initTranslations(locale);
  // a table that cannot be read is asked for again at the next switch; its texts fall back meanwhile
  const [table, fallback] = await Promise.all([tableOrEmpty(locale), tableOrEmpty(FALLBACK_LOCALE)]);
  if (wantedLocale !== locale) return;
  texts.show(locale, table, fallback);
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

/** The interface locale ("en" until the texts are loaded). */
export function currentLocale(): Locale {
  return texts.locale;
}

/** A text of the interface locale by key: `english` until the texts are shown. */
export function translate(key: string, english: string): string {
  return texts.t(key, { defaultValue: english });
}

/** Calls `listener` whenever the texts shown change; returns the unsubscribe. */
export function onTranslationsChanged(listener: () => void): () => void {
  texts.addListener(listener);
  return () => texts.removeListener(listener);
}
