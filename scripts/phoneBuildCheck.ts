// Builds the phone build into a temporary folder and fails when it carries test code: the test
// globals (`window.__kelvo...`) or anything of the test-only modules (the shell's test hooks,
// the subsystems' test screens), by file name, exported name or screen name; and when the script
// index.html starts does not open with V8's compile hint (the first screen's functions compiled
// while the file streams in).
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { EAGER_COMPILE_HINT } from '../vite.config.ts';
import { buildPhone, root } from './phoneBuild.ts';

/** The modules only local builds carry, reached from main.tsx through src/shell/testHooks.tsx alone. */
function isTestOnly(path: string): boolean {
  const name = basename(path);
  return path === 'src/shell/testHooks.tsx' || name === 'testScreens.ts' || /TestScreen\.tsx$/.test(name);
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** What gives test code away in built output: its globals, module names, exported names and screen names. */
async function testCodeMarks(): Promise<string[]> {
  const marks = new Set(['__kelvo']);
  const sources = (await filesUnder(join(root, 'src'))).map((f) => relative(root, f)).filter(isTestOnly);
  if (sources.length === 0) throw new Error('no test-only modules found under src/; the check would see nothing');
  for (const path of sources) {
    marks.add(basename(path).replace(/\.tsx?$/, ''));
    const text = await readFile(join(root, path), 'utf8');
    for (const m of text.matchAll(/export (?:const|function|class) (\w+)/g)) marks.add(m[1]!);
    for (const m of text.matchAll(/<Screen name="(\w+)"/g)) marks.add(m[1]!);
  }
  return [...marks];
}

const marks = await testCodeMarks();
const out = await mkdtemp(join(tmpdir(), 'kelvo-phone-'));
try {
  // placeholder addresses: the build is only read, never served
  await buildPhone(out, 'https://phone-build.invalid');
  const files = await filesUnder(out);
  const scripts = files.filter((f) => f.endsWith('.js'));
  if (scripts.length === 0) throw new Error('the phone build has no scripts');
  const found: string[] = [];
  for (const file of files) {
    const name = relative(out, file);
    const text = /\.(js|html|css|json|webmanifest)$/.test(file) ? await readFile(file, 'utf8') : '';
    for (const mark of marks) if (name.includes(mark) || text.includes(mark)) found.push(`${name}: ${mark}`);
  }
  const entries = [...(await readFile(join(out, 'index.html'), 'utf8')).matchAll(/<script type="module"[^>]* src="\.\/([^"]+)"/g)].map((m) => m[1]!);
  if (entries.length === 0) throw new Error('index.html of the phone build starts no script');
  for (const entry of entries) {
    if (!(await readFile(join(out, entry), 'utf8')).startsWith(EAGER_COMPILE_HINT)) found.push(`${entry}: does not open with ${JSON.stringify(EAGER_COMPILE_HINT.trim())}`);
  }
  if (found.length > 0) {
    console.error(`The phone build carries test code or misses the compile hint:\n  ${found.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log(`The phone build (${scripts.length} scripts; ${entries.join(', ')} opens with the compile hint) carries none of: ${marks.join(', ')}`);
  }
} finally {
  await rm(out, { recursive: true, force: true });
}
