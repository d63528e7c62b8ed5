import { expect, test, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { downloadContract, resumeContract } from '../src/platform/download/contract.ts';
import { documentsFolderContract } from '../src/platform/files/contract.ts';
import { keyValueContract } from '../src/platform/keyvalue/contract.ts';
import type { Contract } from '../src/platform/testing/contract.ts';
import { PHONE_PDF, type Suite } from './platform/protocol.ts';
import { startCheckServer } from './platform/server.ts';

// The web implementations in a real browser: the same contract cases as the unit tests, run
// in a small page (e2e/platform/) built here and served with paced byte bodies from one origin.

let server: { url: string; close(): Promise<void> };
let pageDir: string;

test.beforeAll(async () => {
  pageDir = await mkdtemp(join(tmpdir(), 'kelvo-platform-page-'));
  await build({
    root: join(import.meta.dirname, 'platform'),
    configFile: false,
    logLevel: 'warn',
    build: { outDir: pageDir, emptyOutDir: true, target: 'chrome125' },
    // the phone's filesystem plugin is a stand-in whose files the check server also serves
    resolve: { alias: { '@capacitor/filesystem': join(import.meta.dirname, 'platform/phoneFilesystem.ts') } },
  });
  server = await startCheckServer(pageDir);
});

test.afterAll(async () => {
  await server?.close();
  if (pageDir) await rm(pageDir, { recursive: true, force: true });
});

/** A GET with a Range header, answered as the server sends it (a browser refuses such a 206 body). */
function rawGet(url: string, range: string): Promise<{ status: number | undefined; contentRange: string | undefined; length: number; start: string }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { Range: range } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => {
        const body = Buffer.concat(parts);
        const contentRange = res.headers['content-range'];
        resolve({ status: res.statusCode, contentRange, length: body.length, start: body.subarray(0, 5).toString('latin1') });
      });
      res.on('error', reject);
    }).on('error', reject);
  });
}

async function openCheckPage(page: Page): Promise<void> {
  await page.goto(server.url + '/');
  await expect(page.locator('#status')).toHaveText('ready');
}

function runContract<F>(title: string, suite: Suite, contract: Contract<F>, withoutMove = false): void {
  test.describe(title, () => {
    for (const c of contract) {
      test(c.name, async ({ page }) => {
        await openCheckPage(page);
        const result = await page.evaluate(([s, n, w]) => window.platformCheck!.run(s, n, w), [suite, c.name, withoutMove] as const);
        expect(result.error, result.error).toBeUndefined();
      });
    }
  });
}

runContract('web documents folder (OPFS)', 'files', documentsFolderContract);
runContract('web downloader (fetch into OPFS)', 'download', downloadContract);
runContract('web downloader (fetch into OPFS), resuming', 'download', resumeContract);
// where a browser has no synchronous access handles in workers, the page writes the parts itself
runContract('web downloader writing in the page', 'download-in-page', downloadContract);
runContract('web downloader writing in the page, resuming', 'download-in-page', resumeContract);
runContract('web key-value store (localStorage)', 'keyvalue', keyValueContract);
// Chromium moves files natively; other engines get the streamed copy, which must keep the same promises.
runContract('web documents folder without FileSystemHandle.move', 'files', documentsFolderContract, true);
runContract('web downloader without FileSystemHandle.move', 'download', downloadContract, true);

test.describe('the phone documents folder and the viewer', () => {
  test('the viewer reads the right pages in pieces where the WebView file address answers ranges from the first byte', async ({ page }) => {
    await openCheckPage(page);
    const result = await page.evaluate(() => window.platformCheck!.phoneViewer());
    // the file's address answers as Capacitor's local server does: 206, the range asked for, the whole file
    const answer = await rawGet(server.url + result.address, 'bytes=500000-500099');
    expect(answer).toEqual({ status: 206, contentRange: `bytes 500000-500099/${result.size}`, length: result.size, start: '%PDF-' });
    expect(result.pageCount).toBe(PHONE_PDF.pages);
    expect(result.lastPageText).toBe(`Page ${PHONE_PDF.pages} of ${PHONE_PDF.pages}`);
    // what the last page needs, not the whole file
    expect(result.bytesRead).toBeLessThan(result.size / 2);
  });
});

test.describe('web back (history)', () => {
  test('back is handled by the app while it says so, then leaves the app', async ({ page }) => {
    await page.goto(server.url + '/start.html');
    await openCheckPage(page);
    await page.evaluate(() => window.platformCheck!.startBack());
    await page.locator('#status').tap(); // a user gesture, as before any real back

    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.platformCheck!.back.calls)).toBe(1);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.platformCheck!.back.calls)).toBe(2);
    expect(page.url()).toBe(server.url + '/');
    expect(await page.evaluate(() => history.state)).toEqual({ kelvoGuard: true });

    await page.evaluate(() => {
      window.platformCheck!.back.answer = false;
    });
    await page.goBack();
    await expect(page).toHaveURL(server.url + '/start.html');
  });

  test('when leaving goes nowhere, the next tap puts the guard back', async ({ page }) => {
    await page.goto(server.url + '/start.html');
    await openCheckPage(page);
    await page.evaluate(() => {
      window.platformCheck!.startBack();
      window.platformCheck!.back.answer = false;
      history.back = () => undefined; // as in a tab where nothing comes before the app
    });
    await page.locator('#status').tap();
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.platformCheck!.back.calls)).toBe(1);
    expect(await page.evaluate(() => history.state)).toBeNull();

    await page.evaluate(() => {
      window.platformCheck!.back.answer = true;
    });
    await page.locator('#status').tap();
    expect(await page.evaluate(() => history.state)).toEqual({ kelvoGuard: true });
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.platformCheck!.back.calls)).toBe(2);
    expect(page.url()).toBe(server.url + '/');
  });
});
