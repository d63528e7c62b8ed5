import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.ts';
import { loopbackOnlyRules } from './scripts/loopback.ts';

// Every worker starts its own local server with its own data folder (see e2e/fixtures.ts),
// so tests that change what the stand-ins answer never meet.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      // every other host resolves to nothing; the fixtures' context also aborts and records such requests
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', loopbackOnlyRules()],
    },
    // The web app's service worker answers app files from its cache, where page.route cannot
    // see them; the offline suite (e2e/offline.e2e.ts) allows it, every other suite blocks it.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
