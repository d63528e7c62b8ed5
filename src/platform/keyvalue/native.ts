import type { KeyValueStore } from './types.ts';
import type { KeyValueBackend } from './store.ts';
import { TypedKeyValueStore } from './store.ts';

/** The Preferences plugin, fetched by the store's first call (its `init`), so it stays out of the first screen's JS. */
let plugin: Promise<KeyValueBackend> | undefined;
const loadPreferences = (): Promise<KeyValueBackend> => (plugin ??= import('./preferences.ts').then((m) => m.preferencesBackend));

const lazyPreferences: KeyValueBackend = {
  keys: async () => (await loadPreferences()).keys(),
  get: async (key) => (await loadPreferences()).get(key),
  set: async (key, value) => (await loadPreferences()).set(key, value),
  remove: async (key) => (await loadPreferences()).remove(key),
};

/** Android's key-value store: the Preferences plugin over SharedPreferences (its default group). */
export function createNativeKeyValueStore() {
  return new TypedKeyValueStore(lazyPreferences) satisfies KeyValueStore;
}
