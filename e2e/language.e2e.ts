/*
 * Taps the language switch several times in a row while the Hindi text file is held back or let
 * through, then checks that the app ends in one language. Catalogue, interface texts and switch
 * are read separately, because they could disagree after a late answer. The hold must be in place
 * before the app opens, and the wait for the response before the first tap.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { LANGUAGE_SWITCH, expect, test, topScreen } from './fixtures.ts';
import { tile } from './roads.ts';

const drawer = (page: Page) => page.getByRole('dialog', { name: /^(Menu|मेनू)$/ });

/** Holds every answer of the Hindi text file until the returned function is called. */
async function holdHindiFile(page: Page): Promise<() => void> {
  // A Promise runs its executor at once, so the real resolver has replaced this empty function
  // before the helper returns it. Calling it a second time does nothing.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/translations/hi.json', async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Settles once the Hindi file has been received and the page has drawn twice since. */
async function hindiFileHandled(page: Page, received: Promise<unknown>): Promise<void> {
  // A received response is not yet an applied one; the two frames give the page time to render
  // what it made of the file.
  await received;
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The language the catalogue, the interface texts and the switch show, each on its own. */
async function shownLanguages(page: Page, home: Locator) {
  // count() does not wait, so callers must first have waited for the tile they expect.
  const catalogue = (await tile(home, 'पाठ्यपुस्तक').count()) > 0 ? 'hi' : (await tile(home, 'Textbook').count()) > 0 ? 'en' : 'none';
  // Needs the drawer open; its first entry is the one that changes the language.
  const label = await drawer(page).getByRole('navigation').getByRole('button').first().textContent();
  const texts = label === 'भाषा बदलें' ? 'hi' : label === 'Change Language' ? 'en' : `other: ${label}`;
  const checked = await page.getByRole('switch', { name: LANGUAGE_SWITCH }).first().getAttribute('aria-checked');
  return { catalogue, texts, switch: checked === 'true' ? 'hi' : 'en' };
}

test.describe('quick taps on the language switch', () => {
  for (const taps of [2, 3, 4]) {
    for (const hindiFile of ['slow', 'fast'] as const) {
      test(`${taps} quick taps on the header switch, the Hindi file ${hindiFile}: catalogue and texts end in one language`, async ({ page, openDashboard }) => {
        const release = await holdHindiFile(page);
        if (hindiFile === 'fast') release();
        await openDashboard();
        const home = topScreen(page, 'Home');
        await expect(tile(home, 'Textbook')).toBeVisible();
        // Armed before the taps and awaited after them, as a fast answer could otherwise pass
        // unnoticed.
        const received = page.waitForResponse('**/assets/translations/hi.json');

        const header = topScreen(page, 'Dashboard').locator('header').getByRole('switch', { name: LANGUAGE_SWITCH });
        for (let i = 0; i < taps; i++) await header.click();
        // Has no further effect in the fast case, which was released before the app opened.
        release();
        await hindiFileHandled(page, received);

        // The app starts in English, so 3 taps end in Hindi (3 % 2 = 1), and 2 or 4 in English.
        const hindi = taps % 2 === 1;
        await expect(tile(home, hindi ? 'पाठ्यपुस्तक' : 'Textbook')).toBeVisible();
        await topScreen(page, 'Dashboard').getByRole('button', { name: hindi ? 'मेनू' : 'Menu' }).click();
        await expect(drawer(page)).toBeVisible();
        const want = hindi ? 'hi' : 'en';
        expect(await shownLanguages(page, home)).toEqual({ catalogue: want, texts: want, switch: want });
        await expect(page.locator('html')).toHaveAttribute('lang', want);

        // the next start agrees with what was shown
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await page.reload();
        await expect(tile(topScreen(page, 'Home'), hindi ? 'पाठ्यपुस्तक' : 'Textbook')).toBeVisible();
      });
    }
  }

  test("two quick taps in the drawer's language dialog with the Hindi file slow end in English everywhere", async ({ page, openDashboard }) => {
    const release = await holdHindiFile(page);
    await openDashboard();
    const home = topScreen(page, 'Home');
    await expect(tile(home, 'Textbook')).toBeVisible();
    await topScreen(page, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
    await drawer(page).getByRole('button', { name: 'Change Language' }).click();
    const dialogSwitch = page.getByRole('dialog', { name: 'Language toggle' }).getByRole('switch', { name: LANGUAGE_SWITCH });
    const received = page.waitForResponse('**/assets/translations/hi.json');
    await dialogSwitch.click();
    await dialogSwitch.click();
    release();
    await hindiFileHandled(page, received);

    await expect(dialogSwitch).toHaveAttribute('aria-checked', 'false');
    // Being attached is enough here, since the dialog and the drawer may still cover the home
    // screen.
    await expect(tile(home, 'Textbook')).toBeAttached();
    await expect(drawer(page).getByRole('navigation').getByRole('button').first()).toHaveText('Change Language');
  });
});
