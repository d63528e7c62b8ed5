/*
 * Runs the one box store contract against the memory store and the web store. The stores of a
 * fixture share one backing, a Map or localStorage, so a second `create` acts as a restart.
 */
import { createMemoryKeyValueStore } from '../keyvalue/memory.ts';
import { createWebKeyValueStore } from '../keyvalue/web.ts';
import { describeContract } from '../testing/vitest.ts';
import { boxStoreContract } from './contract.ts';
import { createMemoryBoxStore } from './memory.ts';
import { createWebBoxStore } from './web.ts';

describeContract('memory box store', boxStoreContract, async () => {
  const disk = new Map<string, string>();
  return {
    create: () => createMemoryBoxStore(disk),
    // `createMemoryBoxStore` already calls `init`, so the bare store comes from the web factory.
    uninitialised: () => createWebBoxStore(createMemoryKeyValueStore(disk)),
  };
});

describeContract('web box store', boxStoreContract, async () => {
  localStorage.clear();
  return {
    create: async () => {
      const kv = createWebKeyValueStore();
      await kv.init();
      const store = createWebBoxStore(kv);
      store.init('opfs:/documents');
      return store;
    },
    uninitialised: () => createWebBoxStore(createWebKeyValueStore()),
  };
});
