import { Preferences } from '@capacitor/preferences';
import { describeContract } from '../testing/vitest.ts';
import { keyValueContract } from './contract.ts';
import { createMemoryKeyValueStore } from './memory.ts';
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
  localStorage.clear();
  return {
    create: () => createWebKeyValueStore(),
    plant: (key, raw) => Preferences.set({ key, value: raw }),
  };
});
