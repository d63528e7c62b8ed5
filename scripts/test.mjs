// npm test: type check, lint, unit tests, the phone build's check, end-to-end tests in Chromium; prints "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureLintPackages, ensurePackages, root } from './ensure.mjs';

ensurePackages();
ensureLintPackages();
ensureChromium();

const out = join(root, '.test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

// The type check counts as one check of its own.
if (step('type check', 'npm', ['run', 'typecheck', '--silent'])) passed++;
else failed++;

// The layer rules, the platform boundary and the hooks rules, with the project's rules' own
// tests, count as one check.
if (step('lint', 'npm', ['run', 'lint', '--silent'])) passed++;
else failed++;

step('unit tests', 'npm', ['exec', '--', 'vitest', 'run', '--silent=passed-only', '--reporter=default', '--reporter=json', `--outputFile=${join(out, 'vitest.json')}`]);
const unit = readJson(join(out, 'vitest.json'));
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0);
} else {
  failed++;
}

// The phone build carries no test code (test hooks, test screens, window.__kelvo...): one check.
// Through npm, so it runs on the project's own Node (this script may have started on the machine's,
// before the packages were installed).
if (step('phone build without test code', 'npm', ['exec', '--', 'node', 'scripts/phoneBuildCheck.ts'])) passed++;
else failed++;

const built = step('build', 'npm', ['run', 'build', '--silent', '--', '--logLevel', 'warn']);
if (!built) failed++;
else {
  step('end-to-end tests', 'npm', ['exec', '--', 'playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, 'playwright.json'),
  });
  const e2e = readJson(join(out, 'playwright.json'));
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    if ((e2e.errors ?? []).length > 0) failed++;
  } else {
    failed++;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}
