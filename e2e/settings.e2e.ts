/*
 * Opens the settings tab at two phone sizes and measures its three cards in the rendered page:
 * position, height, font size, clipping and colour contrast. Each card's computed colours go
 * through `contrast`, which turns them into one ratio for the 4.5 limit. Requests to hosts other
 * than this machine are aborted before each test opens the app.
 */
import { expect, test, topScreen } from './fixtures.ts';

const SHOTS = process.env.SETTINGS_SHOTS; // a folder: the settings tab's screenshots are written there

test.beforeEach(async ({ context }) => {
  await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort());
});

/** WCAG contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Only the first three numbers count, so an alpha value is dropped and both colours are
    // compared as if opaque.
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      // Undoes the sRGB curve, since luminance is a weighted sum of linear light.
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The lighter colour is on top, so argument order does not matter and the ratio runs from 1 to
  // 21. Grey rgb(118, 118, 118) on white: 1.05 / 0.231 is about 4.54, just enough.
  return (hi! + 0.05) / (lo! + 0.05);
}

test.describe('the settings tab on a phone', () => {
  for (const viewport of [
    { width: 360, height: 800 },
    { width: 412, height: 915 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} its three cards are on the screen, whole, with titles of 4.5:1 contrast or more`, async ({ page, openDashboard }) => {
      await page.setViewportSize(viewport);
      await openDashboard();
      await page.getByRole('button', { name: 'Settings' }).click();
      const tab = topScreen(page, 'SettingDashboard');
      for (const title of ['Today Bookmark', 'Quote Bookmark', 'Downloads']) {
        const card = tab.getByRole('button', { name: title });
        await expect(card).toBeVisible();
        // The box is null for an element that is not visible, so the visibility check has to come
        // first.
        const box = (await card.boundingBox())!;
        expect(box.x, `${title} starts on the screen`).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, `${title} ends on the screen`).toBeLessThanOrEqual(viewport.width);
        expect(box.height, `${title} is tall enough to tap`).toBeGreaterThanOrEqual(48);
        const look = await card.evaluate((el) => {
          const text = el.querySelector('span:last-child') as HTMLElement;
          return {
            colour: getComputedStyle(text).color,
            background: getComputedStyle(el).backgroundColor,
            fontSize: parseFloat(getComputedStyle(text).fontSize),
            cut: text.scrollWidth > text.clientWidth + 0.5,
          };
        });
        expect(contrast(look.colour, look.background), `${title}: ${look.colour} on ${look.background}`).toBeGreaterThanOrEqual(4.5);
        expect(look.fontSize, `${title} shrinks no further than 12`).toBeGreaterThanOrEqual(12);
        expect(look.cut, `${title} is shown whole`).toBe(false);
      }
      // nothing on the tab scrolls sideways
      expect(await tab.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/settings-${viewport.width}x${viewport.height}.png` });
    });
  }
});
