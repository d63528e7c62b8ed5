// Reading on: each document reopens at the page it was left at, the home screen offers the
// last one read, and a word is found inside a document.
import type { Page } from '@playwright/test';
import { expect, test, topScreen, type Control } from './fixtures.ts';
import { BUCKET, push, ready, type LocalDocument } from './roads.ts';

const PAGES = 6;

const viewerOf = (page: Page) => topScreen(page, 'PdfViewLocation');

/** A document of the stand-in's writer ("Page N of 6" on page N), put on the device as `<fileName>.pdf`. */
async function madeDocument(page: Page, control: Control, title: string, fileName: string): Promise<LocalDocument> {
  const object = `Education/Reading tests/${fileName}.pdf`;
  await control.putObject({ name: object, pdf: { title, pages: PAGES } });
  return page.evaluate(
    async ([u, f]) => {
      const data = new Uint8Array(await (await fetch(u)).arrayBuffer());
      const doc = await window.__kelvoDocuments!.localDocumentFor(f);
      await window.__kelvoDocuments!.documents().writeBytes(doc.name, data);
      return doc;
    },
    [`/v0/b/${BUCKET}/o/${encodeURIComponent(object)}?alt=media`, fileName] as const,
  );
}

/** The page's layout shifts so far (those that follow no input), summed. */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) sum += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(sum), 100);
      }),
  );
}

async function jumpTo(page: Page, n: number): Promise<void> {
  await viewerOf(page).getByRole('button', { name: 'Jump to page' }).click();
  const dialog = page.getByRole('dialog', { name: 'Jump to page' });
  await dialog.getByPlaceholder('Enter page no').fill(String(n));
  await dialog.getByRole('button', { name: 'Submit' }).click();
}

/** The page (from 1) whose top is nearest the top of the view. */
function pageAtTop(screen: ReturnType<typeof topScreen>): Promise<number> {
  return screen.locator('[data-pdf-view]').evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top;
    let best = 0;
    let distance = Infinity;
    for (const el of scroller.querySelectorAll<HTMLElement>('.page[data-page-number]')) {
      const d = Math.abs(el.getBoundingClientRect().top - top);
      if (d < distance) [best, distance] = [Number(el.dataset.pageNumber), d];
    }
    return best;
  });
}

test.describe('resume reading', () => {
  test.beforeEach(async ({ control }) => {
    // no full-screen ad covers the screens when a viewer is left
    await control.ads({ failInterstitial: true });
  });

  test('a chapter left on page 4 reopens at page 4, after a restart too, and from "Continue reading"', async ({ page, control, openDashboard }) => {
    await ready(page, openDashboard);
    const chapter = await madeDocument(page, control, 'Polynomials', 'reading_ch02');
    const other = await madeDocument(page, control, 'Real Numbers', 'reading_ch01');

    // another document read first, left on page 2: each keeps its own page
    await push(page, 'PdfViewLocation', { file: other });
    await expect(viewerOf(page).locator('[data-pdf-view="rendered"]')).toBeVisible();
    await jumpTo(page, 2);
    await expect(viewerOf(page).getByText(`2/${PAGES}`, { exact: true })).toBeVisible();
    await viewerOf(page).getByRole('button', { name: 'Back' }).click();

    await push(page, 'PdfViewLocation', { file: chapter });
    await expect(viewerOf(page).getByText(`1/${PAGES}`, { exact: true })).toBeVisible();
    await jumpTo(page, 4);
    await expect(viewerOf(page).getByText(`4/${PAGES}`, { exact: true })).toBeVisible();
    await viewerOf(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();

    // the home screen follows: the last document read, at its page
    const entry = topScreen(page, 'Dashboard').getByTestId('continue-reading');
    await expect(entry).toContainText('Continue reading');
    await expect(entry).toContainText('reading ch02 · Page 4');

    await push(page, 'PdfViewLocation', { file: chapter });
    await expect(viewerOf(page).getByText(`4/${PAGES}`, { exact: true })).toBeVisible();
    await expect(viewerOf(page).locator('[data-pdf-view="rendered"]')).toBeVisible();
    expect(await pageAtTop(viewerOf(page))).toBe(4);
    await viewerOf(page).getByRole('button', { name: 'Back' }).click();

    // after a restart of the app: the entry is there again, and a tap opens page 4
    await page.reload();
    const books = topScreen(page, 'Dashboard').getByRole('button', { name: 'Textbook', exact: true });
    await expect(books).toBeVisible();
    const before = await books.boundingBox();
    await expect(entry).toContainText('reading ch02 · Page 4');
    // its place was kept from the dashboard's first frame: nothing below it moved when it came
    expect(await books.boundingBox()).toEqual(before);
    expect(await layoutShift(page)).toBe(0);
    await page.screenshot({ path: test.info().outputPath('continue-reading.png') });
    await entry.click();
    await expect(viewerOf(page).locator('[data-pdf-view="rendered"]')).toBeVisible();
    await expect(viewerOf(page).getByText(`4/${PAGES}`, { exact: true })).toBeVisible();
    expect(await pageAtTop(viewerOf(page))).toBe(4);
    await viewerOf(page).getByRole('button', { name: 'Back' }).click();

    // the other document kept its own page, and the dark view opens where it was left
    await push(page, 'PdfDarkMode', { file: other });
    await expect(topScreen(page, 'PdfDarkMode').locator('[data-pdf-view="rendered"]')).toBeVisible();
    expect(await pageAtTop(topScreen(page, 'PdfDarkMode'))).toBe(2);
  });

  test('a stored page past the end of the document shows as its last page, and opens there', async ({ page, control, openDashboard }) => {
    await ready(page, openDashboard);
    const chapter = await madeDocument(page, control, 'Short', 'reading_short');
    await push(page, 'PdfViewLocation', { file: chapter });
    await expect(viewerOf(page).locator('[data-pdf-view="rendered"]')).toBeVisible();
    await jumpTo(page, 3);
    await expect(viewerOf(page).getByTestId('page-counter')).toHaveText(`3/${PAGES}`);
    await viewerOf(page).getByRole('button', { name: 'Back' }).click();
    // a damaged store, or a shorter file in the document's place
    await page.evaluate((name) => localStorage.setItem('CapacitorStorage.pdfpages', JSON.stringify({ t: 'string', v: JSON.stringify({ [name]: 999_999 }) })), chapter.name);
    await page.reload();
    const entry = topScreen(page, 'Dashboard').getByTestId('continue-reading');
    await expect(entry).toContainText(`Page ${PAGES}`);
    await expect(entry).not.toContainText('1000000');
    await entry.click();
    await expect(viewerOf(page).getByTestId('page-counter')).toHaveText(`${PAGES}/${PAGES}`);
  });

  test('no entry when the last document is no longer on the device, or its stored page is broken', async ({ page, control, openDashboard }) => {
    await ready(page, openDashboard);
    const gone = await madeDocument(page, control, 'Gone', 'reading_gone');
    await push(page, 'PdfViewLocation', { file: gone });
    await expect(viewerOf(page).locator('[data-pdf-view="rendered"]')).toBeVisible();
    await jumpTo(page, 3);
    await expect(viewerOf(page).getByTestId('page-counter')).toHaveText(`3/${PAGES}`);
    await viewerOf(page).getByRole('button', { name: 'Back' }).click();
    const entry = topScreen(page, 'Dashboard').getByTestId('continue-reading');
    await expect(entry).toBeVisible();
    await page.evaluate((name) => window.__kelvoDocuments!.documents().delete(name), gone.name);
    // a broken stored page is not a crash either: the document opens at page 1 (pages are kept from 0)
    const stored = 'CapacitorStorage.pdfpages';
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), stored))!)).toEqual({ t: 'string', v: JSON.stringify({ 'reading_gone.pdf': 2 }) });
    await page.evaluate((k) => localStorage.setItem(k, JSON.stringify({ t: 'string', v: '{"reading_gone.pdf": 2' })), stored);
    await page.reload();
    await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
    await page.waitForFunction(() => window.__kelvoDocuments !== undefined);
    await expect(entry).toHaveCount(0);
    const back = await madeDocument(page, control, 'Gone', 'reading_gone');
    await push(page, 'PdfViewLocation', { file: back });
    await expect(viewerOf(page).getByText(`1/${PAGES}`, { exact: true })).toBeVisible();
    await expect(viewerOf(page).locator('[data-pdf-view="rendered"]')).toBeVisible();
  });
});

test.describe('search inside a document', () => {
  for (const screenName of ['PdfViewLocation', 'PdfViewerWithStringPath'] as const) {
    test(`${screenName}: a word printed on page 3 is highlighted and shown; next and previous step through matches`, async ({ page, control, openDashboard }) => {
      await ready(page, openDashboard);
      const file = await madeDocument(page, control, 'Search Test', `search_${screenName}`);
      await push(page, screenName, screenName === 'PdfViewLocation' ? { file } : { path: file.path });
      const viewer = topScreen(page, screenName);
      await expect(viewer.locator('[data-pdf-view="rendered"]')).toBeVisible();
      // no search text layer until search opens (the screen readers' layer comes after page 1)
      await expect(viewer.locator('.textLayer:not(.readerTextLayer)')).toHaveCount(0);

      await viewer.getByRole('button', { name: 'Search' }).click();
      const field = viewer.getByRole('searchbox', { name: 'Search in document' });
      await expect(field).toBeFocused();
      await field.fill('Page 3');
      const counter = viewer.getByTestId('find-counter');
      await expect(counter).toHaveText('1/1');
      const pageCounter = viewer.getByTestId('page-counter');
      await expect(pageCounter).toHaveText(`3/${PAGES}`);
      const highlight = viewer.locator('.page[data-page-number="3"] .textLayer .highlight');
      await expect(highlight.first()).toBeVisible();
      await expect(highlight.first()).toBeInViewport();
      await expect(viewer.locator('.textLayer .highlight')).toHaveCount(1);
      if (screenName === 'PdfViewLocation') await page.screenshot({ path: test.info().outputPath('search.png') });

      // a text on every page: the first match is the one on the page shown, then on
      await field.fill(`of ${PAGES}`);
      await expect(counter).toHaveText(`3/${PAGES}`);
      await viewer.getByRole('button', { name: 'Next match' }).click();
      await expect(counter).toHaveText(`4/${PAGES}`);
      await expect(pageCounter).toHaveText(`4/${PAGES}`);
      await expect(viewer.locator('.page[data-page-number="4"] .textLayer .highlight.selected')).toBeInViewport();
      await field.press('Enter');
      await expect(counter).toHaveText(`5/${PAGES}`);
      await viewer.getByRole('button', { name: 'Previous match' }).click();
      await viewer.getByRole('button', { name: 'Previous match' }).click();
      await expect(counter).toHaveText(`3/${PAGES}`);

      await field.fill('photosynthesis');
      await expect(counter).toHaveText('No matches');
      await expect(viewer.locator('.textLayer .highlight')).toHaveCount(0);

      await viewer.getByRole('button', { name: 'Close search' }).click();
      await expect(field).toHaveCount(0);
      await expect(viewer.locator('.textLayer .highlight')).toHaveCount(0);

      // the system back closes an open search bar, and only that
      await viewer.getByRole('button', { name: 'Search' }).click();
      await field.fill('Page 5');
      await expect(counter).toHaveText('1/1');
      await page.goBack();
      await expect(field).toHaveCount(0);
      await expect(viewer.locator('.textLayer .highlight')).toHaveCount(0);
      await expect(viewer).toBeVisible();
      await expect(pageCounter).toHaveText(`5/${PAGES}`);
    });
  }
});
