// The project's own lint rules, run by `npm run lint` (node --test) after ESLint itself.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import importsFirst from './importsFirst.js';
import layers from './layers.js';

RuleTester.describe = describe;
RuleTester.it = it;

// A small src/ on disk: three subsystems in a ring (catalogue -> documents -> examaids ->
// catalogue), two that import each other (today <-> videos), and a plain chain below them.
const root = mkdtempSync(join(tmpdir(), 'kelvo-lint-'));
const src = join(root, 'src');
const files = {
  'catalogue/index.ts': "export { aids } from '../documents/index.ts';\n",
  'documents/index.ts': "export { aids } from '../examaids/index.ts';\n",
  'examaids/index.ts': "export const aids = () => import('../catalogue/index.ts');\n",
  'today/index.ts': "import { play } from '../videos/index.ts';\nexport const feed = play;\n",
  'videos/index.ts': "import type { Feed } from '../today/index.ts';\nexport const play = (f: Feed) => f;\n",
  'drawer/index.ts': "import { feed } from '../today/index.ts';\nexport const menu = feed;\n",
  'ui/Screen.tsx': "import { ChangeNotifier } from '../base/ChangeNotifier.ts';\nexport const Screen = ChangeNotifier;\n",
  'base/ChangeNotifier.ts': 'export class ChangeNotifier {}\n',
  'shell/KelvoHome.tsx': "import { menu } from '../drawer/index.ts';\nexport const home = menu;\n",
};
for (const [name, text] of Object.entries(files)) {
  mkdirSync(dirname(join(src, name)), { recursive: true });
  writeFileSync(join(src, name), text);
}
after(() => rmSync(root, { recursive: true, force: true }));

// the rule finds src/ under the working folder, as ESLint runs at the repository's root
process.chdir(root);
const at = (name) => join(src, name);
const ts = { languageOptions: { parser: tseslint.parser } };
const tester = new RuleTester({ languageOptions: { ecmaVersion: 'latest', sourceType: 'module' } });

describe('kelvo/layers', () => {
  tester.run('layers', layers, {
    valid: [
      // down, and sideways through index.ts with nothing coming back
      { filename: at('ui/Screen.tsx'), code: files['ui/Screen.tsx'] },
      { filename: at('drawer/index.ts'), code: files['drawer/index.ts'] },
      { filename: at('shell/KelvoHome.tsx'), code: "import { x } from '../documents/testScreens.ts';\nimport { menu } from '../drawer/index.ts';" },
      // the file's own text wins over what is on disk: the import that closed the ring is gone
      { filename: at('examaids/index.ts'), code: 'export const aids = () => null;' },
      // sideways into a folder that does not lead back
      { filename: at('drawer/index.ts'), code: "export { aids } from '../catalogue/index.ts';" },
      // a type-position import of a folder below
      { filename: at('ui/Screen.tsx'), code: "export type N = typeof import('../base/ChangeNotifier.ts');", ...ts },
    ],
    invalid: [
      // the three-folder ring is seen from each of its files, whichever is linted (alone, first or last)
      ...['documents/index.ts', 'examaids/index.ts'].map((name) => ({
        filename: at(name),
        code: files[name],
        errors: [{ messageId: 'cycle' }],
      })),
      {
        filename: at('catalogue/index.ts'),
        code: files['catalogue/index.ts'],
        errors: [{ message: "The folders of one layer import each other in a ring: catalogue -> documents -> examaids -> catalogue (../documents/index.ts)." }],
      },
      // two folders that import each other, a type import included
      { filename: at('videos/index.ts'), code: files['videos/index.ts'], errors: [{ messageId: 'cycle' }], ...ts },
      { filename: at('today/index.ts'), code: files['today/index.ts'], errors: [{ messageId: 'cycle' }] },
      // a ring the file's own new text closes, which is not on disk yet
      {
        filename: at('today/index.ts'),
        code: "import { menu } from '../drawer/index.ts';\nexport const feed = menu;",
        errors: [{ message: 'The folders of one layer import each other in a ring: today -> drawer -> today (../drawer/index.ts).' }],
      },
      // upward, whatever the form: an import, a type import, a type-position import(), a dynamic import
      { filename: at('ui/Screen.tsx'), code: "import { home } from '../shell/KelvoHome.tsx';", errors: [{ messageId: 'up' }] },
      { filename: at('ui/Screen.tsx'), code: "import type { Home } from '../shell/KelvoHome.tsx';", errors: [{ messageId: 'up' }], ...ts },
      {
        filename: at('ui/Screen.tsx'),
        code: "export type Home = typeof import('../shell/KelvoHome.tsx');",
        errors: [{ message: '"ui" stands below "shell": it may not import it (../shell/KelvoHome.tsx).' }],
        ...ts,
      },
      { filename: at('base/ChangeNotifier.ts'), code: "export const late = () => import('../platform/index.ts');", errors: [{ messageId: 'up' }] },
      // another subsystem only through its index.ts; an unknown folder is named
      { filename: at('drawer/Menu.tsx'), code: "import { AllPlaylist } from '../videos/AllPlaylist.tsx';", errors: [{ messageId: 'deep' }] },
      { filename: at('ui/Screen.tsx'), code: "import { x } from '../misc/x.ts';", errors: [{ messageId: 'unknown' }] },
    ],
  });

  it('sees the ring when ESLint lints in four workers', async () => {
    writeFileSync(
      join(root, 'eslint.config.js'),
      `import layers from ${JSON.stringify(new URL('./layers.js', import.meta.url).href)};\n` +
        `import tseslint from ${JSON.stringify(import.meta.resolve('typescript-eslint'))};\n` +
        "export default [{ files: ['src/**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser }, plugins: { kelvo: { rules: { layers } } }, rules: { 'kelvo/layers': 'error' } }];\n",
    );
    const eslint = new ESLint({ cwd: root, concurrency: 4 });
    const results = await eslint.lintFiles(['src']);
    const rings = results
      .filter((r) => r.messages.some((m) => m.ruleId === 'kelvo/layers'))
      .map((r) => r.filePath.slice(src.length + 1))
      .sort();
    assert.deepEqual(rings, ['catalogue/index.ts', 'documents/index.ts', 'examaids/index.ts', 'today/index.ts', 'videos/index.ts']);
  });
});

describe('kelvo/imports-first', () => {
  tester.run('imports-first', importsFirst, {
    valid: [
      "import a from './a.ts';\nimport b from './b.ts';\nexport const c = a + b;",
      // re-exports and directives are not code
      "'use client';\nexport { a } from './a.ts';\nexport * from './b.ts';\nimport c from './c.ts';\nconst d = c;",
      'const x = 1;\nexport default x;',
    ],
    invalid: [
      { code: "import a from './a.ts';\nconst load = () => import('./b.ts');\nimport styles from './s.css';", errors: [{ message: 'Imports come before code: move this import above line 2.' }] },
      { code: "import a from './a.ts';\nexport { a };\nimport b from './b.ts';\nimport c from './c.ts';", errors: [{ messageId: 'late', line: 3 }, { messageId: 'late', line: 4 }] },
    ],
  });
});
