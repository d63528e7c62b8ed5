// Outside links open the stand-in's pages, and no browser context of the tests reaches past
// this machine.
import { expect, guardOutside, test, topScreen } from './fixtures.ts';

test('"Join Telegram" opens the stand-in\'s Telegram page in a tab of its own', async ({ page, context, openDashboard }) => {
  await openDashboard();
  await topScreen(page, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
  // Listening starts before the click, because a tab that opened before the wait began would be
  // missed.
  const tab = context.waitForEvent('page');
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Join Telegram' }).click();
  const telegram = await tab;
  // This assertion retries until the tab has loaded; `url()` below is read once and could still
  // give `about:blank`.
  await expect(telegram.locator('body')).toHaveAttribute('data-outside', 'telegram');
  expect(new URL(telegram.url()).pathname).toBe('/outside/telegram');
});

test('a context aborts and records every request to a host that is not loopback', async ({ browser, server }) => {
  const context = await browser.newContext();
  try {
    const asked = await guardOutside(context);
    const page = await context.newPage();
    // Loading a page from the server first gives the relative `/outside/quora` below a loopback
    // origin to resolve against.
    await page.goto(`${server.url}/outside/store-listing`);
    // With `no-cors` a missing CORS header cannot reject the fetch, so "refused" means the request
    // itself failed.
    const answers = await page.evaluate(() =>
      Promise.all(['http://example.org/a', 'https://93.184.216.34/b', '/outside/quora'].map((u) => fetch(u, { mode: 'no-cors' }).then(() => 'answered', () => 'refused'))),
    );
    expect(answers).toEqual(['refused', 'refused', 'answered']);
    // The exact list also proves that neither the page load nor `/outside/quora` was recorded.
    expect(asked).toEqual(['http://example.org/a', 'https://93.184.216.34/b']);
  } finally {
    await context.close();
  }
});
