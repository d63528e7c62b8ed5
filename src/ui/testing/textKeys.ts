// Test-only: finds the translation keys a source file uses, so a test can hold them against the
// translation files. What counts as a use (the forms the app's code writes):
//   t('key'), translate('key'), texts.t('key')        a call with a literal key; `count` in its
//                                                       options asks for the plural forms
//   t('key', { defaultValue: 'English' })            the English must be the file's
//   translate('key', 'English')                      the shell's form, the same
//   { key: 'key', en: 'English' }                    a text kept as a TextRef in a table
//   labelKey: 'key' (any property ending in "Key")   a key kept for a view to translate
//   const SOMETHING_TEXT_KEYS = { a: 'key', ... }    a table of keys (names ending in TEXT_KEY(S))

export interface KeyUse {
  readonly key: string;
  /** the call gave `count`: the text has plural forms ("key_one", "key_other") or one for all */
  readonly plural: boolean;
  /** the English the code carries beside the key, when it does */
  readonly english?: string;
}

const STRING = String.raw`'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"`;

/** A JavaScript string literal's text. */
function unquote(literal: string): string {
  if (literal.startsWith('"')) return JSON.parse(literal) as string;
  const inner = literal.slice(1, -1).replace(/\\'/g, "'").replace(/"/g, '\\"');
  return JSON.parse(`"${inner}"`) as string;
}

/** The text of the balanced `{ ... }` at `from` (an opening brace), or undefined. */
function braced(source: string, from: number): string | undefined {
  let depth = 0;
  for (let i = from; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(from, i + 1);
  }
  return undefined;
}

const CALL = new RegExp(String.raw`(?<![\w.$])(?:t|translate|texts\.t)\(\s*(${STRING})\s*(,\s*)?`, 'g');
const REF = new RegExp(String.raw`\{\s*key:\s*(${STRING})\s*,\s*en:\s*(${STRING})\s*\}`, 'g');
const KEY_PROPERTY = new RegExp(String.raw`\b[a-z]\w*Key:\s*(${STRING})`, 'g');
const KEY_TABLE = /\bconst\s+\w*TEXT_KEYS?\b[^=]*=\s*\{/g;
const TABLE_VALUE = new RegExp(String.raw`:\s*(${STRING})`, 'g');
const DEFAULT_VALUE = new RegExp(String.raw`defaultValue:\s*(${STRING})\s*[,}]`);

/** Every use of a translation key in one source file, in the order they stand. */
export function keysUsedIn(source: string): KeyUse[] {
  const uses: Array<KeyUse & { at: number }> = [];
  for (const m of source.matchAll(CALL)) {
    const key = unquote(m[1]!);
    const after = m.index + m[0].length;
    let plural = false;
    let english: string | undefined;
    if (m[2] !== undefined) {
      const rest = source.slice(after);
      const options = rest.startsWith('{') ? braced(rest, 0) : undefined;
      if (options !== undefined) {
        plural = /\bcount\b/.test(options);
        const d = DEFAULT_VALUE.exec(options);
        if (d) english = unquote(d[1]!);
      } else {
        // translate('key', 'English')
        const literal = new RegExp(`^(${STRING})\\s*\\)`).exec(rest);
        if (literal) english = unquote(literal[1]!);
      }
    }
    uses.push({ key, plural, ...(english === undefined ? {} : { english }), at: m.index });
  }
  for (const m of source.matchAll(REF)) uses.push({ key: unquote(m[1]!), plural: false, english: unquote(m[2]!), at: m.index });
  for (const m of source.matchAll(KEY_PROPERTY)) uses.push({ key: unquote(m[1]!), plural: false, at: m.index });
  for (const m of source.matchAll(KEY_TABLE)) {
    const table = braced(source, m.index + m[0].length - 1) ?? '';
    for (const v of table.matchAll(TABLE_VALUE)) uses.push({ key: unquote(v[1]!), plural: false, at: m.index });
  }
  return uses.sort((a, b) => a.at - b.at).map(({ at: _at, ...use }) => use);
}

const PLACE = /\{\{\s*([\w.]+)\s*\}\}/g;

/** The `{{name}}` places of a text, sorted. */
export function placesOf(text: string): string[] {
  return [...text.matchAll(PLACE)].map((m) => m[1]!).sort();
}

/** Names written the same in Hindi as in English (and units): the product, the maker, a book series. */
export const SAME_IN_HINDI: readonly string[] = ['KELVO', 'Tarnwick', 'Exampler', 'PDF', 'KB', 'MB', 'GB'];

/**
 * What of a Hindi text is not Hindi: the words in letters other than Devanagari left once its
 * places, e-mail addresses and the allowed names are taken out.
 */
export function notHindi(text: string, allowed: readonly string[] = SAME_IN_HINDI): string[] {
  let rest = text.replace(PLACE, ' ').replace(/\S+@\S+/g, ' ');
  for (const name of allowed) rest = rest.split(name).join(' ');
  return rest.match(/[^\P{L}\u0900-\u097F]+/gu) ?? [];
}
