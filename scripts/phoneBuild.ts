// The phone build (mode "android") made on this machine: the benchmarks measure it and the test
// run checks that it carries no test code.
import { build } from 'vite';
import { SETTINGS } from '../src/base/settingsCatalog.ts';

export const root = new URL('..', import.meta.url).pathname;

/**
 * The phone build (mode "android", no test hooks) of the app at `appRoot`: a release build needs
 * every setting, so each gets its local value, with local paths ("/content") and "same-origin"
 * hosts at `origin` and the Firebase SDK aimed at the real services (the storage host can be
 * resolved to the front by the browser).
 */
export function buildPhone(outDir: string, origin: string, appRoot = root): Promise<void> {
  return buildRelease(outDir, origin, 'android', appRoot);
}

/** A release build of either kind with the same settings: the phone's, or the web's (with the service worker). */
export async function buildRelease(outDir: string, origin: string, mode: 'android' | 'web', appRoot = root): Promise<void> {
  const phoneValue = (form: string, local: string) =>
    form === 'emulator' ? 'off' : local.startsWith('/') ? origin + local : local === 'same-origin' ? origin : local;
  const saved = { ...process.env };
  const cwd = process.cwd();
  try {
    for (const s of SETTINGS) process.env[s.env] = phoneValue(s.form, s.local);
    process.chdir(appRoot);
    await build({ root: appRoot, mode, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.chdir(cwd);
    for (const s of SETTINGS) {
      if (saved[s.env] === undefined) delete process.env[s.env];
      else process.env[s.env] = saved[s.env];
    }
  }
}
