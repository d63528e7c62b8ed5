import { DecodeError, array, arrayOfValid, decode, jsonObject, map, object, string, type Decoder, type JsonObject } from '../base/decode.ts';
import { debugLog } from '../base/debugLog.ts';
import { textOf, type TextRef } from '../ui/texts.ts';

const VIEWS_TEXT: TextRef = { key: 'today_views', en: '{{views}} views' };

/**
 * The feed's two records, news posts and quotes, as the content service sends them. Each keeps
 * the JSON object it came from (`raw`, stored whole as a bookmark, keys it does not know
 * included) beside the fields the screens read. A record must be an object with a text "id"
 * (its identity for bookmarks and list keys); every other field is read by key and falls back
 * to an empty value when it is absent or of another type, so a post without a picture still
 * shows its title.
 */

/** The text form of any JSON value: a text as it is, a number or boolean as written, null as "null". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function text(o: JsonObject, key: string): string {
  const v = o[key];
  return typeof v === 'string' ? v : '';
}

/** "timestamp" "_seconds" as a whole number, or undefined when the record has none. */
function seconds(o: JsonObject): number | undefined {
  const t = o['timestamp'];
  if (typeof t !== 'object' || t === null || Array.isArray(t)) return undefined;
  const s = (t as JsonObject)['_seconds'];
  return typeof s === 'number' && Number.isSafeInteger(s) ? s : undefined;
}

function identity(value: unknown, path: string): { raw: JsonObject; id: string } {
  const raw = jsonObject(value, path);
  if (!Object.hasOwn(raw, 'id')) throw new DecodeError(path === '' ? 'id' : `${path}.id`, 'is missing');
  return { raw, id: string(raw['id'], path === '' ? 'id' : `${path}.id`) };
}

/** One news post. */
export class Post {
  readonly raw: JsonObject;
  readonly id: string;
  readonly title: string;
  readonly image_url: string;
  /** "views" as the service last reported it, any JSON value */
  readonly views: unknown;
  /** "timestamp" "_seconds", seconds since the Unix epoch */
  readonly seconds: number | undefined;
  /** the body, an HTML fragment from the service (sanitize before rendering) */
  readonly content: string;
  /** the post's category name */
  readonly categories: string;
  /** the id of the service document that holds the post */
  readonly documentid: string;

  private constructor(raw: JsonObject, id: string) {
    this.raw = raw;
    this.id = id;
    this.title = text(raw, 'title');
    this.image_url = text(raw, 'image_url');
    this.views = raw['views'];
    this.seconds = seconds(raw);
    this.content = text(raw, 'content');
    this.categories = text(raw, 'categories');
    this.documentid = text(raw, 'documentid');
    Object.freeze(this);
  }

  /** The card's view line: the text form of "views" followed by " views" (in the interface language). */
  get viewsLabel(): string {
    return textOf(VIEWS_TEXT, { views: textForm(this.views) });
  }

  /** Reads a record; throws a DecodeError (naming `path`) for a non-object or one without a text "id". */
  static fromJson(value: unknown, path = ''): Post {
    const { raw, id } = identity(value, path);
    return new Post(raw, id);
  }
}

/** One quote. */
export class Quote {
  readonly raw: JsonObject;
  readonly id: string;
  /** the quote as an HTML fragment; may be empty (then no text is shown) */
  readonly content: string;
  /** may be empty (then no picture is shown) */
  readonly image_url: string;
  readonly seconds: number | undefined;

  private constructor(raw: JsonObject, id: string) {
    this.raw = raw;
    this.id = id;
    this.content = text(raw, 'content');
    this.image_url = text(raw, 'image_url');
    this.seconds = seconds(raw);
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = ''): Quote {
    const { raw, id } = identity(value, path);
    return new Quote(raw, id);
  }
}

export const postRecord: Decoder<Post> = (value, path) => Post.fromJson(value, path);
export const quoteRecord: Decoder<Quote> = (value, path) => Quote.fromJson(value, path);

/** Any value that is present (null included); its text form. */
const anyAsText: Decoder<string> = (value) => textForm(value);

/** The categories answer of "/todayall" and "/quoteall": the names in the service's order. */
const categoriesAnswer = map(object({ result: object({ categorydetails: array(object({ category_name: anyAsText })) }) }), (a) =>
  a.result.categorydetails.map((c) => c.category_name),
);

/** One page of a cursor list, or its end. */
export type Page<R> = { readonly end: true } | { readonly end: false; readonly lastDocumentId: string; readonly records: readonly R[] };

/**
 * A page answer: "result" is either an empty object (the end) or holds "documents", service
 * documents each carrying a batch of records under "data"."data", and the cursor
 * "lastDocumentId". The records are those of the documents, document after document. A
 * document or record that does not read is left out (and logged with its key path); a page
 * with records of which none reads fails, so a page of nothing but bad data is told.
 */
function pageAnswer<R>(record: Decoder<R>): Decoder<Page<R>> {
  return (value, path) => {
    const answer = jsonObject(value, path);
    const resultPath = path === '' ? 'result' : `${path}.result`;
    if (!Object.hasOwn(answer, 'result')) throw new DecodeError(resultPath, 'is missing');
    const result = jsonObject(answer['result'], resultPath);
    if (Object.keys(result).length === 0) return { end: true };
    let first: DecodeError | undefined;
    const refused = (e: DecodeError) => {
      first ??= e;
      debugLog(`feed: a record was left out: ${e.message}`);
    };
    const lenient = { refused, allRefused: 'empty' } as const;
    const document = map(object({ data: object({ data: arrayOfValid(record, lenient) }) }), (d) => d.data.data);
    const p = object({ documents: arrayOfValid(document, lenient), lastDocumentId: string })(result, resultPath);
    const records = p.documents.flat();
    if (records.length === 0 && first !== undefined) throw first;
    return { end: false, lastDocumentId: p.lastDocumentId, records };
  };
}

const postPage = pageAnswer(postRecord);
const quotePage = pageAnswer(quoteRecord);

/** The category names of a categories answer; throws a DecodeError for another shape. */
export function readCategories(answer: unknown): string[] {
  return [...decode(categoriesAnswer, answer, { root: 'answer' })];
}

/** A news page answer; throws a DecodeError for another shape (nothing of it is used) or a page of bad records only. */
export function readPostPage(answer: unknown): Page<Post> {
  return decode(postPage, answer, { root: 'answer' });
}

/** A quote page answer; throws a DecodeError for another shape. */
export function readQuotePage(answer: unknown): Page<Quote> {
  return decode(quotePage, answer, { root: 'answer' });
}
