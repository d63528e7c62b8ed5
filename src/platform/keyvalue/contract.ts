/*
 * Describes how a key-value store must behave, as named cases that run against a fixture. A case
 * opens a store, writes to it and compares what the getters return; opening a second store on the
 * same fixture stands for an app restart and shows what was really persisted, not just held in
 * memory. Cases reuse keys such as 'count' and 'a', and some compare the full key list, so each
 * needs a container that starts empty.
 */
import { assertEqual, assertFailsWithCode } from '../testing/assert.ts';
import type { Contract } from '../testing/contract.ts';
import type { KeyValueStore } from './types.ts';

/** A fresh, empty container; every `create` is a new store over the same persisted values. */
export interface KeyValueFixture {
  /** a store that has not been initialised */
  create(): KeyValueStore;
  /** puts a raw text under a key behind the store's back, as another writer would */
  plant(key: string, raw: string): Promise<void>;
}

/**
 * Getters answer synchronously and fail before init, so the wait here is what makes the returned
 * store usable. Cases about an uninitialised or empty store call create themselves.
 */
async function open(f: KeyValueFixture): Promise<KeyValueStore> {
  const store = f.create();
  await store.init();
  return store;
}

/**
 * Reads one key through all four typed getters, so a comparison also catches a getter that
 * converts another type's value instead of returning undefined.
 */
function snapshot(s: KeyValueStore, key: string) {
  return { int: s.getInt(key), bool: s.getBool(key), string: s.getString(key), list: s.getStringList(key) };
}

/**
 * The snapshots expected after writeAll; the two must be changed together. The values are ones
 * that loose handling would spoil: false, '' and [] must not pass for absent, '5' must not read as
 * an integer, and 'b,c' beside an empty item would break a list joined with commas.
 */
const written = {
  count: { int: 42, bool: undefined, string: undefined, list: undefined },
  negative: { int: -7, bool: undefined, string: undefined, list: undefined },
  flag: { int: undefined, bool: false, string: undefined, list: undefined },
  digits: { int: undefined, bool: undefined, string: '5', list: undefined },
  empty: { int: undefined, bool: undefined, string: '', list: undefined },
  hindi: { int: undefined, bool: undefined, string: 'हिंदी "उद्धरण"', list: undefined },
  none: { int: undefined, bool: undefined, string: undefined, list: [] },
  names: { int: undefined, bool: undefined, string: undefined, list: ['a', 'b,c', ''] },
};

async function writeAll(s: KeyValueStore): Promise<void> {
  // All writes start before any has finished, so overlapping writes to different keys must not
  // lose one another.
  await Promise.all([
    s.setInt('count', 42),
    s.setInt('negative', -7),
    s.setBool('flag', false),
    s.setString('digits', '5'),
    s.setString('empty', ''),
    s.setString('hindi', 'हिंदी "उद्धरण"'),
    s.setStringList('none', []),
    s.setStringList('names', ['a', 'b,c', '']),
  ]);
}

function checkAll(s: KeyValueStore, when: string): void {
  // The loop follows the table, so a key added only to writeAll would go unchecked.
  for (const [key, expected] of Object.entries(written)) assertEqual(snapshot(s, key), expected, `${key} ${when}`);
}

export const keyValueContract: Contract<KeyValueFixture> = [
  {
    name: 'each value reads back with its own type only, at once and after a restart',
    async run(f) {
      const s = await open(f);
      await writeAll(s);
      checkAll(s, 'in the same store');
      checkAll(await open(f), 'after a restart');
    },
  },
  {
    name: 'values survive a re-init of the same store',
    async run(f) {
      const s = await open(f);
      await writeAll(s);
      // A second init must neither clear the values nor bring back older ones.
      await s.init();
      checkAll(s, 'after init() again');
    },
  },
  {
    name: 'a write is readable before its promise settles',
    async run(f) {
      const s = await open(f);
      const pending = s.setInt('appopencount', 3);
      // The check runs before the await, so the setter has to update what getters see during the
      // call itself, not once storage has answered.
      assertEqual(s.getInt('appopencount'), 3, 'read right after setInt');
      await pending;
    },
  },
  {
    name: 'of quick writes to one key the last one is what stays',
    async run(f) {
      const s = await open(f);
      // Nothing is awaited in between, so storage must end up in call order: n goes 1, 2, removed,
      // 3. A remove that landed late would leave n absent.
      await Promise.all([s.setBool('isHindi', true), s.setBool('isHindi', false), s.setInt('n', 1), s.setInt('n', 2), s.remove('n'), s.setInt('n', 3)]);
      // The result is read from a new store because the first one's memory could be right while
      // the stored value is not.
      const again = await open(f);
      assertEqual(again.getBool('isHindi'), false, 'isHindi after two toggles');
      assertEqual(again.getInt('n'), 3, 'n after set, set, remove, set');
    },
  },
  {
    name: 'remove deletes the key for good and keys() lists what is stored',
    async run(f) {
      const s = await open(f);
      await Promise.all([s.setInt('a', 1), s.setString('b', 'x'), s.setStringList('c', ['y'])]);
      await s.remove('b');
      // Removing a key that was never set must resolve, not fail.
      await s.remove('never-there');
      // Sorting keeps the order of keys() out of the contract.
      assertEqual(s.keys().sort(), ['a', 'c'], 'keys after remove');
      assertEqual(s.getString('b'), undefined, 'removed value');
      assertEqual((await open(f)).keys().sort(), ['a', 'c'], 'keys after a restart');
    },
  },
  {
    name: 'a list read or written is a copy, not the stored value',
    async run(f) {
      const s = await open(f);
      const mine = ['one'];
      await s.setStringList('l', mine);
      // This push catches a setter that keeps the caller's array, and the next one a getter that
      // hands out its own; either would make the final list longer than ['one'].
      mine.push('changed after writing');
      s.getStringList('l')?.push('changed after reading');
      assertEqual(s.getStringList('l'), ['one'], 'stored list');
    },
  },
  {
    name: 'setInt refuses a number that is not an integer and keeps the old value',
    async run(f) {
      const s = await open(f);
      // A valid value goes in first, so the last check can tell a refused write from one that
      // cleared or replaced it.
      await s.setInt('k', 1);
      await assertFailsWithCode(() => s.setInt('k', 1.5), 'bad-value', 'setInt(1.5)');
      // NaN is of type number, so a bare type check would let it through.
      await assertFailsWithCode(() => s.setInt('k', Number.NaN), 'bad-value', 'setInt(NaN)');
      assertEqual(s.getInt('k'), 1, 'value after the refused writes');
    },
  },
  {
    name: 'a value it did not write reads as absent under every type',
    async run(f) {
      // The texts are planted before the store opens, so init has to get past them. 'foreign' is
      // not JSON, 'mistyped' is tagged int but holds a string, and 'halfList' has one item that is
      // not a string, which makes the whole list absent instead of shortening it to ['a'].
      await f.plant('foreign', 'plain text');
      await f.plant('mistyped', '{"t":"int","v":"12"}');
      await f.plant('halfList', '{"t":"stringList","v":["a",1]}');
      const s = await open(f);
      for (const key of ['foreign', 'mistyped', 'halfList']) {
        assertEqual(snapshot(s, key), { int: undefined, bool: undefined, string: undefined, list: undefined }, key);
      }
      await s.setInt('foreign', 9);
      assertEqual((await open(f)).getInt('foreign'), 9, 'an unreadable key can be overwritten');
    },
  },
  {
    name: 'a store started empty reads nothing and writes nothing over what is stored',
    async run(f) {
      await (await open(f)).setInt('count', 42);
      const empty = f.create();
      // initEmpty takes the place of init here: the store becomes usable without loading anything,
      // and its writes stay in memory. So count reads 1 in this store while the next one still
      // finds 42.
      empty.initEmpty();
      assertEqual(empty.getInt('count'), undefined, 'a stored value read by an empty store');
      assertEqual(empty.keys(), [], 'keys of an empty store');
      await empty.setInt('count', 1);
      await empty.setString('fresh', 'x');
      assertEqual(empty.getInt('count'), 1, 'a write read back from memory');
      const next = await open(f);
      assertEqual(next.getInt('count'), 42, 'the stored value at the next start');
      assertEqual(next.getString('fresh'), undefined, 'a key the empty store wrote, at the next start');
    },
  },
  {
    name: 'reading or writing before init fails with not-initialized',
    async run(f) {
      const s = f.create();
      // Reads and writes alike must fail here; returning undefined would make a store that is not
      // ready look like one with no value.
      await assertFailsWithCode(() => s.getInt('a'), 'not-initialized', 'getInt before init');
      await assertFailsWithCode(() => s.keys(), 'not-initialized', 'keys before init');
      await assertFailsWithCode(() => s.setString('a', 'x'), 'not-initialized', 'setString before init');
    },
  },
];
