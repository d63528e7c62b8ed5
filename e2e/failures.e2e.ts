/*
 * Makes the servers or the network fail and checks that the app says so, offers Retry and
 * recovers. The answers are steered through `control`: a test sets the failure, triggers the load,
 * reads the alert, then restores a good answer before pressing Retry. The offline test cuts the
 * browser's own connection instead and expects recovery without a press. Alerts are looked for
 * beside the feed, since the feed itself may hold only articles.
 */
import type { Page } from '@playwright/test';
import { LANGUAGE_SWITCH, expect, test, topScreen } from './fixtures.ts';
import { push, ready } from './roads.ts';

const SHOTS = process.env.FAILURE_SHOTS; // a folder: the failure state's screenshots are written there

/**
 * Does nothing unless the folder is set, so the tests pass or fail the same way without pictures.
 * The pictures share one folder, so each name must be unique; the feed test therefore adds the
 * language.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * A web page where the app expects data, as a proxy sends when the server behind it is down.
 */
const GATEWAY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>';

test.beforeEach(async ({ context }) => {
  // Requests to any host but the local machine are cut off, so results do not depend on the
  // outside network. Local requests do not match and go their normal way.
  await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort());
});

test.describe('a failed load is told, with Retry', () => {
  for (const [language, words, retry] of [
    ['English', 'The service is not answering', 'Retry'],
    ['Hindi', 'सेवा जवाब नहीं दे रही है', 'फिर से कोशिश करें'],
  ] as const) {
    test(`the feed's first page answering a gateway page, in ${language}`, async ({ page, openDashboard, control }) => {
      await openDashboard();
      if (language === 'Hindi') {
        await page.getByRole('switch', { name: LANGUAGE_SWITCH }).click();
        // The switch must have taken effect first, because the buttons and the feed are looked up
        // by their Hindi names from here on.
        await expect(page.getByRole('switch', { name: LANGUAGE_SWITCH })).toHaveAttribute('aria-checked', 'true');
      }
      // Set after the dashboard is open but before the feed is, so it is the feed's first page
      // that meets the failure.
      await control.content('/todaypagination', { status: 502, body: GATEWAY_PAGE, contentType: 'text/html' });
      await page.getByRole('button', { name: language === 'Hindi' ? 'आज' : 'Todays' }).click();
      // the failure stands where the list would be, beside the feed, which holds only articles
      const feed = topScreen(page, 'TodayDashboard').getByRole('feed', { name: language === 'Hindi' ? 'शिक्षा समाचार' : 'EduNews' });
      const list = feed.locator('xpath=..');
      await expect(list.getByRole('alert')).toContainText(words);
      await expect(feed.getByRole('alert')).toHaveCount(0);
      await expect(list.getByRole('progressbar')).toHaveCount(0);
      await shot(page, `feed-failed-${language}`);

      // The good answer has to be back before the press, or Retry would only fail again.
      await control.content('/todaypagination', { mode: 'reset' });
      await list.getByRole('button', { name: retry }).click();
      await expect(feed.getByRole('article').first()).toBeVisible();
      await expect(list.getByRole('alert')).toHaveCount(0);
    });
  }

  test('a failed next page is told in the list footer, and Retry appends it', async ({ page, openDashboard, control }) => {
    // Builds an article whose title comes from its id, so "p1" can be found in the feed as "Post
    // p1".
    const post = (id: string) => ({ id, title: `Post ${id}`, image_url: '', views: 1, content: '<p>x</p>', categories: 'Results', documentid: id });
    // a first page that fills the list, so the next is asked for only at a scroll to its end
    const first = ['p1', 'p2', 'p3', 'p4'].map(post);
    await control.content('/todaypagination', { body: JSON.stringify({ result: { documents: [{ data: { data: first } }], lastDocumentId: 'd1' } }) });
    await openDashboard();
    await page.getByRole('button', { name: 'Todays' }).click();
    const feed = topScreen(page, 'TodayDashboard').getByRole('feed', { name: 'EduNews' });
    await expect(feed.getByRole('article', { name: 'Post p1' })).toBeVisible();
    // Changed only once the first page is showing, so the failure hits the next page alone.
    await control.content('/todaypagination', { mode: 'unreachable' });
    // Listening begins before the scroll that causes the request, so a quick failure is not
    // missed.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/todaypagination'));
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await failed;
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // the footer stands under the feed, outside it
    const list = feed.locator('xpath=..');
    await expect(list.getByRole('alert')).toContainText('No internet connection');
    // The articles already loaded must outlast the failure; only the footer tells of it.
    await expect(feed.getByRole('article', { name: 'Post p4' })).toBeVisible();
    await shot(page, 'feed-footer-failed');

    // This answer holds p5 alone, so its appearance after Retry shows that the failed page was
    // asked for again.
    await control.content('/todaypagination', { body: JSON.stringify({ result: { documents: [{ data: { data: [post('p5')] } }], lastDocumentId: 'd2' } }) });
    await list.getByRole('button', { name: 'Retry' }).click();
    await expect(feed.getByRole('article', { name: 'Post p5' })).toBeVisible();
    await expect(list.getByRole('alert')).toHaveCount(0);
  });

  test('offline, a board list says so, and loads by itself when the network returns', async ({ page, context, openDashboard }) => {
    // Must come before going offline, as the app itself and its hooks still need the network to
    // load.
    await ready(page, openDashboard);
    await context.setOffline(true);
    await push(page, 'ResultBoardPage', { classname: 'Class 10' });
    const boards = topScreen(page, 'ResultBoardPage');
    await expect(boards.getByRole('alert')).toContainText('No internet connection');
    await expect(boards.getByRole('button', { name: 'Retry' })).toBeVisible();
    await shot(page, 'boards-offline');
    await context.setOffline(false);
    // Nothing is pressed between the network's return and this check, so the list must have
    // started the new load itself.
    await expect(boards.getByRole('button', { name: 'CBSE' })).toBeVisible();
    await expect(boards.getByRole('alert')).toHaveCount(0);
  });
});
