import type { KeyValueStore } from '../keyvalue/types.ts';
import type { BoxStore } from './types.ts';
import { createBoxStore } from './store.ts';

/** The browser's boxes: on the key-value store, which keeps them in localStorage. */
export function createWebBoxStore(kv: KeyValueStore): BoxStore {
  return createBoxStore(kv) satisfies BoxStore;
}
