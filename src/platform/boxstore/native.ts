import type { KeyValueStore } from '../keyvalue/types.ts';
import type { BoxStore } from './types.ts';
import { createBoxStore } from './store.ts';

/** Android's boxes: on the key-value store (SharedPreferences), beside the app's other values. */
export function createNativeBoxStore(kv: KeyValueStore): BoxStore {
  return createBoxStore(kv) satisfies BoxStore;
}
