import type { KeyValueStore } from './types.ts';
import type { KeyValueBackend } from './store.ts';
import { TypedKeyValueStore } from './store.ts';

/**
 * The keys' prefix of the Preferences plugin's web side. The browser's store reads and writes
 * localStorage itself, in the same layout, so start-up does not wait for the plugin's web
 * code to be fetched; what one writes, the other reads.
 */
const GROUP_PREFIX = 'CapacitorStorage.';

export const localStorageBackend: KeyValueBackend = {
  keys: async () => {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null && k.startsWith(GROUP_PREFIX)) keys.push(k.slice(GROUP_PREFIX.length));
    }
    return keys;
  },
  get: async (key) => localStorage.getItem(GROUP_PREFIX + key),
  set: async (key, value) => localStorage.setItem(GROUP_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(GROUP_PREFIX + key),
};

/** The browser's key-value store, in localStorage. */
export function createWebKeyValueStore() {
  return new TypedKeyValueStore(localStorageBackend) satisfies KeyValueStore;
}
