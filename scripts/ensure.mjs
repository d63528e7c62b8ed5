// Brings a fresh clone to a runnable state: the npm packages (with the project's own Node 24)
// and, for the tests, Debian's Chromium. Runs under whatever Node the machine has.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const marker = join(root, 'node_modules', '.installed-lock');

export function ensurePackages() {
  const lock = readFileSync(join(root, 'package-lock.json'), 'utf8');
  const fresh = existsSync(join(root, 'node_modules', '.bin', 'node')) && existsSync(marker) && readFileSync(marker, 'utf8') === lock;
  if (fresh) return;
  console.log('Installing packages (npm ci)...');
  // the install runs under the machine's Node; the engine warnings it prints about it are noise
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']);
  writeFileSync(marker, lock);
}

/** ESLint and its parser live in tools/lint with their own packages and lock file. */
export function ensureLintPackages() {
  const dir = join(root, 'tools', 'lint');
  const lock = readFileSync(join(dir, 'package-lock.json'), 'utf8');
  const lintMarker = join(dir, 'node_modules', '.installed-lock');
  if (existsSync(lintMarker) && readFileSync(lintMarker, 'utf8') === lock) return;
  console.log('Installing the lint packages (npm ci in tools/lint)...');
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error', '--prefix', dir]);
  writeFileSync(lintMarker, lock);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const found = r.stdout.trim();
    if (r.status === 0 && found && existsSync(found)) return found;
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error('Chromium is needed for the end-to-end tests. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
  console.log('Installing Chromium (apt-get install chromium)...');
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
  if (!findChromium()) {
    console.error('Chromium could not be installed; set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
}

export function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

export { root, execFileSync, statSync };
