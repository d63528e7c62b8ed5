import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// the tests run from the project's folder
const SRC = join(process.cwd(), 'src');

/** The modules the first screen's JS is made of: what src/main.tsx reaches by static imports (dynamic ones start other chunks). */
function firstScreenModules(): Map<string, string[]> {
  const seen = new Map<string, string[]>();
  const visit = (file: string, via: string[]) => {
    if (seen.has(file)) return;
    seen.set(file, via);
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?'(\.[^']+)'/gm)) {
      // types leave nothing in the bundle
      const names = /^\s*(?:import|export)\s+\{([^}]*)\}/.exec(m[0])?.[1]?.split(',').map((n) => n.trim()).filter((n) => n !== '');
      if (m[1] !== undefined || (names !== undefined && names.every((n) => n.startsWith('type ')))) continue;
      const target = join(dirname(file), m[2]!);
      if (/\.(tsx?)$/.test(target) && existsSync(target)) visit(target, [...via, relative(SRC, file)]);
    }
  };
  visit(join(SRC, 'main.tsx'), []);
  return seen;
}

describe("the first screen's JS", () => {
  // A folder's index.ts names every piece of the folder: the bundler puts each module a barrel
  // reaches into the chunk that imports the barrel, so one import through it from a first-screen
  // module brings the pieces only later screens use into the first screen's JS.
  it.each(['ui/index.ts', 'catalogue/index.ts', 'drawer/index.ts', 'today/index.ts', 'documents/index.ts'])('is not reached through %s', (barrel) => {
    const via = firstScreenModules().get(join(SRC, barrel));
    expect(via, `reached from src/main.tsx through ${(via ?? []).join(' -> ')}`).toBeUndefined();
  });

  // What the first frame does not draw comes after it, in chunks of its own: the ad provider and
  // network (the leave rule and the banners ask for them), the web app's worker, the drawer's
  // frame, the settings and stored keys only later screens read, the capabilities fetched on
  // first use, the books' failure view, and the "Continue reading" card (fetched during the
  // splash, only for a student who has read before).
  it.each([
    'ads/AdProvider.ts',
    'ads/index.ts',
    'platform/ads/index.ts',
    'shell/webApp.ts',
    'shell/DrawerFrame.tsx',
    'ui/useModalFocus.ts',
    'base/settings.ts',
    'ui/storedKeys.ts',
    'ui/LoadFailure.tsx',
    'ui/ReadingCard.tsx',
    'platform/orientation/index.ts',
    'platform/share/index.ts',
    'platform/push/index.ts',
    'platform/download/index.ts',
  ])('leaves %s for after the first frame', (later) => {
    const via = firstScreenModules().get(join(SRC, later));
    expect(via, `reached from src/main.tsx through ${(via ?? []).join(' -> ')}`).toBeUndefined();
  });

  it('leaves the plugin core to the native sides, fetched on first use', () => {
    const core = [...firstScreenModules().keys()].filter((f) => /from '@capacitor\/core'/.test(readFileSync(f, 'utf8')));
    expect(core.map((f) => relative(SRC, f))).toEqual([]);
  });
});
