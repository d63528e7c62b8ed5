/*
 * Runs one shared contract against the memory and web stores, then checks what a refused write
 * leaves in memory and in storage. For the contract, `create` opens a store over the current
 * storage and `plant` puts raw text there without going through a store. The refusal tests mostly
 * wrap the memory backend so that chosen writes throw, and some compare the live store with a
 * second one opened over the same map, as after a restart. Each store must finish `init` before it
 * is read or written.
 */
import { Preferences } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../errors.ts';
import { TypedKeyValueStore } from './store.ts';
import { describeContract } from '../testing/vitest.ts';
import { keyValueContract } from './contract.ts';
import { createMemoryKeyValueStore, memoryBackend } from './memory.ts';
import { createWebKeyValueStore } from './web.ts';

describeContract('memory key-value store', keyValueContract, async () => {
  const disk = new Map<string, string>();
  return {
    create: () => createMemoryKeyValueStore(disk),
    plant: async (key, raw) => {
      disk.set(key, raw);
    },
  };
});

// The browser's store is the Preferences plugin's web side over jsdom's localStorage.
describeContract('web key-value store', keyValueContract, async () => {
  // localStorage outlives a single setup, so it is emptied here; the memory suite gets the same
  // effect from a new Map.
  localStorage.clear();
  return {
    create: () => createWebKeyValueStore(),
    // Planting through the plugin adds its key prefix, so the store finds the value only if both
    // use the same layout.
    plant: (key, raw) => Preferences.set({ key, value: raw }),
  };
});

describe('a write the storage refuses', () => {
  /** a store over `disk` whose storage is full for the writes `refuse` picks (every one of "k" by default) */
  function fullDisk(disk: Map<string, string>, refuse = (key: string, _text: string): boolean => key === 'k') {
    const backend = memoryBackend(disk);
    const store = new TypedKeyValueStore({
      ...backend,
      // A throw in this async function becomes a rejection, and the store derives the code "full"
      // from the exception's name.
      set: async (key, text) => {
        if (refuse(key, text)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return backend.set(key, text);
      },
    });
    return { store };
  }

  it.each<[string, string | undefined, (s: TypedKeyValueStore) => Promise<void>[]]>([
    ['a key that was absent reads as absent again', undefined, (s) => [s.setString('k', 'new')]],
    ['a stored value reads as that value again', 'old', (s) => [s.setString('k', 'new')]],
    ['of two refused writes, the value stored before both is what reads', 'old', (s) => [s.setString('k', 'a'), s.setString('k', 'b')]],
    ['a refused list reads as the value stored before it', 'old', (s) => [s.setStringList('k', ['x'])]],
  ])('%s, and the write fails with "full"', async (_, before, write) => {
    const disk = new Map<string, string>();
    if (before !== undefined) await setUp(disk, before);
    const { store } = fullDisk(disk);
    await store.init();
    // All writes start before any is awaited. With "a" then "b", the refusal of "a" leaves memory
    // alone because "b" is the later write; the refusal of "b" then restores "old".
    const codes = await Promise.all(write(store).map((p) => p.then(() => 'saved', (e: unknown) => (e instanceof PlatformError ? e.code : String(e)))));
    expect(codes.every((c) => c === 'full')).toBe(true);
    expect(store.getString('k')).toBe(before);
    // Holds even when "old" is stored, since a string never reads as a list.
    expect(store.getStringList('k')).toBeUndefined();
    expect(store.keys().includes('k')).toBe(before !== undefined);
    const restarted = createMemoryKeyValueStore(disk);
    await restarted.init();
    expect(restarted.getString('k')).toBe(before);
  });

  it('a refused write followed by one that lands: memory keeps the later value', async () => {
    const disk = new Map<string, string>();
    await setUp(disk, 'old');
    // `text` is the encoded JSON, such as {"t":"string","v":"refused"}, so the value is searched
    // for inside it.
    const { store } = fullDisk(disk, (_, text) => text.includes('refused'));
    await store.init();
    const first = store.setString('k', 'refused');
    const second = store.setString('k', 'landed');
    // the refusal arrives while the later write is on its way: memory stays at the later one
    await expect(first).rejects.toMatchObject({ code: 'full' });
    expect(store.getString('k')).toBe('landed');
    await second;
    expect(store.getString('k')).toBe('landed');
  });

  it('a browser storage over its quota fails with "full" and keeps what it held', async () => {
    localStorage.clear();
    const store = createWebKeyValueStore();
    await store.init();
    await store.setString('articalbookmark', '[{"id":"A"}]');
    // jsdom's localStorage holds 5,000,000 characters per origin, like a browser's
    await expect(store.setString('articalbookmark', 'x'.repeat(6_000_000))).rejects.toMatchObject({ code: 'full' });
    expect(store.getString('articalbookmark')).toBe('[{"id":"A"}]');
    localStorage.clear();
  });
});

/**
 * Writes through a separate store, so the value is on `disk` in encoded form before the tested
 * store reads it at `init`.
 */
async function setUp(disk: Map<string, string>, value: string): Promise<void> {
  const s = createMemoryKeyValueStore(disk);
  await s.init();
  await s.setString('k', value);
}
