/**
 * Contract suites that run unchanged in two places: in Vitest (memory and jsdom implementations)
 * and in a real browser page driven by Playwright (OPFS, history). So they use no test runner
 * of their own: a contract is a list of named cases, each run against a fresh fixture.
 */
export interface ContractCase<F> {
  readonly name: string;
  run(fixture: F): Promise<void>;
}

export type Contract<F> = readonly ContractCase<F>[];

/** The outcome of one case as the browser page reports it back to Playwright. */
export interface CaseResult {
  name: string;
  error?: string;
}

/** Runs one case by name against a fixture made for it; never throws. */
export async function runCase<F>(
  contract: Contract<F>,
  name: string,
  make: () => Promise<F>,
  dispose?: (fixture: F) => Promise<void>,
): Promise<CaseResult> {
  const c = contract.find((x) => x.name === name);
  if (!c) return { name, error: `no case named ${JSON.stringify(name)}` };
  let fixture: F | undefined;
  try {
    fixture = await make();
    await c.run(fixture);
    return { name };
  } catch (e) {
    return { name, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  } finally {
    if (fixture !== undefined && dispose) await dispose(fixture).catch(() => undefined);
  }
}
