/*
 * Runs the app's downloads against a test store: the "Download all" queue, the storage manager,
 * and transfers that are cut and resumed. Three views are compared: what the screens say, which
 * files and parts the app holds on the device, and which requests went to the store. The helpers
 * read the device through objects the app puts on window, so the app has to be ready before they
 * are called. watchTransfers counts from the moment it is called, so it has to come before the
 * transfer it is to see. Speed, cuts and faults are set through control, and a throttle stays
 * until throttle(0) lifts it.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test, topScreen, type Control } from './fixtures.ts';
import { openChapters, putOnDevice, ready, tile } from './roads.ts';

/**
 * The start of the document paths in the store for the chapters used here; the rest names book,
 * subject and chapter.
 */
const EN = 'Education/KELVO and Exampler/Class 10/EnglishMedium';
/**
 * For waits on a whole download, which can take longer than the default timeout allows while the
 * store is slowed.
 */
const LONG = { timeout: 30_000 };

const chapters = (page: Page) => topScreen(page, 'TopicList');
/**
 * Locators are looked up afresh at each use, so these helpers keep working after the list was left
 * and opened again. hasText matches a part of the row's text, so the name must not occur in
 * another row.
 */
const row = (page: Page, name: string) => chapters(page).getByRole('listitem').filter({ hasText: name });
const bar = (page: Page) => chapters(page).getByRole('region', { name: 'Download all' });

function folder(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__kelvoDocuments!.documents().list(''));
}

/** The kept bytes of cut transfers, by the document they are for. */
function parts(page: Page): Promise<Array<{ target: string; bytes: number }>> {
  return page.evaluate(() => window.__kelvoDocuments!.documents().parts());
}

function sizeOf(page: Page, name: string): Promise<number | undefined> {
  return page.evaluate((n) => window.__kelvoDocuments!.documents().size(n), name);
}

/** Counts the store's bytes answers running at once. */
function watchTransfers(page: Page) {
  let running = 0;
  const seen = {
    most: 0,
    started: [] as string[],
    ranges: [] as Array<string | undefined>,
    /** how many are running now */
    get running() {
      // A getter, because a plain property would copy the number once and stay at 0.
      return running;
    },
  };
  // Both marks are needed: the first limits it to the store's objects, the second to requests for
  // their bytes and not their metadata.
  const isMedia = (url: string) => url.includes('/v0/b/') && url.includes('alt=media');
  page.on('request', (r) => {
    if (!isMedia(r.url())) return;
    running++;
    // Keeps the peak: a value of 1 at the end shows that no two transfers overlapped.
    seen.most = Math.max(seen.most, running);
    // Decoded, so that a test can look for a chapter by its plain name, with its spaces.
    seen.started.push(decodeURIComponent(new URL(r.url()).pathname));
    // undefined stands for a request for the whole file.
    seen.ranges.push(r.headers()['range']);
  });
  // A request ends as either finished or failed, so each one is taken off once. A cancelled
  // transfer counts as failed and also brings the number down.
  const ended = (r: { url(): string }) => {
    if (isMedia(r.url())) running--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return seen;
}

/**
 * Pass `settled` as false while something keeps moving for as long as the state lasts. Animations
 * that repeat without end are not waited for in either case.
 */
async function shot(page: Page, info: TestInfo, name: string, settled = true): Promise<void> {
  // a screen that was just pushed slides in
  if (settled) await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running'));
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { path: info.outputPath(`${name}.png`), contentType: 'image/png' });
}

/**
 * Needs a screen that shows the Settings button, so the tests go back from the chapter list first.
 */
async function settingsDownloads(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await topScreen(page, 'SettingDashboard').getByText('Downloads').click();
  const screen = topScreen(page, 'StorageManager');
  await expect(screen.getByRole('region', { name: 'Space used' })).toBeVisible();
  return screen;
}

test.describe('Download all', () => {
  test('fetches every chapter not on the device, one at a time, reports the one the store lacks, and goes on when the list is left', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    // One of the thirteen chapters is put there beforehand, to show that the queue passes over it.
    await putOnDevice(page, 'en_tb_sci_ch05', `${EN}/Textbook/Science/Science/Life Processes/Life Processes.pdf`);
    const transfers = watchTransfers(page);
    // Slow enough for the progress to be seen and for the list to be left while the queue still
    // runs.
    await control.throttle(5_000);
    await openChapters(page, 'Textbook', 'Science', 'Science');
    await expect(row(page, 'Life Processes').getByRole('button', { name: 'Delete' })).toBeVisible();
    await bar(page).getByRole('button', { name: 'Download all' }).click();

    const progress = bar(page).getByRole('progressbar', { name: 'Download all progress' });
    await expect(bar(page).getByText(/^Downloading \d+ of 13$/)).toBeVisible();
    // a row shows its document the moment it lands, while the rest still come
    await expect(row(page, 'Chemical Reactions and Equations').getByRole('button', { name: 'Delete' })).toBeVisible(LONG);
    await expect(progress).toBeVisible();
    // Polled, since the value climbs during the batch and may still be 0 at first.
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    await page.mouse.wheel(0, -2000);
    await shot(page, info, 'queue-progress', false);

    // leaving the list does not stop the queue
    await chapters(page).getByRole('button', { name: 'Back' }).click();
    // The limit is lifted while the list is closed, so the rest of the batch arrives without its
    // screen.
    await control.throttle(0);
    await tile(topScreen(page, 'MyBookandSolution'), 'Science').click();
    // Eleven fetched and one already there make 12; the thirteenth is the one the store lacks.
    await expect(bar(page).getByText('12 of 13 on this phone')).toBeVisible(LONG);
    await expect(bar(page).getByRole('status')).toHaveText('1 document is not in the library yet');
    await shot(page, info, 'queue-done');

    await expect(chapters(page).getByRole('button', { name: 'Delete' })).toHaveCount(12);
    await expect(row(page, 'Our Environment').getByRole('img', { name: 'Download' })).toBeVisible();
    expect(transfers.most).toBe(1);
    // eleven fetched: Life Processes was there, Our Environment is not in the store
    expect(transfers.started).toHaveLength(11);
    expect(transfers.started.some((p) => p.includes('Life Processes'))).toBe(false);
    const reports = await control.firestore('Error_Detection/package/version/Education/KELVO and Exampler');
    // The report holds the folder path cut at its slashes, so the expected path is split in the
    // same way.
    expect(reports.map((r) => r.fields['data'])).toContainEqual(`${EN}/Textbook/Science/Science/Our Environment/`.split('/'));
    // No file with a name starting with a dot may be left among the documents once the batch is
    // over.
    expect((await folder(page)).filter((n) => n.startsWith('.'))).toEqual([]);

    // "Delete all" in the storage manager: the bar counts what is on the phone now, not what
    // the batch once fetched
    await chapters(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page, 'MyBookandSolution').getByRole('button', { name: 'Back' }).click();
    await topScreen(page, 'Subject').getByRole('button', { name: 'Back' }).click();
    const downloads = await settingsDownloads(page);
    await downloads.getByRole('button', { name: 'Delete all' }).click();
    await page.getByRole('dialog', { name: 'Delete everything?' }).getByRole('button', { name: 'Delete' }).click();
    await expect(downloads.getByText('No documents are downloaded yet.')).toBeVisible();
    await downloads.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Home' }).click();
    await openChapters(page, 'Textbook', 'Science', 'Science');
    // The same list said 12 before. A count kept from the batch would still say so; this one has
    // to come from the files.
    await expect(bar(page).getByText('0 of 13 on this phone')).toBeVisible();
    await expect(chapters(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
  });

  test('Cancel stops the running transfer and fetches nothing more; the rows keep what had landed', async ({ page, control, openDashboard }) => {
    await ready(page, openDashboard);
    const transfers = watchTransfers(page);
    // Slowed so that the first chapter lands while the second has not yet finished.
    await control.throttle(4_000);
    await openChapters(page, 'Textbook', 'Maths', 'Mathematics');
    await bar(page).getByRole('button', { name: 'Download all' }).click();
    await expect(row(page, 'Real Numbers').getByRole('button', { name: 'Delete' })).toBeVisible(LONG);
    // the second chapter crawls, so the cancel meets it under way
    await control.throttle(200);
    await expect(bar(page).getByText('Downloading 2 of')).toBeVisible();
    await bar(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(bar(page).getByText(/^Stopped: 1 of \d+ on this phone$/)).toBeVisible();
    // Taken before the limit is lifted: a queue that ran on would then move fast and push the
    // number up.
    const asked = transfers.started.length;
    await control.throttle(0);
    // the cancelled transfer has ended and left nothing behind; a queue that went on would start
    // its next chapter from here
    await expect.poll(() => transfers.running).toBe(0);
    await expect.poll(() => folder(page)).toEqual(['en_tb_maths_ch01.pdf']);
    // Two animation frames give the page time to start another request, if it were going to.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Compared with the count at the cancel, not with a fixed number.
    expect(transfers.started).toHaveLength(asked);
    await expect(chapters(page).getByRole('button', { name: 'Delete' })).toHaveCount(1);
    expect(await folder(page)).toEqual(['en_tb_maths_ch01.pdf']);
  });
});

test.describe('the storage manager', () => {
  test('lists the documents by book and subject with their sizes against the free space, and deleting a subject turns its rows back', async ({ page, openDashboard }, info) => {
    await ready(page, openDashboard);
    await putOnDevice(page, 'en_tb_maths_ch01', `${EN}/Textbook/Maths/Mathematics/Real Numbers/Real Numbers.pdf`);
    await putOnDevice(page, 'en_tb_maths_ch02', `${EN}/Textbook/Maths/Mathematics/Polynomials/Polynomials.pdf`);
    await putOnDevice(page, 'en_tb_sci_ch05', `${EN}/Textbook/Science/Science/Life Processes/Life Processes.pdf`);

    const screen = await settingsDownloads(page);
    const maths = screen.getByRole('region', { name: 'Textbook: Maths' });
    const science = screen.getByRole('region', { name: 'Textbook: Science' });
    // Waits for the rows. The loop below reads them with all(), which takes what is there at that
    // moment.
    await expect(maths.getByRole('listitem')).toHaveCount(2);
    await expect(maths.getByRole('listitem').first()).toContainText('Real Numbers');
    await expect(maths.getByRole('listitem').first()).toContainText('Mathematics');
    await expect(science.getByRole('listitem')).toHaveCount(1);
    // every size is the file's own
    let total = 0;
    for (const item of await screen.locator('li[data-file]').all()) {
      const name = (await item.getAttribute('data-file'))!;
      const bytes = await sizeOf(page, name);
      // The row carries the exact byte count in an attribute, so it can be compared without the
      // rounding of the visible text.
      expect(Number(await item.locator('[data-bytes]').getAttribute('data-bytes'))).toBe(bytes);
      total += bytes ?? 0;
    }
    // A kilobyte is 1000 bytes here: a total of 123,456 would show as "123 KB".
    await expect(screen.getByRole('region', { name: 'Space used' })).toContainText(`${Math.round(total / 1000)} KB in 3 documents`);
    await expect(screen.getByRole('region', { name: 'Space used' })).toContainText(/free/);
    await shot(page, info, 'storage-manager');

    // one subject, after a confirmation
    await maths.getByRole('button', { name: 'Delete Maths' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Maths?' });
    await expect(dialog).toContainText('2 documents of Textbook');
    await shot(page, info, 'storage-manager-confirm');
    // Cancel first: the subject has to stay until the deletion is confirmed.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(maths).toBeVisible();
    await maths.getByRole('button', { name: 'Delete Maths' }).click();
    await page.getByRole('dialog', { name: 'Delete Maths?' }).getByRole('button', { name: 'Delete' }).click();
    await expect(maths).toHaveCount(0);
    await expect(science.getByRole('listitem')).toHaveCount(1);
    // The files are gone from the device and not just from the screen, and the other subject's
    // file is still there.
    expect(await folder(page)).toEqual(['en_tb_sci_ch05.pdf']);

    // the chapter list shows them as not downloaded
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Home' }).click();
    await openChapters(page, 'Textbook', 'Maths', 'Mathematics');
    await expect(row(page, 'Real Numbers').getByRole('img', { name: 'Download' })).toBeVisible();
    await expect(row(page, 'Polynomials').getByRole('img', { name: 'Download' })).toBeVisible();

    // everything
    await chapters(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page, 'MyBookandSolution').getByRole('button', { name: 'Back' }).click();
    await topScreen(page, 'Subject').getByRole('button', { name: 'Back' }).click();
    const again = await settingsDownloads(page);
    await again.getByRole('button', { name: 'Delete all' }).click();
    await page.getByRole('dialog', { name: 'Delete everything?' }).getByRole('button', { name: 'Delete' }).click();
    await expect(again.getByText('No documents are downloaded yet.')).toBeVisible();
    // Checked on the device as well, since an empty screen alone would not show that the files
    // were removed.
    expect(await folder(page)).toEqual([]);
  });
});

test.describe('resuming a cut transfer', () => {
  async function ownDocument(control: Control, info: TestInfo, sizeBytes = 600_000) {
    // The test's id is part of both name and folder, so tests that run side by side do not touch
    // each other's document or faults.
    const fileName = `Resume ${info.testId}`;
    const folderPath = `Education/E2E ${info.testId}/Resume/`;
    const pdf = { title: 'Resume', pages: 3, sizeBytes };
    const stored = (await control.putObject({ name: `${folderPath}${fileName}.pdf`, pdf })) as { size: string };
    // The store reports the size as text; it is turned into a number to compare with the file on
    // the device.
    return { doc: { fileName, folderPath }, size: Number(stored.size) };
  }

  /** The download screen of a document of its own, throttled and cut once past half (past the part's first write, 256 KB). */
  async function cutAtHalf(page: Page, control: Control, openDashboard: () => Promise<void>, info: TestInfo) {
    await ready(page, openDashboard);
    await page.evaluate(() => window.__kelvoDocuments!.downloadStarts('immediate'));
    const { doc, size } = await ownDocument(control, info);
    const transfers = watchTransfers(page);
    // Set before the screen opens, or the document could be complete before the cut.
    await control.throttle(150_000);
    // void drops what push returns, so evaluate neither waits for it nor has to carry it out of
    // the page.
    await page.evaluate((p) => void window.__kelvo!.push('DownloadPlatform', p), doc);
    const screen = topScreen(page, 'DownloadPlatform');
    const bar = screen.getByRole('progressbar', { name: 'Download progress' });
    // Half of 600,000 bytes is 300,000, which is past the 262,144 of the first write, so the part
    // already has something to resume from.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow')), LONG).toBeGreaterThanOrEqual(50);
    // One transfer cut means that the download was still running and that nothing else was.
    expect(await control.cutTransfers()).toBe(1);
    await expect(screen.getByRole('alert')).toBeVisible(LONG);
    return { doc, size, transfers, screen };
  }

  test('a transfer throttled and cut at half continues with a Range request for the rest on Retry, and opens whole', async ({ page, control, openDashboard }, info) => {
    const { doc, size, transfers, screen } = await cutAtHalf(page, control, openDashboard, info);

    // the bytes so far stay, in the transfers folder
    const kept = await parts(page);
    expect(kept.map((p) => p.target)).toEqual([`${doc.fileName}.pdf`]);
    // If no part was kept this becomes 0 and fails at the check below.
    const keptBytes = kept[0]?.bytes ?? 0;
    // A partial file must not be listed as a document.
    expect(await folder(page)).toEqual([]);
    // what had been written when the connection went (the pieces still gathering in memory are lost)
    expect(keptBytes).toBeGreaterThan(0);
    expect(keptBytes).toBeLessThan(size);

    await control.throttle(0);
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(topScreen(page, 'PdfViewLocation').getByText('1/3', { exact: true })).toBeVisible(LONG);
    expect(transfers.ranges).toHaveLength(2);
    expect(transfers.ranges[0]).toBeUndefined();
    // The resume has to start at exactly the number of bytes kept: a lower start would repeat
    // bytes, a higher one would leave a gap.
    expect(transfers.ranges[1]).toBe(`bytes=${keptBytes}-`);
    expect(await folder(page)).toEqual([`${doc.fileName}.pdf`]);
    // The part has to be gone once the whole document is in its place.
    expect(await parts(page)).toEqual([]);
    expect(await sizeOf(page, `${doc.fileName}.pdf`)).toBe(size);
  });

  // Makes one test for each way the store can answer the resume wrongly.
  for (const mode of ['range-from-zero', 'range-late', 'range-other-size', 'range-416'] as const) {
    test(`a resume the store answers wrongly (${mode}) drops the part and fetches the file whole once: Retry opens it`, async ({ page, control, openDashboard }, info) => {
      const { doc, size, transfers, screen } = await cutAtHalf(page, control, openDashboard, info);
      const keptBytes = (await parts(page))[0]?.bytes ?? 0;
      expect(keptBytes).toBeGreaterThan(0);

      await control.throttle(0);
      // Set after the cut and before Retry, so that the first answer it can spoil is the resume.
      await control.fault(mode, `${doc.folderPath}${doc.fileName}.pdf`);
      await screen.getByRole('button', { name: 'Retry' }).click();
      await expect(topScreen(page, 'PdfViewLocation').getByText('1/3', { exact: true })).toBeVisible(LONG);
      // the resume, then the whole file once
      expect(transfers.ranges).toEqual([undefined, `bytes=${keptBytes}-`, undefined]);
      expect(await parts(page)).toEqual([]);
      // The exact size shows that the dropped part was not joined to the whole file.
      expect(await sizeOf(page, `${doc.fileName}.pdf`)).toBe(size);
    });
  }

  test('a transfer the full storage stopped keeps what it had written; with room again Retry asks only for the rest', async ({ page, control, openDashboard, server }, info) => {
    await ready(page, openDashboard);
    await page.evaluate(() => window.__kelvoDocuments!.downloadStarts('immediate'));
    // 3,000,000 bytes do not fit the 2,600,000 left below, while the first commit of 2,097,152
    // does.
    const { doc, size } = await ownDocument(control, info, 3_000_000);
    const transfers = watchTransfers(page);
    // room for the first commit of the part (2 MiB), not for the whole file
    const cdp = await page.context().newCDPSession(page);
    // The quota counts all that the origin stores, so the room for this test is added to what is
    // in use already.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url, quotaSize: usage + 2_600_000 });
    await page.evaluate((p) => void window.__kelvo!.push('DownloadPlatform', p), doc);
    const screen = topScreen(page, 'DownloadPlatform');
    await expect(screen.getByRole('alert')).toHaveText('The document could not be saved on your phone. Free some space, then try again.', LONG);
    const kept = await parts(page);
    expect(kept.map((p) => p.target)).toEqual([`${doc.fileName}.pdf`]);
    const keptBytes = kept[0]?.bytes ?? 0;
    expect(keptBytes).toBeGreaterThan(0);
    // Something was written, but not all of it: the state that makes a resume worth testing.
    expect(keptBytes).toBeLessThan(size);
    // no swap file of the engine is left beside the part
    expect(await page.evaluate(async () => {
      const names: string[] = [];
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('transfers');
      for await (const n of dir.keys()) names.push(n);
      return names.filter((n) => n.endsWith('.crswap'));
    })).toEqual([]);

    // Without a quotaSize the override is removed and the origin has its normal room again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url });
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(topScreen(page, 'PdfViewLocation').getByText('1/3', { exact: true })).toBeVisible(LONG);
    // Looks at the last request alone, since what matters is how Retry begins.
    expect(transfers.ranges.at(-1)).toBe(`bytes=${keptBytes}-`);
    expect(await folder(page)).toEqual([`${doc.fileName}.pdf`]);
    expect(await parts(page)).toEqual([]);
    expect(await sizeOf(page, `${doc.fileName}.pdf`)).toBe(size);
  });

  test('a transfer the closing app cut continues from the bytes written before it closed', async ({ page, control, openDashboard }, info) => {
    await ready(page, openDashboard);
    await page.evaluate(() => window.__kelvoDocuments!.downloadStarts('immediate'));
    const { doc, size } = await ownDocument(control, info, 3_000_000);
    // Slow enough to reload the page between the first commit and the end of the file.
    await control.throttle(400_000);
    await page.evaluate((p) => void window.__kelvo!.push('DownloadPlatform', p), doc);
    const bar = topScreen(page, 'DownloadPlatform').getByRole('progressbar', { name: 'Download progress' });
    // past the first commit of the part (2 MiB)
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow')), LONG).toBeGreaterThanOrEqual(85);
    await page.reload();
    await control.throttle(0);
    // The reload has already opened the app, so the opening step handed to ready just waits for
    // the dashboard.
    await ready(page, async () => await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible());
    const kept = await parts(page);
    expect(kept.map((p) => p.target)).toEqual([`${doc.fileName}.pdf`]);
    const keptBytes = kept[0]?.bytes ?? 0;
    // At least the first commit has to survive; bytes still in memory at the reload may be lost.
    expect(keptBytes).toBeGreaterThanOrEqual(2 * 1024 * 1024);

    // A new watcher after the restart, so that its list holds the resume and not the first
    // transfer.
    const transfers = watchTransfers(page);
    await page.evaluate(() => window.__kelvoDocuments!.downloadStarts('immediate'));
    await page.evaluate((p) => void window.__kelvo!.push('DownloadPlatform', p), doc);
    await expect(topScreen(page, 'PdfViewLocation').getByText('1/3', { exact: true })).toBeVisible(LONG);
    // One request and no other: the download goes on from the part without first asking for the
    // whole file.
    expect(transfers.ranges).toEqual([`bytes=${keptBytes}-`]);
    expect(await folder(page)).toEqual([`${doc.fileName}.pdf`]);
    expect(await parts(page)).toEqual([]);
    expect(await sizeOf(page, `${doc.fileName}.pdf`)).toBe(size);
  });
});

test.describe('Download all and the download screen under faults', () => {
  test('a full storage stops Download all and says so; with room again, Download all fetches the rest', async ({ page, openDashboard, server }, info) => {
    await ready(page, openDashboard);
    const transfers = watchTransfers(page);
    await openChapters(page, 'Textbook', 'Maths', 'Mathematics');
    await expect(bar(page).getByRole('button', { name: 'Download all' })).toBeVisible();
    // the origin may keep hardly more than it holds now: the first document does not fit
    const cdp = await page.context().newCDPSession(page);
    // Measured after the list is open, so that what the app stored while starting is already
    // counted.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url, quotaSize: usage + 1024 });
    await bar(page).getByRole('button', { name: 'Download all' }).click();
    await expect(bar(page).getByRole('status')).toHaveText("The phone's storage is full: free some space, then tap Download all", LONG);
    await expect(bar(page).getByRole('button', { name: 'Download all' })).toBeVisible();
    // the batch stopped at the first document: nothing more was asked
    expect(transfers.started).toHaveLength(1);
    await shot(page, info, 'queue-storage-full');

    await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url });
    await bar(page).getByRole('button', { name: 'Download all' }).click();
    await expect(bar(page).getByText(/^\d+ of \d+ on this phone$/)).toBeVisible(LONG);
    // The message about the full storage has to go once a later run succeeds.
    await expect(bar(page).getByText("The phone's storage is full", { exact: false })).toHaveCount(0);
    expect(transfers.started.length).toBeGreaterThan(1);
  });

  test('tapping a row the queue is fetching follows that transfer instead of fetching the document again', async ({ page, control, openDashboard }) => {
    await ready(page, openDashboard);
    const transfers = watchTransfers(page);
    // Keeps the first chapter under way long enough to tap its row.
    await control.throttle(3_000);
    await openChapters(page, 'Textbook', 'Maths', 'Mathematics');
    await bar(page).getByRole('button', { name: 'Download all' }).click();
    await expect(bar(page).getByText(/^Downloading 1 of/)).toBeVisible();
    // The request has to be out before the tap; otherwise the tap itself could be what starts the
    // transfer.
    await expect.poll(() => transfers.started.length).toBe(1);
    await row(page, 'Real Numbers').click();
    const screen = topScreen(page, 'DownloadPlatform');
    await expect(screen).toBeVisible();
    // no wait of its own: the screen shows the queue's transfer as it goes on
    await expect.poll(async () => Number(await screen.getByRole('progressbar', { name: 'Download progress' }).getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    // Lifted after progress was seen on the screen, so the document did not simply arrive
    // complete.
    await control.throttle(0);
    await expect(topScreen(page, 'PdfViewLocation').getByText('1/6', { exact: true })).toBeVisible(LONG);
    // The queue may have gone on to other chapters by now, so only the requests for this one are
    // counted.
    expect(transfers.started.filter((p) => p.includes('Real Numbers'))).toHaveLength(1);
  });
});
