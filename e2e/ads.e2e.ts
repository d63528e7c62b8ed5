/*
 * Takes banner and full-screen ads through loading, showing, failing and closing. Each test pushes
 * AdsTestScreen over the dashboard, and the full-screen tests then leave it, because leaving is
 * what loads or shows such an ad. Progress is read from the provider's console lines, which are
 * not repeated for a late listener, so each wait is created before the step that causes its line
 * and awaited afterwards. Failures are switched on through `control.ads` before the dashboard
 * opens.
 */
import type { Page } from '@playwright/test';
import { expect, test, topScreen } from './fixtures.ts';

/**
 * `void` drops what push returns, so evaluate neither waits for it nor tries to serialise it; the
 * tests wait for the screen itself.
 */
const openAdsScreen = (page: Page) => page.evaluate(() => void window.__kelvo?.push('AdsTestScreen'));
const fullScreenAd = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
/**
 * Compared as a whole line, so every equals sign counts; a changed log text would make the waits
 * time out.
 */
const LOADED = '=======================Interstitial Ad loaded.=======================';
/** Resolves when the ad provider logs that a full-screen ad has loaded. */
const interstitialLoaded = (page: Page) => page.waitForEvent('console', { predicate: (m) => m.text() === LOADED });

test.describe('ads in the browser', () => {
  test('a banner slot shows the test banner at its size once it has loaded', async ({ page, openDashboard }) => {
    await openDashboard();
    await openAdsScreen(page);
    const banner = topScreen(page, 'AdsTestScreen').getByRole('complementary', { name: 'Advertisement' });
    await expect(banner.getByRole('img', { name: 'Test ad' })).toBeVisible();
    const box = await banner.getByRole('img', { name: 'Test ad' }).boundingBox();
    // Browsers may report fractional sizes, so both are rounded before being compared with 320 by
    // 100.
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([320, 100]);
  });

  test('a banner that fails to load leaves no banner and no gap', async ({ page, control, openDashboard }) => {
    await control.ads({ failBanner: true });
    await openDashboard();
    const failed = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('Banner Ad failed to load: ') });
    await openAdsScreen(page);
    await expect(topScreen(page, 'AdsTestScreen')).toBeVisible();
    // The absence check below would pass trivially while the banner was still loading, so the
    // failure has to be logged first.
    await failed;
    await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
  });

  test('the first leave only loads a full-screen ad, a later leave shows it, and back closes it on the screen below', async ({ page, openDashboard }) => {
    await openDashboard();
    await openAdsScreen(page);
    const loaded = interstitialLoaded(page);
    await topScreen(page, 'AdsTestScreen').getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    await expect(fullScreenAd(page)).toHaveCount(0);
    // Without this wait the next leave could come before an ad is ready, and nothing would be
    // shown.
    await loaded;

    // the load started by the first leave has finished; the system back now shows the ad
    await openAdsScreen(page);
    await page.goBack();
    await expect(fullScreenAd(page)).toBeVisible();
    await expect(fullScreenAd(page).getByText('Test ad')).toBeVisible();
    await expect(topScreen(page, 'Dashboard')).toBeAttached();

    // the system back closes the ad, not the dashboard; dismissal starts the next load
    const next = interstitialLoaded(page);
    await page.goBack();
    await expect(fullScreenAd(page)).toHaveCount(0);
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    await next;

    // dismissal loaded the next one: the next leave shows it again; Close dismisses it
    await openAdsScreen(page);
    await topScreen(page, 'AdsTestScreen').getByRole('button', { name: 'Back' }).click();
    await expect(fullScreenAd(page)).toBeVisible();
    await fullScreenAd(page).getByRole('button', { name: 'Close' }).click();
    await expect(fullScreenAd(page)).toHaveCount(0);
  });

  test('a full-screen ad that fails to show is dropped without a message', async ({ page, control, openDashboard }) => {
    await control.ads({ failShow: true });
    await openDashboard();
    const failed = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('Interstitial Ad failed to show fullscreen content: ') });
    // The first round's leave only loads an ad, and the second round's leave tries to show it and
    // fails. That is why only round 0 waits for a load.
    for (let i = 0; i < 2; i++) {
      const loaded = i === 0 ? interstitialLoaded(page) : undefined;
      await openAdsScreen(page);
      await topScreen(page, 'AdsTestScreen').getByRole('button', { name: 'Back' }).click();
      await expect(topScreen(page, 'Dashboard')).toBeVisible();
      await loaded;
    }
    // Once the failure is logged, the missing ad and the missing status message mean something.
    await failed;
    await expect(fullScreenAd(page)).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
