/*
 * Checks what happens to a document between the store and the screen: its download with the ways
 * this can fail or be left, the PDF viewer and its bare views, hints, and the viewer opened by
 * path. Tests push screens directly after ready, without walking through the catalogue, and reach
 * the app's document storage through window.__kelvoDocuments. The start of downloads is set with
 * downloadsStart before the screen is pushed, while the control fixture slows the store, breaks
 * its answers or changes its objects. Viewer tests skip the download by putting a file on the
 * device first.
 */
import type { Page, TestInfo } from '@playwright/test';
import { SEEDED_DOCUMENTS } from '../server/seed/documents.ts';
import { expect, test, topScreen, type Control } from './fixtures.ts';
import { BUCKET, onDevice, push, putOnDevice, ready, type LocalDocument } from './roads.ts';

const CHAPTER = SEEDED_DOCUMENTS[0]!; // "Real Numbers", 6 pages, a link from page 1 to page 2
/**
 * The folder ends in a slash, so splitting leaves an empty last part and the name is the one
 * before it: "a/Real Numbers/" gives "a", "Real Numbers" and "", and at(-2) is "Real Numbers".
 */
const CHAPTER_NAME = CHAPTER.folder.split('/').at(-2)!;
const CAN_NOT_DOWNLOAD = 'This document cannot be downloaded right now. We have been told and will add it soon.';
const CANNOT_OPEN = 'This document cannot be opened.';

/**
 * Resolves a name to its place on the device without needing a file there; one test uses this to
 * open a document that was never downloaded.
 */
function localDocument(page: Page, fileName: string): Promise<LocalDocument> {
  return page.evaluate((f) => window.__kelvoDocuments!.localDocumentFor(f), fileName);
}

/**
 * Lists finished documents. Partly written transfers lie in a folder of their own, so tests about
 * those also ask parts().
 */
function documentsFolder(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__kelvoDocuments!.documents().list(''));
}

/**
 * Writes the text as it is, past the download and its checks, which is how a damaged file gets to
 * the viewer. It is stored under the name the app derives, not under the bare fileName, so the
 * viewer finds it at the returned place.
 */
async function putLocalBytes(page: Page, fileName: string, text: string): Promise<LocalDocument> {
  return page.evaluate(
    async ([f, t]) => {
      const doc = await window.__kelvoDocuments!.localDocumentFor(f);
      await window.__kelvoDocuments!.documents().writeBytes(doc.name, new TextEncoder().encode(t));
      return doc;
    },
    [fileName, text] as const,
  );
}

/** A folder of its own for one test, holding one generated PDF named after the document. */
async function ownDocument(control: Control, info: TestInfo, label: string, pdf: { title: string; pages: number; sizeBytes?: number }) {
  // The test's id is in both the file name and the folder, so tests that use the same label do not
  // meet in the store or on the device.
  const fileName = `${label} ${info.testId}`;
  const folderPath = `Education/E2E ${info.testId}/${label}/`;
  await control.putObject({ name: `${folderPath}${fileName}.pdf`, pdf });
  // The two fields are what the download screen takes as parameters, so the result can be pushed
  // as it stands. Hint tests pass them on as hintName and hintFolder.
  return { fileName, folderPath };
}

const viewerOf = (page: Page) => topScreen(page, 'PdfViewLocation');
/**
 * Becomes findable once the view is marked as rendered. Wait for it before touching what lies on
 * the page, such as a link or the canvas.
 */
const renderedIn = (screen: ReturnType<typeof topScreen>) => screen.locator('[data-pdf-view="rendered"]');

/** How the download screens opened from now on start (the real 5-second delay is a unit test's matter). */
function downloadsStart(page: Page, mode: 'immediate' | 'held' | 'real'): Promise<void> {
  // Has to come before the screen is pushed. With 'held' a start is queued until
  // releaseDownloadStarts runs, and heldDownloadStarts tells how many are waiting, so a test can
  // look at the screen before anything is requested.
  return page.evaluate((m) => window.__kelvoDocuments!.downloadStarts(m), mode);
}

/**
 * The message tells the causes apart: dropped connections give the offline text, a forbidden
 * object the refused one, an empty folder the missing one, and a short, foreign or altered answer
 * the broken one.
 */
const FAILED = {
  offline: 'No internet connection. Check that mobile data or Wi-Fi is on, then try again.',
  refused: 'The library did not let this document be downloaded. Try again later.',
  missing: 'This document is not in the library yet.',
  broken: 'The document did not arrive whole, so it was not kept. Try again.',
  other: 'The document could not be downloaded. Try again.',
};

/** The download screen in its failed state: the title, the reason, "Retry", and no progress bar. */
async function expectFailed(screen: ReturnType<typeof topScreen>, message: string, timeout = 5000): Promise<void> {
  // The caller's timeout applies to the message, the first sign of the failure. The checks after
  // it run with the default limits, since title, button and progress bar change with it.
  await expect(screen.getByRole('alert')).toHaveText(message, { timeout });
  await expect(screen.getByRole('heading', { name: 'Download failed' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
}

test.describe('the download screen', () => {
  // The start is held so that the empty size and 0% can be seen, and the transfer is slowed so
  // that a value between start and end can be seen.
  test('waits, shows the size and progress, then puts the viewer in its place', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    await downloadsStart(page, 'held');
    await control.throttle(2500); // the 4.8 KB chapter takes about two seconds
    await push(page, 'DownloadPlatform', { fileName: CHAPTER_NAME, folderPath: CHAPTER.folder });
    const screen = topScreen(page, 'DownloadPlatform');
    await expect(screen.getByRole('heading', { name: 'Downloading...' })).toBeVisible();
    await expect(screen.getByText('Size:', { exact: true })).toBeVisible();
    await expect(screen.getByRole('progressbar')).toHaveText('0%');
    // nothing is asked before the delay is over
    await expect.poll(() => page.evaluate(() => window.__kelvoDocuments!.heldDownloadStarts())).toBe(1);
    // Released after the count has reached 1, so there is a start to let go.
    await page.evaluate(() => window.__kelvoDocuments!.releaseDownloadStarts());

    // The 4.8 KB are shown rounded, as 5KB.
    await expect(screen.getByText('Size:5KB', { exact: true })).toBeVisible();
    // Needs the slowed store: at full speed the viewer could replace the screen before a value
    // above 0% is read.
    await expect(screen.getByRole('progressbar')).not.toHaveText('0%');
    await page.screenshot({ path: info.outputPath('download-mid-transfer.png') });
    await info.attach('download-mid-transfer', { path: info.outputPath('download-mid-transfer.png'), contentType: 'image/png' });

    await expect(viewerOf(page)).toBeVisible({ timeout: 15000 });
    await expect(viewerOf(page).getByText('1/6', { exact: true })).toBeVisible();
    await expect(renderedIn(viewerOf(page))).toBeVisible();
    await page.screenshot({ path: info.outputPath('viewer.png') });
    await info.attach('viewer', { path: info.outputPath('viewer.png'), contentType: 'image/png' });
    expect(await onDevice(page, CHAPTER_NAME)).toBe(true);

    // the viewer took the download screen's place: its back returns to the screen below
    await viewerOf(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    // With the viewer in the download screen's place, one step back leaves just the dashboard. Had
    // it been pushed on top, Back would have landed on the download screen with a depth of 2.
    expect(await page.evaluate(() => window.__kelvo!.navigator.depth)).toBe(1);
  });

  test('an empty folder shows the message, leaves exactly one report, then the failed state; Retry finds the document once it is there', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    await downloadsStart(page, 'immediate');
    // Stands as the second part of the folder path, which is also the last part of the report's
    // path, so the count of reports below concerns this test alone.
    const second = `E2E missing ${info.testId}`;
    const folderPath = `Education/${second}/Class 10/Quadratic Equations/`;
    await push(page, 'DownloadPlatform', { fileName: 'Quadratic Equations', folderPath });
    await expect(page.getByRole('status')).toHaveText(CAN_NOT_DOWNLOAD);
    const screen = topScreen(page, 'DownloadPlatform');
    await expect(screen.getByText('Size:', { exact: true })).toBeVisible();
    await expectFailed(screen, FAILED.missing);

    await expect.poll(() => control.firestore(`Error_Detection/package/version/Education/${second}`)).toHaveLength(1);
    const [report] = await control.firestore(`Error_Detection/package/version/Education/${second}`);
    // The report holds the folder path split at its slashes. The closing slash accounts for the
    // empty fifth entry.
    expect(report!.fields).toEqual({ data: ['Education', second, 'Class 10', 'Quadratic Equations', ''] });

    // Puts the document into the folder found empty before. Retry has to list that folder again;
    // an answer kept from the first attempt would fail once more.
    await control.putObject({ name: `${folderPath}Quadratic Equations.pdf`, pdf: { title: 'Quadratic Equations', pages: 2 } });
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(viewerOf(page).getByText('1/2', { exact: true })).toBeVisible({ timeout: 15000 });
  });

  test('leaving mid-transfer leaves nothing at the document path, and the next visit downloads afresh', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    await downloadsStart(page, 'immediate');
    const doc = await ownDocument(control, info, 'Big chapter', { title: 'Big chapter', pages: 3, sizeBytes: 400_000 });
    // 400,000 bytes at 40,000 a second take about ten seconds, which leaves time to read the
    // progress and go back in the middle.
    await control.throttle(40_000);
    await push(page, 'DownloadPlatform', doc);
    const screen = topScreen(page, 'DownloadPlatform');
    await expect(screen.getByText('Size:400KB', { exact: true })).toBeVisible();
    await expect(screen.getByRole('progressbar')).not.toHaveText('0%');
    // Set up before Back is tapped, since the message can follow the tap at once.
    const cancelled = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('Download cancelled: ') });
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    // the transfer ended as cancelled (it ends once), and removed its partly written bytes
    await cancelled;
    await expect.poll(() => documentsFolder(page)).toEqual([]);

    // Lifts the limit. Otherwise the second download would take its ten seconds out of the 15
    // allowed for the viewer.
    await control.throttle(0);
    await push(page, 'DownloadPlatform', doc);
    await expect(viewerOf(page)).toBeVisible({ timeout: 15000 });
    await expect(viewerOf(page).getByText('1/3', { exact: true })).toBeVisible();
    expect(await onDevice(page, doc.fileName)).toBe(true);
  });

  test('leaving before the delay is over starts nothing', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    await downloadsStart(page, 'held');
    const second = `E2E early ${info.testId}`;
    await push(page, 'DownloadPlatform', { fileName: 'Early', folderPath: `Education/${second}/Early/` });
    await expect(topScreen(page, 'DownloadPlatform')).toBeVisible();
    // Waits until the screen has queued its start. Going back earlier would show nothing about a
    // start being called off.
    await expect.poll(() => page.evaluate(() => window.__kelvoDocuments!.heldDownloadStarts())).toBe(1);
    await page.goBack();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    // closing the screen called its start off: there is nothing left to run
    expect(await page.evaluate(() => window.__kelvoDocuments!.heldDownloadStarts())).toBe(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    // The folder is empty in the store, so a start that still ran would have left the notice and a
    // report. Both missing shows that it did not run.
    expect(await control.firestore(`Error_Detection/package/version/Education/${second}`)).toEqual([]);
  });

  test('a refused transfer is logged, ends in the failed state and leaves no file; Retry fetches it once allowed', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    await downloadsStart(page, 'immediate');
    const doc = await ownDocument(control, info, 'Refused', { title: 'Refused', pages: 2 });
    const name = `${doc.folderPath}${doc.fileName}.pdf`;
    // The second call for the same name changes the permission and keeps the PDF: after the
    // release below, Retry opens the same two pages.
    await control.putObject({ name, forbidden: true });
    const logged = page.waitForEvent('console', { predicate: (m) => m.text() === 'User does not have permission to download to this reference.' });
    await push(page, 'DownloadPlatform', doc);
    await logged;
    const screen = topScreen(page, 'DownloadPlatform');
    await expectFailed(screen, FAILED.refused);
    // The status notice belongs to a missing document. A refused one must not claim that the
    // document will be added soon.
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await documentsFolder(page)).toEqual([]);

    // Given back before Retry is tapped, so one attempt has to be enough.
    await control.putObject({ name, forbidden: false });
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(viewerOf(page).getByText('1/2', { exact: true })).toBeVisible({ timeout: 15000 });
  });

  // These answers arrive without a refusal, so the damage has to be found from what was received.
  for (const [what, mode] of [
    ['a short answer', 'short'],
    ['an HTML page in the document\'s place', 'html'],
    ['bytes that are not the stored ones', 'corrupt'],
  ] as const) {
    test(`${what} is not kept: the failed state, and Retry succeeds once the answer is right`, async ({ page, control, openDashboard }, info) => {
      await ready(page, openDashboard);
      await downloadsStart(page, 'immediate');
      const doc = await ownDocument(control, info, 'Whole', { title: 'Whole', pages: 3 });
      // Bound to this object's name, so other requests are still answered properly.
      await control.fault(mode, `${doc.folderPath}${doc.fileName}.pdf`);
      await push(page, 'DownloadPlatform', doc);
      const screen = topScreen(page, 'DownloadPlatform');
      await expectFailed(screen, FAILED.broken);
      // Checked before the fault is lifted: what arrived must not lie under the document's name,
      // where the viewer would take it for the finished file.
      expect(await documentsFolder(page)).toEqual([]);
      // One picture will do, as the failed state looks the same for all three faults.
      if (mode === 'short') {
        await page.screenshot({ path: info.outputPath('download-failed.png') });
        await info.attach('download-failed', { path: info.outputPath('download-failed.png'), contentType: 'image/png' });
      }

      await control.fault('off');
      await screen.getByRole('button', { name: 'Retry' }).click();
      await expect(viewerOf(page).getByText('1/3', { exact: true })).toBeVisible({ timeout: 15000 });
      // The whole folder is compared, so anything the first attempt left beside the document would
      // show up here.
      expect(await documentsFolder(page)).toEqual([`${doc.fileName}.pdf`]);
    });
  }

  test('a store that cannot be reached ends in the failed state within seconds; Retry succeeds once it can', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    await downloadsStart(page, 'immediate');
    const doc = await ownDocument(control, info, 'Offline', { title: 'Offline', pages: 2 });
    // Given no name, unlike the faults above: here it is the store that cannot be reached, not one
    // document that is damaged.
    await control.fault('drop');
    await push(page, 'DownloadPlatform', doc);
    const screen = topScreen(page, 'DownloadPlatform');
    // the SDK's own retries are bounded to a few seconds
    await expectFailed(screen, FAILED.offline, 12_000);
    await page.screenshot({ path: info.outputPath('download-offline.png') });
    await info.attach('download-offline', { path: info.outputPath('download-offline.png'), contentType: 'image/png' });

    await control.fault('off');
    await screen.getByRole('button', { name: 'Retry' }).click();
    // Retry works on the same screen: its title changes back from "Download failed" before the
    // viewer takes over.
    await expect(screen.getByRole('heading', { name: 'Downloading...' })).toBeVisible();
    await expect(viewerOf(page).getByText('1/2', { exact: true })).toBeVisible({ timeout: 15000 });
  });

  test('temporary files an earlier, killed transfer of the document left are removed by the next one; documents named like them stay', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    await downloadsStart(page, 'immediate');
    const doc = await ownDocument(control, info, 'Leftover', { title: 'Leftover', pages: 2 });
    // Belongs to another document, whose transfer may be taken up later, so it has to outlive this
    // download.
    const other = 'Another chapter.pdf.part-0123abcd';
    // documents whose names look like temporary files of this one
    const lookalikes = [`.${doc.fileName}.pdf.part-1.pdf`, `${doc.fileName}.pdf.part-k1lled00`];
    await page.evaluate(
      async ([f, o, names]) => {
        // Writes straight into the browser's private file system, because a transfer that was
        // killed had no chance to clean up after itself.
        const transfers = await (await navigator.storage.getDirectory()).getDirectoryHandle('transfers', { create: true });
        // The first two belong to this document, a partial file and the swap file a browser writes
        // beside it; the third has another target. Sizes of 1000 and 10 bytes make clear which one
        // is left.
        for (const [name, size] of [[`${f}.pdf.part-k1lled00`, 1000], [`${f}.pdf.part-k1lled00.crswap`, 1000], [o, 10]] as const) {
          const writable = await (await transfers.getFileHandle(name, { create: true })).createWritable();
          await writable.write(new Uint8Array(size));
          // What was written appears in the file only on close, so without it the file would stay
          // empty.
          await writable.close();
        }
        for (const name of names) await window.__kelvoDocuments!.documents().writeBytes(name, new Uint8Array(5));
      },
      [doc.fileName, other, lookalikes] as const,
    );
    await push(page, 'DownloadPlatform', doc);
    await expect(viewerOf(page).getByText('1/2', { exact: true })).toBeVisible({ timeout: 15000 });
    // Sorted here, as the order depends on the test's id and on the leading dot of one name.
    // Matching by a piece of the name instead of by folder and target would have removed the
    // lookalikes.
    expect(await documentsFolder(page)).toEqual([...lookalikes, `${doc.fileName}.pdf`].sort());
    // One partial file remains. Its target is the name up to ".part-", and its 10 bytes show that
    // it was not touched.
    expect(await page.evaluate(() => window.__kelvoDocuments!.documents().parts())).toEqual([{ target: 'Another chapter.pdf', bytes: 10 }]);
  });

  test('the viewer that takes its place offers the hint it was handed', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    await downloadsStart(page, 'immediate');
    const hint = await ownDocument(control, info, 'After download hint', { title: 'Hint', pages: 2 });
    // The download screen has no use for the hint itself; it must hand both values on to the
    // viewer that replaces it, or the Hint button would be missing there.
    await push(page, 'DownloadPlatform', { fileName: CHAPTER_NAME, folderPath: CHAPTER.folder, hintName: hint.fileName, hintFolder: hint.folderPath });
    await expect(viewerOf(page).getByText('1/6', { exact: true })).toBeVisible({ timeout: 15000 });
    await viewerOf(page).getByRole('button', { name: 'Hint' }).click();
    await expect(topScreen(page, 'HintPdf').getByText('1/2', { exact: true })).toBeVisible({ timeout: 15000 });
  });

  test('a name that is not a plain file name is never fetched', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    await downloadsStart(page, 'immediate');
    const folderPath = `Education/E2E bad ${info.testId}/`;
    // A real x.pdf lies in the folder, so an empty listing cannot be the reason why nothing is
    // downloaded.
    await control.putObject({ name: `${folderPath}x.pdf`, pdf: { title: 'x', pages: 1 } });
    await push(page, 'DownloadPlatform', { fileName: '../x', folderPath });
    // its own words, and no "Retry" that could never work
    const screen = topScreen(page, 'DownloadPlatform');
    // expectFailed does not fit here, because it demands the Retry button this state must not
    // have.
    await expect(screen.getByRole('alert')).toHaveText("This document's name is not valid, so it cannot be downloaded");
    await expect(screen.getByRole('heading', { name: 'Download failed' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    expect(await documentsFolder(page)).toEqual([]);
  });
});

test.describe('the PDF viewer', () => {
  test('jumps to a typed page; the field drops ".", "," and "-"; Cancel keeps the text; bad input changes nothing', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    const file = await putOnDevice(page, CHAPTER_NAME, `${CHAPTER.folder}${CHAPTER_NAME}.pdf`);
    await push(page, 'PdfViewLocation', { file });
    const viewer = viewerOf(page);
    await expect(viewer.getByText('1/6', { exact: true })).toBeVisible();

    const dialog = page.getByRole('dialog', { name: 'Jump to page' });
    // Found by its placeholder through the dialog, so the same locator serves each time the dialog
    // opens again.
    const field = dialog.getByPlaceholder('Enter page no');
    await viewer.getByRole('button', { name: 'Jump to page' }).click();
    // Typed key by key, so the field's own filter runs at each character: "1.5" turns into "15",
    // and "-3," below into "3".
    await field.pressSequentially('1.5');
    await expect(field).toHaveValue('15');
    await field.fill('');
    await field.pressSequentially('-3,');
    await expect(field).toHaveValue('3');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Jump to page' }).click();
    await expect(field).toHaveValue('3');

    // Submitting any of these leaves the dialog open with the text as typed. "2 5" must be taken
    // neither as 2 nor as 25, which the counter check after the loop confirms.
    for (const bad of ['', 'abc', '2 5']) {
      await field.fill(bad);
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog).toBeVisible();
      await expect(field).toHaveValue(bad);
    }
    await expect(viewer.getByText('1/6', { exact: true })).toBeVisible();

    await field.fill('4');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(viewer.getByText('4/6', { exact: true })).toBeVisible();

    // the keyboard's submit jumps too; a page beyond the last goes to the last
    await viewer.getByRole('button', { name: 'Jump to page' }).click();
    // A jump that succeeded empties the field, whereas Cancel kept the "3" above.
    await expect(field).toHaveValue('');
    // Too large a number is not bad input: 99 in a document of 6 pages goes to 6, while "abc" is
    // turned down.
    await field.fill('99');
    await field.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(viewer.getByText('6/6', { exact: true })).toBeVisible();
  });

  test('a link inside the document is followed', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    const file = await putOnDevice(page, CHAPTER_NAME, `${CHAPTER.folder}${CHAPTER_NAME}.pdf`);
    await push(page, 'PdfViewLocation', { file });
    const viewer = viewerOf(page);
    // The link belongs to the rendered page, so it cannot be clicked before the page is there.
    await expect(renderedIn(viewer)).toBeVisible();
    await viewer.getByRole('link').first().click();
    await expect(viewer.getByText('2/6', { exact: true })).toBeVisible();
  });

  test('records the last document opened, and only that, in "pdfbox"', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    const first = await putOnDevice(page, CHAPTER_NAME, `${CHAPTER.folder}${CHAPTER_NAME}.pdf`);
    const second = SEEDED_DOCUMENTS[1]!;
    const secondName = second.folder.split('/').at(-2)!;
    const other = await putOnDevice(page, secondName, `${second.folder}${secondName}.pdf`);
    await push(page, 'PdfViewLocation', { file: first });
    await expect(viewerOf(page)).toBeVisible();
    // Polled, as the record may be written after the viewer has appeared. The later check waits in
    // the same way for the second path.
    await expect.poll(() => page.evaluate(() => window.__kelvoDocuments!.readPdfBox())).toEqual({ lastopenpdf: first.path });
    await viewerOf(page).getByRole('button', { name: 'Back' }).click();
    await push(page, 'PdfViewLocation', { file: other });
    await expect(viewerOf(page).getByText('1/4', { exact: true })).toBeVisible();
    // toEqual allows no further keys, so the second document has replaced the first and no list
    // has grown.
    await expect.poll(() => page.evaluate(() => window.__kelvoDocuments!.readPdfBox())).toEqual({ lastopenpdf: other.path });
  });

  for (const view of ['PdfDarkMode', 'PdfViewDistractionFreeMode'] as const) {
    test(`${view} takes the viewer's place, and back lands on the screen below`, async ({ page, openDashboard }) => {
      await ready(page, openDashboard);
      const file = await putOnDevice(page, CHAPTER_NAME, `${CHAPTER.folder}${CHAPTER_NAME}.pdf`);
      await push(page, 'PdfViewLocation', { file });
      await expect(renderedIn(viewerOf(page))).toBeVisible();
      await viewerOf(page).getByRole('button', { name: view === 'PdfDarkMode' ? 'Dark mode' : 'Distraction-free view' }).click();
      const bare = topScreen(page, view);
      await expect(renderedIn(bare)).toBeVisible();
      // The bare views have no buttons at all, so the test leaves them by the system back.
      await expect(bare.getByRole('button')).toHaveCount(0);
      if (view === 'PdfDarkMode') {
        await page.screenshot({ path: test.info().outputPath('dark.png') });
        // pdf.js draws the page itself in night colours: the page's canvas is dark, nothing is inverted by CSS
        const centre = await bare.locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
          // read through a copy: the page is a picture ("bitmaprenderer" canvas), with no 2D context
          const copy = document.createElement('canvas');
          // The copy gets its size before anything is drawn, because setting a canvas's size
          // clears it.
          [copy.width, copy.height] = [c.width, c.height];
          const ctx = copy.getContext('2d')!;
          ctx.drawImage(c, 0, 0);
          // Reads the single pixel at (4, 4), near the upper left corner, and drops its alpha
          // value. The largest of the three channels has to stay below 40, so a white page with
          // 255 fails.
          return Array.from(ctx.getImageData(4, 4, 1, 1).data.slice(0, 3));
        });
        expect(Math.max(...centre)).toBeLessThan(40);
        // A filter on the canvas would leave the pixels read above unchanged, so this separate
        // check rules out inversion by style.
        expect(await bare.evaluate((el) => getComputedStyle(el.querySelector('canvas')!).filter)).toBe('none');
      }
      await page.goBack();
      await expect(topScreen(page, 'Dashboard')).toBeVisible();
      // The bare view replaced the viewer as the viewer replaces a download: one step back leaves
      // the dashboard alone.
      expect(await page.evaluate(() => window.__kelvo!.navigator.depth)).toBe(1);
    });
  }

  test('leaving shows a loaded full-screen ad, or starts loading one', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    const file = await putOnDevice(page, CHAPTER_NAME, `${CHAPTER.folder}${CHAPTER_NAME}.pdf`);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await push(page, 'PdfViewLocation', { file });
    const loaded = page.waitForEvent('console', { predicate: (m) => m.text() === '=======================Interstitial Ad loaded.=======================' });
    await viewerOf(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    await expect(ad).toHaveCount(0);
    // The ad must have finished loading before the viewer is left again, or that leave would have
    // nothing to show.
    await loaded;
    await push(page, 'PdfViewLocation', { file });
    await page.goBack();
    await expect(ad).toBeVisible();
  });

  test('the rotation icon turns to landscape, and leaving turns back to portrait', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    const file = await putOnDevice(page, CHAPTER_NAME, `${CHAPTER.folder}${CHAPTER_NAME}.pdf`);
    await push(page, 'PdfViewLocation', { file });
    await viewerOf(page).getByRole('button', { name: 'Rotate screen' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'landscape');
    // The lock is just an attribute here and does not turn the browser's page, so the test changes
    // the viewport itself to match.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(renderedIn(viewerOf(page))).toBeVisible();
    await viewerOf(page).getByRole('button', { name: 'Rotate screen' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait');
    // Tapped again while the viewport is still wide, the icon asks for portrait once more. It goes
    // by the shape the screen has, not by the lock set last; a plain toggle would have gone to
    // landscape.
    await viewerOf(page).getByRole('button', { name: 'Rotate screen' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait');
    // Made upright again, so the next tap asks for landscape and leaving has a lock to undo.
    await page.setViewportSize({ width: 412, height: 915 });
    await viewerOf(page).getByRole('button', { name: 'Rotate screen' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'landscape');
    await page.goBack();
    await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait');
  });

  // The three break at different points: the first has no PDF header, the second no bytes at all,
  // and the third starts properly and ends inside its page tree.
  const broken: Array<[string, string]> = [
    ['a file that is not a PDF', '<html>not a document</html>'],
    ['an empty file', ''],
    ['a truncated PDF', '%PDF-1.7\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pa'],
  ];
  for (const [what, content] of broken) {
    test(`${what} gives a clear message, and the viewer keeps working`, async ({ page, openDashboard }) => {
      const errors: string[] = [];
      // Gathers exceptions nobody caught in the page. It listens from before the app opens, so the
      // empty list at the end covers the whole visit, leaving included.
      page.on('pageerror', (e) => errors.push(e.message));
      await ready(page, openDashboard);
      const file = await putLocalBytes(page, 'Broken', content);
      await push(page, 'PdfViewLocation', { file });
      await expect(viewerOf(page).getByRole('alert')).toHaveText(CANNOT_OPEN);
      // nothing to count or jump in: no "1/0", no tools
      await expect(viewerOf(page).getByTestId('page-counter')).toHaveCount(0);
      await expect(viewerOf(page).getByRole('button', { name: 'Jump to page' })).toHaveCount(0);
      await viewerOf(page).getByRole('button', { name: 'Back' }).click();
      await expect(topScreen(page, 'Dashboard')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a real document cut in half (a transfer that broke off) opens what can be read or says it cannot, and never breaks', async ({ page, openDashboard }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await ready(page, openDashboard);
    const file = await page.evaluate(
      async ([url]) => {
        // Fetches the whole document and keeps the first half, rounded down: 4801 bytes would
        // leave 2400. The object's name is encoded as a whole because its slashes must not count
        // as parts of the address.
        const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
        const doc = await window.__kelvoDocuments!.localDocumentFor('Cut');
        await window.__kelvoDocuments!.documents().writeBytes(doc.name, bytes.subarray(0, Math.floor(bytes.length / 2)));
        return doc;
      },
      [`/v0/b/${BUCKET}/o/${encodeURIComponent(`${CHAPTER.folder}${CHAPTER_NAME}.pdf`)}?alt=media`] as const,
    );
    await push(page, 'PdfViewLocation', { file });
    const viewer = viewerOf(page);
    // Either outcome will do, as it depends on how much pdf.js can rebuild from the half. Both at
    // once would fail, since the combined locator must match one element.
    await expect(viewer.getByRole('alert').or(renderedIn(viewer))).toBeVisible();
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a file that is gone shows the message too', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    // Only the place is worked out; no file is written there.
    await push(page, 'PdfViewLocation', { file: await localDocument(page, 'Never downloaded') });
    await expect(viewerOf(page).getByRole('alert')).toHaveText(CANNOT_OPEN);
  });
});

test.describe('hints', () => {
  test('a hint that is not on the device downloads, opens, and opens directly next time', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    const hint = await ownDocument(control, info, 'Hint', { title: 'Real Numbers (Solutions)', pages: 3 });
    const file = await putOnDevice(page, CHAPTER_NAME, `${CHAPTER.folder}${CHAPTER_NAME}.pdf`);
    // Held, so the hint's download screen stays long enough to be seen before the viewer replaces
    // it.
    await downloadsStart(page, 'held');
    await push(page, 'PdfViewLocation', { file, hintName: hint.fileName, hintFolder: hint.folderPath });
    await viewerOf(page).getByRole('button', { name: 'Hint' }).click();
    await expect(topScreen(page, 'DownloadHint').getByRole('heading', { name: 'Downloading...' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__kelvoDocuments!.heldDownloadStarts())).toBe(1);
    await page.evaluate(() => window.__kelvoDocuments!.releaseDownloadStarts());
    const hintViewer = topScreen(page, 'HintPdf');
    await expect(hintViewer.getByText('1/3', { exact: true })).toBeVisible({ timeout: 15000 });
    await expect(hintViewer.getByRole('button', { name: 'Dark mode' })).toHaveCount(0);

    await hintViewer.getByRole('button', { name: 'Back' }).click();
    await expect(viewerOf(page)).toBeVisible();
    await viewerOf(page).getByRole('button', { name: 'Hint' }).click();
    // Found within the default limit instead of the 15 seconds a download gets, as the file is now
    // on the device.
    await expect(topScreen(page, 'HintPdf').getByText('1/3', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(viewerOf(page)).toBeVisible();
    // Hint viewers were left twice, once by their button and once by the system back, and neither
    // may bring a full-screen ad.
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  });

  test('the system back in the middle of a hint transfer removes the partial file; the next tap starts afresh', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    const hint = await ownDocument(control, info, 'Slow hint', { title: 'Slow hint', pages: 2, sizeBytes: 400_000 });
    const file = await putOnDevice(page, CHAPTER_NAME, `${CHAPTER.folder}${CHAPTER_NAME}.pdf`);
    await downloadsStart(page, 'immediate');
    await push(page, 'PdfViewLocation', { file, hintName: hint.fileName, hintFolder: hint.folderPath });
    // Slowed after the chapter has been put on the device, so just the hint's 400,000 bytes take
    // their ten seconds.
    await control.throttle(40_000);
    await viewerOf(page).getByRole('button', { name: 'Hint' }).click();
    const download = topScreen(page, 'DownloadHint');
    await expect(download.getByRole('progressbar')).not.toHaveText('0%');
    await page.goBack();
    await expect(viewerOf(page)).toBeVisible();
    // The dashboard and the viewer remain: the download screen has gone and the viewer below it
    // has not.
    expect(await page.evaluate(() => window.__kelvo!.navigator.depth)).toBe(2);
    // The chapter's own file must survive the clean-up, so the list is compared with that one name
    // and not with an empty folder.
    await expect.poll(() => documentsFolder(page)).toEqual([file.name]);

    await control.throttle(0);
    await viewerOf(page).getByRole('button', { name: 'Hint' }).click();
    // The download screen has to appear again. Opening the hint directly would mean that the
    // broken-off file was taken for a finished one.
    await expect(topScreen(page, 'DownloadHint')).toBeVisible();
    await expect(topScreen(page, 'HintPdf').getByText('1/2', { exact: true })).toBeVisible({ timeout: 15000 });
  });

  test('the viewer without a hint folder has no "Hint" button', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    const file = await putOnDevice(page, CHAPTER_NAME, `${CHAPTER.folder}${CHAPTER_NAME}.pdf`);
    await push(page, 'PdfViewLocation', { file });
    // Waits for the counter first, so the missing button is judged on a viewer that has opened its
    // document.
    await expect(viewerOf(page).getByText('1/6', { exact: true })).toBeVisible();
    await expect(viewerOf(page).getByRole('button', { name: 'Hint' })).toHaveCount(0);
  });
});

test.describe('the viewer by path', () => {
  test('shows "PDF" and the counter, and a path outside the documents folder gives the message without them', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    const file = await putOnDevice(page, CHAPTER_NAME, `${CHAPTER.folder}${CHAPTER_NAME}.pdf`);
    // This screen takes a bare path instead of a document object, so it has to decide itself
    // whether the path lies in the documents folder.
    await push(page, 'PdfViewerWithStringPath', { path: file.path });
    const viewer = topScreen(page, 'PdfViewerWithStringPath');
    await expect(viewer.getByRole('heading', { name: 'PDF' })).toBeVisible();
    await expect(viewer.getByText('1/6', { exact: true })).toBeVisible();
    await viewer.getByRole('button', { name: 'Rotate screen' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'landscape');
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait');

    // An absolute path outside the documents folder is answered like a damaged file, with the same
    // message and without counter or tools.
    await push(page, 'PdfViewerWithStringPath', { path: '/etc/passwd' });
    await expect(topScreen(page, 'PdfViewerWithStringPath').getByRole('alert')).toHaveText(CANNOT_OPEN);
    await expect(topScreen(page, 'PdfViewerWithStringPath').getByTestId('page-counter')).toHaveCount(0);
    await expect(topScreen(page, 'PdfViewerWithStringPath').getByRole('button', { name: 'Search' })).toHaveCount(0);
  });
});
