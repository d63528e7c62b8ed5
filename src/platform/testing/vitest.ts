import { describe, it } from 'vitest';
import type { Contract } from './contract.ts';

/** Runs every case of a contract as a Vitest test, each against a fresh fixture. */
export function describeContract<F>(
  title: string,
  contract: Contract<F>,
  make: () => Promise<F>,
  dispose?: (fixture: F) => Promise<void>,
): void {
  describe(title, () => {
    for (const c of contract) {
      it(c.name, async () => {
        const fixture = await make();
        try {
          await c.run(fixture);
        } finally {
          await dispose?.(fixture);
        }
      });
    }
  });
}
