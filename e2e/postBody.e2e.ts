/*
 * Opens a post whose <pre> block holds a line wider than the screen and measures that the block
 * scrolls sideways while the screen around it does not. The post is given to the test's content
 * service before the dashboard opens, then reached through the list as a reader would. The checks
 * run in order: the block's place, its overflow, then the visibility of the line's last word after
 * scrolling.
 */
import { expect, test, topScreen } from './fixtures.ts';

const SHOTS = process.env.POST_SHOTS; // a folder: the post view's screenshot is written there

test.beforeEach(async ({ context }) => {
  await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort());
});

test('a long line of a <pre> block in a post scrolls sideways inside the body instead of being cut', async ({ page, openDashboard, control }) => {
  const line = 'Result 2025: roll no. 1234567 | Science 95 | Mathematics 98 | Social Science 91 | Hindi 89 | English 93 | END-OF-LINE';
  const post = {
    id: 'pre-1',
    title: 'Marks table',
    image_url: '',
    views: 1,
    timestamp: { _seconds: Math.floor(Date.now() / 1000) },
    content: `<p>The marks as the board printed them:</p><pre>${line}\nsecond line</pre><p>After the block.</p>`,
    categories: 'Results',
    documentid: 'd1',
  };
  await control.content('/todaypagination', { body: JSON.stringify({ result: { documents: [{ data: { data: [post] } }], lastDocumentId: 'd1' } }) });
  await openDashboard();
  await page.getByRole('button', { name: 'Todays' }).click();
  const dash = topScreen(page, 'TodayDashboard');
  await dash.getByRole('article', { name: 'Marks table' }).first().getByRole('heading').click();
  const view = topScreen(page, 'TodayPostView');
  const pre = view.locator('pre');
  await expect(pre).toBeVisible();
  const viewport = page.viewportSize()!;

  const box = (await pre.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, 'the block ends inside the screen').toBeLessThanOrEqual(viewport.width);
  // scrollWidth is the width of the content and clientWidth the part that shows, so the block has
  // to overflow while the screen holding it does not.
  const { scrollWidth, clientWidth, screenScrolls } = await pre.evaluate((el) => ({
    scrollWidth: el.scrollWidth,
    clientWidth: el.clientWidth,
    screenScrolls: el.closest('[data-screen]')!.scrollWidth > el.closest('[data-screen]')!.clientWidth,
  }));
  expect(scrollWidth, 'the line is kept whole, longer than the block').toBeGreaterThan(clientWidth);
  expect(screenScrolls, 'the screen itself does not scroll sideways').toBe(false);
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/post-pre-start.png` });

  // the end of the line can be reached by scrolling the block
  await pre.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect.poll(() => pre.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  const endVisible = await pre.evaluate((el) => {
    const range = document.createRange();
    // The block holds plain text, both lines in one text node, so an index into that text is also
    // a valid Range offset.
    const text = el.firstChild!;
    const at = text.textContent!.indexOf('END-OF-LINE');
    range.setStart(text, at);
    range.setEnd(text, at + 'END-OF-LINE'.length);
    const r = range.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    // One pixel of slack on both sides, because these rectangles can have fractional edges.
    return r.left >= b.left - 1 && r.right <= b.right + 1;
  });
  expect(endVisible, 'the last word shows once the block is scrolled').toBe(true);
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/post-pre-end.png` });
});
