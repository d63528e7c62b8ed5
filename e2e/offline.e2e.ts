// The web build as an installed app: installable, starts and reads offline once it has been
// opened online, and takes a new version only when the student restarts it.
import { chromium, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rename, rm } from 'node:fs/promises';
import { promisify } from 'node:util';
import { startServer } from '../server/main.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium.ts';
import { expect, test as base, topScreen } from './fixtures.ts';
import { inkOf, openChapters, putOnDevice, ready, walk } from './roads.ts';

const EN = 'Education/KELVO and Exampler/Class 10/EnglishMedium';

/**
 * Each test runs in a browser of its own on a profile on disk, as an installed app does (a
 * private window cannot install one), with the service worker allowed (the other suites block
 * it). Routing a request would take the service worker out of the way, so instead of routes
 * the browser cannot resolve any host but loopback: nothing leaves the machine.
 */
const test = base.extend({
  context: async ({ viewport, deviceScaleFactor, isMobile, hasTouch }, use) => {
    const profile = await mkdtemp(join(tmpdir(), 'kelvo-offline-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      serviceWorkers: 'allow',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });
    await use(context);
    await context.close();
    await rm(profile, { recursive: true, force: true });
  },
  page: async ({ context }, use) => {
    await use(context.pages()[0] ?? (await context.newPage()));
  },
});

/** The page is served by the app's service worker, with every precached file in place. */
async function offlineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
}

/** The uncaught errors of the page, gathered from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

// the first start fetches the whole app for offline use (6 MB, one file after another)
test.describe.configure({ timeout: 180_000 });

test.describe('installed web app', () => {
  test('Chromium finds nothing that keeps the app from being installed', async ({ page, openDashboard }) => {
    await openDashboard();
    await offlineReady(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get('manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'KELVO Class 10', short_name: 'KELVO', display: 'standalone', orientation: 'portrait', theme_color: '#2f5fe8' });
  });

  test('opened once online, the app starts offline and every screen opens without the network', async ({ page, context, openDashboard }) => {
    await ready(page, openDashboard);
    await putOnDevice(page, 'en_tb_sci_ch05', `${EN}/Textbook/Science/Science/Life Processes/Life Processes.pdf`);
    await offlineReady(page);
    const errors = pageErrors(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
    await expect(topScreen(page, 'Home').getByRole('button', { name: 'Textbook', exact: true })).toBeVisible();

    // a chapter list never opened before: its screen's code comes from the worker
    await openChapters(page, 'Textbook', 'Science', 'Science');
    const chapters = topScreen(page, 'TopicList');
    await expect(chapters.getByRole('listitem').filter({ hasText: 'Life Processes' })).toBeVisible();

    // the downloaded chapter opens and draws
    await chapters.getByRole('listitem').filter({ hasText: 'Life Processes' }).getByRole('button').first().click();
    const viewer = topScreen(page, 'PdfViewLocation');
    await expect(viewer.locator('[data-page-number="1"] canvas').first()).toBeVisible({ timeout: 20_000 });
    expect(await inkOf(page, '[data-screen="PdfViewLocation"] [data-page-number="1"] canvas')).toBeGreaterThan(0.0001);
    // a second start offline, straight to the tabs
    await page.reload();
    await expect(topScreen(page, 'Home')).toBeVisible();

    // the Today tab needs the service: it says so, with "Retry"
    await page.getByRole('button', { name: 'Todays' }).click();
    const today = topScreen(page, 'TodayDashboard');
    await expect(today.getByText('No internet connection').first()).toBeVisible();
    await expect(today.getByRole('button', { name: 'Retry' }).first()).toBeVisible();

    // the Settings tab and the storage manager need nothing from the network
    await page.getByRole('button', { name: 'Settings' }).click();
    await topScreen(page, 'SettingDashboard').getByText('Downloads').click();
    const downloads = topScreen(page, 'StorageManager');
    await expect(downloads.locator('[data-file="en_tb_sci_ch05.pdf"]')).toContainText('Life Processes');
    await expect(downloads.getByText('could not be read')).toHaveCount(0);
    await page.goBack();

    // the drawer opens, with its screens
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Drawer' }).getByText('Privacy Policy')).toBeVisible();
    await page.getByRole('navigation', { name: 'Drawer' }).getByText('Privacy Policy').click();
    await expect(topScreen(page, 'PrivacyPolicy')).toBeVisible();
    await page.goBack();
    await page.goBack();

    // an exam aid's catalogue comes with the app; the board helper asks the service and says it cannot
    await page.reload();
    await walk(page, 'Syllabus', [['SyllabusBoardPage', 'CBSE']]);
    await expect(topScreen(page, 'SyllabusList').getByRole('heading', { name: 'Chapters' })).toBeVisible();
    await page.reload();
    await page.getByRole('button', { name: 'Exam Result' }).click();
    await topScreen(page, 'ResultClassPage').getByRole('button', { name: 'Class 10' }).click();
    await expect(topScreen(page, 'ResultBoardPage').getByText('No internet connection')).toBeVisible();
    await expect(topScreen(page, 'ResultBoardPage').getByRole('button', { name: 'Retry' })).toBeVisible();
    await page.reload();

    // the network back: the Today tab's lists load by themselves
    await page.getByRole('button', { name: 'Todays' }).click();
    await expect(today.getByText('No internet connection').first()).toBeVisible();
    await context.setOffline(false);
    await expect(today.getByRole('feed', { name: 'EduNews' }).getByRole('article').first()).toBeVisible();
    await expect(today.getByText('No internet connection')).toHaveCount(0);

    expect(errors).toEqual([]);
    await expect(page.getByText('This screen could not be shown')).toHaveCount(0);
  });
});

test.describe('a new version', () => {
  test('published while the app is open, it waits for "Restart"; meanwhile every screen opens from the running version', async ({ page }) => {
    test.setTimeout(300_000);
    const root = await mkdtemp(join(tmpdir(), 'kelvo-update-'));
    const live = join(root, 'live');
    await cp(process.env.E2E_DIST_DIR ?? 'dist', live, { recursive: true });
    // the same code built as a later version, put in the served folder's place below
    const next = join(root, 'next');
    const building = promisify(execFile)(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, KELVO_BUILD_VERSION: NEXT_VERSION },
    });
    const server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(root, 'data'), distDir: live, control: true, log: false });
    try {
      const installed = (JSON.parse(await readFile('package.json', 'utf8')) as { version: string }).version;
      const errors = pageErrors(page);
      await page.goto(server.url + '/');
      await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
      await offlineReady(page);
      await expect(await versionShown(page)).toHaveText(`Version ${installed}`);
      await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Close' }).click();

      await building;
      await rename(live, join(root, 'old'));
      await rename(next, live);
      // what the browser does at the next start, or the app every hour and on coming to the front
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      const notice = page.locator('[data-notice="update"]');
      await expect(notice).toContainText('A new version of the app is ready.', { timeout: 120_000 });

      // the running version's files are all still there: screens never opened before open
      await page.getByRole('button', { name: 'Settings' }).click();
      await topScreen(page, 'SettingDashboard').getByText('Downloads').click();
      await expect(topScreen(page, 'StorageManager').getByText('No documents are downloaded yet.')).toBeVisible();
      await page.goBack();
      await page.getByRole('button', { name: 'Home' }).click();
      await openChapters(page, 'Textbook', 'Science', 'Science');
      await expect(topScreen(page, 'TopicList').getByRole('listitem').filter({ hasText: 'Life Processes' })).toBeVisible();
      await expect(await versionShown(page, false)).toHaveText(`Version ${installed}`);
      await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Close' }).click();
      await expect(page.getByText('This screen could not be shown')).toHaveCount(0);
      expect(errors).toEqual([]);

      // the new version takes over and the page starts again in it
      const restarted = page.waitForEvent('load');
      await notice.getByRole('button', { name: 'Restart' }).click();
      await restarted;
      await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
      await expect(await versionShown(page)).toHaveText(`Version ${NEXT_VERSION}`);
      await expect(notice).toHaveCount(0);
      expect(errors).toEqual([]);
    } finally {
      await server.close();
      await rm(root, { recursive: true, force: true });
    }
  });
});

const NEXT_VERSION = '9.9.999';

/** The version line at the foot of the drawer, the drawer opened from the dashboard (or, unless `fromDashboard`, from the top screen's history). */
async function versionShown(page: Page, fromDashboard = true) {
  if (!fromDashboard) {
    while ((await page.locator('[data-screen="Dashboard"]:visible').count()) === 0) await page.goBack();
  }
  await page.getByRole('button', { name: 'Menu' }).click();
  return page.getByText(/^Version /);
}

