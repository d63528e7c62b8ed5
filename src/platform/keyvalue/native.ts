import type { KeyValueStore } from './types.ts';
import { preferencesBackend } from './preferences.ts';
import { TypedKeyValueStore } from './store.ts';

/** Android's key-value store: the Preferences plugin over SharedPreferences (its default group). */
export function createNativeKeyValueStore() {
  return new TypedKeyValueStore(preferencesBackend) satisfies KeyValueStore;
}
