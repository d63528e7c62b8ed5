import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../base/ChangeNotifier.ts';

/** The interface languages. */
export type Locale = 'en' | 'hi';

/** One translation file: texts by key. */
export type TextTable = Readonly<Record<string, string>>;

/**
 * What a text may be given: values for its `{{name}}` places, `count` (which also picks the
 * plural form: the key with "_one" or "_other" and so on, as the language's plural rules say),
 * and `defaultValue`, shown when neither the language's file nor the English one has the key.
 */
export interface TextOptions {
  defaultValue?: string;
  count?: number;
  [name: string]: unknown;
}

export type Translate = (key: string, options?: TextOptions) => string;

const pluralRules = new Map<Locale, Intl.PluralRules>();
function pluralOf(locale: Locale, count: number): string {
  let rules = pluralRules.get(locale);
  if (!rules) pluralRules.set(locale, (rules = new Intl.PluralRules(locale)));
  return rules.select(count);
}

const PLACE = /\{\{\s*-?\s*([\w.]+)\s*\}\}/g;

/**
 * The interface texts in use: the current language's table over the English one. The shell
 * loads the files and puts them here (`show`), before the dashboard's first frame, so every
 * screen is drawn in the student's language from its first frame; until then keys show their
 * `defaultValue` (or themselves). Small on purpose: it is part of the first screen's code.
 */
export class Texts extends ChangeNotifier {
  private current: { locale: Locale; table: TextTable; fallback: TextTable } = { locale: 'en', table: {}, fallback: {} };
  private made: Translate = this.translator();

  /** The language of the texts shown. */
  get locale(): Locale {
    return this.current.locale;
  }

  /** Shows `locale`'s texts, with `fallback` (the English file) for the keys it lacks. */
  show(locale: Locale, table: TextTable, fallback: TextTable): void {
    this.current = { locale, table, fallback };
    this.made = this.translator();
    if (typeof document !== 'undefined') document.documentElement.lang = locale;
    this.notifyListeners();
  }

  /** Whether either table has the key. */
  has(key: string): boolean {
    return key in this.current.table || key in this.current.fallback;
  }

  /** The translator of the texts now shown; a new one after every `show`, so memoised views redraw. */
  get t(): Translate {
    return this.made;
  }

  private translator(): Translate {
    const { locale, table, fallback } = this.current;
    return (key, options) => {
      const count = options?.count;
      let text: string | undefined;
      if (typeof count === 'number') {
        const form = `${key}_${pluralOf(locale, count)}`;
        text = table[form] ?? table[key] ?? fallback[`${key}_${pluralOf('en', count)}`] ?? fallback[key];
      } else {
        text = table[key] ?? fallback[key];
      }
      text ??= options?.defaultValue ?? key;
      if (options === undefined || !text.includes('{{')) return text;
      return text.replace(PLACE, (whole, name: string) => (name in options ? String(options[name]) : whole));
    };
  }
}

/** The app's interface texts. */
export const texts = new Texts();

/** Translates with the texts shown now, outside a view (toasts, shared texts). */
export const translate: Translate = (key, options) => texts.t(key, options);

/** The texts for a view, which redraws when the language of the interface changes. */
export function useTranslation(): { t: Translate; locale: Locale } {
  useSyncExternalStore(texts.subscribe, texts.getVersion);
  return { t: texts.t, locale: texts.locale };
}

const DEVANAGARI = /[\u0900-\u097F]/;
const LATIN = /[A-Za-z]/;

/**
 * The `lang` a piece of content needs on a screen in `locale`: undefined when it is in the
 * interface's language (or has no letters), else the language it is written in (Devanagari is
 * Hindi, Latin letters English), so a screen reader reads each with the right voice. Content
 * comes as the catalogues and services give it: an English paper name on a Hindi screen, a
 * Hindi chapter name kept from before a switch.
 */
export function contentLang(text: string, locale: Locale): Locale | undefined {
  const lang: Locale | undefined = DEVANAGARI.test(text) ? 'hi' : LATIN.test(text) ? 'en' : undefined;
  return lang === locale ? undefined : lang;
}

/** A text named by its key, with its English (what code outside a view keeps in its tables). */
export interface TextRef {
  readonly key: string;
  readonly en: string;
}

/** The text of `ref` in the interface language (its English until the files are loaded). */
export function textOf(ref: TextRef, options?: Omit<TextOptions, 'defaultValue'>): string {
  return texts.t(ref.key, { ...options, defaultValue: ref.en });
}
