import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/keyvalue/memory.ts';
import { appcount } from './SplashScreen.tsx';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('appcount', () => {
  it('goes from absent to 1 and grows by one at every start', async () => {
    const disk = new Map<string, string>();
    for (const expected of [1, 2, 3]) {
      const kv = createMemoryKeyValueStore(disk);
      await kv.init();
      appcount(kv);
      expect(kv.getInt('appopencount')).toBe(expected);
      await settle();
    }
  });

  it('starts again from 1 over a stored value that is not a count', async () => {
    const kv = createMemoryKeyValueStore(new Map([['appopencount', '"many"']]));
    await kv.init();
    appcount(kv);
    expect(kv.getInt('appopencount')).toBe(1);
  });
});
