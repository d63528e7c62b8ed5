/*
 * States what a box store must do as a list of cases, each run against a fixture rather than a
 * particular implementation. A case gets a store from `create`, opens boxes by name and checks
 * values through the box handles. Calling `create` a second time gives a new store over the same
 * persisted text, which is how a case tells what was written from what a handle merely remembers.
 * The cases need to begin with no boxes stored, since several compare a whole key list.
 */
import { assertEqual, assertFailsWithCode, assertRejectsWithCode } from '../testing/assert.ts';
import type { Contract } from '../testing/contract.ts';
import type { BoxStore } from './types.ts';

/** A fresh, empty container; every `create` is a new, initialised store over the same persisted boxes. */
export interface BoxStoreFixture {
  create(): Promise<BoxStore>;
  /** a store whose `init` has not been called */
  uninitialised(): BoxStore;
}

export const boxStoreContract: Contract<BoxStoreFixture> = [
  {
    name: 'boxes with overlapping names keep their keys apart',
    async run(f) {
      const store = await f.create();
      const language = await store.openBox('languagebox');
      const pdf = await store.openBox('pdfbox');
      const pd = await store.openBox('pd');
      // The names overlap: without a separator, `pd` followed by `fbox:lastopenpdf` would spell
      // the same text as `pdfbox` followed by `:lastopenpdf`. With one, they are stored as
      // `box:pd:fbox:lastopenpdf` and `box:pdfbox:lastopenpdf`.
      await Promise.all([language.put('isHindi', true), pdf.put('lastopenpdf', '/docs/ch1.pdf'), pd.put('fbox:lastopenpdf', 'other')]);
      assertEqual(language.get('lastopenpdf'), undefined, 'pdfbox key seen in languagebox');
      assertEqual(pdf.get('isHindi'), undefined, 'languagebox key seen in pdfbox');
      assertEqual(pdf.keys(), ['lastopenpdf'], 'pdfbox keys');
      assertEqual(pd.keys(), ['fbox:lastopenpdf'], 'keys of box "pd"');
      assertEqual(pdf.get('lastopenpdf'), '/docs/ch1.pdf', 'pdfbox value');
    },
  },
  {
    name: 'clear empties only its own box',
    async run(f) {
      const store = await f.create();
      const a = await store.openBox('languagebox');
      const b = await store.openBox('pdfbox');
      await Promise.all([a.put('isHindi', true), a.put('x', 1), b.put('lastopenpdf', 'p')]);
      await a.clear();
      assertEqual(a.keys(), [], 'cleared box');
      assertEqual(b.get('lastopenpdf'), 'p', 'other box after clear');
      const later = await (await f.create()).openBox('languagebox');
      assertEqual(later.keys(), [], 'cleared box after a restart');
    },
  },
  {
    name: 'a box reopened, or opened after a restart, sees what was put',
    async run(f) {
      const store = await f.create();
      const box = await store.openBox('languagebox');
      // Left unawaited so the write can still be pending when `close` runs; `put` has checked the
      // handle by then, so the write goes through and `close` waits for it.
      const write = box.put('isHindi', true);
      await box.close();
      await write;
      assertEqual((await store.openBox('languagebox')).get('isHindi'), true, 'after reopening');
      assertEqual((await (await f.create()).openBox('languagebox')).get('isHindi'), true, 'after a restart');
    },
  },
  {
    name: 'JSON values round-trip and a read is a copy',
    async run(f) {
      const value = { path: 'a/b.pdf', page: 3, dark: false, none: null, list: [1, 'two', [true]] };
      const box = await (await f.create()).openBox('pdfbox');
      await box.put('state', value);
      const read = box.get('state');
      assertEqual(read, value, 'read back');
      // The type checks narrow `BoxValue` to an object. `get` parses the stored JSON afresh, so
      // this change reaches only the parsed copy.
      if (read !== null && typeof read === 'object' && !Array.isArray(read)) read['page'] = 99;
      assertEqual(box.get('state'), value, 'after changing what was read');
      assertEqual((await (await f.create()).openBox('pdfbox')).get('state'), value, 'after a restart');
    },
  },
  {
    name: 'delete removes one key',
    async run(f) {
      const box = await (await f.create()).openBox('pdfbox');
      await Promise.all([box.put('a', 1), box.put('b', 2)]);
      await box.delete('a');
      await box.delete('never-there');
      assertEqual(box.keys(), ['b'], 'keys after delete');
      assertEqual(box.get('a'), undefined, 'deleted key');
    },
  },
  {
    name: 'put refuses numbers JSON cannot keep',
    async run(f) {
      const box = await (await f.create()).openBox('pdfbox');
      await assertFailsWithCode(() => box.put('n', Number.NaN), 'bad-value', 'put NaN');
      // A nested number is checked too; `JSON.stringify` would turn this list into `[null]`.
      await assertFailsWithCode(() => box.put('n', [Number.POSITIVE_INFINITY]), 'bad-value', 'put [Infinity]');
      assertEqual(box.keys(), [], 'keys after the refused puts');
    },
  },
  {
    name: 'a closed handle refuses every use',
    async run(f) {
      const box = await (await f.create()).openBox('languagebox');
      await box.close();
      await assertFailsWithCode(() => box.get('isHindi'), 'closed', 'get after close');
      // `put` reports the closed handle by rejecting, while `get` and `keys` throw at once.
      await assertFailsWithCode(() => box.put('isHindi', true), 'closed', 'put after close');
      await assertFailsWithCode(() => box.keys(), 'closed', 'keys after close');
    },
  },
  {
    name: 'openBox fails before init and for names that could mix boxes',
    async run(f) {
      await assertRejectsWithCode(f.uninitialised().openBox('languagebox'), 'not-initialized', 'openBox before init');
      const store = await f.create();
      await assertRejectsWithCode(store.openBox(''), 'bad-name', 'empty box name');
      // Key `c` of a box `a:b` would be stored as `box:a:b:c`, the same text as key `b:c` of box
      // `a`.
      await assertRejectsWithCode(store.openBox('a:b'), 'bad-name', 'box name with ":"');
    },
  },
];
