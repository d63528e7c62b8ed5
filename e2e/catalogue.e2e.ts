/*
 * Walks a browser through the home screen's tiles, the subject and books-and-solutions screens,
 * and a chapter's way from download through reading to deletion. Each step looks up the screen on
 * top by its name and acts inside it, so a test that lands on the wrong screen fails at that step.
 * The chapter tests call ready before they open a list and have full-screen ads failing
 * beforehand. Where a request or a console message must be caught, the wait is created before the
 * tap that causes it and awaited after.
 */
import type { Page } from '@playwright/test';
import { LANGUAGE_SWITCH, expect, test, topScreen } from './fixtures.ts';
import { listedFolder, onDevice, openChapters, putOnDevice, ready, tile } from './roads.ts';

/**
 * Compared with the whole text of the status element, so a change of wording in the app has to be
 * made here too.
 */
const CAN_NOT_DOWNLOAD = 'This document cannot be downloaded right now. We have been told and will add it soon.';
/**
 * Neither prefix ends in a slash: the tests append the book's path, and a folder to be listed
 * needs its own closing slash, as in `${EN}/Textbook/Maths/Mathematics/Polynomials/`.
 */
const EN = 'Education/KELVO and Exampler/Class 10/EnglishMedium';
const HI = 'Education/KELVO and Exampler/Class 10/HindiMedium';
/** the download screen waits 5 seconds before it lists the folder */
const DOWNLOADED = { timeout: 30_000 };

/**
 * These helpers return locators, which are resolved anew at each use. A test can therefore keep
 * one row in a constant while other screens open and close above the list. The row is matched by
 * part of its text, so the name given must occur in a single row.
 */
const chapters = (page: Page) => topScreen(page, 'TopicList');
const row = (page: Page, name: string) => chapters(page).getByRole('listitem').filter({ hasText: name });

/**
 * Returns a promise that sees requests made after this call alone. Call it before the tap and
 * await it after; called later, it could miss the listing and run into its timeout. The folder is
 * compared whole, closing slash included.
 */
const listing = (page: Page, folder: string) => page.waitForRequest((r) => listedFolder(r) === folder, DOWNLOADED);

test.describe('the home screen', () => {
  test('shows the four sections with their tile boxes; the books box expands from 7 books on', async ({ page, openDashboard }) => {
    await openDashboard();
    const home = topScreen(page, 'Home');
    const box = (title: string) => home.getByRole('region', { name: title }).getByTestId('tile-box');
    // boundingBox gives null for an element that is not visible, so a hidden box fails here with
    // an exception. Rounding keeps fractions of a pixel out of the comparisons.
    const height = async (title: string) => Math.round((await box(title).boundingBox())!.height);

    for (const title of ['KELVO Books & Solutions', 'Exam helper', 'Board helper', 'Author helper']) {
      await expect(home.getByRole('heading', { name: title })).toBeVisible();
    }
    await expect(tile(home, 'Textbook')).toBeVisible();
    // 230 is twice 115: the first two sections are two rows high, the last two are one row high.
    expect(await height('KELVO Books & Solutions')).toBe(230);
    expect(await height('Exam helper')).toBe(230);
    expect(await height('Board helper')).toBe(115);
    expect(await height('Author helper')).toBe(115);
    // only the books have 7 or more tiles
    await expect(home.getByRole('button', { name: 'Expand' })).toHaveCount(1);

    // the third row of books is cut off until the box is expanded
    const notes = tile(home, 'Notes');
    // Passes while less than 90 percent of the tile shows, so a strip of the third row may peep
    // out below the second.
    await expect(notes).not.toBeInViewport({ ratio: 0.9 });
    await home.getByRole('button', { name: 'Expand' }).click();
    // Polled, because the box need not have its full height yet when the click returns.
    await expect.poll(() => height('KELVO Books & Solutions')).toBe(344);
    await expect(home.getByRole('button', { name: 'Collapse' })).toHaveAttribute('aria-expanded', 'true');
    await home.getByRole('button', { name: 'Collapse' }).click();
    await expect.poll(() => height('KELVO Books & Solutions')).toBe(230);
  });

  test('fixed tiles open their screens, and the author tiles announce upcoming features', async ({ page, control, openDashboard }) => {
    // leaving the mind-map and syllabus screens brings full-screen ads, which would cover the home screen
    await control.ads({ failInterstitial: true });
    await openDashboard();
    const home = topScreen(page, 'Home');
    // Each pair is the title on the tile and the name of the screen it opens; the two often
    // differ, as with "Exam helper" and "Papers".
    const targets: Array<[string, string]> = [
      ['MindMap', 'MindMap'],
      ['Syllabus', 'SyllabusBoardPage'],
      ['Exam helper', 'Papers'],
      ['Toppers Answer Sheet', 'TopperBoard'],
      ['Videos Course', 'VideoBook'],
      ['Exam Result', 'ResultClassPage'],
      ['Time Table', 'TimetableClassPage'],
      ['Official Board site', 'OfficialBoardSiteBoardPage'],
    ];
    for (const [title, screen] of targets) {
      await tile(home, title).click();
      await expect(topScreen(page, screen)).toBeVisible();
      // Each round has to end on home again, since the next tile is tapped there. Back is looked
      // up inside the opened screen, so a Back button of another layer is not taken by mistake.
      await topScreen(page, screen).getByRole('button', { name: 'Back' }).click();
      await expect(home).toBeVisible();
    }
    await tile(home, 'Hallorn Solution').click();
    await expect(page.getByRole('status')).toHaveText('Upcoming features');
    // The notice has to go away by itself within 4 seconds; nothing is tapped to close it.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 4000 });
  });

  test('a catalogue that cannot be read is told with Retry, the other sections work, and Retry loads it', async ({ page, openDashboard }) => {
    // The route handler reads this variable at each request, so setting it to false later lets
    // Retry's request through without removing the route.
    let broken = true;
    // The status is 200 and the text ends inside an array. The request itself succeeds and the
    // failure comes from parsing, which is the case the message below speaks of.
    await page.route('**/data_image/Modal.json', (route) =>
      broken ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"book_dataset": [' }) : route.continue(),
    );
    await openDashboard();
    const home = topScreen(page, 'Home');
    await expect(home.getByRole('alert')).toContainText('Something in the answer could not be read');
    await expect(home.getByRole('progressbar', { name: 'Loading books' })).toHaveCount(0);
    await expect(home.getByRole('heading', { name: 'KELVO Books & Solutions' })).toHaveCount(0);
    await tile(home, 'Syllabus').click();
    await expect(topScreen(page, 'SyllabusBoardPage')).toBeVisible();
    await topScreen(page, 'SyllabusBoardPage').getByRole('button', { name: 'Back' }).click();
    // Opening another screen and coming back must neither clear the message nor leave the section
    // empty.
    await expect(home.getByRole('alert')).toBeVisible();
    broken = false;
    await home.getByRole('button', { name: 'Retry' }).click();
    await expect(home.getByRole('heading', { name: 'KELVO Books & Solutions' })).toBeVisible();
    await expect(home.getByRole('alert')).toHaveCount(0);
  });

  test('the expanded books box stays expanded across a language switch', async ({ page, openDashboard }) => {
    await openDashboard();
    const home = topScreen(page, 'Home');
    const books = home.getByRole('region', { name: 'KELVO Books & Solutions' });
    await home.getByRole('button', { name: 'Expand' }).click();
    await expect.poll(async () => Math.round((await books.getByTestId('tile-box').boundingBox())!.height)).toBe(344);
    await page.getByRole('switch', { name: LANGUAGE_SWITCH }).click();
    await expect(tile(home, 'पाठ्यपुस्तक')).toBeVisible();
    // The region is named by its title, which is now in Hindi, so the locator held in `books` no
    // longer finds it and a second one is needed.
    const booksHi = home.getByRole('region', { name: 'KELVO पुस्तकें और हल' });
    await expect(booksHi.getByRole('button', { name: 'छोटा करें' })).toHaveAttribute('aria-expanded', 'true');
    // Read once and not polled: by the time the button reports the box as expanded, its height
    // must already be 344.
    expect(Math.round((await booksHi.getByTestId('tile-box').boundingBox())!.height)).toBe(344);
  });

  test('switching to Hindi shows the books of the Hindi catalogue, and back again', async ({ page, openDashboard }) => {
    await openDashboard();
    const home = topScreen(page, 'Home');
    await expect(tile(home, 'Textbook')).toBeVisible();
    await page.getByRole('switch', { name: LANGUAGE_SWITCH }).click();
    await expect(tile(home, 'पाठ्यपुस्तक')).toBeVisible();
    // Checked after the Hindi tile is visible. Before that, a grid that is still empty would pass
    // as well.
    await expect(tile(home, 'Textbook')).toHaveCount(0);
    await page.getByRole('switch', { name: LANGUAGE_SWITCH }).click();
    await expect(tile(home, 'Textbook')).toBeVisible();
  });

  test('a double tap opens one screen, also while the screen\'s code is on its way: one Back returns home', async ({ page, openDashboard }) => {
    // the code of the screens home opens comes slowly, as on a poor network
    await page.route(/\/assets\/(boardhelper|Subject)-[\w-]+\.js(\?.*)?$/, async (route) => {
      // Holds the code back for 400 ms, so the second click of the double tap falls while the
      // first is still waiting for it.
      await new Promise((r) => setTimeout(r, 400));
      return route.fallback();
    });
    await openDashboard();
    const layers = (name: string) => page.locator(`[data-screen="${name}"]`);
    for (const [tap, opened] of [
      ['Official Board site', 'OfficialBoardSiteBoardPage'],
      ['Textbook', 'Subject'],
    ] as const) {
      // Home is looked up afresh in each round; both rounds start from it and must leave it on top
      // again.
      await tile(topScreen(page, 'Home'), tap).dblclick();
      await expect(topScreen(page, opened)).toBeVisible();
      // the second tap's screen would have come with the first
      await expect(layers('OpenFailed')).toHaveCount(0);
      // count() reads once, where toHaveCount would go on trying and could pass after a surplus
      // layer had closed.
      expect(await layers(opened).count()).toBe(1);
      if (opened === 'Subject') {
        // a list's tile pushes at once: a double tap there opens one screen too
        await tile(topScreen(page, 'Subject'), 'Maths').dblclick();
        await expect(topScreen(page, 'MyBookandSolution')).toBeVisible();
        expect(await layers('MyBookandSolution').count()).toBe(1);
        await page.goBack();
      }
      // One step back for one screen. Had the double tap stacked a second layer, this step would
      // uncover that layer and the check for home below would fail.
      await page.goBack();
      await expect(topScreen(page, 'Home')).toBeVisible();
    }
  });
});

test.describe('subject and books-and-solutions screens', () => {
  test('leaving the subject screen loads a full-screen ad first and shows it on a later leave', async ({ page, openDashboard }) => {
    await openDashboard();
    const fullScreenAd = page.getByRole('dialog', { name: 'Advertisement' });
    await tile(topScreen(page, 'Home'), 'Textbook').click();
    // Registered before Back is tapped, as leaving is what starts the load and the message could
    // otherwise come before anyone listens.
    const loaded = page.waitForEvent('console', { predicate: (m) => m.text() === '=======================Interstitial Ad loaded.=======================' });
    await topScreen(page, 'Subject').getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'Home')).toBeVisible();
    await expect(fullScreenAd).toHaveCount(0);
    // The second leave can show an ad only if this load has finished, so the test waits for it
    // before it opens another subject.
    await loaded;

    await tile(topScreen(page, 'Home'), 'Exemplar').click();
    await expect(tile(topScreen(page, 'Subject'), 'Science')).toBeVisible();
    await page.goBack(); // the system back
    await expect(fullScreenAd).toBeVisible();
    await expect(topScreen(page, 'Home')).toBeAttached();
  });

  test('the books-and-solutions screen holds a 320 by 100 banner while it is open', async ({ page, openDashboard }) => {
    await openDashboard();
    await tile(topScreen(page, 'Home'), 'Textbook').click();
    await tile(topScreen(page, 'Subject'), 'English').click();
    const screen = topScreen(page, 'MyBookandSolution');
    await expect(screen.getByRole('heading', { name: 'Books & Solutions' })).toBeVisible();
    const banner = screen.getByRole('complementary', { name: 'Advertisement' });
    await expect(banner).toBeVisible();
    const box = (await banner.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([320, 100]);
    // The banner's lower edge: with a height of 100 its top lies at 815.
    expect(Math.round(box.y + box.height)).toBe(915);
    await screen.getByRole('button', { name: 'Back' }).click();
    // Searches the whole page, not the closed screen, so a banner left behind anywhere is found.
    await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
  });

  test('a long press shows the whole name as a tooltip and does not open the entry', async ({ page, openDashboard }) => {
    await openDashboard();
    await tile(topScreen(page, 'Home'), 'Textbook').click();
    await tile(topScreen(page, 'Subject'), 'Social Science').click();
    const screen = topScreen(page, 'MyBookandSolution');
    const cell = tile(screen, 'Political Science Solutions');
    // Pressed without a release, so the press lasts as long as the check for the tooltip needs.
    await cell.dispatchEvent('pointerdown');
    await expect(screen.getByRole('tooltip')).toHaveText('Political Science Solutions');
    await cell.dispatchEvent('pointerup');
    // Dispatched pointer events do not bring about a click of their own, so the one a browser
    // sends after a release is added by hand. This is the click that must not open the entry.
    await cell.dispatchEvent('click');
    // a tap of its own opens the entry once: had the long press opened it too, a second
    // chapter screen would lie under this one
    await cell.click();
    await expect(page.locator('[data-screen="TopicList"]')).toHaveCount(1);
    await topScreen(page, 'TopicList').getByRole('button', { name: 'Back' }).click();
    await expect(screen).toBeVisible();
  });

  test('the picture that rises above a tile opens the tile too', async ({ page, openDashboard }) => {
    await openDashboard();
    await tile(topScreen(page, 'Home'), 'Textbook').click();
    const maths = tile(topScreen(page, 'Subject'), 'Maths');
    const card = (await maths.boundingBox())!;
    // The picture is not inside the tile's button, so the search goes up to the parent and down
    // again.
    const picture = (await maths.locator('..').locator('img').boundingBox())!;
    // a point of the picture above the card's top edge
    expect(picture.y).toBeLessThan(card.y - 10);
    // Clicks halfway between the two top edges: with the picture at 200 and the card at 220 that
    // is 210, still above the card. A click by coordinates hits whatever lies on top there, as a
    // finger would.
    await page.mouse.click(picture.x + picture.width / 2, (picture.y + card.y) / 2);
    await expect(topScreen(page, 'MyBookandSolution')).toBeVisible();
  });
});

test.describe('the road of a chapter', () => {
  test.beforeEach(async ({ control }) => {
    // full-screen ads would cover the screens these tests walk through
    await control.ads({ failInterstitial: true });
  });

  test('download, read, return to a delete form, open the hint, delete', async ({ page, openDashboard }) => {
    // Two downloads are made here, each with up to 30 seconds allowed for its viewer, so the test
    // sets a longer limit.
    test.setTimeout(90_000);
    await ready(page, openDashboard);
    await openChapters(page, 'Textbook', 'Maths', 'Mathematics');
    const polynomials = row(page, 'Polynomials');
    // The row's text is its number followed directly by the name. The number is one lower than
    // that in the file name: 1 for ch02 here, 4 for ch05 in the filter test.
    await expect(polynomials).toHaveText('1Polynomials');
    await expect(polynomials.getByRole('img', { name: 'Download' })).toBeVisible();
    expect(await onDevice(page, 'en_tb_maths_ch02')).toBe(false);

    const listed = listing(page, `${EN}/Textbook/Maths/Mathematics/Polynomials/`);
    await polynomials.getByRole('button').click();
    await expect(topScreen(page, 'DownloadPlatform').getByRole('heading', { name: 'Downloading...' })).toBeVisible();
    await listed;
    const viewer = topScreen(page, 'PdfViewLocation');
    // Matched exactly, since "1/4" would otherwise also be found in "1/40".
    await expect(viewer.getByText('1/4', { exact: true })).toBeVisible(DOWNLOADED);
    expect(await onDevice(page, 'en_tb_maths_ch02')).toBe(true);

    await viewer.getByRole('button', { name: 'Back' }).click();
    // A downloaded chapter's row holds a Delete button next to the one that opens it, so from here
    // on the row's buttons are picked by name.
    await expect(polynomials.getByRole('button', { name: 'Delete' })).toBeVisible();

    // the hint is the chapter of the same name in "Mathematics Solutions"
    await polynomials.getByRole('button', { name: /Polynomials/ }).click();
    const hintListed = listing(page, `${EN}/Textbook/Maths/Mathematics Solutions/Polynomials/`);
    await topScreen(page, 'PdfViewLocation').getByRole('button', { name: 'Hint' }).click();
    await hintListed;
    await expect(topScreen(page, 'HintPdf').getByText('1/2', { exact: true })).toBeVisible(DOWNLOADED);
    expect(await onDevice(page, 'en_tb_maths_sol_ch02')).toBe(true);
    await topScreen(page, 'HintPdf').getByRole('button', { name: 'Back' }).click();
    await topScreen(page, 'PdfViewLocation').getByRole('button', { name: 'Back' }).click();

    // the home screen offers the chapter read last under the name its list showed
    await chapters(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page, 'MyBookandSolution').getByRole('button', { name: 'Back' }).click();
    await topScreen(page, 'Subject').getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'Dashboard').getByTestId('continue-reading')).toContainText('Polynomials · Page 1');
    await openChapters(page, 'Textbook', 'Maths', 'Mathematics');

    // a double tap on delete deletes; its second tap, landing right after the row turned into
    // the download form, does not start a download
    await page.evaluate(async () => {
      // Both clicks are made inside the page, because a round trip to the test between them would
      // leave a gap longer than that of a real double tap.
      const row = [...document.querySelectorAll('[data-screen="TopicList"] li')].find((li) => li.textContent?.includes('Polynomials'))!;
      const turned = new Promise<void>((resolve) => {
        // The observer is in place before the first click and resolves as soon as the row is
        // marked absent. Its callback runs as a microtask, so the second click follows the change
        // at once.
        const seen = new MutationObserver(() => {
          if (row.getAttribute('data-chapter-state') !== 'absent') return;
          seen.disconnect();
          resolve();
        });
        seen.observe(row, { attributes: true, subtree: true, childList: true });
      });
      row.querySelector<HTMLButtonElement>('button[aria-label="Delete"]')!.click();
      await turned;
      // Takes the row's first button, which by now belongs to the download form.
      row.querySelector<HTMLButtonElement>('button')!.click();
    });
    await expect(polynomials.getByRole('img', { name: 'Download' })).toBeVisible();
    expect(await onDevice(page, 'en_tb_maths_ch02')).toBe(false);
    await expect(chapters(page)).toBeVisible();
    await expect(page.locator('[data-screen="DownloadPlatform"]')).toHaveCount(0);
  });

  test('the filter icon hides the chapters that are not on the device', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await putOnDevice(page, 'en_tb_sci_ch05', `${EN}/Textbook/Science/Science/Life Processes/Life Processes.pdf`);
    await openChapters(page, 'Textbook', 'Science', 'Science');
    // The pattern leaves out list items without text, so the count covers chapters alone.
    await expect(chapters(page).getByRole('listitem').filter({ hasText: /\S/ })).toHaveCount(13);

    const filter = chapters(page).getByRole('button', { name: 'Downloaded only' });
    await filter.click();
    await expect(filter).toHaveAttribute('aria-pressed', 'true');
    // An array makes toHaveText check the number of rows as well: exactly one may remain. It keeps
    // its 4, so the number is the chapter's and not the position among the visible rows.
    await expect(chapters(page).getByRole('listitem').filter({ hasText: /\S/ })).toHaveText(['4Life Processes']);
    await filter.click();
    await expect(chapters(page).getByRole('listitem').filter({ hasText: /\S/ })).toHaveCount(13);
  });

  test('in Hindi a chapter downloads from the HindiMedium folder', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await page.getByRole('switch', { name: LANGUAGE_SWITCH }).click();
    await openChapters(page, 'पाठ्यपुस्तक', 'गणित', 'गणित', 'अध्याय');
    // The language changes the medium's folder and every name below it, so the whole path is in
    // Hindi.
    const listed = listing(page, `${HI}/पाठ्यपुस्तक/गणित/गणित/बहुपद/`);
    await row(page, 'बहुपद').getByRole('button').click();
    await listed;
    await expect(topScreen(page, 'PdfViewLocation').getByText('1/3', { exact: true })).toBeVisible(DOWNLOADED);
    expect(await onDevice(page, 'hi_tb_maths_ch02')).toBe(true);
    await topScreen(page, 'PdfViewLocation').getByRole('button', { name: 'वापस' }).click();
    await expect(row(page, 'बहुपद').getByRole('button', { name: 'हटाएँ' })).toBeVisible();
  });

  test('a chapter whose document is missing from the store says it cannot be downloaded', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await openChapters(page, 'Textbook', 'Science', 'Science');
    await row(page, 'Our Environment').getByRole('button').click();
    const screen = topScreen(page, 'DownloadPlatform');
    await expect(page.getByRole('status')).toHaveText(CAN_NOT_DOWNLOAD, DOWNLOADED);
    await screen.getByRole('button', { name: 'Back' }).click();
    // The row must still offer the download, so a failed attempt is not recorded as a chapter on
    // the device.
    await expect(row(page, 'Our Environment').getByRole('img', { name: 'Download' })).toBeVisible();
  });
});
