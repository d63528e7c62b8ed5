import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedModule } from './types.ts';

/** The app's own version, so that a fresh start passes the update gate to the dashboard. */
function appVersion(repoRoot: string): string {
  try {
    const pkg: unknown = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8'));
    const version = typeof pkg === 'object' && pkg !== null && 'version' in pkg ? pkg.version : undefined;
    return typeof version === 'string' ? version : '1.0.12';
  } catch {
    return '1.0.12';
  }
}

export const contentSeed: SeedModule = {
  name: 'content-version',
  run(ctx) {
    ctx.setContent('/getappversion/', { result: { current_version: appVersion(ctx.repoRoot) } });
  },
};
