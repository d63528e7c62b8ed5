/*
 * Checks the decoders that turn unknown values into typed, frozen records, both in what they
 * accept and in how they report a refusal. Most cases start from `good()`, break one thing and
 * decode the result with `post`; `failure` hands back the error so that its path and message can
 * be compared. The second group covers lists that drop bad records instead of failing as a whole.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { AppError } from './errors.ts';
import {
  DecodeError,
  RecordClass,
  array,
  arrayOfValid,
  boolean,
  decode,
  integer,
  jsonObject,
  jsonText,
  map,
  nullable,
  number,
  object,
  oneOf,
  optional,
  string,
  type Decoder,
  type Infer,
} from './decode.ts';

/**
 * Brings the kinds of field together in one record, nested object included. The order of the keys
 * matters, since the first bad one in this order is the one reported.
 */
const post = object({
  id: string,
  title: string,
  views: integer,
  tags: array(string),
  pinned: optional(boolean),
  note: nullable(string),
  kind: oneOf('news', 'quote'),
  author: object({ name: string }),
});

function failure(d: Decoder<unknown>, value: unknown, options?: { path?: string; root?: string }): DecodeError {
  try {
    decode(d, value, options);
  } catch (e) {
    // A refusal is the expected result; another kind of error is thrown on, so a fault in a
    // decoder cannot pass for a refusal.
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('decoded without a failure');
}

/**
 * Builds a new object per call because the cases below change and delete keys in place. `pinned`
 * is left out, which makes this the sample for an absent optional key too.
 */
const good = () => ({ id: 'p1', title: 'Exams', views: 3, tags: ['a'], note: null, kind: 'news', author: { name: 'Asha' } });

describe('decoders', () => {
  it('infer the record type from the decoder, optional keys optional', () => {
    // Checked by the type checker; when the test runs, this line does nothing.
    expectTypeOf<Infer<typeof post>>().toEqualTypeOf<{
      readonly id: string;
      readonly title: string;
      readonly views: number;
      readonly tags: readonly string[];
      readonly pinned?: boolean;
      readonly note: string | null;
      readonly kind: 'news' | 'quote';
      readonly author: { readonly name: string };
    }>();
  });

  it('keep only the keys they name, and freeze objects and arrays', () => {
    // Unknown keys are added at the top and inside `author`, as both levels have to drop them.
    const p = decode(post, { ...good(), extra: 1, author: { name: 'Asha', age: 40 } });
    expect(p).toEqual(good());
    expect(Object.keys(p)).not.toContain('extra');
    expect(Object.keys(p.author)).toEqual(['name']);
    expect(Object.isFrozen(p) && Object.isFrozen(p.tags) && Object.isFrozen(p.author)).toBe(true);
  });

  it('accept an absent optional key and decode a present one', () => {
    // Uses `in` because reading the key would give undefined both for an absent key and for one
    // set to undefined.
    expect('pinned' in decode(post, good())).toBe(false);
    expect(decode(post, { ...good(), pinned: true }).pinned).toBe(true);
  });

  // Columns are the case, the change made to a good record, the expected path and a pattern for
  // the message. Most changes edit the record and hand it back through a comma expression. List
  // positions count from 0, so the 7 in ['a', 7] is at tags[1].
  it.each<[string, (v: Record<string, unknown>) => unknown, string, RegExp]>([
    ['a missing key', (v) => (delete v.title, v), 'title', /is missing/],
    ['a null required key', (v) => ((v.title = null), v), 'title', /found null/],
    ['a number as text', (v) => ((v.views = '3'), v), 'views', /whole number.*the text "3"/],
    ['a fraction for a whole number', (v) => ((v.views = 2.5), v), 'views', /whole number/],
    ['a bad list item', (v) => ((v.tags = ['a', 7]), v), 'tags[1]', /string.*a number/],
    ['a null optional key (null is not absent)', (v) => ((v.pinned = null), v), 'pinned', /boolean.*null/],
    ['a value outside oneOf', (v) => ((v.kind = 'video'), v), 'kind', /one of "news", "quote"/],
    ['a nested bad key', (v) => ((v.author = {}), v), 'author.name', /is missing/],
    ['a top level that is an array', (v) => [v], '(top level)', /object.*an array/],
  ])('fail on %s, naming the path', (_, breakIt, path, problem) => {
    const e = failure(post, breakIt(good()));
    expect(e.path).toBe(path);
    expect(e.message).toMatch(problem);
    expect(e.message.startsWith(`${path}: `)).toBe(true);
  });

  it('name the first bad key in the decoder\'s order', () => {
    // Both `id` and `views` are wrong here, and `id` comes first in `post`.
    expect(failure(post, { ...good(), id: 1, views: 'x' }).path).toBe('id');
  });

  it('prefix paths with the place given, and name a bad top level by its root name', () => {
    // The given place and the key are joined with a dot; `root` in the next check replaces the
    // "(top level)" wording instead.
    expect(failure(post, { ...good(), title: 1 }, { path: 'Class 10/maths' }).path).toBe('Class 10/maths.title');
    expect(failure(post, 'text', { root: 'answer' }).path).toBe('answer');
  });

  it('DecodeError is an app error with code "bad-data"', () => {
    const e = failure(post, null);
    expect(e).toBeInstanceOf(AppError);
    expect(e.code).toBe('bad-data');
    expect(e.name).toBe('DecodeError');
  });

  // An expected value of undefined means that the decoder must refuse the input; no case here
  // decodes to undefined, so the two cannot be confused.
  it.each<[string, Decoder<unknown>, unknown, unknown]>([
    ['number refuses NaN', number, Number.NaN, undefined],
    ['number takes a fraction', number, 2.5, 2.5],
    ['jsonObject keeps every key', jsonObject, { a: 1, b: { c: 2 } }, { a: 1, b: { c: 2 } }],
    ['jsonText decodes the text it holds', jsonText(array(integer)), '[1,2]', [1, 2]],
    ['jsonText refuses text that is not JSON', jsonText(array(integer)), '[1,', undefined],
    ['map turns the result into another value', map(string, (s) => s.length), 'four', 4],
  ])('%s', (_, d, value, expected) => {
    if (expected === undefined) expect(() => decode(d, value)).toThrow(DecodeError);
    else expect(decode(d, value)).toEqual(expected);
  });

  it('RecordClass instances carry the decoded fields, frozen', () => {
    const fields = object({ name: string });
    class Named extends RecordClass<Infer<typeof fields>>() {
      /**
       * The arrow function refers to `Named` but runs only on decoding, when the class is already
       * defined.
       */
      static readonly decoder = map(fields, (f) => new Named(f));
    }
    const n = decode(Named.decoder, { name: 'x', other: 1 });
    expect(n).toBeInstanceOf(Named);
    expect(n.name).toBe('x');
    expect(Object.isFrozen(n)).toBe(true);
  });
});

describe('arrayOfValid', () => {
  const item = object({ id: string, title: string });
  const ok = (id: string) => ({ id, title: `Post ${id}` });

  // Columns are the input, the ids kept and the messages reported. Paths use the position in the
  // input, not in the result: with null and a text ahead of it, record c is kept while feed[0] and
  // feed[1] are reported.
  it.each<[string, unknown[], string[], string[]]>([
    ['every record good', [ok('a'), ok('b')], ['a', 'b'], []],
    ['a record without an id', [ok('a'), { title: 'no id' }, ok('c')], ['a', 'c'], ['feed[1].id: is missing']],
    ['an id that is a number', [{ id: 7, title: 't' }, ok('b')], ['b'], ['feed[0].id: expected a string, found a number']],
    ['null and a text among records', [null, 'post', ok('c')], ['c'], ['feed[0]: expected an object, found null', 'feed[1]: expected an object, found the text "post"']],
    ['an empty list', [], [], []],
  ])('leaves out what its decoder refuses and tells each by its key path: %s', (_, value, ids, told) => {
    const refused: string[] = [];
    const list = decode(arrayOfValid(item, { refused: (e) => refused.push(e.message) }), value, { path: 'feed' });
    expect(list.map((r) => r.id)).toEqual(ids);
    expect(refused).toEqual(told);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('a list with every record refused fails with the first one, or reads empty when asked to', () => {
    // Differs from an empty list, which decodes to an empty result: here there were records and
    // none was usable, so by default the whole list fails with the message of the first.
    const all = [{ title: 'x' }, { id: 1 }];
    expect(failure(arrayOfValid(item, { refused: () => {} }), all, { path: 'feed' }).message).toBe('feed[0].id: is missing');
    expect(decode(arrayOfValid(item, { refused: () => {}, allRefused: 'empty' }), all)).toEqual([]);
  });

  it('refuses a value that is not a list, and lets a throw that is not a refusal through', () => {
    expect(failure(arrayOfValid(item), { a: 1 }, { path: 'feed' }).message).toBe('feed: expected an array, found an object');
    // Throws something other than a `DecodeError`. If that were treated as a bad record, a
    // programming fault would look like nothing more than a shorter list.
    const broken: Decoder<never> = () => {
      throw new TypeError('a fault of ours');
    };
    expect(() => decode(arrayOfValid(broken), [1])).toThrow(TypeError);
  });
});
