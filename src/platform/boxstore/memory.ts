import { createMemoryKeyValueStore } from '../keyvalue/memory.ts';
import type { BoxStore } from './types.ts';
import { createBoxStore } from './store.ts';

/**
 * A box store for unit tests, ready to open boxes. Stores made over the same `disk` share what
 * is persisted, as the same phone does across launches.
 */
export async function createMemoryBoxStore(disk: Map<string, string> = new Map()): Promise<BoxStore> {
  const kv = createMemoryKeyValueStore(disk);
  await kv.init();
  const store = createBoxStore(kv) satisfies BoxStore;
  store.init('memory:/documents');
  return store;
}
