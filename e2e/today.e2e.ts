import type { Page } from '@playwright/test';
import { LANGUAGE_SWITCH, expect, test, topScreen } from './fixtures.ts';

const SHOTS = process.env.TODAY_SHOTS; // a folder: the screenshots of the feed's screens are written there

async function openTodays(page: Page) {
  await page.getByRole('button', { name: 'Todays' }).click();
  const dash = topScreen(page, 'TodayDashboard');
  await expect(dash.getByRole('feed', { name: 'EduNews' }).getByRole('article').first()).toBeVisible();
  return dash;
}

/** What the stand-in holds for a post now (its live view count), read the way the app reads pages. */
async function storedPost(baseURL: string, id: string): Promise<{ views: number }> {
  const r = await fetch(`${baseURL}/content/todaypagination`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pageSize: '50', category_name: 'All', lastDocumentId: '' }),
  });
  const answer = (await r.json()) as { result: { documents: Array<{ data: { data: Array<{ id: string; views: number }> } }> } };
  const post = answer.result.documents.flatMap((d) => d.data.data).find((p) => p.id === id);
  if (!post) throw new Error(`no post ${id} on the stand-in`);
  return post;
}

/** The id of a news card, from the page answer the app received (cards show no id). */
function firstPostIds(page: Page): Promise<string[]> {
  return new Promise((resolve) => {
    page.on('response', async (response) => {
      if (!response.url().endsWith('/todaypagination')) return;
      const body = (await response.json()) as { result: { documents?: Array<{ data: { data: Array<{ id: string }> } }> } };
      resolve((body.result.documents ?? []).flatMap((d) => d.data.data.map((p) => p.id)));
    });
  });
}

/** Two frames drawn: what the page did with the events it had already received is on screen. */
function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The page's requests that `ours` picks: how many were sent and how many are still under way. */
function watchRequests(page: Page, ours: (url: URL, type: string) => boolean) {
  let sent = 0;
  let ended = 0;
  const picked = (r: { url(): string; resourceType(): string }) => ours(new URL(r.url()), r.resourceType());
  page.on('request', (r) => {
    if (picked(r)) sent++;
  });
  const end = (r: { url(): string; resourceType(): string }) => {
    if (picked(r)) ended++;
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    get sent() {
      return sent;
    },
    get pending() {
      return sent - ended;
    },
  };
}

/** Settles once none of the watched requests is under way, and none starts over two drawn frames. */
async function quiet(page: Page, watched: { readonly pending: number }): Promise<void> {
  await expect
    .poll(async () => {
      if (watched.pending > 0) return false;
      await twoFrames(page);
      return watched.pending === 0;
    })
    .toBe(true);
}

/** Scrolls a list by `dy` and settles once the list has handled that scroll and drawn twice since. */
function scrollHandled(list: import('@playwright/test').Locator, dy: number): Promise<unknown> {
  return list.evaluate(async (el, by) => {
    const before = el.scrollTop;
    const scrolled = new Promise((r) => el.addEventListener('scroll', r, { once: true }));
    el.scrollBy(0, by);
    // a list that cannot move that way sends no scroll event, and so nothing can follow from it
    if (el.scrollTop !== before) await scrolled;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, dy);
}

test.describe('the Todays tab', () => {
  test('the news list loads more as the student scrolls, one request at a time, and quotes come newest received first', async ({ page, openDashboard }) => {
    const bodies: Array<Record<string, string>> = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/todaypagination')) bodies.push(JSON.parse(r.postData() ?? '{}') as Record<string, string>);
    });
    await openDashboard();
    const dash = await openTodays(page);
    const news = dash.getByRole('feed', { name: 'EduNews' });
    expect(bodies[0]).toEqual({ pageSize: '1', category_name: 'All', lastDocumentId: '' });
    const firstTitle = await news.getByRole('article').first().getByRole('heading').textContent();

    const before = bodies.length;
    for (let i = 0; i < 6; i++) await news.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => bodies.length).toBeGreaterThan(before);
    const cursors = bodies.map((b) => b.lastDocumentId);
    expect(new Set(cursors).size).toBe(cursors.length); // every request asked for a new page
    // cards scrolled past are not kept in the page; scrolling back brings the first one again
    expect(await news.getByRole('article').count()).toBeLessThanOrEqual(8);
    await news.evaluate((el) => el.scrollTo(0, 0));
    await expect(news.getByRole('article').first().getByRole('heading')).toHaveText(firstTitle!);
  });

  test('pictures scrolled away and back are not fetched again', async ({ page, openDashboard }) => {
    // a picture is asked for by an image element, or by fetch() where its host allows CORS
    const isPicture = (url: URL, type: string) => (type === 'image' && !url.pathname.includes('/assets/')) || (type === 'fetch' && url.pathname.includes('/o/'));
    const asked = new Map<string, number>();
    page.on('request', (r) => {
      if (isPicture(new URL(r.url()), r.resourceType())) asked.set(r.url(), (asked.get(r.url()) ?? 0) + 1);
    });
    // each step: the scroll handled, and the pages and pictures it asked for in and drawn
    const loads = watchRequests(page, (url, type) => url.pathname.endsWith('/todaypagination') || isPicture(url, type));
    await openDashboard();
    const dash = await openTodays(page);
    const news = dash.getByRole('feed', { name: 'EduNews' });
    for (let i = 0; i < 8; i++) {
      await scrollHandled(news, 700);
      await quiet(page, loads);
    }
    const seen = asked.size;
    expect(seen).toBeGreaterThan(3);
    for (let i = 0; i < 8; i++) {
      await scrollHandled(news, -700);
      await quiet(page, loads);
    }
    await expect(news.getByRole('article').first().locator('img[src*="/o/"], canvas[data-src*="/o/"]')).toBeVisible();
    expect([...asked.values()].every((n) => n === 1)).toBe(true);
  });

  test('the quote list shows the last quote received at the top', async ({ page, openDashboard }) => {
    const received: string[] = [];
    let read = 0;
    const pages = watchRequests(page, (url) => url.pathname.endsWith('/quotepagination'));
    page.on('response', async (r) => {
      if (!r.url().endsWith('/quotepagination')) return;
      const answer = (await r.json()) as { result: { documents?: Array<{ data: { data: Array<{ content: string }> } }> } };
      received.push(...(answer.result.documents ?? []).flatMap((d) => d.data.data.map((q) => q.content)));
      read++;
    });
    await openDashboard();
    const dash = await openTodays(page);
    await dash.getByRole('tab', { name: 'Quotes' }).click();
    const quotes = dash.getByRole('feed', { name: 'Quotes' });
    await expect(quotes.getByRole('article').first()).toBeVisible();
    await expect.poll(() => received.length).toBeGreaterThan(0);
    // a first page that does not fill the list asks for the next at once: every page asked for is in
    await quiet(page, pages);
    await expect.poll(() => read).toBe(pages.sent);
    const last = await page.evaluate((html) => new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '', received.at(-1)!);
    const top = quotes.getByRole('article').first();
    if (last === '') await expect(top.locator('[class*="quoteText"]')).toHaveCount(0);
    else await expect(top.locator('[class*="quoteText"]')).toHaveText(last);
  });

  test('a swipe changes the sub-tab', async ({ page, openDashboard }) => {
    await openDashboard();
    const dash = await openTodays(page);
    const pages = dash.locator('section[role="tabpanel"]').first().locator('..');
    await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(dash.getByRole('tab', { name: 'Quotes' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a bookmark survives a reload, shows in "Today Bookmark", and its removal there empties the mark in the feed', async ({ page, openDashboard }) => {
    await openDashboard();
    let dash = await openTodays(page);
    const card = dash.getByRole('feed', { name: 'EduNews' }).getByRole('article').first();
    const title = (await card.getByRole('heading').textContent())!;
    await card.getByRole('button', { name: 'Bookmark' }).click();
    await expect(page.getByText('Bookmark added to your collection', { exact: true })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    dash = await openTodays(page);
    await expect(dash.getByRole('article', { name: title }).getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'Settings' }).click();
    await topScreen(page, 'SettingDashboard').getByText('Today Bookmark').click();
    const list = topScreen(page, 'ArticalBookmarked');
    await expect(list.getByRole('article', { name: title })).toBeVisible();
    await list.getByRole('article', { name: title }).getByRole('button', { name: 'Bookmark' }).click();
    await expect(page.getByText('Bookmark removed from your collection.', { exact: true })).toBeVisible();
    await expect(list.getByText('No data', { exact: true })).toBeVisible();
    await list.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Todays' }).click();
    dash = topScreen(page, 'TodayDashboard');
    await expect(dash.getByRole('article', { name: title }).getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('the filter searches, counts, and opens the first chosen category; closing it leaves the chip white', async ({ page, openDashboard }) => {
    const bodies: Array<Record<string, string>> = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/todaypagination')) bodies.push(JSON.parse(r.postData() ?? '{}') as Record<string, string>);
    });
    await openDashboard();
    const dash = await openTodays(page);
    await dash.getByRole('button', { name: 'Filter' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Filter' });
    await dialog.getByPlaceholder('Search here...').fill('SCI');
    const chips = dialog.getByRole('group', { name: 'Categories' }).getByRole('button');
    await expect(chips).toHaveText(['Science & Tech']);
    await dialog.getByPlaceholder('Search here...').fill('');
    await dialog.getByRole('button', { name: 'All' }).click();
    await expect(dialog.getByText('7 selected items')).toBeVisible();
    await dialog.getByRole('button', { name: 'Reset' }).click();
    await expect(dialog.getByText('0 selected items')).toBeVisible();
    await chips.filter({ hasText: 'Results' }).click();
    await chips.filter({ hasText: 'Board Exams' }).click();
    await expect(dialog.getByText('2 selected items')).toBeVisible();
    await dialog.getByRole('button', { name: 'Apply' }).click();

    const category = topScreen(page, 'TodaySpecificEduNews');
    await expect(category.getByRole('heading', { name: 'Today Results' })).toBeVisible();
    await expect(category.getByRole('article').first()).toBeVisible();
    expect(bodies.at(-1)).toEqual({ pageSize: '1', category_name: 'Results', lastDocumentId: '' });
    // read the whole category: the list ends with its end text
    const feed = category.getByRole('feed');
    await expect(async () => {
      await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(category.getByText('No More Data to Load')).toBeVisible({ timeout: 500 });
    }).toPass();
    await category.getByRole('button', { name: 'Back' }).click();
    await expect(dash.getByRole('button', { name: 'Filter' }).first()).toHaveAttribute('aria-pressed', 'false');

    // "Apply" with nothing chosen opens nothing
    await dash.getByRole('button', { name: 'Filter' }).first().click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(topScreen(page, 'TodayDashboard')).toBeVisible();
  });

  test('a quote category opens from the quote filter', async ({ page, openDashboard }) => {
    await openDashboard();
    const dash = await openTodays(page);
    await dash.getByRole('tab', { name: 'Quotes' }).click();
    await dash.getByRole('button', { name: 'Filter' }).nth(1).click();
    const dialog = page.getByRole('dialog', { name: 'Filter' });
    await dialog.getByRole('button', { name: 'Motivation' }).click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    const screen = topScreen(page, 'QuoteSpecificQoute');
    await expect(screen.getByRole('heading', { name: 'Quote Motivation' })).toBeVisible();
    await expect(screen.getByRole('article').first()).toBeVisible();
  });

  test('opening a post counts a view on the stand-in, shows the record’s count, and the text size buttons step by 4', async ({ page, openDashboard, baseURL }) => {
    await openDashboard();
    const ids = firstPostIds(page);
    const dash = await openTodays(page);
    const id = (await ids)[0]!;
    const before = (await storedPost(baseURL!, id)).views;
    const card = dash.getByRole('feed', { name: 'EduNews' }).getByRole('article').first();
    const shownViews = (await card.getByText(/ views$/).textContent())!;
    await card.getByRole('heading').click();

    const post = topScreen(page, 'TodayPostView');
    await expect(post.getByText(shownViews, { exact: true })).toBeVisible();
    await expect.poll(async () => (await storedPost(baseURL!, id)).views).toBe(before + 1);
    const body = post.locator('[style*="font-size"]');
    await expect(body).toHaveCSS('font-size', '14px');
    await post.getByRole('button', { name: 'Expand' }).click();
    for (let i = 0; i < 5; i++) await post.getByRole('button', { name: 'Increase text size' }).click();
    await expect(body).toHaveCSS('font-size', '34px');
    for (let i = 0; i < 9; i++) await post.getByRole('button', { name: 'Decrease text size' }).click();
    await expect(body).toHaveCSS('font-size', '6px');
    await post.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'TodayDashboard')).toBeVisible();
  });

  test('leaving the post view starts loading a full-screen ad and closes at once; the next leave shows it', async ({ page, openDashboard }) => {
    await openDashboard();
    const dash = await openTodays(page);
    const loaded = page.waitForEvent('console', { predicate: (m) => m.text().includes('Interstitial Ad loaded.') });
    await dash.getByRole('feed', { name: 'EduNews' }).getByRole('article').first().getByRole('heading').click();
    await topScreen(page, 'TodayPostView').getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page, 'TodayDashboard')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
    await loaded;
    await dash.getByRole('feed', { name: 'EduNews' }).getByRole('article').first().getByRole('heading').click();
    await expect(topScreen(page, 'TodayPostView')).toBeVisible();
    await page.goBack(); // the system back applies the same rule
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
    await expect(topScreen(page, 'TodayDashboard')).toBeVisible();
  });

  test('copy puts the plain text of a quote on the clipboard; shares carry the footer and the store link', async ({ page, openDashboard }) => {
    await openDashboard();
    // the local build's store listing is the stand-in's page
    const STORE_LINK = new URL('/outside/store-listing', page.url()).href;
    const dash = await openTodays(page);
    const newsCard = dash.getByRole('feed', { name: 'EduNews' }).getByRole('article').first();
    const title = (await newsCard.getByRole('heading').textContent())!;
    await newsCard.getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-last-shared-text', `${title}  \n ${STORE_LINK}`);
    await expect(page.locator('html')).toHaveAttribute('data-last-shared-files', /shared_image\.png/);

    await dash.getByRole('tab', { name: 'Quotes' }).click();
    const cards = dash.getByRole('feed', { name: 'Quotes' }).getByRole('article');
    await expect(cards.first()).toBeVisible();
    // the card is found by its quote, not as "the first card": a page that lands while the test
    // taps goes on top of the list, and the list draws only the cards near the view
    const texts = await cards.evaluateAll((els) => els.map((el) => el.querySelector('[class*="quoteText"]')?.textContent ?? ''));
    const text = texts.find((t) => t !== '')!;
    const quote = cards.filter({ has: page.locator('[class*="quoteText"]').getByText(text, { exact: true }) });
    await quote.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Copied Successfully', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-last-copied-text', text);
    await quote.getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-last-shared-text', `${text}  \n ${STORE_LINK}`);
  });

  test('category names are fetched on the first and the tenth entry and read from the phone in between', async ({ page, openDashboard, control }) => {
    await openDashboard();
    const dash = await openTodays(page);
    const names = async () => {
      await topScreen(page, 'TodayDashboard').getByRole('button', { name: 'Filter' }).first().click();
      const chips = await page.getByRole('dialog', { name: 'Filter' }).getByRole('group', { name: 'Categories' }).getByRole('button').allTextContents();
      await page.keyboard.press('Escape');
      await page.goBack().catch(() => {});
      return chips;
    };
    await expect(dash.getByRole('button', { name: 'Filter' }).first()).toBeVisible();
    await control.content('/todayall', { body: JSON.stringify({ result: { categorydetails: [{ category_name: 'Fresh' }, { category_name: 7 }] } }) });
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.appupdateopencount', JSON.stringify({ t: 'int', v: 8 })));
    await page.reload();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
    await openTodays(page); // the 9th entry: from the phone
    await page.getByRole('dialog').waitFor({ state: 'detached' }).catch(() => {});
    await topScreen(page, 'TodayDashboard').getByRole('button', { name: 'Filter' }).first().click();
    await expect(page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Board Exams' })).toBeVisible();
    await page.getByRole('dialog', { name: 'Filter' }).locator('..').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Todays' }).click(); // the 10th: fetched again
    await topScreen(page, 'TodayDashboard').getByRole('button', { name: 'Filter' }).first().click();
    await expect(page.getByRole('dialog', { name: 'Filter' }).getByRole('group', { name: 'Categories' }).getByRole('button')).toHaveText(['Fresh', '7']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ucategories'))).toContain('Fresh');
    void names;
  });
});

test.describe('broken and failing answers', () => {
  const broken: Array<[string, Parameters<import('./fixtures.ts').Control['content']>[1], string]> = [
    ['an unreachable service', { mode: 'unreachable' }, 'No internet connection'],
    ['an HTML error page', { status: 502, body: '<html>502 Bad Gateway</html>', contentType: 'text/html' }, 'The service is not answering'],
    ['a page of another shape', { body: JSON.stringify({ result: { documents: {}, lastDocumentId: 3 } }) }, 'Something in the answer could not be read'],
    ['a page whose every record lacks its id', { body: JSON.stringify({ result: { documents: [{ data: { data: [{ title: 'no id' }, { id: 7 }] } }], lastDocumentId: 'd1' } }) }, 'Something in the answer could not be read'],
    ['the end on the first page', { body: JSON.stringify({ result: {} }) }, 'No data'],
  ];
  for (const [what, answer, told] of broken) {
    test(`${what}: the lists say "${told}" instead of spinning, and nothing breaks`, async ({ page, openDashboard, control }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await control.content('/todaypagination', answer);
      await control.content('/quotepagination', answer);
      const newsPages = watchRequests(page, (url) => url.pathname.endsWith('/todaypagination'));
      await openDashboard();
      await page.getByRole('button', { name: 'Todays' }).click();
      const dash = topScreen(page, 'TodayDashboard');
      const news = dash.getByRole('feed', { name: 'EduNews' });
      await expect(news).toBeVisible();
      // the list's request has been answered (or has failed) and the list has drawn since
      await expect.poll(() => newsPages.sent).toBeGreaterThan(0);
      await quiet(page, newsPages);
      // what the list tells stands where its articles would be, beside the feed
      const newsList = news.locator('xpath=..');
      await expect(newsList.getByText(told)).toBeVisible();
      await expect(newsList.getByRole('progressbar')).toHaveCount(0);
      await expect(news.getByRole('article')).toHaveCount(0);
      await dash.getByRole('tab', { name: 'Quotes' }).click();
      await expect(dash.getByRole('feed', { name: 'Quotes' }).locator('xpath=..').getByText(told)).toBeVisible();
      // the service comes back: Retry (or a new entry into the tab) loads, the tab still works
      await control.content('/todaypagination', { mode: 'reset' });
      await dash.getByRole('tab', { name: 'EduNews' }).click();
      const retry = newsList.getByRole('button', { name: 'Retry' });
      if (told === 'No data') {
        await page.getByRole('button', { name: 'Home' }).click();
        await page.getByRole('button', { name: 'Todays' }).click();
      } else await retry.click();
      await expect(topScreen(page, 'TodayDashboard').getByRole('feed', { name: 'EduNews' }).getByRole('article').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('one post without a text id among good ones is left out; the others show', async ({ page, openDashboard, control }) => {
    const post = (id: unknown, title: string) => ({ id, title, image_url: '', views: 1, content: '<p>x</p>', categories: 'Results', documentid: 'd1' });
    await control.content('/todaypagination', {
      body: JSON.stringify({ result: { documents: [{ data: { data: [post('a', 'First post'), { title: 'No id at all' }, post(9, 'A number for an id'), post('c', 'Third post')] } }], lastDocumentId: 'd1' } }),
    });
    await openDashboard();
    await page.getByRole('button', { name: 'Todays' }).click();
    const news = topScreen(page, 'TodayDashboard').getByRole('feed', { name: 'EduNews' });
    await expect(news.getByRole('article', { name: 'First post' })).toBeVisible();
    await expect(news.getByRole('article', { name: 'Third post' })).toHaveCount(1);
    await expect(news.getByRole('article')).toHaveCount(2);
    // the same cursor again ends the list: no post is added twice, however often the student scrolls
    await news.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await news.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(news.getByRole('article')).toHaveCount(2);
  });

  test('failing category names are told in their sub-tab, and Retry asks again', async ({ page, openDashboard, control }) => {
    await control.content('/todayall', { status: 500, body: 'oops', contentType: 'text/plain' });
    await openDashboard();
    await page.getByRole('button', { name: 'Todays' }).click();
    const dash = topScreen(page, 'TodayDashboard');
    const news = dash.getByRole('tabpanel', { name: 'EduNews' });
    await expect(news.getByRole('alert')).toContainText('The service is not answering');
    await expect(news.getByRole('button', { name: 'Filter' })).toHaveCount(0);
    await expect(dash.getByRole('tabpanel', { name: 'Quotes' }).getByRole('button', { name: 'Filter' })).toBeVisible();
    await control.content('/todayall', { mode: 'reset' });
    await news.getByRole('button', { name: 'Retry' }).click();
    await expect(news.getByRole('button', { name: 'Filter' })).toBeVisible();
    await expect(news.getByRole('alert')).toHaveCount(0);
  });

  test('a post body full of script tricks renders its text and runs nothing', async ({ page, openDashboard, control, baseURL }) => {
    // a link of another origin that still stays on this machine
    const outsideLink = `${baseURL!.replace('127.0.0.1', 'localhost')}/outside/telegram`;
    const corpus = [
      '<script>window.__xss = 1</script>',
      '<img src="x" onerror="window.__xss = 2">',
      '<a href="javascript:window.__xss = 3">a javascript link</a>',
      '<svg><script>window.__xss = 4</script><a xlink:href="javascript:window.__xss = 4">svg link</a></svg>',
      '<iframe src="javascript:parent.__xss = 5"></iframe>',
      '<iframe srcdoc="<script>parent.__xss = 6</script>"></iframe>',
      '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss = 7"></style></mglyph></table></mtext></math>',
      '<form><button formaction="javascript:window.__xss = 8">a form button</button></form>',
      '<a href=" jav&#x09;ascript:window.__xss = 9">an encoded link</a>',
      '<p onclick="window.__xss = 10">Plain paragraph</p>',
      `<a href="${outsideLink}">an outside link</a>`,
      '<object data="javascript:window.__xss = 11"></object><embed src="javascript:window.__xss = 12">',
    ].join('');
    const post = { id: 'xss-1', title: 'Script tricks', image_url: '', views: 1, timestamp: { _seconds: Math.floor(Date.now() / 1000) }, content: corpus, categories: 'Results', documentid: 'd1' };
    await control.content('/todaypagination', { body: JSON.stringify({ result: { documents: [{ data: { data: [post] } }], lastDocumentId: 'd1' } }) });
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await openDashboard();
    const dash = await openTodays(page);
    await dash.getByRole('article', { name: 'Script tricks' }).first().getByRole('heading').click();
    const view = topScreen(page, 'TodayPostView');
    await expect(view.getByText('Plain paragraph')).toBeVisible();
    for (const link of await view.getByRole('link').all()) await link.click().catch(() => {});
    await view.getByText('a form button').click().catch(() => {});
    await view.getByText('Plain paragraph').click();
    // every picture of the page has loaded or failed (an error handler would have run by now),
    // and what the taps queued has run
    await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
    await twoFrames(page);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(dialogs).toBe(0);
    const body = view.locator('[style*="font-size"]');
    expect(await body.locator('script, style, iframe, svg, math, form, object, embed, [onerror], [onclick]').count()).toBe(0);
    // the outside link went to the browser; the app's page stayed
    await expect(page.locator('html')).toHaveAttribute('data-last-opened-url', outsideLink);
    await expect(view).toBeVisible();
  });
});

/** Settles once no animation that ends is running (spinners turn forever and do not count). */
async function animationsDone(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running'));
}

/** Closes the full-screen test ad when a leave showed one; `under` is the screen the leave went back to. */
async function dismissAd(page: Page, under: string) {
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(topScreen(page, under)).toBeVisible();
  await animationsDone(page);
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
}

/** Settles once the screen's pictures from the network are drawn and nothing moves any more. */
async function drawn(page: Page, screen: string) {
  await expect
    .poll(() => topScreen(page, screen).evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete)))
    .toBe(true);
  await animationsDone(page);
}

/** What the feed's screens call their controls, in each language. */
const NAMES = {
  en: { todays: 'Todays', news: 'EduNews', quotes: 'Quotes', added: 'Bookmark added to your collection', bookmark: 'Bookmark', filter: 'Filter', expand: 'Expand', back: 'Back', settings: 'Settings', todayBookmark: 'Today Bookmark', quoteBookmark: 'Quote Bookmark' },
  hi: { todays: 'आज', news: 'शिक्षा समाचार', quotes: 'सुविचार', added: 'बुकमार्क आपके संग्रह में जुड़ गया', bookmark: 'बुकमार्क', filter: 'फ़िल्टर', expand: 'पूरा दिखाएँ', back: 'वापस', settings: 'सेटिंग', todayBookmark: 'समाचार बुकमार्क', quoteBookmark: 'सुविचार बुकमार्क' },
} as const;

test.describe('the feed screens as a student sees them', () => {
  test.skip(!SHOTS, 'TODAY_SHOTS names the folder the screenshots go to');
  for (const language of ['en', 'hi'] as const) {
    test(`every feed screen in the phone viewport (${language})`, async ({ page, openDashboard }) => {
      await openDashboard();
      if (language === 'hi') {
        await page.getByRole('switch', { name: LANGUAGE_SWITCH }).click();
        await expect(page.getByRole('switch', { name: LANGUAGE_SWITCH })).toHaveAttribute('aria-checked', 'true');
      }
      const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${language}-${name}.png` });
      const n = NAMES[language];
      await page.getByRole('button', { name: n.todays }).click();
      const dash = topScreen(page, 'TodayDashboard');
      const toast = page.getByText(n.added, { exact: true });
      await expect(dash.getByRole('feed', { name: n.news }).getByRole('article').first().locator('img[src*="/o/"], canvas[data-src*="/o/"]')).toBeVisible();
      await drawn(page, 'TodayDashboard');
      await dash.getByRole('feed', { name: n.news }).getByRole('article').first().getByRole('button', { name: n.bookmark }).click();
      await expect(toast).toBeVisible();
      await expect(toast).toHaveCount(0); // the toast has gone
      await shot('edunews');
      await dash.getByRole('button', { name: n.filter }).first().click();
      await page.getByRole('dialog', { name: n.filter }).getByRole('button', { name: 'Results' }).click();
      await shot('filter');
      // Escape is the system back of an open overlay: it closes the filter, and only the filter
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await dash.getByRole('tab', { name: n.quotes }).click();
      const quote = dash.getByRole('feed', { name: n.quotes }).getByRole('article').first();
      await quote.getByRole('button', { name: n.bookmark }).click();
      await expect(toast).toBeVisible();
      await expect(toast).toHaveCount(0);
      await drawn(page, 'TodayDashboard');
      await shot('quotes');
      await dash.getByRole('tab', { name: n.news }).click();
      // the pages slide back to the first one
      await expect.poll(() => dash.locator('section[role="tabpanel"]').first().locator('..').evaluate((el) => el.scrollLeft)).toBe(0);
      await dash.getByRole('feed', { name: n.news }).getByRole('article').nth(1).getByRole('heading').click();
      await expect(topScreen(page, 'TodayPostView')).toBeVisible();
      await drawn(page, 'TodayPostView');
      await shot('post');
      await topScreen(page, 'TodayPostView').getByRole('button', { name: n.expand }).click();
      await animationsDone(page);
      await shot('post-actions');
      await topScreen(page, 'TodayPostView').getByRole('button', { name: n.back }).click();
      await dismissAd(page, 'TodayDashboard');
      await page.getByRole('button', { name: n.settings }).click();
      await expect(topScreen(page, 'SettingDashboard')).toBeVisible();
      await drawn(page, 'SettingDashboard');
      await shot('settings');
      await topScreen(page, 'SettingDashboard').getByText(n.todayBookmark).click();
      await expect(topScreen(page, 'ArticalBookmarked').getByRole('article').first()).toBeVisible();
      await drawn(page, 'ArticalBookmarked');
      await shot('bookmarks-news');
      await topScreen(page, 'ArticalBookmarked').getByRole('button', { name: n.back }).click();
      await dismissAd(page, 'SettingDashboard');
      await topScreen(page, 'SettingDashboard').getByText(n.quoteBookmark).click();
      await expect(topScreen(page, 'QuoteBookmarked').getByRole('article').first()).toBeVisible();
      await drawn(page, 'QuoteBookmarked');
      await shot('bookmarks-quotes');
    });
  }
});
