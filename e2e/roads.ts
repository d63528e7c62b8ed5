// The roads the end-to-end tests take through the app (home -> book -> subject -> chapters, tile
// after tile), and the documents folder as the tests reach it through the documents' test hook.
import type { Locator, Page, Request } from '@playwright/test';
import { expect, topScreen } from './fixtures.ts';

/** the bucket of the stand-in store */
export const BUCKET = 'demo-kelvo.appspot.com';

export type LocalDocument = { name: string; path: string };

export const tile = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });

/** The app at its dashboard with the test hooks of the app and of the documents in place. */
export async function ready(page: Page, openDashboard: () => Promise<void>): Promise<void> {
  await openDashboard();
  await page.waitForFunction(() => window.__kelvo !== undefined && window.__kelvoDocuments !== undefined);
}

/** Opens a screen a local build lets the tests open directly, by its name. */
export function push(page: Page, name: string, props: Record<string, unknown> = {}): Promise<void> {
  return page.evaluate(([n, p]) => void window.__kelvo!.push(n, p), [name, props] as const);
}

/** Home -> book -> subject -> entry, by the tile texts a student reads (the list's title is "अध्याय" in Hindi). */
export async function openChapters(page: Page, book: string, subject: string, entry: string, title = 'Chapters'): Promise<void> {
  await tile(topScreen(page, 'Home'), book).click();
  await tile(topScreen(page, 'Subject'), subject).click();
  await tile(topScreen(page, 'MyBookandSolution'), entry).click();
  await expect(topScreen(page, 'TopicList').getByRole('heading', { name: title })).toBeVisible();
}

/** Taps tile after tile, from a home tile down, each on the screen it opens. */
export async function walk(page: Page, homeTile: string, steps: ReadonlyArray<readonly [screen: string, tile: string]>): Promise<void> {
  await tile(topScreen(page, 'Home'), homeTile).click();
  for (const [screen, name] of steps) await tile(topScreen(page, screen), name).click();
}

/** Whether the document of this file name is in the documents folder. */
export function onDevice(page: Page, fileName: string): Promise<boolean> {
  return page.evaluate(async (f) => window.__kelvoDocuments!.documentExists(await window.__kelvoDocuments!.localDocumentFor(f)), fileName);
}

/** Puts a store object's bytes straight into the documents folder, as an earlier download would have. */
export function putOnDevice(page: Page, fileName: string, objectName: string): Promise<LocalDocument> {
  return page.evaluate(
    async ([f, url]) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const doc = await window.__kelvoDocuments!.localDocumentFor(f);
      await window.__kelvoDocuments!.documents().writeBytes(doc.name, bytes);
      return doc;
    },
    [fileName, `/v0/b/${BUCKET}/o/${encodeURIComponent(objectName)}?alt=media`] as const,
  );
}

/** The folder the storage client lists (its "prefix"), read from the request it sends. */
export function listedFolder(request: Request): string | undefined {
  const url = new URL(request.url());
  return url.pathname.endsWith('/o') ? (url.searchParams.get('prefix') ?? undefined) : undefined;
}

/**
 * Share of a canvas's pixels (sampled) that are darker than mid grey. The canvas is read through
 * a copy: the viewer's pages are pictures ("bitmaprenderer" canvases), which have no 2D context.
 */
export function inkOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((c: HTMLCanvasElement) => {
    const copy = document.createElement('canvas');
    [copy.width, copy.height] = [c.width, c.height];
    const g = copy.getContext('2d')!;
    g.drawImage(c, 0, 0);
    const { data } = g.getImageData(0, 0, c.width, c.height);
    let dark = 0;
    let seen = 0;
    for (let i = 0; i < data.length; i += 4 * 7) {
      seen++;
      if (data[i]! + data[i + 1]! + data[i + 2]! < 384 && data[i + 3]! > 0) dark++;
    }
    return dark / seen;
  });
}
