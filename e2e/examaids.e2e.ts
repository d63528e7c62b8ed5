/*
 * Drives the app in a browser through its exam papers, answer sheets, syllabuses and mind maps,
 * from a home tile down to a list of documents. A typical test opens the dashboard, walks a chain
 * of tiles, and then works on rows of the list found by their exact text. Downloads are followed
 * on three sides at once: the folder asked of the store, the screen on top, and the files held on
 * the device under a document's id. Waits for requests and console messages are set up before the
 * click that causes them, and one-time reads of the device come after a visible change. Further
 * groups cover the filter, shared ids, refused downloads, ads on leaving a screen, unreadable
 * catalogues and the look on a phone.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test, topScreen } from './fixtures.ts';
import { listedFolder, onDevice, putOnDevice, ready as hooksReady, tile, walk } from './roads.ts';

const CAN_NOT_DOWNLOAD = 'This document cannot be downloaded right now. We have been told and will add it soon.';
const NAME_NOT_VALID = "This document's name is not valid, so it cannot be downloaded";
/**
 * Compared with the whole console message, so the equals signs and the final full stop must match
 * too.
 */
const INTERSTITIAL_LOADED = '=======================Interstitial Ad loaded.=======================';
const PYQ = 'Papers/Previous and Sample/Class 10/Previous Year Papers';
/** the viewer of a freshly downloaded document (the download itself starts at once in these tests) */
const VIEWED = { timeout: 20_000 };

/**
 * The exact match keeps a name from also finding rows that merely contain it. The inner locator
 * starts at the page because Playwright looks for it inside each list item; one built from
 * `screen` would look for the screen within the row and find nothing.
 */
const rowOf = (screen: Locator, name: string) => screen.getByRole('listitem').filter({ has: screen.page().getByText(name, { exact: true }) });
/**
 * List items without any visible character are left out, so counts and text comparisons see only
 * filled rows. A row's text begins with its number, directly followed by the name, as in "0Set
 * 1/A".
 */
const shownRows = (screen: Locator) => screen.getByRole('listitem').filter({ hasText: /\S/ });
/**
 * The role matters: the banner carries the same name, "Advertisement", but is a complementary
 * region, not a dialog.
 */
const fullScreenAd = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

/**
 * Takes the place of the imported `ready` in tests that download. The imported one must finish
 * first, because the next step calls a hook on `window`.
 */
async function ready(page: Page, openDashboard: () => Promise<void>): Promise<void> {
  await hooksReady(page, openDashboard);
  // the 5-second wait of the download screen is its own tests' matter
  await page.evaluate(() => window.__kelvoDocuments!.downloadStarts('immediate'));
}

/** The system back, once the screen below is on top. */
async function backTo(page: Page, below: string): Promise<void> {
  // Waiting for the screen below keeps repeated calls in step: without it, a second back could be
  // sent while the first screen is still closing.
  await page.goBack();
  await expect(topScreen(page, below)).toBeVisible();
}

/**
 * Saves a still picture of the page and attaches it to the test's report.
 */
async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  // the screen's slide-in has ended (only endless animations, a spinner's, may still run)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  // The output path belongs to the running test, so another test may use the same picture name
  // without overwriting this one.
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/**
 * The road of one document: tap its row, see the store's folder listed and the viewer open,
 * come back to the delete form, delete, and see the download form again.
 */
async function road(page: Page, list: Locator, row: string, id: string, folder: string): Promise<void> {
  // A locator is looked up afresh at each use, so `entry` stays valid while the row changes from
  // Download to Delete and back.
  const entry = rowOf(list, row);
  await expect(entry.getByRole('img', { name: 'Download' })).toBeVisible();
  expect(await onDevice(page, id)).toBe(false);
  // Listening starts before the tap, since the request could otherwise pass unseen. The folder is
  // compared as a whole string, so a missing final "/" or a differently spelt name leaves this
  // wait unfulfilled and fails the test.
  const listed = page.waitForRequest((r) => listedFolder(r) === folder);
  // No name is given here: before the download the row must hold a single button, or Playwright
  // refuses the click as ambiguous.
  await entry.getByRole('button').click();
  await listed;
  const viewer = topScreen(page, 'PdfViewLocation');
  await expect(viewer.getByText('1/2', { exact: true })).toBeVisible(VIEWED);
  // This reads the device once and does not retry, so it has to follow the viewer's text, which
  // shows that the download is over.
  expect(await onDevice(page, id)).toBe(true);

  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(list).toBeVisible();
  // The button is named this time, which also proves that the row noticed the new file after the
  // viewer closed.
  await entry.getByRole('button', { name: 'Delete' }).click();
  await expect(entry.getByRole('img', { name: 'Download' })).toBeVisible();
  // Read only after the Download picture is back, again because a plain `expect` on a value does
  // not wait.
  expect(await onDevice(page, id)).toBe(false);
}

test.describe('the exam aids, from the home tiles to the viewer', () => {
  test.beforeEach(async ({ control }) => {
    // full-screen ads would cover the screens these tests walk through
    await control.ads({ failInterstitial: true });
  });

  test('a paper: type, board, subject, year; its folder ends in the name without "/"', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await walk(page, 'Exam helper', [
      ['Papers', 'Previous Year Papers'],
      ['AllBoard', 'Bihar Board'],
      ['PaperSubject', 'Mathematics'],
      ['YearSubject', '2024'],
    ]);
    const list = topScreen(page, 'AllPaperList');
    await expect(list.getByRole('heading', { name: 'Chapters' })).toBeVisible();
    // An array here fixes the number and the order of the rows as well as their texts: exactly
    // two, numbered from 0.
    await expect(shownRows(list)).toHaveText(['0Set 1/A', '1Set 2/B']);
    // The row is tapped by its shown name, "Set 1/A", while the expected folder ends in "Set 1A/":
    // the slash is dropped, so the name adds one level, not two.
    await road(page, list, 'Set 1/A', 'pyq_bihar_2024_mathematics_set_1a', 'Papers/Previous and Sample/Class 10/Previous Year Papers/Bihar Board/Mathematics/2024/Set 1A/');
  });

  test('an answer sheet: board, subject, year; a "/" in its name is one more folder level', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await walk(page, 'Toppers Answer Sheet', [
      ['TopperBoard', 'CBSE'],
      ['TopperSubject', 'Science'],
      ['TopperYear', '2024'],
    ]);
    const list = topScreen(page, 'TopperPaperList');
    await expect(list.getByRole('button', { name: 'Downloaded only' })).toBeVisible();
    // Here the slash stays. "Topper 1 (80/80)" yields the levels "Topper 1 (80" and "80)", unlike
    // a paper's name, so the two kinds of document cannot share one rule for building folders.
    await road(page, list, 'Topper 1 (80/80)', 'topper_cbse_2024_science_1', 'Board Toppers/Class 10/CBSE/Science/2024/Topper 1 (80/80)/');
  });

  test('a syllabus: board, then the subject; its list has no filter', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    // One tile is enough: the subject is not a further screen but a row of the list that opens
    // next.
    await walk(page, 'Syllabus', [['SyllabusBoardPage', 'CBSE']]);
    const list = topScreen(page, 'SyllabusList');
    await expect(list.getByRole('heading', { name: 'Chapters' })).toBeVisible();
    // An absence check passes at once on a screen that is still empty, so the heading is awaited
    // first.
    await expect(list.getByRole('button', { name: 'Downloaded only' })).toHaveCount(0);
    // the folder has no final "/"; the storage client lists it as the folder it names
    await road(page, list, 'Science', 'syllabus_cbse_science', 'Board Syllabus/Class 10/CBSE/Science/');
  });

  test('a mind map: subject, then the chapter; its list has no filter', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await walk(page, 'MindMap', [['MindMap', 'Science']]);
    const list = topScreen(page, 'MindMapList');
    await expect(list.getByRole('button', { name: 'Downloaded only' })).toHaveCount(0);
    // The long dash is part of the folder and is compared character by character; the id has
    // underscores in its place and a chapter number in front.
    await road(page, list, 'Light – Reflection and Refraction', 'mindmap_science_09_light_reflection_and_refraction', 'MindMap/Class 10/Science/Light – Reflection and Refraction/');
  });
});

test.describe('the paper list', () => {
  test.beforeEach(async ({ control }) => {
    await control.ads({ failInterstitial: true });
  });

  // Starts from the home screen and returns the list only once its four rows are there, so callers
  // can act on the complete list straight away.
  async function openCbseMaths2024(page: Page): Promise<Locator> {
    await walk(page, 'Exam helper', [
      ['Papers', 'Previous Year Papers'],
      ['AllBoard', 'CBSE'],
      ['PaperSubject', 'Mathematics Standard'],
      ['YearSubject', '2024'],
    ]);
    const list = topScreen(page, 'AllPaperList');
    await expect(shownRows(list)).toHaveCount(4);
    return list;
  }

  test('the filter shows only the papers on the device, and everything again', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    // The file is placed before the list opens. Its folder follows the rule for papers: "Set 2
    // (30/1/2)" loses its slashes and becomes "Set 2 (3012)".
    await putOnDevice(page, 'pyq_cbse_2024_mathematics_standard_30_1_2', `${PYQ}/CBSE/Mathematics Standard/2024/Set 2 (3012)/pyq_cbse_2024_mathematics_standard_30_1_2.pdf`);
    const list = await openCbseMaths2024(page);
    const filter = list.getByRole('button', { name: 'Downloaded only' });
    await filter.click();
    await expect(filter).toHaveAttribute('aria-pressed', 'true');
    // The remaining row keeps the number 2 it has in the full list; filtering does not count again
    // from 0.
    await expect(shownRows(list)).toHaveText(['2Set 2 (30/1/2)']);
    await filter.click();
    // The second click restores all four rows in their old order, including those with no file on
    // the device.
    await expect(shownRows(list)).toHaveText(['0Set 1 (30/1/1)', '1Set 1 Hindi Medium (30/1/1)', '2Set 2 (30/1/2)', '3Set 3 (30/1/3)']);
  });

  test('two papers with one "id" share one file: both show it, and deleting one deletes it for both', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    const list = await openCbseMaths2024(page);
    // The English and the Hindi row differ in name but stand for the same id, so a single file
    // decides what both of them show.
    const english = rowOf(list, 'Set 1 (30/1/1)');
    const hindi = rowOf(list, 'Set 1 Hindi Medium (30/1/1)');
    await english.getByRole('button').click();
    await expect(topScreen(page, 'PdfViewLocation').getByText('1/2', { exact: true })).toBeVisible(VIEWED);
    await topScreen(page, 'PdfViewLocation').getByRole('button', { name: 'Back' }).click();
    await expect(english.getByRole('button', { name: 'Delete' })).toBeVisible();
    // Nobody tapped the Hindi row; it offers Delete only because the English download stored the
    // shared file.
    await expect(hindi.getByRole('button', { name: 'Delete' })).toBeVisible();

    // Deleting goes through the row that did not start the download, to show that neither of them
    // owns the file.
    await hindi.getByRole('button', { name: 'Delete' }).click();
    await expect(english.getByRole('img', { name: 'Download' })).toBeVisible();
    await expect(hindi.getByRole('img', { name: 'Download' })).toBeVisible();
    expect(await onDevice(page, 'pyq_cbse_2024_mathematics_standard_30_1_1')).toBe(false);
  });

  test('a paper missing from the store shows the message and writes one report', async ({ page, control, openDashboard }) => {
    await ready(page, openDashboard);
    await walk(page, 'Exam helper', [
      ['Papers', 'Previous Year Papers'],
      ['AllBoard', 'CBSE'],
      ['PaperSubject', 'Science'],
      ['YearSubject', '2023'],
    ]);
    const list = topScreen(page, 'AllPaperList');
    await rowOf(list, 'Set 3 (31/1/3)').getByRole('button').click();
    // Looked for on the whole page, as this message is not tied to the download screen, whose own
    // alert has a different text.
    await expect(page.getByRole('status')).toHaveText(CAN_NOT_DOWNLOAD);
    await expect(topScreen(page, 'DownloadPlatform').getByRole('alert')).toHaveText('This document is not in the library yet.');
    const prefix = 'Error_Detection/package/version/Papers/Previous and Sample';
    // Polled, because the report may arrive later than the messages on the screen.
    await expect.poll(() => control.firestore(prefix)).toHaveLength(1);
    const [report] = await control.firestore(prefix);
    // The report holds the folder's path cut at each "/". The slashes inside the paper's name were
    // dropped beforehand, so "Set 3 (31/1/3)" remains one entry, "Set 3 (3113)", instead of three.
    expect(report!.fields).toEqual({ data: ['Papers', 'Previous and Sample', 'Class 10', 'Previous Year Papers', 'CBSE', 'Science', '2023', 'Set 3 (3113)', ''] });

    await topScreen(page, 'DownloadPlatform').getByRole('button', { name: 'Back' }).click();
    await expect(rowOf(list, 'Set 3 (31/1/3)').getByRole('img', { name: 'Download' })).toBeVisible();
    // Counted again after leaving, so that closing the download screen is shown to add no second
    // report.
    expect(await control.firestore(prefix)).toHaveLength(1);
  });

  test('a paper whose "id" is not a plain file name is refused by the download screen, never stored elsewhere', async ({ page, openDashboard }) => {
    // Set up before the dashboard opens, so the changed catalogue is served whenever the app asks
    // for it. The real answer is fetched and only one id is altered, which leaves the rest of the
    // catalogue usable for the walk.
    await page.route('**/assets/Paper/class10/paper.json', async (route) => {
      // The quotes are part of the search text, so only a complete id matches, and a string
      // pattern replaces just its first occurrence. The "../" in front makes the id a path that
      // leads out of its folder.
      const body = (await (await route.fetch()).text()).replace('"pyq_bihar_2024_mathematics_set_1a"', '"../pyq_bihar_2024_mathematics_set_1a"');
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await ready(page, openDashboard);
    await walk(page, 'Exam helper', [
      ['Papers', 'Previous Year Papers'],
      ['AllBoard', 'Bihar Board'],
      ['PaperSubject', 'Mathematics'],
      ['YearSubject', '2024'],
    ]);
    const list = topScreen(page, 'AllPaperList');
    const listings: string[] = [];
    page.on('request', (r) => {
      const folder = listedFolder(r);
      // `listedFolder` gives undefined for requests that list no folder; those are ignored, and
      // what remains are the listings made from here on.
      if (folder !== undefined) listings.push(folder);
    });
    const entry = rowOf(list, 'Set 1/A');
    await expect(entry.getByRole('img', { name: 'Download' })).toBeVisible();
    await entry.getByRole('button').click();
    // Awaiting the refusal first gives meaning to the empty lists below: by then the tap has been
    // dealt with.
    await expect(topScreen(page, 'DownloadPlatform').getByRole('alert')).toHaveText(NAME_NOT_VALID);
    // a Retry could never work
    await expect(topScreen(page, 'DownloadPlatform').getByRole('button', { name: 'Retry' })).toHaveCount(0);
    // refused before the store was asked, and nothing was written anywhere
    expect(listings).toEqual([]);
    expect(await page.evaluate(() => window.__kelvoDocuments!.documents().list(''))).toEqual([]);
  });
});

test.describe('the leave-screen rule', () => {
  // One ad is followed through the whole test: it loads at the first back, survives two backs from
  // AllBoard and is shown at the last one. The steps therefore depend on their order. Unlike the
  // other groups, this one must let full-screen ads load.
  test('PaperSubject applies it for the back arrow and the system back; AllBoard for neither', async ({ page, openDashboard }) => {
    await openDashboard();
    await walk(page, 'Exam helper', [
      ['Papers', 'Sample Papers'],
      ['AllBoard', 'CBSE'],
    ]);
    await expect(tile(topScreen(page, 'PaperSubject'), 'Science')).toBeVisible();

    // the back arrow: no ad loaded yet, so one starts loading and the screen closes
    const loaded = page.waitForEvent('console', { predicate: (m) => m.text() === INTERSTITIAL_LOADED });
    await topScreen(page, 'PaperSubject').getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'AllBoard')).toBeVisible();
    await expect(fullScreenAd(page)).toHaveCount(0);
    // The wait was created before the click, as the message may come at any time after it. Until
    // it has come, the absence of an ad on AllBoard would prove nothing.
    await loaded;

    // with an ad loaded, AllBoard closes on both kinds of back without showing it ...
    await page.goBack();
    await expect(topScreen(page, 'Papers')).toBeVisible();
    await tile(topScreen(page, 'Papers'), 'Sample Papers').click();
    await topScreen(page, 'AllBoard').getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'Papers')).toBeVisible();
    await expect(fullScreenAd(page)).toHaveCount(0);

    // ... so the ad is still there for the system back of PaperSubject, which shows it
    await tile(topScreen(page, 'Papers'), 'Sample Papers').click();
    await tile(topScreen(page, 'AllBoard'), 'CBSE').click();
    await expect(tile(topScreen(page, 'PaperSubject'), 'Science')).toBeVisible();
    await page.goBack();
    await expect(fullScreenAd(page)).toBeVisible();
    // Attached, not visible: the ad is open at this moment, and the check asks only that the
    // screen below is in place.
    await expect(topScreen(page, 'AllBoard')).toBeAttached();
    // PaperSubject is already gone while the ad is showing, so closing the screen does not wait
    // for the ad to be dismissed.
    await expect(page.locator('[data-screen="PaperSubject"]')).toHaveCount(0);
  });
});

test.describe('catalogues that cannot be read', () => {
  test.beforeEach(async ({ control }) => {
    await control.ads({ failInterstitial: true });
  });

  // Each entry gives the home tile, the first screen behind it and the catalogue that screen
  // needs. `as const` keeps the entries as fixed triples, so each part has its own exact type in
  // the loop.
  const firstScreens = [
    ['Exam helper', 'Papers', '**/assets/Paper/class10/paper.json'],
    ['Toppers Answer Sheet', 'TopperBoard', '**/assets/TopperPapers/class10/toppers.json'],
    ['Syllabus', 'SyllabusBoardPage', '**/assets/Syllabus/class10/syllabus.json'],
    ['MindMap', 'MindMap', '**/assets/mindmap/class10/mindmap.json'],
  ] as const;
  for (const [homeTile, screen, url] of firstScreens) {
    test(`"${homeTile}" says ${screen}'s catalogue could not be read, with Retry, and the home screen goes on working`, async ({ page, openDashboard }) => {
      // JSON, but without the catalogue's top-level list: the whole load fails
      await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
      await openDashboard();
      await tile(topScreen(page, 'Home'), homeTile).click();
      const first = topScreen(page, screen);
      await expect(first.getByRole('alert')).toContainText('Something in the answer could not be read');
      await expect(first.getByRole('button', { name: 'Retry' })).toBeVisible();
      // A failed load must also end the loading state: neither a spinner nor a heading may stand
      // beside the alert.
      await expect(first.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(first.getByRole('heading')).toHaveCount(0);
      await page.goBack();
      await expect(topScreen(page, 'Home')).toBeVisible();
      // Opening another tile shows that the failure stays with its own catalogue and does not stop
      // the textbooks.
      await tile(topScreen(page, 'Home'), 'Textbook').click();
      await expect(tile(topScreen(page, 'Subject'), 'Science')).toBeVisible();
    });
  }
});

test.describe('how the exam aids look on a phone', () => {
  test.beforeEach(async ({ control }) => {
    await control.ads({ failInterstitial: true });
  });

  test('the grids, the year circles, the alternating panels and the lists; a long press shows a tooltip', async ({ page, openDashboard }, info) => {
    // A single test walks three of the home tiles and takes a picture at many stops, so it gets
    // more time than usual.
    test.setTimeout(90_000);
    await ready(page, openDashboard);
    await tile(topScreen(page, 'Home'), 'Exam helper').click();
    const papers = topScreen(page, 'Papers');
    await expect(papers.getByRole('heading', { name: 'Papers' })).toBeVisible();
    // banner slot 1 at 320 by 100 at the bottom centre
    const banner = papers.getByRole('complementary', { name: 'Advertisement' });
    await expect(banner.getByRole('img', { name: 'Test ad' })).toBeVisible();
    // measured once the screen has slid in
    await expect
      .poll(async () => {
        // Width, height, horizontal centre and bottom edge, rounded to whole pixels. A banner 320
        // wide starting at x = 46 has its centre at 46 + 160 = 206, and one 100 high starting at y
        // = 815 ends at 915.
        const box = (await banner.boundingBox())!;
        return [box.width, box.height, box.x + box.width / 2, box.y + box.height].map(Math.round);
      })
      .toEqual([320, 100, 206, 915]);
    await shoot(page, info, 'papers-gradient-grid');

    await tile(papers, 'Previous Year Papers').click();
    await tile(topScreen(page, 'AllBoard'), 'CBSE').click();
    await tile(topScreen(page, 'PaperSubject'), 'Science').click();
    const years = topScreen(page, 'YearSubject');
    const year = tile(years, '2023');
    // Only the press is sent, with no release, so the pointer counts as held down until the
    // tooltip appears and the picture is taken.
    await year.dispatchEvent('pointerdown');
    await expect(years.getByRole('tooltip')).toHaveText('2023');
    await shoot(page, info, 'years-circles-tooltip');
    await year.dispatchEvent('pointerup');
    // A browser sends a click after the release, so the test does too; this click must be
    // swallowed because it ends a long press.
    await year.dispatchEvent('click');
    // the long press opened nothing
    await expect(page.locator('[data-screen="AllPaperList"]')).toHaveCount(0);
    // An ordinary click right afterwards does open the list: the long press suppresses its own
    // click, not later ones.
    await year.click();
    const list = topScreen(page, 'AllPaperList');
    // The file arrives while the list is already open. Switching the filter on and off again
    // leaves the full list, in which the row must now offer Delete.
    await putOnDevice(page, 'pyq_cbse_2023_science_31_1_2', `${PYQ}/CBSE/Science/2023/Set 2 (3112)/pyq_cbse_2023_science_31_1_2.pdf`);
    await list.getByRole('button', { name: 'Downloaded only' }).click();
    await list.getByRole('button', { name: 'Downloaded only' }).click();
    await expect(rowOf(list, 'Set 2 (31/1/2)').getByRole('button', { name: 'Delete' })).toBeVisible();
    await shoot(page, info, 'paper-list');
    // The names run in the reverse order of opening, one for each back, ending at the home screen
    // where the next section starts.
    for (const below of ['YearSubject', 'PaperSubject', 'AllBoard', 'Papers', 'Home']) await backTo(page, below);

    await tile(topScreen(page, 'Home'), 'Toppers Answer Sheet').click();
    await expect(tile(topScreen(page, 'TopperBoard'), 'CBSE')).toBeVisible();
    await shoot(page, info, 'topper-boards-white-cards');
    await tile(topScreen(page, 'TopperBoard'), 'CBSE').click();
    const subjects = topScreen(page, 'TopperSubject');
    await expect(tile(subjects, 'Science')).toBeVisible();
    // The Back button is left out by its label, so the first three panels remain. Computed colours
    // are returned in rgb form, which is why the expected values are written that way; the third
    // equals the first, which shows the alternation.
    const colours = await subjects.getByRole('button').evaluateAll((buttons) => buttons.filter((b) => b.getAttribute('aria-label') !== 'Back').slice(0, 3).map((b) => getComputedStyle(b).backgroundColor));
    expect(colours).toEqual(['rgb(184, 47, 232)', 'rgb(92, 47, 232)', 'rgb(184, 47, 232)']);
    await shoot(page, info, 'topper-subjects-panels');
    for (const below of ['TopperBoard', 'Home']) await backTo(page, below);

    await tile(topScreen(page, 'Home'), 'MindMap').click();
    await expect(tile(topScreen(page, 'MindMap'), 'Science')).toBeVisible();
    await shoot(page, info, 'mindmap-gradient-grid');
    await tile(topScreen(page, 'MindMap'), 'Science').click();
    await expect(rowOf(topScreen(page, 'MindMapList'), 'Electricity')).toBeVisible();
    await shoot(page, info, 'mindmap-list');
  });
});
