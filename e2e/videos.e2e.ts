import type { Locator, Page } from '@playwright/test';
import { LANGUAGE_SWITCH, expect, test, topScreen } from './fixtures.ts';
import { TWENTY_PLAYLIST } from '../server/seed/playlists.ts';

const RECORDS = 'Education/KELVO and Exampler/Class 10';
const SHOTS = process.env.E2E_SCREENSHOTS;

/**
 * `exact` matters because a plain name matches any button containing it, regardless of case.
 */
const tile = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });
/** the preview cards of the playlist screen (each named by its video's title) */
const previews = (page: Page) => topScreen(page, 'AllPlaylist').getByRole('button').filter({ has: page.locator('img') });
const videoCards = (page: Page) => topScreen(page, 'PlaylistVideos').getByTestId('video-list').getByRole('button');

async function chooseVoice(page: Page, entry: 'Hindi Voice' | 'English Voice' | 'All' | 'अंग्रेज़ी आवाज़') {
  // The pattern takes the button's label in either language, so the same helper works before and
  // after the language switch.
  await topScreen(page, 'AllPlaylist').getByRole('button', { name: /^(Filter|फ़िल्टर)$/ }).click();
  await page.getByRole('menuitemradio', { name: entry }).click();
}

async function scrollToEnd(page: Page) {
  await topScreen(page, 'PlaylistVideos')
    .getByTestId('video-list')
    .evaluate((el) => {
      // The browser clamps this to the largest possible offset, so the full height always means
      // "the end".
      el.scrollTop = el.scrollHeight;
    });
}

/** Scrolls the list to its end and settles once the list has handled that scroll and drawn twice since. */
async function scrollToEndHandled(page: Page) {
  await topScreen(page, 'PlaylistVideos')
    .getByTestId('video-list')
    .evaluate(async (el) => {
      // Read back after the assignment, this tells whether the list moved. With 2000 px of content
      // in a 600 px view the end is 1400: a start at 800 fires a scroll event, a start at 1400
      // fires none, and waiting for one would hang.
      const before = el.scrollTop;
      const scrolled = new Promise((r) => el.addEventListener('scroll', r, { once: true }));
      el.scrollTop = el.scrollHeight;
      // a list already at its end sends no scroll event, and so nothing can follow from it
      if (el.scrollTop !== before) await scrolled;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
}

async function shot(page: Page, name: string) {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Requests for the playlist items of one playlist, as the page sent them. */
function itemRequests(page: Page, playlistId: string): URL[] {
  // The array is returned at once and keeps filling as the page sends requests, so read it only
  // after the traffic of interest has happened.
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/youtube/v3/playlistItems' && url.searchParams.get('playlistId') === playlistId) seen.push(url);
  });
  return seen;
}

test.describe('video courses', () => {
  test('home to a playing video: books, subjects, previews by voice, a playlist paged 8, 8, 4, the player at second 1', async ({ page, openDashboard }) => {
    await openDashboard();
    await tile(topScreen(page, 'Home'), 'Videos Course').click();
    const books = topScreen(page, 'VideoBook');
    await expect(books.getByRole('heading', { name: 'Books' })).toBeVisible();
    await tile(books, 'Textbook').click();
    const subjects = topScreen(page, 'VideoSubject');
    await expect(subjects.getByRole('heading', { name: 'Board' })).toBeVisible();
    await tile(subjects, 'Maths').click();

    // four previews: the empty playlist has none
    await expect(previews(page)).toHaveCount(4);
    const twenty = previews(page).first();
    await expect(twenty).toContainText('20 \n Videos');
    await expect(twenty).toContainText('KELVO Classes');
    // `naturalWidth` stays 0 until an image has loaded, so this proves the thumbnail arrived and
    // not just that its element exists.
    await expect(twenty.locator('img').first()).toHaveJSProperty('naturalWidth', 480);
    await shot(page, 'previews');

    await chooseVoice(page, 'Hindi Voice');
    await expect(previews(page)).toHaveCount(2);
    // `all()` does not wait; the count above has to settle first, or the loop could run over the
    // unfiltered cards.
    for (const card of await previews(page).all()) await expect(card).toContainText('हिंदी में');
    await chooseVoice(page, 'All');
    await expect(previews(page)).toHaveCount(4);

    // Listening has to start before the click, which sends the request for the first eight videos.
    const requests = itemRequests(page, TWENTY_PLAYLIST);
    await previews(page).first().click();
    await expect(videoCards(page)).toHaveCount(8);
    await shot(page, 'videos');
    await scrollToEnd(page);
    // Wait for 16 before scrolling again: the second scroll must aim at the end of the longer
    // list.
    await expect(videoCards(page)).toHaveCount(16);
    await scrollToEnd(page);
    await expect(videoCards(page)).toHaveCount(20);
    // the list handles one more scroll to its end: all twenty are in, so no request follows
    await scrollToEndHandled(page);
    await expect(videoCards(page)).toHaveCount(20);
    // Exactly three requests bring the 8, 8 and 4 videos; a fourth, sent by the extra scroll,
    // would make the array too long and fail here.
    expect(requests.map((u) => u.searchParams.get('pageToken'))).toEqual(['', expect.stringMatching(/.+/), expect.stringMatching(/.+/)]);
    await expect(videoCards(page).last()).toContainText('Part 2');

    // the first video plays from second 1
    await topScreen(page, 'PlaylistVideos').getByTestId('video-list').evaluate((el) => {
      el.scrollTop = 0;
    });
    // Taken before the click, to be compared with the title inside the player. `toHaveText`
    // compares the whole text, so the card may hold nothing but the title.
    const firstTitle = (await videoCards(page).first().textContent()) ?? '';
    await videoCards(page).first().click();
    const player = topScreen(page, 'PlayVideos');
    await expect(player.getByRole('heading', { name: 'Youtube Player' })).toBeVisible();
    const frame = player.locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/embed\/[\w-]{11}\?.*start=1/);
    const embed = player.frameLocator('iframe');
    // The pattern above would also accept `start=10`; this pins the second to exactly 1.
    await expect(embed.locator('body')).toHaveAttribute('data-start', '1');
    await expect(embed.locator('#title')).toHaveText(firstTitle);
    // it plays: the clip's clock moves on from the start second
    await expect(embed.locator('body')).toHaveAttribute('data-state', '1');
    // A clock still at 1.x does not match; it has to reach at least 2.
    await expect(embed.locator('body')).toHaveAttribute('data-time', /^[2-9]/, { timeout: 5000 });
    const box = await frame.boundingBox();
    // 16/9 is about 1.778. A 412 by 232 frame gives 1.776 and passes, 412 by 235 gives 1.753 and
    // fails. A frame without a box also fails.
    expect(box !== null && Math.abs(box.width / box.height - 16 / 9) < 0.02).toBe(true);
    await shot(page, 'player');

    await player.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'PlaylistVideos')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('a subject without playlists shows "No Videos Found"; leaving the subjects starts a full-screen ad', async ({ page, openDashboard }) => {
    await openDashboard();
    await tile(topScreen(page, 'Home'), 'Videos Course').click();
    await tile(topScreen(page, 'VideoBook'), 'Textbook').click();
    await tile(topScreen(page, 'VideoSubject'), 'Sanskrit').click();
    await expect(topScreen(page, 'AllPlaylist').getByText('No Videos Found')).toBeVisible();
    await topScreen(page, 'AllPlaylist').getByRole('button', { name: 'Back' }).click();

    // Set up before the click, since a request sent earlier than the wait would be missed.
    const adLoad = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/ads/interstitial'));
    await topScreen(page, 'VideoSubject').getByRole('button', { name: 'Back' }).click();
    await adLoad;
    await expect(topScreen(page, 'VideoBook')).toBeVisible();
  });

  test('the Hindi catalogue leads to its own playlists', async ({ page, openDashboard }) => {
    await openDashboard();
    await page.getByRole('switch', { name: LANGUAGE_SWITCH }).click();
    // The Hindi label shows that the switch has taken effect before the walk goes on.
    await expect(tile(topScreen(page, 'Home'), 'पाठ्यपुस्तक')).toBeVisible();
    await tile(topScreen(page, 'Home'), 'वीडियो कोर्स').click();
    await tile(topScreen(page, 'VideoBook'), 'पाठ्यपुस्तक').click();
    await tile(topScreen(page, 'VideoSubject'), 'गणित').click();
    await expect(previews(page).first()).toContainText('वीडियो');
    await chooseVoice(page, 'अंग्रेज़ी आवाज़');
    await expect(previews(page)).toHaveCount(1);
    await expect(previews(page).first()).toContainText('explained');
  });

  // Each row becomes a test of its own: its title, the playlist ids to store, and how many
  // previews should remain.
  for (const [what, ids, shown] of [
    ['one playlist the platform does not know is left out; the other shows', [TWENTY_PLAYLIST, 'PLthisPlaylistIsNotOnThePlatform00'], 1],
    ['every playlist failing is told, with Retry', ['PLthisPlaylistIsNotOnThePlatform00', 'PLthisPlaylistIsNotOnThePlatform01'], 0],
  ] as const) {
    test(`previews: ${what}`, async ({ page, openDashboard, control }) => {
      await openDashboard();
      await page.waitForFunction(() => window.__kelvo !== undefined);
      const path = `${RECORDS}/BROKEN/Maths/set01`;
      // Sent from the test process, not the page, and finished before the screen opens, so the
      // record is there when the playlists are looked up.
      const r = await fetch(`${control.baseUrl}/__control/firestore`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, fields: { playlistId: ids, language_code: ['en', 'en'] } }),
      });
      expect(r.status).toBe(200);
      await page.evaluate(() => {
        // settles when the screen closes: not waited for
        void window.__kelvo!.push('AllPlaylist', { bookName: 'Broken', classLabel: 'Class 10', subjectName: 'Maths' });
      });
      const screen = topScreen(page, 'AllPlaylist');
      if (shown > 0) {
        await expect(previews(page)).toHaveCount(shown);
        await expect(screen.getByRole('alert')).toHaveCount(0);
      } else {
        await expect(screen.getByRole('alert')).toContainText('The service is not answering');
        await expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
        await expect(previews(page)).toHaveCount(0);
        await shot(page, 'AllPlaylist-failed');
      }
      // Checks for zero pass at once on a screen that has shown nothing yet, so they follow the
      // branches, which have already waited for a preview or the alert.
      await expect(screen.getByRole('progressbar')).toHaveCount(0);
      await expect(screen.getByText('No Videos Found')).toHaveCount(0);
    });
  }
});
