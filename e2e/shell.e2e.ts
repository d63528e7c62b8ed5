import { LANGUAGE_SWITCH, expect, test, topScreen } from './fixtures.ts';

const version = (v: string) => JSON.stringify({ result: { current_version: v } });

test.describe('start-up and the update gate', () => {
  test('a first start shows the splash screen, then the dashboard on the Home tab in English', async ({ page }) => {
    // records every screen that appears, however briefly, and what the dashboard's first frame holds
    await page.addInitScript(() => {
      const seen: string[] = [];
      const w = window as unknown as { seenScreens: string[]; firstDashboard?: { spinner: boolean; books: number } };
      w.seenScreens = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-screen]')) {
          const name = el.getAttribute('data-screen')!;
          if (!seen.includes(name)) seen.push(name);
          if (name === 'Dashboard' && !w.firstDashboard) {
            const books = el.querySelector('section[aria-label="KELVO Books & Solutions"]');
            w.firstDashboard = { spinner: el.querySelector('[aria-label="Loading books"]') !== null, books: books?.querySelectorAll('img').length ?? 0 };
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    const { seen, firstDashboard } = await page.evaluate(() => {
      const w = window as unknown as { seenScreens: string[]; firstDashboard?: { spinner: boolean; books: number } };
      return { seen: w.seenScreens, firstDashboard: w.firstDashboard };
    });
    expect(seen.slice(0, 2)).toEqual(['SplashScreen', 'Dashboard']);
    // the books were read during the splash: the dashboard's first frame has those the collapsed
    // box shows, not a spinner; the two it hides come after that frame
    expect(firstDashboard).toEqual({ spinner: false, books: 6 });
    await expect(page.getByRole('region', { name: 'KELVO Books & Solutions' }).locator('img')).toHaveCount(8);
    // index.html's splash gives way to the app's screens
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.getByRole('switch', { name: LANGUAGE_SWITCH })).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  test('an outdated app goes to the update screen, which has no way back', async ({ page, control }) => {
    await control.content('/getappversion/', { body: version('1.0.13') });
    await page.goto('/');
    const update = topScreen(page, 'AppUpdate');
    await expect(update).toBeVisible();
    await expect(update.getByText('Your App is not up to date Update your app')).toBeVisible();
    await expect(update.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(await page.evaluate(() => window.__kelvo?.navigator.depth)).toBe(1);
    await update.getByRole('button', { name: 'Update' }).click();
    // the local build's store listing is the stand-in's page
    await expect(page.locator('html')).toHaveAttribute('data-last-opened-url', /\/outside\/store-listing$/);
    await expect(update).toBeVisible();
  });

  test('a version check that does not answer gives way to the dashboard after the time limit', async ({ page }) => {
    let held = false;
    // the check's request is held unanswered; every other request goes through
    await page.route('**/getappversion/**', () => {
      held = true;
    });
    await page.goto('/');
    await expect(topScreen(page, 'Dashboard')).toBeVisible({ timeout: 10_000 });
    expect(held).toBe(true);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  const toDashboard: Array<[string, Parameters<import('./fixtures.ts').Control['content']>[1]]> = [
    ['an unreachable service', { mode: 'unreachable' }],
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>', status: 502, contentType: 'text/html' }],
    ['an answer without current_version', { body: JSON.stringify({ result: { version: '9.9.9' } }) }],
    ['a published version with a non-numeric end', { body: version('2.0.x') }],
    ['a newer major version whose last part is lower', { body: version('2.0.3') }],
  ];
  for (const [what, answer] of toDashboard) {
    test(`${what} leads to the dashboard without a message`, async ({ page, control }) => {
      await control.content('/getappversion/', answer);
      await page.goto('/');
      await expect(topScreen(page, 'Dashboard')).toBeVisible();
      await expect(page.getByRole('status')).toHaveCount(0);
    });
  }
});

test.describe('the dashboard', () => {
  test('tabs switch, and a tab shown again starts afresh', async ({ page, openDashboard }) => {
    await openDashboard();
    await page.getByRole('button', { name: 'Expand' }).click();
    await expect(page.getByRole('button', { name: 'Collapse' })).toBeVisible();
    await page.getByRole('button', { name: 'Test' }).click();
    await expect(page.locator('[data-screen="PracticeTab"]')).toBeVisible();
    await expect(page.locator('[data-screen="Home"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Todays' }).click();
    await expect(page.getByRole('button', { name: 'Todays' })).toHaveAttribute('aria-current', 'page');
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.locator('[data-screen="Home"]')).toBeVisible();
    await expect(page.locator('[data-screen="PracticeTab"]')).toHaveCount(0);
    // the home screen was made anew: its books section is collapsed again
    await expect(page.getByRole('button', { name: 'Expand' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Collapse' })).toHaveCount(0);
  });

  test('the header switch changes the locale, and both survive a reload', async ({ page, openDashboard }) => {
    await openDashboard();
    const language = page.getByRole('switch', { name: LANGUAGE_SWITCH });
    await expect(language).toContainText('Eng');
    await language.click();
    await expect(language).toHaveAttribute('aria-checked', 'true');
    await expect(language).toContainText('हिंदी');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await page.reload();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    await expect(page.getByRole('switch', { name: LANGUAGE_SWITCH })).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    // two switches return to English, in memory and in storage
    await page.getByRole('switch', { name: LANGUAGE_SWITCH }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.reload();
    await expect(page.getByRole('switch', { name: LANGUAGE_SWITCH })).toHaveAttribute('aria-checked', 'false');
  });

  test('the menu button opens the drawer and the system back closes it before anything else', async ({ page, openDashboard }) => {
    await openDashboard();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
  });

  test('the browser back on the dashboard leaves the app', async ({ page, openDashboard }) => {
    await page.goto('about:blank');
    await openDashboard();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test('the notifications screen opens by its route and always shows the empty state', async ({ page, openDashboard }) => {
  await openDashboard();
  await page.evaluate(() => void window.__kelvo?.navigator.pushNamed('/notificationlist'));
  const screen = topScreen(page, 'PushMessagePage');
  await expect(screen.getByRole('heading', { name: 'Notification' })).toBeVisible();
  await expect(screen.getByText("Currently you don't have any Notification")).toBeVisible();
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page, 'Dashboard')).toBeVisible();
});
