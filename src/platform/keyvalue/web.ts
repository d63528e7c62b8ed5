import type { KeyValueStore } from './types.ts';
import { preferencesBackend } from './preferences.ts';
import { TypedKeyValueStore } from './store.ts';

/** The browser's key-value store: the Preferences plugin's web side, which keeps it in localStorage. */
export function createWebKeyValueStore() {
  return new TypedKeyValueStore(preferencesBackend) satisfies KeyValueStore;
}
