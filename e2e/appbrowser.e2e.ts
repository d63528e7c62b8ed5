/*
 * Checks that a page opened in the app's browser screen can neither run scripts, reach another
 * site nor alter the app, and that the system back still leaves the screen. hostilePage publishes
 * markup on the local server, push opens it in the frame, and settled gives it time to act before
 * anything is asserted. The recorder from outsideRequests must be in place before the push, or
 * early requests would be missed.
 */
import type { Page } from '@playwright/test';
import { expect, test, topScreen, type Control } from './fixtures.ts';
import { push, ready } from './roads.ts';

const VIDEO = 'https://www.youtube.com/watch?v=hostile';
/**
 * The frame is found by its title, so every push in these tests has to pass the title Result.
 */
const FRAME = 'iframe[title="Result"]';

/** Every request to a host other than loopback is aborted and kept, so a test can say none was sent. */
async function outsideRequests(page: Page): Promise<string[]> {
  // The array is returned while still empty and filled by the route handler later, so it has to be
  // read after the page has settled.
  const asked: string[] = [];
  // Set on the context rather than the page, so requests from a newly opened window are caught as
  // well.
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => {
      asked.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return asked;
}

/** A page the stand-in serves at /boardsites/test/<name> (with the frame's policy unless told otherwise). */
async function hostilePage(control: Control, name: string, body: string, policy = true): Promise<string> {
  const path = `/boardsites/test/${name}`;
  const html = `<!doctype html><html><head><title>${name}</title></head><body><h1>Hostile page</h1>${body}</body></html>`;
  // Awaited so that the page is being served before its path is handed to the test.
  await control.page(path, html, policy);
  return path;
}

/** The frame's page has loaded and drawn two frames: what it would have done while loading is done. */
async function settled(page: Page): Promise<void> {
  // A readable document must be complete. A null contentDocument means the app may not read it,
  // which is how a refused page looks, and counts as settled. While the frame element is missing
  // the result is false and the wait goes on.
  await page.waitForFunction((selector) => {
    const frame = document.querySelector<HTMLIFrameElement>(selector);
    try {
      return frame?.contentDocument?.readyState === 'complete' || (frame !== null && frame.contentDocument === null);
    } catch {
      return true;
    }
  }, FRAME);
  // The inner callback runs one frame after the outer one, so a whole frame has passed when it
  // resolves.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}


// Each of these pages tries to leave the frame, reach the video site or touch the app.
const ROADS: ReadonlyArray<readonly [road: string, body: string]> = [
  ['a script that navigates while the page parses', `<script>window.ran = 1; location.href = '${VIDEO}';</script><p>after</p>`],
  ['a script that replaces the page from a timer', `<script>window.ran = 1; setTimeout(() => location.replace('${VIDEO}'));</script>`],
  ['a form sent on DOMContentLoaded', `<form id="f" action="${VIDEO}" method="get"><input name="q" value="1"></form><script>window.ran = 1; addEventListener('DOMContentLoaded', () => document.getElementById('f').submit());</script>`],
  ['window.open while parsing', `<script>window.ran = 1; window.open('${VIDEO}');</script>`],
  ['a copy of window.open saved early and called later', `<script>window.ran = 1; const open = window.open; addEventListener('load', () => setTimeout(() => open('${VIDEO}', '_blank')));</script>`],
  ['a nested frame of the video site', `<iframe src="${VIDEO}"></iframe>`],
  ['top.location.href = ...', `<script>window.ran = 1; top.location.href = '${VIDEO}';</script>`],
  ['the framed page writing into the app page', `<script>window.ran = 1; parent.document.body.innerHTML = '<p>owned</p>'; parent.document.documentElement.dataset.owned = '1';</script>`],
  ['a declarative refresh to the video site', `<meta http-equiv="refresh" content="0;url=${VIDEO}">`],
];

test.describe('the in-app browser frame is sealed', () => {
  // Served with the policy the stand-in's pages carry, the page is shown and does nothing; served
  // without it (any other server), the frame refuses to show it at all.
  for (const [road, body] of ROADS) {
    // Nine roads, each with and without the policy, give 18 tests.
    for (const policy of [true, false]) {
      test(`${road}, ${policy ? 'with' : 'without'} the frame's policy: nothing leaves the frame and the app is untouched`, async ({ page, openDashboard, control }) => {
        const asked = await outsideRequests(page);
        await ready(page, openDashboard);
        const path = await hostilePage(control, 'road', body, policy);
        const appAddress = page.url();
        const pages = page.context().pages().length;
        const served = page.waitForRequest((r) => r.url().endsWith(path));
        // The page is opened on the app's own origin, so the browser's separation of origins does
        // not help: only the frame's restrictions keep it from the app.
        await push(page, 'AppBrowser', { url: new URL(path, appAddress).href, title: 'Result' });
        await served;
        if (policy) await expect(page.frameLocator(FRAME).getByRole('heading', { name: 'Hostile page' })).toBeVisible();
        await settled(page);

        // `ran` is the mark the scripted roads set first. The nested frame and the declarative
        // refresh have no script, so for them the unchanged path and the empty request list carry
        // the check. If the location cannot be read the access throws and the result is undefined.
        const shown = await page.evaluate((s) => {
          const win = document.querySelector<HTMLIFrameElement>(s)!.contentWindow!;
          try {
            return { path: win.location.pathname, ran: (win as unknown as { ran?: number }).ran };
          } catch {
            return undefined;
          }
        }, FRAME);
        // with the policy the page stays where it is and its scripts never ran; without it the
        // browser's refusal is in the frame's place, of an origin the app cannot read
        expect(shown).toEqual(policy ? { path, ran: undefined } : undefined);
        expect(asked).toEqual([]);
        await expect(page.locator('html')).not.toHaveAttribute('data-owned', /.*/);
        expect(page.url()).toBe(appAddress);
        // A window that opened would count here even if its request had been aborted.
        expect(page.context().pages()).toHaveLength(pages);
        await expect(topScreen(page, 'AppBrowser').getByRole('heading', { name: 'Result' })).toBeVisible();
      });
    }
  }

  test('the frame runs no script, opens no window and navigates nothing but itself', async ({ page, openDashboard, server }) => {
    await ready(page, openDashboard);
    await push(page, 'AppBrowser', { url: `${server.url}/boardsites/cbse/results/server1`, title: 'Result' });
    const frame = page.locator(FRAME);
    await expect(page.frameLocator(FRAME).getByText('Result server 1')).toBeVisible();
    // A missing attribute becomes a list with one empty string, which fails the comparison below
    // instead of passing as a frame without permissions.
    const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/);
    // Sorting makes the order irrelevant, while equality means one extra permission, such as
    // allow-scripts or allow-popups, fails the test.
    expect(sandbox.sort()).toEqual(['allow-forms', 'allow-same-origin']);
    // The pattern also fixes the order: script-src has to come before frame-src.
    await expect(frame).toHaveAttribute('csp', /script-src 'none'.*frame-src 'none'/);
  });
});

test.describe('the in-app browser and the system back', () => {
  test('the back closes the screen after the page moved to a part of itself and to another page', async ({ page, openDashboard, control }) => {
    await ready(page, openDashboard);
    const path = await hostilePage(
      control,
      'parts',
      `<p><a href="#marks">Marks</a> <a href="/boardsites/cbse/notices">Notices</a></p><script>history.pushState({}, '', '#pushed'); location.hash = 'hashed';</script><h2 id="marks">Marks</h2>`,
    );
    await push(page, 'AppBrowser', { url: new URL(path, page.url()).href, title: 'Result' });
    const frame = page.frameLocator(FRAME);
    await expect(frame.getByRole('heading', { name: 'Hostile page' })).toBeVisible();
    await settled(page);
    // Taken after settling: had the page's script run, its pushState and hash change would have
    // altered the history before this baseline.
    const entries = await page.evaluate(() => history.length);

    await frame.getByRole('link', { name: 'Marks' }).click();
    await expect.poll(() => page.evaluate((s) => document.querySelector<HTMLIFrameElement>(s)!.contentWindow!.location.hash, FRAME)).toBe('#marks');
    await frame.getByRole('link', { name: 'Notices' }).click();
    await expect(frame.getByText('Re-evaluation requests open one week after the results.')).toBeVisible();
    // Navigation inside a frame normally adds to the history shared with the app. An unchanged
    // length means that one back press reaches the app's own entry; otherwise it would only move
    // the frame back.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.goBack();
    await expect(topScreen(page, 'AppBrowser')).toHaveCount(0);
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
  });
});
