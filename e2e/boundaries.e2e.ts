// A screen whose code does not arrive, and a start whose key-value store cannot be read: the app
// shows the screen's failure with Back and Retry, or goes on to the dashboard with the defaults.
import type { Page } from '@playwright/test';
import { expect, test, topScreen } from './fixtures.ts';

const DOWNLOADS_CHUNK = /\/assets\/DownloadsScreen-[\w-]+\.js(\?.*)?$/;

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(topScreen(page, 'SettingDashboard').getByText('Downloads')).toBeVisible();
}

test.describe('a screen whose code does not arrive', () => {
  for (const { when, refused, again } of [
    // the first load's requests (the preload and the import) are answered 404, Retry's are not
    { when: 'answered 404 and then again', refused: (_url: URL, down: boolean) => down, again: '' },
    // a browser that keeps a failed import in its module map never asks that address again
    { when: 'refused at its own address for good', refused: (url: URL) => url.search === '', again: '?retry=1' },
  ]) {
    test(`shows Back and Retry, and Retry opens it, when its chunk is ${when}`, async ({ page, openDashboard }) => {
      const asked: string[] = [];
      let down = true;
      await page.route(DOWNLOADS_CHUNK, (route) => {
        const url = new URL(route.request().url());
        asked.push(url.search);
        return refused(url, down) ? route.fulfill({ status: 404, body: 'gone' }) : route.fallback();
      });
      await openDashboard();
      await openSettings(page);
      await topScreen(page, 'SettingDashboard').getByText('Downloads').click();

      const failure = topScreen(page, 'ScreenFailure');
      await expect(failure.getByRole('alert')).toHaveText('This screen could not be shown');
      await expect(failure.getByRole('button', { name: 'Back' })).toBeVisible();
      down = false;
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect(topScreen(page, 'StorageManager').getByRole('region', { name: 'Space used' })).toBeVisible();
      // Retry asked for the chunk again, under a new query where the plain address stays refused
      expect(asked.at(-1)).toBe(again);
    });
  }

  test('Back returns to the settings tab below', async ({ page, openDashboard }) => {
    await page.route(DOWNLOADS_CHUNK, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openDashboard();
    await openSettings(page);
    await topScreen(page, 'SettingDashboard').getByText('Downloads').click();
    await topScreen(page, 'ScreenFailure').getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'SettingDashboard').getByText('Downloads')).toBeVisible();
    await expect(page.locator('[data-screen="ScreenFailure"]')).toHaveCount(0);
  });
});

/** Answers the chunk 404 until `allow()` lets it through. */
async function refuseChunk(page: Page, chunk: RegExp): Promise<{ allow: () => void }> {
  let down = true;
  await page.route(chunk, (route) => (down ? route.fulfill({ status: 404, body: 'gone' }) : route.fallback()));
  return {
    allow: () => {
      down = false;
    },
  };
}

test('a tab whose code does not arrive fails in the tab: the header and the bottom bar stay, another tab opens, and Retry opens it', async ({ page, openDashboard }) => {
  const chunk = await refuseChunk(page, /\/assets\/today-[\w-]+\.js(\?.*)?$/);
  await openDashboard();
  await page.getByRole('button', { name: 'Todays' }).click();
  const dashboard = topScreen(page, 'Dashboard');
  const failure = dashboard.locator('[data-screen="ScreenFailure"]');
  await expect(failure.getByRole('alert')).toHaveText('This screen could not be shown');
  // the bottom screen of a tab has nothing below it to go back to
  await expect(failure.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(dashboard.getByRole('button', { name: 'Menu' })).toBeVisible();
  await dashboard.getByRole('button', { name: 'Home' }).click();
  await expect(failure).toHaveCount(0);
  await expect(dashboard.getByText('Textbook', { exact: true }).first()).toBeVisible();

  await dashboard.getByRole('button', { name: 'Todays' }).click();
  await expect(failure.getByRole('alert')).toBeVisible();
  chunk.allow();
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page, 'TodayDashboard')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('a home tile whose code does not arrive shows the failure with Back and Retry; Retry opens the screen in its place', async ({ page, openDashboard }) => {
  const chunk = await refuseChunk(page, /\/assets\/boardhelper-[\w-]+\.js(\?.*)?$/);
  await openDashboard();
  await page.getByRole('button', { name: 'Official Board site' }).click();
  const failure = topScreen(page, 'OpenFailed');
  await expect(failure.getByRole('alert')).toHaveText('This screen could not be shown');
  await failure.getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page, 'Dashboard').getByRole('button', { name: 'Official Board site' })).toBeVisible();

  await page.getByRole('button', { name: 'Official Board site' }).click();
  await expect(failure.getByRole('alert')).toBeVisible();
  chunk.allow();
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page, 'OfficialBoardSiteBoardPage')).toBeVisible();
  await expect(page.locator('[data-screen="OpenFailed"]')).toHaveCount(0);
  // Back from the screen Retry opened returns to home, not to the failure
  await page.goBack();
  await expect(topScreen(page, 'Dashboard')).toBeVisible();
});

test('a key-value store that cannot be read: the dashboard with the defaults, and nothing stored is written over', async ({ page, openDashboard }) => {
  await openDashboard();
  const stored = () => page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.'))));
  await expect.poll(async () => Object.keys(await stored()).length).toBeGreaterThan(0);
  const before = await stored();

  const log: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') log.push(m.text());
  });
  // the store's keys can no longer be listed, so it cannot be read at start
  await page.addInitScript(() => {
    Storage.prototype.key = () => {
      throw new DOMException('the storage cannot be read', 'SecurityError');
    };
  });
  await page.reload();
  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
  await expect.poll(() => log.some((l) => l.includes('the key-value store could not be read'))).toBe(true);
  // the opening count and the rest are as the first start left them
  expect(await stored()).toEqual(before);
});
