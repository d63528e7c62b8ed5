// The viewer with real-world PDFs (e2e/fixtures/pdf/README.md says what each one needs): what
// the student sees on the phone, pages checked by their canvas pixels and screenshots.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { expect, test, topScreen, type Control } from './fixtures.ts';
import { BUCKET, inkOf, push, ready, type LocalDocument } from './roads.ts';

const CANNOT_OPEN = 'This document cannot be opened.';
const PASSWORD = 'This document is locked with a password, so it cannot be opened here.';
const MAX_CANVAS_PIXELS = 5_242_880;

const viewerOf = (page: Page) => topScreen(page, 'PdfViewLocation');

/** Goes to page `n` through the tool bar's "Jump to page". */
async function jumpTo(page: Page, n: number): Promise<void> {
  await viewerOf(page).getByRole('button', { name: 'Jump to page' }).click();
  const dialog = page.getByRole('dialog', { name: 'Jump to page' });
  await dialog.getByPlaceholder('Enter page no').fill(String(n));
  await dialog.getByRole('button', { name: 'Submit' }).click();
}

/** The number of the page that spans the line `y` px from the top of the window, among `pages`. */
function pageAt(pages: Locator, y: number): Promise<string | null | undefined> {
  return pages.evaluateAll(
    (all, line) =>
      all
        .find((p) => {
          const r = p.getBoundingClientRect();
          return r.top <= line && r.bottom > line;
        })
        ?.getAttribute('data-page-number'),
    y,
  );
}

/** Writes bytes into the documents folder as `<fileName>.pdf`, as a finished download would. */
function putLocal(page: Page, fileName: string, bytes: Uint8Array): Promise<LocalDocument> {
  return page.evaluate(
    async ([f, b64]) => {
      const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const doc = await window.__kelvoDocuments!.localDocumentFor(f);
      await window.__kelvoDocuments!.documents().writeBytes(doc.name, data);
      return doc;
    },
    [fileName, Buffer.from(bytes).toString('base64')] as const,
  );
}

const sample = (name: string) => new Uint8Array(readFileSync(new URL(`./fixtures/pdf/${name}.pdf`, import.meta.url)));

/** A document of the stand-in's PDF writer, put on the device. */
async function madeDocument(page: Page, control: Control, title: string, pages: number): Promise<LocalDocument> {
  const name = `Education/Viewer tests/${title}.pdf`;
  await control.putObject({ name, pdf: { title, pages } });
  const bytes = await page.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())), `/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media`);
  return putLocal(page, `made-${[...title].map((c) => c.codePointAt(0)!.toString(36)).join('').slice(0, 40)}`, new Uint8Array(bytes));
}


/** Every canvas of the view: its page and pixel count. */
function canvases(page: Page): Promise<Array<{ page: number; width: number; height: number }>> {
  return viewerOf(page)
    .locator('canvas')
    .evaluateAll((all: HTMLCanvasElement[]) =>
      all.map((c) => ({ page: Number(c.closest('[data-page-number]')?.getAttribute('data-page-number')), width: c.width, height: c.height })),
    );
}

/**
 * Settles once the view has stopped drawing: no page of it is being drawn (pdf.js marks a page
 * it draws with "loadingIcon") and its canvases stay the same over two frames.
 */
async function drawingSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      viewerOf(page).evaluate(async (view) => {
        const busy = () => view.querySelectorAll('[data-page-number].loadingIcon').length > 0;
        const canvasSizes = () => [...view.querySelectorAll('canvas')].map((c) => `${c.width}x${c.height}`).join(' ');
        const before = canvasSizes();
        if (busy()) return false;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return !busy() && canvasSizes() === before;
      }),
    )
    .toBe(true);
}

test.describe('real-world documents', () => {
  test('Japanese text in a font the file does not carry is drawn from the bundled character maps', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    const cmap = page.waitForRequest((r) => /\/pdfjs\/cmaps\/[^/]+\.bcmap$/.test(r.url()));
    await push(page, 'PdfViewLocation', { file: await putLocal(page, 'noembed-sjis', sample('noembed-sjis')) });
    await expect(viewerOf(page).locator('[data-pdf-view="rendered"]')).toBeVisible();
    await cmap;
    await page.screenshot({ path: test.info().outputPath('noembed-sjis.png') });
    // without the character maps the page is blank white; with them the five characters are
    // drawn (as boxes where the machine has no Japanese font, as a phone has)
    expect(await inkOf(page, '[data-screen="PdfViewLocation"] [data-page-number="1"] canvas')).toBeGreaterThan(0.0001);
  });

  test('a damaged file whose first page cannot be read ends in the message, not a spinner, and without the tools', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await push(page, 'PdfViewLocation', { file: await putLocal(page, 'poppler-937-0-fuzzed', sample('poppler-937-0-fuzzed')) });
    const viewer = viewerOf(page);
    await expect(viewer.getByRole('alert')).toHaveText(CANNOT_OPEN);
    await expect(viewer.locator('[aria-busy="true"]')).toHaveCount(0);
    // nothing to count, search, darken or jump in: only the way back
    await expect(viewer.getByTestId('page-counter')).toHaveCount(0);
    for (const tool of ['Search', 'Dark mode', 'Jump to page', 'Distraction-free view']) await expect(viewer.getByRole('button', { name: tool })).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('refused.png') });
  });

  test('a document that needs a password says so', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await push(page, 'PdfViewLocation', { file: await putLocal(page, 'issue6010_1', sample('issue6010_1')) });
    await expect(viewerOf(page).getByRole('alert')).toHaveText(PASSWORD);
    await page.screenshot({ path: test.info().outputPath('password.png') });
  });

  test('a sticky note shows the icon from the app files', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await push(page, 'PdfViewLocation', { file: await putLocal(page, 'annotation-text', sample('annotation-text-without-popup')) });
    const icon = viewerOf(page).locator('.annotationLayer img');
    await expect(icon).toHaveCount(1);
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await icon.getAttribute('src')).toMatch(/\/pdfjs\/images\/annotation-noicon\.svg$/);
    await page.screenshot({ path: test.info().outputPath('sticky-note.png') });
  });

  test('a filled, read-only form field shows its text once', async ({ page, openDashboard }) => {
    const pdf = await PDFDocument.create();
    const form = pdf.getForm();
    const field = form.createTextField('student.name');
    field.setText('Ravi Kumar');
    field.enableReadOnly();
    field.addToPage(pdf.addPage([595, 842]), { x: 56, y: 700, width: 300, height: 40 });
    await ready(page, openDashboard);
    await push(page, 'PdfViewLocation', { file: await putLocal(page, 'form-read-only', await pdf.save()) });
    const widget = viewerOf(page).locator('.annotationLayer .textWidgetAnnotation');
    await expect(widget).toHaveCount(1);
    // the page's own drawing of the value is on the canvas; pdf.js's copy of it in the layer
    // above is hidden, and an inline "display" of pdf.js must not show it again
    const copy = widget.locator('[hidden]');
    await expect(copy).toHaveText('Ravi Kumar');
    expect(await copy.evaluate((e) => getComputedStyle(e).display)).toBe('none');
    await widget.screenshot({ path: test.info().outputPath('form-field.png') });
  });

  test('an A4 page after a 14400 pt page is sharp, and no canvas passes the pixel cap', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await push(page, 'PdfViewLocation', { file: await putLocal(page, 'mixed-a4-then-huge', sample('mixed-a4-then-huge')) });
    const viewer = viewerOf(page);
    await expect(viewer.getByText('1/3', { exact: true })).toBeVisible();
    const seen: Array<{ page: number; width: number; height: number }> = [];
    for (const n of [2, 3]) {
      await jumpTo(page, n);
      await expect(viewer.getByText(`${n}/3`, { exact: true })).toBeVisible();
      await expect(viewer.locator(`[data-page-number="${n}"][data-loaded="true"] canvas`).first()).toBeVisible();
      // the drawing the jump started (and any sharper drawing of the part in view) is done
      await drawingSettled(page);
      seen.push(...(await canvases(page)));
      if (n === 3) await page.screenshot({ path: test.info().outputPath('a4-after-huge.png') });
    }
    for (const c of seen) expect(c.width * c.height, `a canvas of page ${c.page}`).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    // the last A4 page fills the width at the phone's full resolution (412 CSS px x 2.625)
    const a4 = seen.filter((c) => c.page === 3);
    expect(a4.length).toBeGreaterThan(0);
    for (const c of a4) expect(c.width).toBeGreaterThanOrEqual(Math.floor(412 * 2.625) - 2);
    expect(await inkOf(page, '[data-screen="PdfViewLocation"] [data-page-number="3"] canvas')).toBeGreaterThan(0.001);
  });
});

test('a Hindi document of the stand-in store shows its Devanagari title', async ({ page, openDashboard, control }) => {
  await ready(page, openDashboard);
  await push(page, 'PdfViewLocation', { file: await madeDocument(page, control, 'जीव जनन कैसे करते हैं?', 2) });
  await expect(viewerOf(page).locator('[data-pdf-view="rendered"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('hindi-title.png') });
  // the title's lines are ink, not blank glyphs: the top of page 1 holds drawn text
  const ink = await viewerOf(page)
    .locator('[data-page-number="1"] canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => {
      // read through a copy: the page is a picture ("bitmaprenderer" canvas), with no 2D context
      const copy = document.createElement('canvas');
      [copy.width, copy.height] = [c.width, c.height];
      const g = copy.getContext('2d')!;
      g.drawImage(c, 0, 0);
      const { data } = g.getImageData(0, 0, c.width, Math.round(c.height * 0.15));
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 300) dark++;
      return dark / (data.length / 4);
    });
  expect(ink).toBeGreaterThan(0.005);
});

test.describe('the viewer family', () => {
  for (const [view, button] of [
    ['PdfDarkMode', 'Dark mode'],
    ['PdfViewDistractionFreeMode', 'Distraction-free view'],
  ] as const) {
    test(`${view} opens at the page the student was on`, async ({ page, openDashboard, control }) => {
      await ready(page, openDashboard);
      await push(page, 'PdfViewLocation', { file: await madeDocument(page, control, `Open at page ${view}`, 6) });
      const viewer = viewerOf(page);
      await expect(viewer.getByText('1/6', { exact: true })).toBeVisible();
      await jumpTo(page, 4);
      await expect(viewer.getByText('4/6', { exact: true })).toBeVisible();
      await viewer.getByRole('button', { name: button }).click();
      const bare = topScreen(page, view);
      await expect(bare.locator('[data-pdf-view="rendered"]')).toBeVisible();
      // page 4 is the one at the top of the screen, and it is the page drawn
      const top = await pageAt(bare.locator('[data-page-number]'), 10);
      expect(top).toBe('4');
      await expect(bare.locator('[data-page-number="4"][data-loaded="true"] canvas').first()).toBeVisible();
    });
  }

  test('page 1 drawn ahead of the viewer gives way to the viewer\'s own page', async ({ page, openDashboard, control }) => {
    await ready(page, openDashboard);
    await push(page, 'PdfViewLocation', { file: await madeDocument(page, control, 'First page ahead', 3) });
    const viewer = viewerOf(page);
    await expect(viewer.locator('[data-page-number="1"][data-loaded="true"] canvas').first()).toBeVisible();
    // one canvas for page 1, not two: the early drawing is gone and its pixels released
    await expect(viewer.locator('canvas.firstPagePreview')).toHaveCount(0);
    await expect(viewer.locator('[data-page-number="1"] canvas')).toHaveCount(1);
  });

  test('a long document has its whole height from the first page on, its pages reached by scrolling and by a jump', async ({ page, openDashboard, control }) => {
    const PAGES = 60;
    await ready(page, openDashboard);
    const file = await madeDocument(page, control, 'A long chapter', PAGES);
    // the scroll height the moment the viewer has its first page views, read in the page
    const heightAtFirst = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const watch = new MutationObserver(() => {
            const first = document.querySelector('[data-screen="PdfViewLocation"] .page[data-page-number]');
            if (!first) return;
            watch.disconnect();
            resolve(first.closest('[data-pdf-view]')!.scrollHeight);
          });
          watch.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await push(page, 'PdfViewLocation', { file });
    const viewer = viewerOf(page);
    await expect(viewer.locator('[data-pdf-view="rendered"]')).toBeVisible();
    // a page far down is reached at once, named for screen readers, and drawn
    await jumpTo(page, 57);
    await expect(viewer.getByText(`57/${PAGES}`, { exact: true })).toBeVisible();
    const region = viewer.getByRole('region', { name: `Page 57 of ${PAGES}` });
    await expect(region.locator('canvas')).toBeVisible();
    expect(await inkOf(page, '[data-screen="PdfViewLocation"] [data-page-number="57"] canvas')).toBeGreaterThan(0.0001);

    // the page views behind the first ones are made as the view comes near them; the scroll
    // height is the whole document's before and after (each page within a pixel)
    const scroller = viewer.locator('[data-pdf-view]');
    await expect(async () => {
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(viewer.locator('.page[data-page-number]')).toHaveCount(PAGES, { timeout: 500 });
    }).toPass();
    await drawingSettled(page);
    await expect(viewer.getByText(`${PAGES}/${PAGES}`, { exact: true })).toBeVisible();
    const heightAtEnd = await scroller.evaluate((el) => el.scrollHeight);
    expect(Math.abs(heightAtEnd - (await heightAtFirst))).toBeLessThanOrEqual(PAGES);
    await expect(viewer.locator('[data-page-number="60"][data-loaded="true"] canvas').first()).toBeVisible();
  });

  test('a long document reopened far down opens there, its page views made up to it', async ({ page, openDashboard, control }) => {
    const PAGES = 60;
    await ready(page, openDashboard);
    await control.ads({ failInterstitial: true });
    const file = await madeDocument(page, control, 'A long chapter read far', PAGES);
    await push(page, 'PdfViewLocation', { file });
    const viewer = viewerOf(page);
    await expect(viewer.locator('[data-pdf-view="rendered"]')).toBeVisible();
    await jumpTo(page, 45);
    await expect(viewer.getByText(`45/${PAGES}`, { exact: true })).toBeVisible();
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    // opened again: at the kept page, which the viewer reaches before its idle slices do
    await push(page, 'PdfViewLocation', { file });
    await expect(viewer.locator('[data-pdf-view="rendered"]')).toBeVisible();
    await expect(viewer.getByText(`45/${PAGES}`, { exact: true })).toBeVisible();
    const top = await pageAt(viewer.locator('.page[data-page-number]'), 60);
    expect(top).toBe('45');
    await expect(viewer.locator('[data-page-number="45"][data-loaded="true"] canvas').first()).toBeVisible();
  });

  test('the page field takes Devanagari digits', async ({ page, openDashboard, control }) => {
    await ready(page, openDashboard);
    await push(page, 'PdfViewLocation', { file: await madeDocument(page, control, 'Devanagari digits', 12) });
    const viewer = viewerOf(page);
    await expect(viewer.getByText('1/12', { exact: true })).toBeVisible();
    await viewer.getByRole('button', { name: 'Jump to page' }).click();
    const field = page.getByRole('dialog', { name: 'Jump to page' }).getByPlaceholder('Enter page no');
    await field.pressSequentially('१२');
    await field.press('Enter');
    await expect(viewer.getByText('12/12', { exact: true })).toBeVisible();
  });
});
