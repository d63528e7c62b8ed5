import type { KeyValueStore } from './types.ts';
import { TypedKeyValueStore, type KeyValueBackend } from './store.ts';

/**
 * A key-value store for unit tests. Stores made over the same `disk` share what is persisted,
 * so a test can write with one and read with a fresh one, as after a restart.
 */
export function createMemoryKeyValueStore(disk: Map<string, string> = new Map()) {
  return new TypedKeyValueStore(memoryBackend(disk)) satisfies KeyValueStore;
}

export function memoryBackend(disk: Map<string, string>): KeyValueBackend {
  return {
    keys: async () => [...disk.keys()],
    get: async (key) => disk.get(key) ?? null,
    set: async (key, value) => {
      disk.set(key, value);
    },
    remove: async (key) => {
      disk.delete(key);
    },
  };
}
