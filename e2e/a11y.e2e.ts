// axe-core over every main screen state, in English and in Hindi (chosen with the header
// switch): any serious or critical violation fails. Each state's findings, of every impact, are
// written beside the test's output (axe.json) so the figures per rule can be read off a run.
import { readFileSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, topScreen } from './fixtures.ts';
import { BUCKET, push, ready } from './roads.ts';

/**
 * These codes index both CATALOGUE and NAMES, so a third language needs an entry in each before
 * the states can be reached in it.
 */
type Language = 'en' | 'hi';

/** The interface texts of both catalogues, to find icon-only controls by their name in either language. */
const CATALOGUE = {
  en: JSON.parse(readFileSync(new URL('../public/assets/translations/en.json', import.meta.url), 'utf8')) as Record<string, string>,
  hi: JSON.parse(readFileSync(new URL('../public/assets/translations/hi.json', import.meta.url), 'utf8')) as Record<string, string>,
};
/** A control's name in `lang`, from its English text's key (the English text when it has none). */
const named = (lang: Language, english: string): string => {
  // The search runs backwards, from text to key, so if two keys share one English text the first
  // key found wins, even where their translations differ.
  const key = Object.keys(CATALOGUE.en).find((k) => CATALOGUE.en[k] === english);
  // `??` falls back to the English text only when the key or its translation is missing; an empty
  // translation would be returned as it stands.
  return (key !== undefined ? CATALOGUE[lang][key] : undefined) ?? english;
};

/** Catalogue names as the stand-in's catalogues spell them in each language. */
const NAMES = {
  en: { textbook: 'Textbook', maths: 'Maths', mathematics: 'Mathematics' },
  hi: { textbook: 'पाठ्यपुस्तक', maths: 'गणित', mathematics: 'गणित' },
} as const;

/** Home tiles by their place in the grid (their texts change with the language). */
const HOME_TILE = { mindMap: 9, examHelper: 11, videos: 13 } as const;

/**
 * nth counts from 0 over every button inside Home, so a button added ahead of the tiles shifts the
 * indexes in HOME_TILE and a state would open another screen.
 */
const homeTile = (page: Page, i: number) => topScreen(page, 'Home').getByRole('button').nth(i);
/**
 * The last navigation element of the dashboard is taken. The states below use index 1 for today's
 * tab, 2 for the test tab and 3 for settings, so reordering the tabs means changing them here too.
 */
const tab = (page: Page, i: number) => topScreen(page, 'Dashboard').getByRole('navigation').last().getByRole('button').nth(i);
const menuButton = (page: Page) => topScreen(page, 'Dashboard').locator('header button').first();
/**
 * The language dialog opens while the drawer is still open, so two dialogs can be present;
 * `first()` keeps to the one that comes earlier in the document. The locator is looked up again at
 * each use.
 */
const drawerEntry = (page: Page, i: number) => page.getByRole('dialog').first().getByRole('listitem').nth(i).getByRole('button');

async function madePdf(page: Page, control: { putObject(o: { name: string; pdf: { title: string; pages: number } }): Promise<unknown> }) {
  // The slashes and the space are deliberate parts of one object name. Encoded for the download it
  // becomes `Education%2FAxe%2FThree%20pages.pdf`, a single path segment.
  const name = 'Education/Axe/Three pages.pdf';
  await control.putObject({ name, pdf: { title: 'Three pages', pages: 3 } });
  // This callback runs in the browser and cannot see the test's variables, which is why the
  // address comes in as the argument `u`. Being relative, it resolves against the app's own
  // address.
  return page.evaluate(async (u) => {
    const bytes = new Uint8Array(await (await fetch(u)).arrayBuffer());
    // The document has to be obtained before the write, since its `name` tells writeBytes where
    // the bytes go.
    const doc = await window.__kelvoDocuments!.localDocumentFor('axe-three-pages');
    await window.__kelvoDocuments!.documents().writeBytes(doc.name, bytes);
    return doc;
  }, `/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media`);
}

/**
 * The type of `control` is borrowed from madePdf, so a state may rely on `putObject` and nothing
 * else of the fixture.
 */
type Ctx = { page: Page; lang: Language; control: Parameters<typeof madePdf>[1] };

/** Each state: how to reach it from the dashboard in the chosen language. */
const STATES: Record<string, (c: Ctx) => Promise<void>> = {
  'home tab': async ({ page }) => {
    // The dashboard opens on this tab, so there is nothing to press; the wait only keeps the scan
    // from starting on an empty grid.
    await expect(homeTile(page, 0)).toBeVisible();
  },
  'todays tab': async ({ page }) => {
    await tab(page, 1).click();
    await expect(topScreen(page, 'TodayDashboard').getByRole('article').first()).toBeVisible();
  },
  'filter dialog': async ({ page, lang }) => {
    await tab(page, 1).click();
    // The button is found through the catalogue because its name is translated. `first()` is
    // needed if several match, since Playwright refuses to click an ambiguous locator.
    await topScreen(page, 'TodayDashboard').getByRole('button', { name: named(lang, 'Filter') }).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
  },
  'test tab': async ({ page }) => {
    await tab(page, 2).click();
    await expect(topScreen(page, 'PracticeTab').getByRole('button').first()).toBeVisible();
  },
  'practice chapters': async ({ page, lang }) => {
    await tab(page, 2).click();
    // Without `exact`, Playwright matches names as case-insensitive substrings, so a longer name
    // containing this one would match too and the click would fail as ambiguous.
    await topScreen(page, 'PracticeTab').getByRole('button', { name: NAMES[lang].textbook, exact: true }).click();
    await topScreen(page, 'PracticeSubjects').getByRole('button', { name: NAMES[lang].maths, exact: true }).click();
    // Waiting for the second button rather than the first holds the scan until the screen has
    // drawn more than a single control.
    await expect(topScreen(page, 'PracticeChapters').getByRole('button').nth(1)).toBeVisible();
  },
  'settings tab': async ({ page }) => {
    await tab(page, 3).click();
    await expect(topScreen(page, 'SettingDashboard').getByRole('button').first()).toBeVisible();
  },
  'storage manager': async ({ page }) => {
    await tab(page, 3).click();
    // The storage manager is reached as the last button of the settings screen, so a button added
    // after it would send this state elsewhere.
    await topScreen(page, 'SettingDashboard').getByRole('button').last().click();
    await expect(topScreen(page, 'StorageManager').getByRole('region').first()).toBeVisible();
  },
  drawer: async ({ page }) => {
    await menuButton(page).click();
    await expect(drawerEntry(page, 0)).toBeVisible();
  },
  'language dialog': async ({ page }) => {
    await menuButton(page).click();
    await drawerEntry(page, 0).click();
    await expect(page.getByRole('dialog').getByRole('switch')).toBeVisible();
  },
  notifications: async ({ page }) => {
    await menuButton(page).click();
    await drawerEntry(page, 1).click();
    await expect(topScreen(page, 'PushMessagePage')).toBeVisible();
  },
  'correction form': async ({ page }) => {
    await menuButton(page).click();
    await drawerEntry(page, 2).click();
    await expect(topScreen(page, 'CorrectionForm').getByRole('textbox').first()).toBeVisible();
  },
  'follow us': async ({ page }) => {
    await menuButton(page).click();
    await drawerEntry(page, 7).click();
    await expect(topScreen(page, 'FollowUS').getByRole('button').nth(1)).toBeVisible();
  },
  'privacy policy': async ({ page }) => {
    await menuButton(page).click();
    await drawerEntry(page, 8).click();
    await expect(topScreen(page, 'PrivacyPolicy').getByRole('heading').first()).toBeVisible();
  },
  chapters: async ({ page, lang }) => {
    await homeTile(page, 0).click();
    await topScreen(page, 'Subject').getByRole('button', { name: NAMES[lang].maths, exact: true }).click();
    await topScreen(page, 'MyBookandSolution').getByRole('button', { name: NAMES[lang].mathematics, exact: true }).click();
    await expect(topScreen(page, 'TopicList').getByRole('listitem').first()).toBeVisible();
  },
  'mind maps': async ({ page }) => {
    await homeTile(page, HOME_TILE.mindMap).click();
    await expect(topScreen(page, 'MindMap').getByRole('button').nth(1)).toBeVisible();
  },
  'exam helper': async ({ page }) => {
    await homeTile(page, HOME_TILE.examHelper).click();
    // No screen name is given here: the last visible element with `data-screen` is taken as the
    // one on top.
    await expect(page.locator('[data-screen]:visible').last().getByRole('button').nth(1)).toBeVisible();
  },
  'video playlists': async ({ page, lang }) => {
    await homeTile(page, HOME_TILE.videos).click();
    await topScreen(page, 'VideoBook').getByRole('button', { name: NAMES[lang].textbook, exact: true }).click();
    await topScreen(page, 'VideoSubject').getByRole('button', { name: NAMES[lang].maths, exact: true }).click();
    await expect(topScreen(page, 'AllPlaylist').locator('button img').first()).toBeVisible();
  },
  'result servers sheet': async ({ page }) => {
    // Pushing the screen with its parameters skips the board and class choices, so the state does
    // not depend on those screens or their translated names.
    await push(page, 'ResultPage', { boardname: 'CBSE', classname: 'Class 10' });
    const screen = topScreen(page, 'ResultPage');
    await screen.getByRole('button').nth(1).click();
    await expect(page.getByRole('dialog')).toBeVisible();
  },
  timetable: async ({ page }) => {
    await push(page, 'TimetablePage', { boardname: 'CBSE', classname: 'Class 10' });
    await expect(topScreen(page, 'TimetablePage').getByRole('button').nth(1)).toBeVisible();
  },
  'board sites': async ({ page }) => {
    await push(page, 'OfficialBoardSiteBoardPage');
    await expect(topScreen(page, 'OfficialBoardSiteBoardPage').getByRole('button').nth(1)).toBeVisible();
  },
  viewer: async ({ page, control }) => {
    await push(page, 'PdfViewLocation', { file: await madePdf(page, control) });
    // The canvas appears once the viewer has begun to show pages; scanning earlier would examine a
    // viewer without any.
    await expect(topScreen(page, 'PdfViewLocation').locator('canvas').first()).toBeVisible();
  },
  'jump dialog': async ({ page, control, lang }) => {
    await push(page, 'PdfViewLocation', { file: await madePdf(page, control) });
    const viewer = topScreen(page, 'PdfViewLocation');
    await expect(viewer.locator('canvas').first()).toBeVisible();
    await viewer.getByRole('button', { name: named(lang, 'Jump to page') }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
  },
};

/**
 * Controls whose touch area is under 48x48 CSS px: a 48 px square around the control's centre
 * (within the screen) must hit the control at its corners and edges. Controls out of view (not
 * hit at their centre) are left out.
 */
function smallTargets(page: Page) {
  // The measuring happens inside the browser and only plain data can come back, so each control is
  // reduced to a name and two rounded sizes.
  return page.evaluate(() => {
    const found: Array<{ name: string; width: number; height: number }> = [];
    // An element that matches several of these selectors, such as a button with role switch, is
    // still listed once.
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="switch"], [role="tab"], [role="menuitemradio"], [role="radio"]');
    for (const c of controls) {
      // `closest` walks up from the control, so an inert or hidden ancestor excludes it as well. A
      // control without client rects has no box at all, as under `display: none`.
      if (c.closest('[inert], [hidden]') || c.getClientRects().length === 0) continue;
      const r = c.getBoundingClientRect();
      // a control drawn 48 px or more each way is that large to the touch where it shows
      if (r.width >= 48 && r.height >= 48) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hits = (x: number, y: number) => {
        // A point off the screen counts as a hit, because elementFromPoint returns null there and
        // a control close to the screen's edge would otherwise be reported for space that does not
        // exist.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        const at = document.elementFromPoint(x, y);
        // An icon or text inside the control counts as the control. So does a label tied to its
        // id, since pressing the label activates it; the empty id is excluded so that no selector
        // is built from it.
        return at !== null && (at === c || c.contains(at) || (c.id !== '' && at.closest(`label[for="${c.id}"]`) !== null));
      };
      // A control covered at its centre, for instance by an open dialog, cannot be pressed there
      // and is not measured.
      if (!hits(cx, cy)) continue;
      // Probing 23 px either side of the centre keeps the points just inside the 48 px square,
      // which reaches 24 px. A 24 px icon button centred at x = 100 is drawn from 88 to 112 but
      // probed at 77 and 123, so it passes only if its touch area extends beyond what is drawn,
      // for example through a pseudo-element.
      const d = 23;
      const ok = [[-d, -d], [0, -d], [d, -d], [-d, 0], [d, 0], [-d, d], [0, d], [d, d]].every(([dx, dy]) => hits(cx + dx!, cy + dy!));
      if (!ok) found.push({ name: (c.getAttribute('aria-label') ?? c.textContent ?? c.tagName).trim().slice(0, 40), width: Math.round(r.width), height: Math.round(r.height) });
    }
    return found;
  });
}

/**
 * `nodes` keeps the full count while `targets` holds at most five selectors: a rule broken by 12
 * elements is recorded with nodes 12 and five targets.
 */
type Finding = { id: string; impact: string | null; nodes: number; targets: string[] };

// Every state becomes a test of its own in each language, so 22 states give 44 tests and one
// failing screen does not hide the others.
for (const lang of ['en', 'hi'] as const) {
  test.describe(`axe in ${lang === 'en' ? 'English' : 'Hindi'}`, () => {
    for (const [state, reach] of Object.entries(STATES)) {
      test(state, async ({ page, openDashboard, control }, info) => {
        await ready(page, openDashboard);
        if (lang === 'hi') {
          await page.getByRole('switch').first().click();
          await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
          // The lang attribute does not prove that the catalogue's names have changed. Waiting for
          // the first tile's Hindi text keeps `reach` from looking for Hindi names while English
          // ones are still on the screen.
          await expect(homeTile(page, 0)).toHaveText(NAMES.hi.textbook);
        }
        await reach({ page, lang, control });
        // animations done, so axe reads the colours a student sees
        await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running'));
        const result = await new AxeBuilder({ page }).analyze();
        const findings: Finding[] = result.violations.map((v) => ({ id: v.id, impact: v.impact ?? null, nodes: v.nodes.length, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
        // Measured before any assertion, so that both kinds of result reach the file even when the
        // axe check fails.
        const small = await smallTargets(page);
        // what axe could not decide (text over pictures and gradients) is kept for a look by eye
        const undecided = result.incomplete.map((v) => ({ id: v.id, nodes: v.nodes.length, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
        // The file has to be written ahead of the two expectations: a failed expectation ends the
        // test, and the figures of just those runs would be lost.
        writeFileSync(info.outputPath('axe.json'), JSON.stringify({ state, lang, findings, small, undecided }, null, 1));
        // Moderate, minor and unrated findings stay in the file but do not fail the test.
        const blocking = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
        // Comparing with an empty list, not a count of zero, makes the failure message print the
        // offending rules and their targets.
        expect(blocking, `serious or critical axe violations on "${state}" (${lang})`).toEqual([]);
        expect(small, `controls under 48x48 CSS px to the touch on "${state}" (${lang})`).toEqual([]);
      });
    }
  });
}

/** Whether the focused element is inside `selector`'s element. */
const focusInside = (page: Page, selector: string) => page.evaluate((sel) => document.querySelector(sel)?.contains(document.activeElement) ?? false, selector);

test.describe('overlays take the focus', () => {
  // `opener` is kept apart from `open` because it is looked up again after closing, to check where
  // the focus went. The names are English, since these tests never switch the language.
  const overlays: Array<{ name: string; open: (page: Page, control: Ctx['control']) => Promise<void>; opener: (page: Page) => ReturnType<Page['locator']>; dialog: string }> = [
    { name: 'the drawer', open: async (page) => void (await menuButton(page).click()), opener: menuButton, dialog: 'Menu' },
    {
      name: 'the filter dialog',
      open: async (page) => {
        await tab(page, 1).click();
        await topScreen(page, 'TodayDashboard').getByRole('button', { name: 'Filter' }).first().click();
      },
      opener: (page) => topScreen(page, 'TodayDashboard').getByRole('button', { name: 'Filter' }).first(),
      dialog: 'Filter',
    },
    {
      name: 'the jump dialog',
      open: async (page, control) => {
        await push(page, 'PdfViewLocation', { file: await madePdf(page, control) });
        await expect(topScreen(page, 'PdfViewLocation').locator('canvas').first()).toBeVisible();
        await topScreen(page, 'PdfViewLocation').getByRole('button', { name: 'Jump to page' }).click();
      },
      opener: (page) => topScreen(page, 'PdfViewLocation').getByRole('button', { name: 'Jump to page' }),
      dialog: 'Jump to page',
    },
  ];
  for (const o of overlays) {
    test(`${o.name}: focus moves in, Tab stays inside, Escape closes it as the system back does, and the focus goes back`, async ({ page, openDashboard, control }) => {
      await ready(page, openDashboard);
      await o.open(page, control);
      const dialog = page.getByRole('dialog', { name: o.dialog });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      // focusInside uses document.querySelector, which knows nothing of accessible names, so the
      // dialog is found again by its aria-label attribute.
      const inside = `[role="dialog"][aria-label="${o.dialog}"]`;
      // The focus may move a moment after the dialog becomes visible, hence the polling; the Tab
      // presses must not start before it is inside.
      await expect.poll(() => focusInside(page, inside)).toBe(true);
      // Every fifth press goes backwards: of 25 presses 20 go forward and 5 back, so a dialog with
      // few controls is wrapped round several times and both directions are tried.
      for (let i = 0; i < 25; i++) {
        await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
        // Checked at once after each press, without polling, so even a brief escape of the focus
        // fails.
        expect(await focusInside(page, inside), `focus after ${i + 1} Tab presses`).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      // only the overlay closed: its opener, on the same screen, has the focus again
      await expect(o.opener(page)).toBeFocused();
    });
  }

  test('the language dialog stands outside the drawer, takes the focus from it and gives it back', async ({ page, openDashboard }) => {
    await ready(page, openDashboard);
    await menuButton(page).click();
    const entry = drawerEntry(page, 0);
    await entry.click();
    // The drawer beneath is still open as a dialog, so the language dialog is told apart by the
    // switch it holds.
    const dialog = page.locator('[role="dialog"][aria-modal="true"]').filter({ has: page.getByRole('switch') });
    await expect(dialog).toBeVisible();
    // `closest` finding nothing proves that the dialog is nested neither in the drawer's list nor
    // in the element labelled Menu.
    expect(await dialog.evaluate((d) => d.closest('ul, [aria-label="Menu"]') === null)).toBe(true);
    await expect(dialog.getByRole('switch')).toBeFocused();
    await page.keyboard.press('Tab');
    // The switch still having the focus after Tab shows that the focus neither left the dialog nor
    // stopped on another control.
    await expect(dialog.getByRole('switch')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Escape closed only the language dialog; the drawer is still open with the focus on its entry
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await expect(entry).toBeFocused();
    // The first Escape took away only the upper layer, so a second one is needed to close the
    // drawer and send the focus back to the menu button.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
    await expect(menuButton(page)).toBeFocused();
  });
});

test.describe('the viewer to a screen reader', () => {
  for (const lang of ['en', 'hi'] as const) {
    test(`each page is a region named by its number and count (${lang}), and a drawn page's text can be read`, async ({ page, openDashboard, control }) => {
      await ready(page, openDashboard);
      if (lang === 'hi') {
        await page.getByRole('switch').first().click();
        // The attribute is enough here, because the viewer is pushed directly and no translated
        // catalogue name has to be pressed.
        await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      }
      await push(page, 'PdfViewLocation', { file: await madePdf(page, control) });
      const viewer = topScreen(page, 'PdfViewLocation');
      // The expected name is built from the app's own text by filling its two marks. The total is
      // always 3, as madePdf makes three pages; `replace` fills only the first occurrence of each
      // mark.
      const name = (n: number) => CATALOGUE[lang].viewer_page_of!.replace('{{page}}', String(n)).replace('{{total}}', '3');
      await expect(viewer.getByRole('region', { name: name(1) })).toBeVisible();
      // Page 3 may lie below the visible part, so it only has to exist once as a region; just page
      // 1 is required to be visible and drawn.
      await expect(viewer.getByRole('region', { name: name(3) })).toHaveCount(1);
      // the text layer comes after the page is drawn: its words are the page's own (content, not translated)
      await expect(viewer.getByRole('region', { name: name(1) }).locator('.textLayer')).toContainText('Page 1 of 3');
      await expect(viewer.getByRole('region', { name: name(1) }).locator('canvas')).toBeVisible();
    });
  }
});
