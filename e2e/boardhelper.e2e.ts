/*
 * Walks the app through its exam result, official site and timetable screens and through the
 * in-app browser, checking what the student sees when answers are good, bad, slow or missing. A
 * test that drives the app calls ready first, then either taps its way from the dashboard or uses
 * push to put a screen up directly with its props. Answers are swapped with control.content before
 * the request they are meant for, and transfers are slowed with control.throttle or broken with
 * control.fault. The timetable tests compare the buttons in a row with the file names in the
 * documents folder, so screen and storage must agree. The closing test needs no screen and talks
 * to the server directly.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { LANGUAGE_SWITCH, expect, test, topScreen } from './fixtures.ts';
import { BUCKET, push, ready } from './roads.ts';

/**
 * Names one PDF in the store: ('cisce', '10', 'cisce-class10-2023.pdf') gives
 * boardhelper/timetable/cisce/class10/cisce-class10-2023.pdf. In a URL the whole name is a single
 * path segment, so its slashes appear there as %2F.
 */
const timetableObject = (slug: string, cls: string, name: string) => `boardhelper/timetable/${slug}/class${cls}/${name}`;

/** Screenshots for looking at, when SHOTS_DIR is set. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env['SHOTS_DIR'];
  // Returns before the wait below, so a run without screenshots does not wait for animations here.
  // No test may count on shot to let a screen settle.
  if (dir === undefined || dir === '') return;
  // With recursive, a folder that already exists is no error, which matters because a single test
  // calls shot several times.
  mkdirSync(dir, { recursive: true });
  // after the screen's entry (finite animations), not in the middle of it
  await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'));
  // A second shot under the same name replaces the first, hence suffixes such as -failed or
  // -upcoming for further states of a screen.
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * Asks the running app itself for the names, so the app must have loaded before this is called.
 * The result goes into toEqual, where the order of the names counts too.
 */
function timetableFolder(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__kelvoDocuments!.documents().list('timetable'));
}

/**
 * The inner locator is matched from the row downwards, so it is built from the page; built from
 * the screen, it would look for the screen inside the row. The exact name keeps '2026' from also
 * matching a row whose button name merely contains that text.
 */
const row = (screen: Locator, year: string) => screen.getByTestId('timetable-row').filter({ has: screen.page().getByRole('button', { name: `Timetable year ${year}`, exact: true }) });
const nativeToast = (page: Page) => page.locator('[data-native-toast]');
/**
 * Only an element whose whole text equals the message counts, so a longer sentence containing it
 * does not pass.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('results', () => {
  test('a class, a board, the notice, a broken server and a working one that opens the browser', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await page.getByRole('button', { name: 'Exam Result' }).click();
    const classes = topScreen(page, 'ResultClassPage');
    await expect(classes.getByRole('button', { name: 'Class 10' })).toBeVisible();
    await shot(page, 'ResultClassPage');

    await classes.getByRole('button', { name: 'Class 10' }).click();
    const boards = topScreen(page, 'ResultBoardPage');
    await expect(boards.getByRole('button', { name: 'CBSE' })).toBeVisible();
    // the logos come from the stand-in, and replace the thumbnail once loaded
    await expect(boards.locator('img[src*="boardhelper%2Flogos%2Fcbse.svg"]')).not.toHaveAttribute('style', /opacity/);
    await shot(page, 'ResultBoardPage');

    await boards.getByRole('button', { name: 'CBSE' }).click();
    const result = topScreen(page, 'ResultPage');
    await expect(result.getByRole('heading', { name: /CBSE Class 10 .* Result 2026 declared/ })).toBeVisible();
    await expect(result.getByRole('button', { name: 'Rate Us' })).toBeVisible();
    await shot(page, 'ResultPage');

    await result.getByRole('button', { name: 'Check Result' }).click();
    const sheet = page.getByRole('dialog', { name: 'Servers' });
    // An array fixes both the number and the order of the buttons: one without text of its own,
    // then the three servers.
    await expect(sheet.getByRole('button')).toHaveText(['', 'Server 1', 'Server 2', 'Server 3']);
    // Precision 0 accepts a difference below half a pixel, so 299.6 passes and 301 does not. A
    // sheet without a box gives undefined and fails.
    expect((await sheet.boundingBox())?.height).toBeCloseTo(300, 0);
    // nth counts from zero, so this is the third picture, the one for Server 3.
    await expect(sheet.locator('img').nth(2)).toHaveAttribute('src', 'assets/img/server3.png');
    await shot(page, 'ServerSheet');

    // the second server is marked broken: the sheet closes and the toast asks for another
    await sheet.getByRole('button', { name: 'Server 2' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(nativeToast(page)).toHaveText('please try other server!!');
    // An absence check passes at once when nothing is there yet. It means something here because
    // the toast has already shown that the tap was handled.
    await expect(topScreen(page, 'AppBrowser')).toHaveCount(0);

    // Locators are looked up anew on each use, so sheet also finds the dialog this tap opens,
    // although it was first used for the one now closed.
    await result.getByRole('button', { name: 'Check Result' }).click();
    await sheet.getByRole('button', { name: 'Server 1' }).click();
    const browser = topScreen(page, 'AppBrowser');
    await expect(browser.getByRole('heading', { name: 'Result' })).toBeVisible();
    const frame = page.frameLocator('iframe[title="Result"]');
    await expect(frame.getByText('Result server 1')).toBeVisible();
    await shot(page, 'AppBrowser');

    // the system back closes the browser, not a page inside it
    await frame.getByRole('link', { name: 'Sample marks statement' }).click();
    await expect(frame.getByText('Marks statement')).toBeVisible();
    await page.goBack();
    await expect(browser).toHaveCount(0);
    await expect(topScreen(page, 'ResultPage')).toBeVisible();
  });

  test('an undeclared result says so and opens no sheet; a board without a result is upcoming', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    // The class and board lists are skipped; the props carry the choice that tapping through them
    // would have made.
    await push(page, 'ResultPage', { boardname: 'UP Board', classname: 'Class 10' });
    const result = topScreen(page, 'ResultPage');
    await result.getByRole('button', { name: 'Check Result' }).click();
    await expect(snack(page, 'Result is not declared yet')).toBeVisible();
    // Comes after the message has appeared, so a sheet opened by the same tap would be noticed.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await push(page, 'ResultPage', { boardname: 'Bihar Board', classname: 'Class 10' });
    await expect(topScreen(page, 'ResultPage').getByText('Upcoming soon')).toBeVisible();
    await shot(page, 'ResultPage-upcoming');
    // Waiting for the 'Upcoming soon' text first matters: while the answer is still loading, the
    // button could be missing for that reason alone.
    await expect(topScreen(page, 'ResultPage').getByRole('button', { name: 'Check Result' })).toHaveCount(0);
  });

  test('failing and broken answers are told with Retry, and Retry asks again', async ({ page, openDashboard, control }) => {
    await ready(page, openDashboard);
    // Four kinds of bad answer are set up before any screen asks: an HTML page with status 502, no
    // connection, a timetable entry holding nothing but pdf_name, and an img_url that is a number.
    // The last two are valid JSON of the wrong shape, so both expect the same words about an
    // unreadable answer.
    await control.content('/resultall', { body: '<html>busy</html>', status: 502, contentType: 'text/html' });
    await control.content('/resultdetails', { mode: 'unreachable' });
    await control.content('/timetabledetails', { body: JSON.stringify({ status: true, result: { timetabledetails: [{ pdf_name: 'x.pdf' }] } }) });
    await control.content('/officialboardsiteall', { body: JSON.stringify({ result: { data: [{ board_name: 'CBSE', img_url: 7 }] } }) });
    // Each entry holds the screen, its props, the endpoint that fails, the words expected, and the
    // button that proves the retry worked.
    for (const [name, props, endpoint, words, tile] of [
      ['ResultBoardPage', { classname: 'Class 10' }, '/resultall', 'The service is not answering', 'CBSE'],
      ['ResultPage', { boardname: 'CBSE', classname: 'Class 10' }, '/resultdetails', 'No internet connection', 'Check Result'],
      ['TimetablePage', { boardname: 'CBSE', classname: 'Class 10' }, '/timetabledetails', 'Something in the answer could not be read', 'Timetable year 2026'],
      ['OfficialBoardSiteBoardPage', {}, '/officialboardsiteall', 'Something in the answer could not be read', 'CBSE'],
    ] as const) {
      await push(page, name, props);
      const screen = topScreen(page, name);
      await expect(screen.getByRole('alert')).toContainText(words);
      await expect(screen.getByRole('progressbar')).toHaveCount(0);
      // The pattern covers the recovery button of all four cases, so one check shows in each round
      // that no content stands beside the error.
      await expect(screen.getByRole('button', { name: /CBSE|Check Result|Timetable year/ })).toHaveCount(0);
      await shot(page, `${name}-failed`);
      // The endpoint must answer normally again before Retry is tapped, or the new request would
      // meet the same failure. The other endpoints keep their faults for their own rounds.
      await control.content(endpoint, { mode: 'reset' });
      await screen.getByRole('button', { name: 'Retry' }).click();
      // A name given as a string also matches longer names containing it, and an expectation on
      // several matches is an error, so the first is taken.
      await expect(screen.getByRole('button', { name: tile }).first()).toBeVisible();
    }
  });
});

test.describe('the in-app browser', () => {
  test('a link to the video site does nothing, another navigates, reload reloads the page now shown', async ({ page, openDashboard, server }) => {
    await ready(page, openDashboard);
    await push(page, 'AppBrowser', { url: `${server.url}/boardsites/cbse/results/server1`, title: 'Result' });
    const frame = page.frameLocator('iframe[title="Result"]');
    // Reads the address the frame is at now; the src attribute would not follow links tapped
    // inside it. The browser allows this only while the frame has the same origin as the app.
    const frameUrl = () => page.evaluate(() => document.querySelector<HTMLIFrameElement>('iframe[title="Result"]')!.contentWindow!.location.href);
    await expect(frame.getByText('Result server 1')).toBeVisible();
    // Counted before the tap, so the comparison below would reveal a new tab or window.
    const pages = page.context().pages().length;

    await frame.getByRole('link', { name: /How to read your marks statement/ }).click();
    // The attribute is the sign that the tap was dealt with. Only after it do an unchanged address
    // and page count prove that nothing was opened.
    await expect(page.locator('html')).toHaveAttribute('data-last-refused-url', /youtube\.com/);
    expect(await frameUrl()).toBe(`${server.url}/boardsites/cbse/results/server1`);
    expect(page.context().pages()).toHaveLength(pages);

    await frame.getByRole('textbox', { name: 'Roll number' }).fill('7654321');
    await frame.getByRole('button', { name: 'Submit' }).click();
    await expect(frame.getByText('Roll number 7654321')).toBeVisible();
    // The typed number ends up in the query, so the frame is now on a different page from the url
    // the screen was pushed with. The reload check below depends on that difference.
    expect(await frameUrl()).toBe(`${server.url}/boardsites/cbse/results/server1/marks?roll=7654321`);

    // a mark left in the page shown goes with a reload; the page stays the one shown
    await page.evaluate(() => ((document.querySelector<HTMLIFrameElement>('iframe[title="Result"]')!.contentWindow as unknown as { mark: number }).mark = 1));
    await topScreen(page, 'AppBrowser').getByRole('button', { name: 'Reload' }).click();
    // The click returns before the reload is done, so the value is polled. A newly loaded document
    // has a new window object, on which mark was never set.
    await expect.poll(() => page.evaluate(() => (document.querySelector<HTMLIFrameElement>('iframe[title="Result"]')!.contentWindow as unknown as { mark?: number }).mark)).toBeUndefined();
    await expect(frame.getByText('Roll number 7654321')).toBeVisible();
    // Had the button gone back to the address given at the start, the frame would show the server1
    // page without the roll number.
    expect(await frameUrl()).toBe(`${server.url}/boardsites/cbse/results/server1/marks?roll=7654321`);

    // the video site stays refused on the reloaded page too
    await frame.getByRole('link', { name: 'Check another roll number' }).click();
    await expect(frame.getByText('Result server 1')).toBeVisible();
    // The attribute from the first refusal is still on the html element. Left there, it would
    // satisfy the check below even if the second tap were not refused.
    await page.evaluate(() => delete document.documentElement.dataset.lastRefusedUrl);
    await frame.getByRole('link', { name: /How to read your marks statement/ }).click();
    await expect(page.locator('html')).toHaveAttribute('data-last-refused-url', /youtube\.com/);
    expect(await frameUrl()).toBe(`${server.url}/boardsites/cbse/results/server1`);
  });

  test('a page of another origin opens outside the app instead of a blank frame', async ({ page, openDashboard, baseURL }) => {
    // another origin that still stays on this machine
    const elsewhere = `${baseURL!.replace('127.0.0.1', 'localhost')}/outside/telegram`;
    await ready(page, openDashboard);
    await push(page, 'AppBrowser', { url: elsewhere, title: 'Result' });
    const browser = topScreen(page, 'AppBrowser');
    await expect(browser.getByText('This page opens in your browser.')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // The attribute holds the address passed on to the outside, and it must be the complete one,
    // path included.
    await expect(page.locator('html')).toHaveAttribute('data-last-opened-url', elsewhere);
    await shot(page, 'AppBrowser-outside');
  });
});

test.describe('official sites', () => {
  test('a board opens its first address in the browser; a board without one says it is not found', async ({ page, openDashboard, server }) => {
    await ready(page, openDashboard);
    await page.getByRole('button', { name: 'Official Board site' }).click();
    const sites = topScreen(page, 'OfficialBoardSiteBoardPage');
    await expect(sites.getByRole('button', { name: 'ICSE' })).toBeVisible();
    await shot(page, 'OfficialBoardSiteBoardPage');

    // The board without an address goes first: its message leaves the list in place, so the same
    // locator serves for the next tap.
    await sites.getByRole('button', { name: 'Goa Board' }).click();
    await expect(snack(page, 'Official Board Site is not found!!')).toBeVisible();

    await sites.getByRole('button', { name: 'ICSE' }).click();
    const browser = topScreen(page, 'AppBrowser');
    await expect(browser.getByRole('heading', { name: 'Official site' })).toBeVisible();
    const frame = page.frameLocator('iframe[title="Official site"]');
    await expect(frame.getByRole('heading', { name: 'ICSE (CISCE)' })).toBeVisible();
    // The following step looks for 'Latest notices' in the same frame, so it fails if the video
    // link has led the frame away.
    await frame.getByRole('link', { name: 'Watch the results briefing on video' }).click();
    await frame.getByRole('link', { name: 'Latest notices' }).click();
    await expect(frame.getByText('Re-evaluation requests open one week after the results.')).toBeVisible();
    await shot(page, 'AppBrowser-official');

    // back from the browser, the tile reacts again
    await browser.getByRole('button', { name: 'Back' }).click();
    await sites.getByRole('button', { name: 'ICSE' }).click();
    await expect(topScreen(page, 'AppBrowser')).toBeVisible();
    expect(server.url).toContain('127.0.0.1');
  });

  test('a second tap on a busy tile sends no second request', async ({ page, openDashboard, control }) => {
    await ready(page, openDashboard);
    await push(page, 'OfficialBoardSiteBoardPage');
    const sites = topScreen(page, 'OfficialBoardSiteBoardPage');
    await expect(sites.getByRole('button', { name: 'CBSE' })).toBeVisible();
    // The delay keeps the request open while the tiles are tapped again. With status false the tap
    // ends in a message instead of a new screen, so the list stays in front for the later checks.
    await control.content('/officialboardsitedetails', { body: JSON.stringify({ status: false, result: {} }), delayMs: 800 });
    // Listening starts before the first tap, and the request bodies are kept because they tell
    // which board was asked for.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/officialboardsitedetails')) asked.push(r.postData() ?? '');
    });
    await sites.getByRole('button', { name: 'CBSE' }).click();
    await expect(sites.getByRole('progressbar', { name: 'Opening' })).toBeVisible();
    await sites.getByRole('button', { name: 'CBSE' }).click();
    // Another tile is not blocked by the busy one. Three taps, CBSE, CBSE and ICSE, therefore give
    // two requests, the repeated CBSE being dropped.
    await sites.getByRole('button', { name: 'ICSE' }).click();
    await expect(snack(page, 'Official Board Site is not found!!')).toBeVisible();
    // Waits until neither tile is busy before the collected requests are compared.
    await expect(sites.getByRole('progressbar', { name: 'Opening' })).toHaveCount(0);
    expect(asked).toEqual(['{"boardname":"CBSE"}', '{"boardname":"ICSE"}']);
  });
});

test.describe('the board helper after the student left, and its edges', () => {
  // The two answers would give themselves away differently if they were handled late: a site would
  // open the browser screen, no site would show the message. Both are therefore tried.
  for (const [what, answer] of [
    ['a site', { status: true, result: { data: { officialboardsiteurls: [{ url: 'https://cbse.example/' }] } } }],
    ['no site', { status: false, result: {} }],
  ] as const) {
    test(`a slow answer (${what}) after the student went back opens nothing and says nothing`, async ({ page, openDashboard, control }) => {
      await ready(page, openDashboard);
      await push(page, 'OfficialBoardSiteBoardPage');
      const sites = topScreen(page, 'OfficialBoardSiteBoardPage');
      await expect(sites.getByRole('button', { name: 'CBSE' })).toBeVisible();
      await control.content('/officialboardsitedetails', { body: JSON.stringify(answer), delayMs: 1500 });
      const ours = (r: { url(): string }) => r.url().endsWith('/officialboardsitedetails');
      // The wait starts before the tap and is awaited only later, so the event cannot slip by in
      // between. A request the page cancels is reported as requestfailed.
      const stopped = page.waitForEvent('requestfailed', ours);
      await sites.getByRole('button', { name: 'CBSE' }).click();
      await expect(sites.getByRole('progressbar', { name: 'Opening' })).toBeVisible();
      await page.goBack();
      await expect(page.locator('[data-screen="OfficialBoardSiteBoardPage"]')).toHaveCount(0);
      // the request is stopped with the screen, so its answer never reaches the app
      await stopped;
      // Two animation frames give the app time to draw anything it might still show; the absence
      // checks below would otherwise pass too early.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await expect(page.locator('[data-screen="AppBrowser"]')).toHaveCount(0);
      await expect(snack(page, 'Official Board Site is not found!!')).toHaveCount(0);
    });
  }

  test('a declared result without servers says so; a long server list keeps its close button in view; an address that cannot be opened says so', async ({ page, openDashboard, control }) => {
    await ready(page, openDashboard);
    // The notice is declared in both uses, so only the list of servers decides what 'Check Result'
    // does.
    const notice = (resulturls: unknown[]) => JSON.stringify({ status: true, result: { data: { content: '<h2>Declared</h2>', resultstatus: true, resulturls } } });
    await control.content('/resultdetails', { body: notice([]) });
    await push(page, 'ResultPage', { boardname: 'CBSE', classname: 'Class 10' });
    let result = topScreen(page, 'ResultPage');
    await result.getByRole('button', { name: 'Check Result' }).click();
    await expect(snack(page, 'No result server is available yet')).toBeVisible();
    // An empty list must lead to the message alone, not to a sheet without servers.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Indexes count from 0 and the button labels from 1, so the javascript: address at index 1
    // belongs to Server 2 and index 13 is Server 14. linkstatus is true for all of them, which
    // leaves the address as the only thing that sets Server 2 apart.
    const servers = Array.from({ length: 14 }, (_, i) => ({ url: i === 1 ? 'javascript:alert(1)' : `https://r${i}.example/`, linkstatus: true }));
    await control.content('/resultdetails', { body: notice(servers) });
    await push(page, 'ResultPage', { boardname: 'ICSE', classname: 'Class 10' });
    result = topScreen(page, 'ResultPage');
    await result.getByRole('button', { name: 'Check Result' }).click();
    const sheet = page.getByRole('dialog', { name: 'Servers' });
    const close = sheet.getByRole('button', { name: 'Close' });
    // An element scrolled out of sight still counts as visible, so the viewport is checked
    // instead, here and again after scrolling to the last server.
    await expect(close).toBeInViewport();
    // The notice is part of the button and lengthens its name, so only the beginning is matched.
    const second = sheet.getByRole('button', { name: /^Server 2/ });
    await expect(second).toContainText('This address cannot be opened');
    await expect(second).toBeDisabled();
    await shot(page, 'ResultPage-servers');
    await sheet.getByRole('button', { name: 'Server 14' }).scrollIntoViewIfNeeded();
    await expect(sheet.getByRole('button', { name: 'Server 14' })).toBeInViewport();
    await expect(close).toBeInViewport();
    await shot(page, 'ResultPage-servers-scrolled');
    await close.click();
    await expect(sheet).toHaveCount(0);
  });

  test('a board whose site address cannot be opened says so on its tile, in Hindi too', async ({ page, openDashboard, control }) => {
    await ready(page, openDashboard);
    // The answer does contain a site, unlike the not-found case, so what is tested is how the app
    // treats an address it cannot open.
    await control.content('/officialboardsitedetails', { body: JSON.stringify({ status: true, result: { data: { officialboardsiteurls: [{ url: 'javascript:void(0)' }] } } }) });
    await page.getByRole('switch', { name: LANGUAGE_SWITCH }).click();
    // The language has to have changed before the screen is pushed, since the text expected on the
    // tile is Hindi.
    await expect(page.getByRole('switch', { name: LANGUAGE_SWITCH })).toHaveAttribute('aria-checked', 'true');
    await push(page, 'OfficialBoardSiteBoardPage');
    const sites = topScreen(page, 'OfficialBoardSiteBoardPage');
    await sites.getByRole('button', { name: 'CBSE' }).click();
    await expect(sites.getByRole('button', { name: /^CBSE/ })).toContainText('यह पता खोला नहीं जा सकता');
    await expect(page.locator('[data-screen="AppBrowser"]')).toHaveCount(0);
    await shot(page, 'OfficialBoardSiteBoardPage-cannot-open-hi');
  });
});

test.describe('timetables', () => {
  test('a timetable downloads with its progress bar, opens, survives a reload of the app and is deleted', async ({ page, openDashboard, control }) => {
    await ready(page, openDashboard);
    await page.getByRole('button', { name: 'Time Table' }).click();
    const classes = topScreen(page, 'TimetableClassPage');
    await expect(classes.getByRole('button', { name: 'Class 10' })).toBeVisible();
    await shot(page, 'TimetableClassPage');
    await classes.getByRole('button', { name: 'Class 10' }).click();
    const boards = topScreen(page, 'TimetableBoardPage');
    await expect(boards.getByRole('button', { name: 'CBSE' })).toBeVisible();
    await shot(page, 'TimetableBoardPage');
    await boards.getByRole('button', { name: 'CBSE' }).click();

    const list = topScreen(page, 'TimetablePage');
    const r2025 = row(list, '2025');
    await expect(r2025.getByRole('button', { name: 'Download' })).toBeVisible();
    // Slowed before the tap, because at full speed the file could be complete before the progress
    // bar is looked at.
    await control.throttle(1500);
    await r2025.getByRole('button', { name: 'Timetable year 2025' }).click();
    const bar = r2025.getByRole('progressbar', { name: 'Downloading' });
    await expect(bar).toBeVisible();
    // A missing attribute reads as null, and Number(null) is 0, so polling simply goes on until
    // the bar reports real progress.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 10_000 }).toBeGreaterThan(0);
    await shot(page, 'TimetablePage-downloading');
    // Full speed again, so the rest of the file arrives within the time allowed below.
    await control.throttle(0);
    await expect(r2025.getByRole('button', { name: 'Delete' })).toBeVisible({ timeout: 15_000 });
    await expect(bar).toHaveCount(0);
    // The comparison is exact, so a temporary file left beside the PDF would fail it.
    expect(await timetableFolder(page)).toEqual(['cbse-class10-2025.pdf']);
    await shot(page, 'TimetablePage');

    // The same button that started the download now opens the file, because the row has it on the
    // device.
    await r2025.getByRole('button', { name: 'Timetable year 2025' }).click();
    const viewer = topScreen(page, 'PdfViewerWithStringPath');
    // Waits for the document to be drawn, not just for the viewer screen to appear.
    await expect(viewer.locator('[data-pdf-view="rendered"]')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'PdfViewerWithStringPath');
    await viewer.getByRole('button', { name: 'Back' }).click();

    // a reload of the app: the row is on the device at once
    await page.reload();
    // ready takes the opening step as an argument. The page has already been reloaded, so here
    // that step is only a wait for the dashboard.
    await ready(page, async () => await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible());
    await push(page, 'TimetablePage', { boardname: 'CBSE', classname: 'Class 10' });
    const again = row(topScreen(page, 'TimetablePage'), '2025');
    // No download has run since the reload, so a Delete button can only come from the file kept on
    // the device.
    await again.getByRole('button', { name: 'Delete' }).click();
    await expect(snack(page, 'File deleted successfully')).toBeVisible();
    await expect(again.getByRole('button', { name: 'Download' })).toBeVisible();
    expect(await timetableFolder(page)).toEqual([]);
  });

  test('two timetables download at once, and a second tap on a running one starts nothing', async ({ page, openDashboard, control }) => {
    await ready(page, openDashboard);
    await push(page, 'TimetablePage', { boardname: 'CBSE', classname: 'Class 10' });
    const list = topScreen(page, 'TimetablePage');
    await expect(row(list, '2026')).toBeVisible();
    const gets: string[] = [];
    page.on('request', (r) => {
      // The raw URL has %2F between the folders, so the filter uses that form; the decoded text is
      // what gets stored, for a plain search by file name later.
      if (r.url().includes('boardhelper%2Ftimetable')) gets.push(decodeURIComponent(r.url()));
    });
    await control.throttle(1500);
    await row(list, '2026').getByRole('button', { name: 'Timetable year 2026' }).click();
    // With the Download button further down, the 2026 row is tapped three times through two
    // different controls, yet its file may be requested only once.
    await row(list, '2026').getByRole('button', { name: 'Timetable year 2026' }).click();
    await row(list, '2024').getByRole('button', { name: 'Download' }).click();
    await row(list, '2026').getByRole('button', { name: 'Download' }).click();
    // Two bars at the same moment prove that the transfers overlap; the throttle must still be on
    // for this.
    await expect(list.getByRole('progressbar', { name: 'Downloading' })).toHaveCount(2);
    await control.throttle(0);
    await expect(row(list, '2026').getByRole('button', { name: 'Delete' })).toBeVisible({ timeout: 15_000 });
    await expect(row(list, '2024').getByRole('button', { name: 'Delete' })).toBeVisible({ timeout: 15_000 });
    expect(gets.filter((u) => u.includes('cbse-class10-2026.pdf'))).toHaveLength(1);
    // 2024 is listed first although 2026 was started before it, so the list does not follow the
    // order of the taps.
    expect(await timetableFolder(page)).toEqual(['cbse-class10-2024.pdf', 'cbse-class10-2026.pdf']);
  });

  test('a transfer cut mid-way leaves no file the row would open', async ({ page, openDashboard, control }) => {
    await ready(page, openDashboard);
    // Kept as a function because the reload removes the screen and it has to be pushed a second
    // time.
    const open = () => push(page, 'TimetablePage', { boardname: 'ICSE', classname: 'Class 10' });
    await open();
    let r2023 = row(topScreen(page, 'TimetablePage'), '2023');
    await expect(r2023).toBeVisible();

    // the app is closed while the bytes arrive
    await control.throttle(600);
    await r2023.getByRole('button', { name: 'Download' }).click();
    // Some bytes must have arrived first, otherwise the reload would only cancel a request and
    // leave no partial file to test.
    await expect.poll(async () => Number(await r2023.getByRole('progressbar').getAttribute('aria-valuenow')), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.reload();
    // Lifted only after the reload; any earlier, the rest of the file could come in before the
    // page is gone.
    await control.throttle(0);
    await ready(page, async () => await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible());
    expect(await timetableFolder(page)).not.toContain('cisce-class10-2023.pdf');
    await open();
    r2023 = row(topScreen(page, 'TimetablePage'), '2023');
    await expect(r2023.getByRole('button', { name: 'Download' })).toBeVisible();

    // the store drops the connection, sends half the file as if whole, or a portal's HTML page:
    // "Download failed" with "Retry" in the row, and nothing in the folder
    for (const fault of ['drop', 'short', 'html'] as const) {
      // Names a single object, so the fault hits this PDF alone, and each round sets its own kind.
      await control.fault(fault, timetableObject('cisce', '10', 'cisce-class10-2023.pdf'));
      await r2023.getByRole('button', { name: 'Download' }).click();
      await expect(r2023.getByRole('alert')).toContainText('Download failed', { timeout: 15_000 });
      await expect(r2023.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expect(r2023.getByRole('button', { name: 'Download' })).toBeVisible();
      // Names starting with a dot are ignored here, so a leftover of the failed transfer is
      // tolerated at this point. The unfiltered comparison after the last download is stricter.
      expect((await timetableFolder(page)).filter((n) => !n.startsWith('.'))).toEqual([]);
      if (fault === 'short') await shot(page, 'TimetablePage-download-failed');
    }
    await control.fault('off');
    // The fault is off by now, so the retry must succeed and also clear the alert in the row.
    await r2023.getByRole('button', { name: 'Retry' }).click();
    await expect(r2023.getByRole('button', { name: 'Delete' })).toBeVisible({ timeout: 15_000 });
    await expect(r2023.getByRole('alert')).toHaveCount(0);

    // deleted and downloaded again, it is whole, opens, and no temporary file is left over
    await r2023.getByRole('button', { name: 'Delete' }).click();
    await r2023.getByRole('button', { name: 'Download' }).click();
    await expect(r2023.getByRole('button', { name: 'Delete' })).toBeVisible({ timeout: 15_000 });
    expect(await timetableFolder(page)).toEqual(['cisce-class10-2023.pdf']);
    await r2023.getByRole('button', { name: 'Timetable year 2023' }).click();
    await expect(topScreen(page, 'PdfViewerWithStringPath')).toBeVisible();
  });

  test('rows past the 100th download too; a board without timetables is upcoming', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await push(page, 'TimetablePage', { boardname: 'NIOS', classname: 'Class 10' });
    const list = topScreen(page, 'TimetablePage');
    await expect(list.getByTestId('timetable-row')).toHaveCount(108);
    // nth counts from zero, so 107 is the last of the 108 rows. Waiting for the full count first
    // makes sure that row exists.
    const last = list.getByTestId('timetable-row').nth(107);
    await last.getByRole('button', { name: 'Download' }).click();
    await expect(last.getByRole('button', { name: 'Delete' })).toBeVisible({ timeout: 15_000 });
    // The single name in the folder shows that the tap fetched the file of that last row and no
    // other.
    expect(await timetableFolder(page)).toEqual(['nios-10-2000-october-practical.pdf']);

    await push(page, 'TimetablePage', { boardname: 'Bihar Board', classname: 'Class 12' });
    await expect(topScreen(page, 'TimetablePage').getByText('Upcoming soon')).toBeVisible();
  });
});

// Asks for the details, takes the first entry and fetches its PDF, all without the app. An empty
// list would fail at the first entry's pdf_name.
test('the data the stand-in serves for a timetable has its true size', async ({ request }) => {
  const answer = await (await request.post('/content/timetabledetails', { data: { classname: 'Class 10', boardname: 'CBSE' } })).json();
  const first = answer.result.timetabledetails[0];
  // alt=media asks for the file's content instead of its description, so the length is that of the
  // PDF itself.
  const bytes = await (await request.get(`/v0/b/${BUCKET}/o/${encodeURIComponent(timetableObject('cbse', '10', first.pdf_name))}?alt=media`)).body();
  expect(bytes.length).toBe(first.size_in_byte);
});
