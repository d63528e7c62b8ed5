/*
 * Checks that the stored bookmark list survives entries that cannot be read and a storage with no
 * room left. The tests go around the app and touch localStorage directly, then compare the raw
 * list with what the screens show. Where the stored state has to be picked up afresh, the page is
 * reloaded before the next look.
 */
import type { Page } from '@playwright/test';
import { expect, test, topScreen } from './fixtures.ts';

/** The key-value store's raw entry for a key (the Preferences layout in localStorage). */
const STORED = 'CapacitorStorage.articalbookmark';

async function openTodays(page: Page) {
  await page.getByRole('button', { name: 'Todays' }).click();
  const dash = topScreen(page, 'TodayDashboard');
  await expect(dash.getByRole('feed', { name: 'EduNews' }).getByRole('article').first()).toBeVisible();
  return dash;
}

/** The stored bookmark list as the key-value store wrote it: the items of its JSON array. */
function storedItems(page: Page): Promise<unknown[]> {
  // The function runs in the page, where this module's constants do not exist, so the key is
  // handed over as an argument.
  return page.evaluate((key) => {
    // The list is JSON inside JSON: the entry is an object whose v is itself the text of an array.
    // A missing entry becomes null and then an empty list.
    const typed = JSON.parse(localStorage.getItem(key) ?? 'null') as { v: string } | null;
    return typed === null ? [] : (JSON.parse(typed.v) as unknown[]);
  }, STORED);
}

/** Fills the origin's localStorage to the last character it takes, under keys of its own. */
function fillStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    let n = 0;
    // Each size is written until it is refused, then a smaller one fills the gap. With 70,000
    // characters free, the largest is refused at once, then one block of 65,536 fits, one of
    // 4,096, and one of 256.
    for (const size of [1 << 20, 1 << 16, 1 << 12, 1 << 8, 16, 1]) {
      for (;;) {
        try {
          // n also grows when the write throws, so no key is used twice. emptyFiller finds the
          // entries by this prefix.
          localStorage.setItem(`filler-${n++}`, 'x'.repeat(size));
        } catch {
          break;
        }
      }
    }
  });
}

function emptyFiller(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Object.keys returns a fixed copy, so removing entries during the loop skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
}

test.describe('bookmarks are never lost', () => {
  test('a stored item that is not a bookmark stays stored through a new bookmark and its removal', async ({ page, openDashboard }) => {
    await openDashboard();
    const kept = { id: 'kept-1', title: 'A bookmark from before', views: 4 };
    await page.evaluate(
      ([key, items]) => localStorage.setItem(key, JSON.stringify({ t: 'string', v: JSON.stringify(items) })),
      [STORED, ['damaged', { title: 'no id' }, kept]] as const,
    );
    // The app starts again with the prepared list in place.
    await page.reload();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    const dash = await openTodays(page);

    const card = dash.getByRole('feed', { name: 'EduNews' }).getByRole('article').first();
    await card.getByRole('button', { name: 'Bookmark' }).click();
    await expect(page.getByText('Bookmark added to your collection', { exact: true })).toBeVisible();
    const items = await storedItems(page);
    // The old entries keep their places and the new one comes last: 3 + 1 = 4.
    expect(items.slice(0, 3)).toEqual(['damaged', { title: 'no id' }, kept]);
    expect(items).toHaveLength(4);

    // the list shows the readable bookmark from before and the new one
    await page.getByRole('button', { name: 'Settings' }).click();
    await topScreen(page, 'SettingDashboard').getByText('Today Bookmark').click();
    const list = topScreen(page, 'ArticalBookmarked');
    await expect(list.getByRole('article')).toHaveCount(2);
    await list.getByRole('article', { name: kept.title }).getByRole('button', { name: 'Bookmark' }).click();
    await expect(list.getByRole('article')).toHaveCount(1);
    // Only kept, at index 2, is gone; the two unreadable items remain in front.
    expect((await storedItems(page)).slice(0, 2)).toEqual(['damaged', { title: 'no id' }]);
  });

  test("a bookmark the full storage refuses says so, its mark stays off, and nothing stored is lost", async ({ page, openDashboard }) => {
    await openDashboard();
    const dash = await openTodays(page);
    const cards = dash.getByRole('feed', { name: 'EduNews' }).getByRole('article');
    await cards.nth(0).getByRole('button', { name: 'Bookmark' }).click();
    await expect(cards.nth(0).getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Bookmark added to your collection', { exact: true })).toBeVisible();
    // Read after the success message, so the first bookmark is already included.
    const before = await storedItems(page);

    await fillStorage(page);
    const second = cards.nth(1).getByRole('button', { name: 'Bookmark' });
    await second.click();
    await expect(page.getByText("Could not save the bookmark: the phone's storage is full", { exact: true })).toBeVisible();
    await expect(second).toHaveAttribute('aria-pressed', 'false');
    // Also waits for the first bookmark's message to disappear.
    await expect(page.getByText('Bookmark added to your collection', { exact: true })).toHaveCount(0);
    expect(await storedItems(page)).toEqual(before);

    // room again: after a restart the first bookmark is there, the refused one is not
    await emptyFiller(page);
    await page.reload();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    // cards is looked up anew in the reloaded page; comparing by position needs the feed in its
    // earlier order.
    await openTodays(page);
    await expect(cards.nth(0).getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
    await expect(cards.nth(1).getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'false');
  });
});
