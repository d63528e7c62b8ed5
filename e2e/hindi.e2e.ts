// A walk through the app in Hindi, as a Hindi-medium student would take it: every text on the
// screen and every accessible name must be Hindi, but for content that came from a catalogue or
// a service in English (marked with its own lang="en"), a few names written the same in both
// languages, digits and units. A stop of the walk is one screen state; add one to STOPS.
import type { Page } from '@playwright/test';
import { notHindi } from '../src/ui/testing/textKeys.ts';
import { LANGUAGE_SWITCH, expect, test, topScreen, type Control } from './fixtures.ts';
import { push, putOnDevice, ready, tile } from './roads.ts';

/**
 * What a screen may show in Latin letters on a Hindi interface, besides content marked lang="en"
 * and content marked data-content (the video platform's titles, which mix both scripts).
 */
const ALLOWED = [
  // names written the same in both languages
  'KELVO',
  'Tarnwick',
  'Exampler',
  'PDF',
  // units
  'KB',
  'MB',
  'GB',
  // the follow-us cards are the networks' own names (marked lang="en" where they are drawn)
];

/** A text of the screen and where it stands (for the failure message). */
interface Shown {
  text: string;
  where: string;
}

/**
 * The texts a student sees or hears on the page now: visible text that is not inside content
 * marked with lang="en" (or code, the PDF pages, an ad), and the accessible names, placeholders
 * and value texts of visible elements.
 */
function shownTexts(page: Page): Promise<Shown[]> {
  // The callback runs inside the browser page, so it can use nothing from this module: its helpers
  // are declared within it, and what it returns must be plain serialisable data.
  return page.evaluate(() => {
    const out: Array<{ text: string; where: string }> = [];
    // The nearest lang mark decides, so a Hindi part nested in an English block is read again. The
    // html element is left out of that search because its lang speaks for the whole page: were it
    // "en", texts without a mark of their own would all be skipped and the check would pass for
    // the wrong reason.
    const skipped = (el: Element) =>
      el.closest('[lang]:not(html)')?.getAttribute('lang') === 'en' ||
      el.closest('code, [data-pdf-view], .pdfViewer, [aria-label="Advertisement"], [data-content], [hidden], [inert]') !== null;
    // Gives a place such as "Home <button role=switch>", or "page <div>" for an element outside
    // the screens, for instance a dialog drawn beside them.
    const where = (el: Element) => {
      const screen = el.closest('[data-screen]')?.getAttribute('data-screen') ?? 'page';
      return `${screen} <${el.tagName.toLowerCase()}${el.getAttribute('role') ? ` role=${el.getAttribute('role')}` : ''}>`;
    };
    // Counts an element as unseen when it is not rendered, has visibility hidden or is fully
    // transparent. The scroll position plays no part, so texts further down a long screen are read
    // too.
    const visible = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    // Walks single text nodes, so a sentence broken up by inner elements gives several entries,
    // and a stray English word is reported with the element that directly holds it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!el || text === '' || skipped(el) || !visible(el) || el.closest('[aria-hidden="true"]')) continue;
      out.push({ text, where: where(el) });
    }
    // The selector takes an element that has at least one of these attributes; alt counts here
    // just for images. One element can add several entries, one for each attribute that holds
    // text.
    for (const el of document.body.querySelectorAll('[aria-label], [placeholder], [aria-valuetext], [title], img[alt]')) {
      if (skipped(el) || !visible(el)) continue;
      for (const attribute of ['aria-label', 'placeholder', 'aria-valuetext', 'title', 'alt']) {
        // A missing attribute gives undefined and a blank one an empty string; both fail the test
        // on the next line and add nothing.
        const text = el.getAttribute(attribute)?.trim();
        if (text) out.push({ text, where: `${where(el)} ${attribute}` });
      }
    }
    return out;
  });
}

/** Fails with every text of the page that is not Hindi (outside the allowed names). */
async function expectAllHindi(page: Page, stop: string): Promise<void> {
  // This assertion retries until the page has changed its language, while shownTexts reads the
  // page a single time. Waiting here first keeps that one reading from falling in the middle of
  // the switch.
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  const shown = await shownTexts(page);
  // Without this, a blank page would pass, since an empty list holds no English text.
  expect(shown.length, `${stop}: the walk found no text at all`).toBeGreaterThan(0);
  // A text fails when notHindi still finds something in it after the ALLOWED names. The entry then
  // reads like: Home <p>: "Download all".
  const english = shown.filter((s) => notHindi(s.text, ALLOWED).length > 0).map((s) => `${s.where}: "${s.text}"`);
  // Comparing the whole list with an empty one puts all the offending texts of a stop into one
  // failure message, instead of ending at the first.
  expect(english, `${stop}: texts in Latin letters on a Hindi screen`).toEqual([]);
}

/** The dashboard in Hindi, chosen with the header's switch as a student would. */
async function openInHindi(page: Page, openDashboard: () => Promise<void>): Promise<void> {
  await ready(page, openDashboard);
  // The switch's accessible name changes with the interface language. A locator is looked up
  // afresh at each use, so the two-language pattern lets this same one find the switch both before
  // and after the click.
  const language = topScreen(page, 'Dashboard').locator('header').getByRole('switch', { name: LANGUAGE_SWITCH });
  await language.click();
  await expect(language).toHaveAttribute('aria-checked', 'true');
  // The switch and the catalogue are awaited separately. The steps that follow look tiles up by
  // their Hindi names, so they need the catalogue to have changed as well.
  await expect(tile(topScreen(page, 'Home'), 'पाठ्यपुस्तक')).toBeVisible();
}

/** Opens the side drawer and taps one of its entries. */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  // The button and the drawer it opens share the name मेनू; their roles tell them apart.
  await page.getByRole('button', { name: 'मेनू' }).click();
  // The search for the entry stays within the drawer, so a button with the same words on the
  // screen behind it cannot be hit.
  await page.getByRole('dialog', { name: 'मेनू' }).getByRole('button', { name: entry }).click();
}

/**
 * The picture is for people to look at; no assertion compares it. A later run writes over the file
 * of the same name.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/hindi/${name}.png` });

/** Waits until no animation runs (a screen sliding in is drawn where it ends). */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));

/** Home -> पाठ्यपुस्तक -> गणित -> गणित: the chapters of the Hindi maths textbook. */
async function openHindiChapters(page: Page): Promise<void> {
  // Each step looks inside the screen it expects on top. The click waits for that screen to be
  // visible, so no separate wait is needed between the steps.
  await tile(topScreen(page, 'Home'), 'पाठ्यपुस्तक').click();
  await tile(topScreen(page, 'Subject'), 'गणित').click();
  // More than one tile can match गणित here, and Playwright refuses to click a locator that matches
  // several elements, hence first().
  await tile(topScreen(page, 'MyBookandSolution'), 'गणित').first().click();
  await expect(topScreen(page, 'TopicList').getByRole('heading', { name: 'अध्याय' })).toBeVisible();
}

/** The first Hindi chapter on the device, opened from its list in the viewer. */
async function openHindiViewer(page: Page): Promise<void> {
  // The file is put on the device before the list is opened, because the tap below expects the
  // viewer and not the download screen.
  await putOnDevice(page, 'hi_tb_maths_ch01', 'Education/KELVO and Exampler/Class 10/HindiMedium/पाठ्यपुस्तक/गणित/गणित/वास्तविक संख्याएँ/वास्तविक संख्याएँ.pdf');
  await openHindiChapters(page);
  await topScreen(page, 'TopicList').getByRole('button', { name: /वास्तविक संख्याएँ/ }).click();
  // Waits for a counter such as "1/12", whatever the total is. Opening a PDF can take longer than
  // an ordinary screen change, so the wait may last up to 20 seconds.
  await expect(topScreen(page, 'PdfViewLocation').getByText(/^1\/\d+$/)).toBeVisible({ timeout: 20_000 });
}

/** The "Todays" tab with its first news card. */
async function openTodayInHindi(page: Page) {
  await page.getByRole('button', { name: 'आज' }).click();
  const today = topScreen(page, 'TodayDashboard');
  // Waiting for an article, and not just for the tab, means that callers can tap a card or its
  // buttons straight away.
  await expect(today.getByRole('feed', { name: 'शिक्षा समाचार' }).getByRole('article').first()).toBeVisible();
  // The returned locator is resolved again at each use, so callers can go on with it after the
  // tab's content has changed.
  return today;
}

/**
 * Home -> वीडियो कोर्स -> पाठ्यपुस्तक -> गणित: the playlists, limited to the English voice (the
 * Hindi playlists' titles mix both scripts, as their channels write them).
 */
async function openHindiPlaylists(page: Page): Promise<void> {
  await tile(topScreen(page, 'Home'), 'वीडियो कोर्स').click();
  await tile(topScreen(page, 'VideoBook'), 'पाठ्यपुस्तक').click();
  await tile(topScreen(page, 'VideoSubject'), 'गणित').click();
  const playlists = topScreen(page, 'AllPlaylist');
  // The list must have arrived before the filter is used; otherwise the count at the end could be
  // taken on a list that is still filling.
  await expect(playlists.getByRole('button').filter({ hasText: 'वीडियो' }).first()).toBeVisible();
  await playlists.getByRole('button', { name: 'फ़िल्टर' }).click();
  // The menu item is looked up on the page and not inside the playlists screen, so it is found
  // wherever the menu is drawn.
  await page.getByRole('menuitemradio', { name: 'अंग्रेज़ी आवाज़' }).click();
  // Retries until the filter has taken effect. The served data is expected to leave exactly one
  // playlist with the English voice, so a second one added there would fail the stops that use
  // this road.
  await expect(playlists.getByRole('button').filter({ hasText: 'वीडियो' })).toHaveCount(1);
}

/** One screen state of the walk: how it is reached from the dashboard in Hindi. */
interface Stop {
  /**
   * Serves as the test's title and, with its punctuation and spaces turned into dashes, as the
   * screenshot's file name. Names that differ just in punctuation would therefore share one
   * picture.
   */
  name: string;
  /**
   * Starts from the dashboard already in Hindi. It should end by waiting for something that shows
   * the state is complete, because the texts are read once afterwards and anything that arrives
   * later goes unchecked.
   */
  reach: (page: Page, control: Control) => Promise<void>;
}

/**
 * Each entry becomes a test with its own page, so the order has no meaning and a stop cannot build
 * on the one before it. Steps that several stops need are in the helpers above.
 */
const STOPS: Stop[] = [
  {
    name: 'home',
    reach: async (page) => {
      // Expands the first section that can be opened, so that the texts it reveals are read too.
      await topScreen(page, 'Home').getByRole('button', { name: 'पूरा दिखाएँ' }).first().click();
    },
  },
  {
    name: 'subjects of a book',
    reach: async (page) => {
      await tile(topScreen(page, 'Home'), 'पाठ्यपुस्तक').click();
      // The heading separates this screen from the one left behind, whose tiles may carry the same
      // words.
      await expect(topScreen(page, 'Subject').getByRole('heading', { name: 'विषय' })).toBeVisible();
    },
  },
  {
    name: 'books and solutions',
    reach: async (page) => {
      await tile(topScreen(page, 'Home'), 'पाठ्यपुस्तक').click();
      await tile(topScreen(page, 'Subject'), 'गणित').click();
      await expect(topScreen(page, 'MyBookandSolution').getByRole('heading', { name: 'पुस्तकें और हल' })).toBeVisible();
    },
  },
  {
    name: 'chapter list',
    reach: async (page) => {
      await openHindiChapters(page);
      // The filter is tapped on here and off again on the next line, which ends the stop with the
      // unfiltered list. The second tap also needs the button to keep its accessible name while it
      // is on.
      await topScreen(page, 'TopicList').getByRole('button', { name: 'केवल डाउनलोड किए गए' }).click();
      await topScreen(page, 'TopicList').getByRole('button', { name: 'केवल डाउनलोड किए गए' }).click();
    },
  },
  {
    name: 'download all, with a document that does not arrive whole',
    reach: async (page, control) => {
      // The fault is set before the batch starts and names one object, बहुपद.pdf. The other
      // chapters arrive whole, so the bar ends up with both a count and a failure to show.
      await control.fault('short', 'Education/KELVO and Exampler/Class 10/HindiMedium/पाठ्यपुस्तक/गणित/गणित/बहुपद/बहुपद.pdf');
      await openHindiChapters(page);
      // The region and the button inside it have the same name, so the button is looked up by role
      // within the region.
      const bar = topScreen(page, 'TopicList').getByRole('region', { name: 'सभी डाउनलोड करें' });
      await bar.getByRole('button', { name: 'सभी डाउनलोड करें' }).click();
      // the batch is over: how many are on the phone, and what did not arrive
      await expect(bar.getByText(/इस फ़ोन पर$/)).toBeVisible({ timeout: 60_000 });
      // Filtered by its words, because the bar may hold another status beside the one that tells
      // of the failure.
      await expect(bar.getByRole('status').filter({ hasText: 'डाउनलोड नहीं हो सका' })).toBeVisible();
    },
  },
  {
    name: 'download screen, downloading',
    reach: async (page) => {
      // Has to come before the push: the download that the screen starts is then held, and the
      // "downloading" heading is still there when the texts are read.
      await page.evaluate(() => window.__kelvoDocuments!.downloadStarts('held'));
      // Goes straight to the screen with its parameters instead of tapping through the lists. The
      // folder ends with a slash and the file name has no extension.
      await push(page, 'DownloadPlatform', { fileName: 'hi_tb_maths_ch03', folderPath: 'Education/KELVO and Exampler/Class 10/HindiMedium/पाठ्यपुस्तक/गणित/गणित/दो चर वाले रैखिक समीकरण युग्म/' });
      await expect(topScreen(page, 'DownloadPlatform').getByRole('heading', { name: 'डाउनलोड हो रहा है...' })).toBeVisible();
    },
  },
  {
    name: 'download screen, failed',
    reach: async (page) => {
      // Here the download may start at once, since the stop is after its outcome. The name pushed
      // below is one that the store does not have, which leads to the failed state.
      await page.evaluate(() => window.__kelvoDocuments!.downloadStarts('immediate'));
      await push(page, 'DownloadPlatform', { fileName: 'not_in_the_store', folderPath: 'Education/KELVO and Exampler/Class 10/HindiMedium/कहीं नहीं/' });
      await expect(topScreen(page, 'DownloadPlatform').getByRole('heading', { name: 'डाउनलोड विफल' })).toBeVisible({ timeout: 20_000 });
      // The heading alone is not enough: the alert carries a text of its own, which must be on the
      // page before the reading.
      await expect(topScreen(page, 'DownloadPlatform').getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'viewer and its tools',
    reach: async (page) => {
      await openHindiViewer(page);
      await topScreen(page, 'PdfViewLocation').getByRole('button', { name: 'खोजें' }).click();
      // A string chosen to match nothing in the document. What is typed into a field is neither a
      // text node nor one of the attributes read, so these Latin letters do not count as English
      // text.
      await topScreen(page, 'PdfViewLocation').getByRole('searchbox').fill('zzzz');
      // The "nothing found" text is the result of a finished search, so it is awaited with a
      // longer limit than the steps before it.
      await expect(topScreen(page, 'PdfViewLocation').getByTestId('find-counter')).toHaveText('कुछ नहीं मिला', { timeout: 20_000 });
    },
  },
  {
    name: 'jump to page dialog',
    reach: async (page) => {
      await openHindiViewer(page);
      await topScreen(page, 'PdfViewLocation').getByRole('button', { name: 'पेज पर जाएँ' }).click();
      // The dialog is left open, since its title, field and buttons are what this stop is about.
      await expect(page.getByRole('dialog', { name: 'पेज पर जाएँ' })).toBeVisible();
    },
  },
  {
    name: 'continue reading on home',
    reach: async (page) => {
      await openHindiViewer(page);
      // Goes back through the four screens in the reverse order of the way in: viewer, chapters,
      // books, subjects. Each back button is looked up in its own screen, so a tap cannot land on
      // one that is still leaving.
      await topScreen(page, 'PdfViewLocation').getByRole('button', { name: 'वापस' }).click();
      await topScreen(page, 'TopicList').getByRole('button', { name: 'वापस' }).click();
      await topScreen(page, 'MyBookandSolution').getByRole('button', { name: 'वापस' }).click();
      await topScreen(page, 'Subject').getByRole('button', { name: 'वापस' }).click();
      // The card appears because a document was opened in the viewer on the way; without that
      // visit there would be nothing to continue.
      await expect(topScreen(page, 'Home').getByTestId('continue-reading')).toContainText('पढ़ना जारी रखें');
    },
  },
  {
    name: 'storage manager and its delete dialog',
    reach: async (page) => {
      // One stored document gives the manager something to list and to offer for deletion.
      await putOnDevice(page, 'hi_tb_maths_ch01', 'Education/KELVO and Exampler/Class 10/HindiMedium/पाठ्यपुस्तक/गणित/गणित/वास्तविक संख्याएँ/वास्तविक संख्याएँ.pdf');
      await page.getByRole('button', { name: 'सेटिंग' }).click();
      await topScreen(page, 'SettingDashboard').getByRole('button', { name: 'डाउनलोड' }).click();
      const manager = topScreen(page, 'StorageManager');
      await expect(manager.getByRole('region', { name: 'इस्तेमाल हुई जगह' })).toBeVisible();
      await manager.getByRole('button', { name: 'सभी हटाएँ' }).click();
      // The deletion is asked for but not confirmed, so that the dialog stays up to be read.
      await expect(page.getByRole('dialog', { name: 'सब कुछ हटाएँ?' })).toBeVisible();
    },
  },
  {
    name: 'exam aids: papers down to a list',
    reach: async (page) => {
      await tile(topScreen(page, 'Home'), 'परीक्षा सहायक').click();
      // From here on, tiles are found by the English names that the catalogue gives them. They
      // pass the check because content of this kind is to be marked lang="en" where it is drawn; a
      // tile that loses its mark fails this stop.
      await tile(topScreen(page, 'Papers'), 'Previous Year Papers').click();
      await tile(topScreen(page, 'AllBoard'), 'Bihar Board').click();
      await tile(topScreen(page, 'PaperSubject'), 'Mathematics').click();
      await tile(topScreen(page, 'YearSubject'), '2024').click();
      await expect(topScreen(page, 'AllPaperList').getByRole('heading', { name: 'अध्याय' })).toBeVisible();
    },
  },
  {
    name: "exam aids: toppers' boards",
    reach: async (page) => {
      await tile(topScreen(page, 'Home'), 'टॉपर्स की उत्तर पुस्तिकाएँ').click();
      await expect(topScreen(page, 'TopperBoard').getByRole('heading', { name: 'बोर्ड' })).toBeVisible();
    },
  },
  {
    name: 'exam aids: a syllabus list',
    reach: async (page) => {
      await tile(topScreen(page, 'Home'), 'पाठ्यक्रम').click();
      await tile(topScreen(page, 'SyllabusBoardPage'), 'CBSE').click();
      await expect(topScreen(page, 'SyllabusList')).toBeVisible();
    },
  },
  {
    name: 'exam aids: mind maps',
    reach: async (page) => {
      await tile(topScreen(page, 'Home'), 'माइंड मैप').click();
      // Science is again a name from the catalogue, while the tile that leads here is an interface
      // text in Hindi.
      await tile(topScreen(page, 'MindMap'), 'Science').click();
      await expect(topScreen(page, 'MindMapList')).toBeVisible();
    },
  },
  {
    name: 'drawer',
    reach: async (page) => {
      // Opens the drawer by hand, because openFromDrawer would go on to tap an entry and leave it.
      await page.getByRole('button', { name: 'मेनू' }).click();
      await expect(page.getByRole('dialog', { name: 'मेनू' }).getByRole('button', { name: 'गोपनीयता नीति' })).toBeVisible();
    },
  },
  {
    name: 'language dialog',
    reach: async (page) => {
      await openFromDrawer(page, 'भाषा बदलें');
      // The drawer is a dialog too; asking for the name भाषा चुनें makes sure that the language
      // dialog itself has opened.
      await expect(page.getByRole('dialog', { name: 'भाषा चुनें' })).toBeVisible();
    },
  },
  {
    name: 'notifications',
    reach: async (page) => {
      await openFromDrawer(page, 'सूचनाएँ');
      await expect(topScreen(page, 'PushMessagePage')).toBeVisible();
    },
  },
  {
    name: 'correction form with its messages',
    reach: async (page) => {
      await openFromDrawer(page, 'सुधार');
      // Sending the untouched form is what brings up its validation messages.
      await topScreen(page, 'CorrectionForm').getByRole('button', { name: 'भेजें' }).click();
      // More than one field can show this same message; seeing the first is enough to know that
      // the validation has run.
      await expect(topScreen(page, 'CorrectionForm').getByText('कम से कम 4 अक्षर लिखें').first()).toBeVisible();
    },
  },
  {
    name: 'follow us',
    reach: async (page) => {
      await openFromDrawer(page, 'हमें फ़ॉलो करें');
      await expect(topScreen(page, 'FollowUS')).toBeVisible();
    },
  },
  {
    name: 'privacy policy',
    reach: async (page) => {
      await openFromDrawer(page, 'गोपनीयता नीति');
      await expect(topScreen(page, 'PrivacyPolicy').getByRole('heading', { name: 'गोपनीयता नीति' }).first()).toBeVisible();
    },
  },
  {
    name: 'today: the news list',
    reach: async (page) => {
      await openTodayInHindi(page);
    },
  },
  {
    name: 'today: the quotes list',
    reach: async (page) => {
      const today = await openTodayInHindi(page);
      await today.getByRole('tab', { name: 'सुविचार' }).click();
      await expect(today.getByRole('feed', { name: 'सुविचार' }).getByRole('article').first()).toBeVisible();
      // The news panel stays in the page when the quotes are shown. Once it is inert, shownTexts
      // skips it, so this wait keeps the texts of the panel that was left out of the reading.
      await expect(today.getByRole('tabpanel', { name: 'शिक्षा समाचार' })).toHaveAttribute('inert', '');
    },
  },
  {
    name: 'today: the filter dialog',
    reach: async (page) => {
      const today = await openTodayInHindi(page);
      await today.getByRole('button', { name: 'फ़िल्टर' }).first().click();
      const dialog = page.getByRole('dialog', { name: 'फ़िल्टर' });
      // Takes whichever category comes first, so the stop does not depend on its name. One tap
      // must bring the counter to "1 चुनी गईं".
      await dialog.getByRole('group', { name: 'श्रेणियाँ' }).getByRole('button').first().click();
      await expect(dialog.getByText('1 चुनी गईं')).toBeVisible();
    },
  },
  {
    name: "today: a category's news, titled with the category's own name",
    reach: async (page) => {
      const today = await openTodayInHindi(page);
      await today.getByRole('button', { name: 'फ़िल्टर' }).first().click();
      const dialog = page.getByRole('dialog', { name: 'फ़िल्टर' });
      await dialog.getByRole('group', { name: 'श्रेणियाँ' }).getByRole('button').first().click();
      // Applying with a single category chosen opens a screen of its own, TodaySpecificEduNews,
      // and does not just narrow the list.
      await dialog.getByRole('button', { name: 'लागू करें' }).click();
      const category = topScreen(page, 'TodaySpecificEduNews');
      // The pattern fixes the Hindi word and the space after it; the category's name that follows
      // may be anything.
      await expect(category.getByRole('heading', { name: /^आज / })).toBeVisible();
      await expect(category.getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'today: a bookmark toast',
    reach: async (page) => {
      const today = await openTodayInHindi(page);
      // The first article is enough, and the stop bookmarks it for the message that this brings
      // up.
      await today.getByRole('feed', { name: 'शिक्षा समाचार' }).getByRole('article').first().getByRole('button', { name: 'बुकमार्क' }).click();
      await expect(page.getByText('बुकमार्क आपके संग्रह में जुड़ गया', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'today: a post with its actions open',
    reach: async (page) => {
      const today = await openTodayInHindi(page);
      // Taps the heading and not the middle of the card, because the card also holds buttons, such
      // as the bookmark, that do something else.
      await today.getByRole('feed', { name: 'शिक्षा समाचार' }).getByRole('article').first().getByRole('heading').click();
      const post = topScreen(page, 'TodayPostView');
      await expect(post.getByText(/बार देखा गया$/)).toBeVisible();
      // The actions start folded. They are opened so that their accessible names are among the
      // texts read.
      await post.getByRole('button', { name: 'पूरा दिखाएँ' }).click();
      await expect(post.getByRole('button', { name: 'अक्षर बड़े करें' })).toBeVisible();
    },
  },
  {
    name: 'settings tab',
    reach: async (page) => {
      await page.getByRole('button', { name: 'सेटिंग' }).click();
      await expect(topScreen(page, 'SettingDashboard').getByRole('heading', { name: 'नियंत्रण' })).toBeVisible();
    },
  },
  {
    name: 'bookmarked news',
    reach: async (page) => {
      const today = await openTodayInHindi(page);
      // Bookmarks one article, which is why the list reached below must hold exactly one.
      await today.getByRole('feed', { name: 'शिक्षा समाचार' }).getByRole('article').first().getByRole('button', { name: 'बुकमार्क' }).click();
      await page.getByRole('button', { name: 'सेटिंग' }).click();
      await topScreen(page, 'SettingDashboard').getByText('समाचार बुकमार्क').click();
      await expect(topScreen(page, 'ArticalBookmarked').getByRole('article')).toHaveCount(1);
    },
  },
  {
    name: 'bookmarked quotes, none yet',
    reach: async (page) => {
      await page.getByRole('button', { name: 'सेटिंग' }).click();
      await topScreen(page, 'SettingDashboard').getByText('सुविचार बुकमार्क').click();
      // No quote is bookmarked on the way, so the list is expected to show its message for having
      // nothing.
      await expect(topScreen(page, 'QuoteBookmarked').getByText('कुछ नहीं है')).toBeVisible();
    },
  },
  {
    name: 'results: classes, then boards',
    reach: async (page) => {
      await tile(topScreen(page, 'Home'), 'परीक्षा परिणाम').click();
      await topScreen(page, 'ResultClassPage').getByRole('button', { name: 'कक्षा 10' }).click();
      await expect(tile(topScreen(page, 'ResultBoardPage'), 'CBSE')).toBeVisible();
    },
  },
  {
    name: 'results: a notice and its server sheet',
    reach: async (page) => {
      await tile(topScreen(page, 'Home'), 'परीक्षा परिणाम').click();
      await topScreen(page, 'ResultClassPage').getByRole('button', { name: 'कक्षा 10' }).click();
      await tile(topScreen(page, 'ResultBoardPage'), 'CBSE').click();
      await topScreen(page, 'ResultPage').getByRole('button', { name: 'परिणाम देखें' }).click();
      // The sheet is left open and no server is chosen, which keeps the stop inside the app.
      await expect(page.getByRole('dialog', { name: 'सर्वर' }).getByRole('button', { name: 'सर्वर 1' })).toBeVisible();
    },
  },
  {
    name: 'timetables of a board, one downloaded and deleted',
    reach: async (page) => {
      await tile(topScreen(page, 'Home'), 'समय सारणी').click();
      await topScreen(page, 'TimetableClassPage').getByRole('button', { name: 'कक्षा 10' }).click();
      await tile(topScreen(page, 'TimetableBoardPage'), 'CBSE').click();
      // The locator is resolved again at each use, so it stays on the first row while that row's
      // button changes from download to delete.
      const row = topScreen(page, 'TimetablePage').getByRole('listitem').first();
      await row.getByRole('button', { name: 'डाउनलोड करें' }).click();
      // This click waits for the delete button, which is offered once the timetable is on the
      // device; no separate wait for the download is needed.
      await row.getByRole('button', { name: 'हटाएँ' }).click();
      await expect(page.getByText('फ़ाइल हटा दी गई', { exact: true })).toBeVisible();
    },
  },
  {
    name: "official sites: the boards, then a board's site in the in-app browser",
    reach: async (page) => {
      await tile(topScreen(page, 'Home'), 'बोर्ड की आधिकारिक साइट').click();
      await tile(topScreen(page, 'OfficialBoardSiteBoardPage'), 'CBSE').click();
      const browser = topScreen(page, 'AppBrowser');
      // The checks concern the app's own bar around the site. A page shown in a frame has its own
      // document, which the text walk does not enter.
      await expect(browser.getByRole('heading', { name: 'आधिकारिक साइट' })).toBeVisible();
      await expect(browser.getByRole('button', { name: 'फिर से लोड करें' })).toBeVisible();
    },
  },
  {
    name: 'videos: the books',
    reach: async (page) => {
      await tile(topScreen(page, 'Home'), 'वीडियो कोर्स').click();
      await expect(topScreen(page, 'VideoBook').getByRole('heading', { name: 'पुस्तकें' })).toBeVisible();
    },
  },
  {
    name: "videos: a subject's playlists with the voice menu",
    reach: async (page) => {
      await openHindiPlaylists(page);
      // Choosing the English voice on the way here closed the menu, so it is opened again and left
      // open for its entries to be read.
      await topScreen(page, 'AllPlaylist').getByRole('button', { name: 'फ़िल्टर' }).click();
      await expect(page.getByRole('menu', { name: 'आवाज़' }).getByRole('menuitemradio', { name: 'हिंदी आवाज़' })).toBeVisible();
    },
  },
  {
    name: "videos: a playlist's videos, then the player",
    reach: async (page) => {
      await openHindiPlaylists(page);
      await topScreen(page, 'AllPlaylist').getByRole('button').filter({ hasText: 'वीडियो' }).first().click();
      await topScreen(page, 'PlaylistVideos').getByTestId('video-list').getByRole('button').first().click();
      await expect(topScreen(page, 'PlayVideos').getByRole('heading', { name: 'यूट्यूब प्लेयर' })).toBeVisible();
      // title is one of the attributes that shownTexts reads, so the frame's name has to be in
      // place before the reading. The player's own content, in another document, is not looked at.
      await expect(topScreen(page, 'PlayVideos').locator('iframe')).toHaveAttribute('title', 'यूट्यूब वीडियो प्लेयर');
    },
  },
  {
    name: "a screen's failure (its code does not arrive)",
    reach: async (page) => {
      // Must be set before the screen is first asked for, since code that has already loaded would
      // not be requested again. It matches a built file such as /assets/DownloadsScreen-a1B2.js,
      // with or without a query.
      await page.route(/\/assets\/DownloadsScreen-[\w-]+\.js(\?.*)?$/, (route) => route.fulfill({ status: 404, body: 'gone' }));
      await page.getByRole('button', { name: 'सेटिंग' }).click();
      await topScreen(page, 'SettingDashboard').getByRole('button', { name: 'डाउनलोड' }).click();
      await expect(topScreen(page, 'ScreenFailure').getByRole('button', { name: 'फिर से कोशिश करें' })).toBeVisible();
    },
  },
];

test.describe('the interface in Hindi', () => {
  test.beforeEach(async ({ control }) => {
    // a full-screen ad would cover the screens of the walk
    await control.ads({ failInterstitial: true });
  });

  // The tests are created while the file loads, one for each stop, so a failing stop does not keep
  // the others from running.
  for (const stop of STOPS) {
    test(`${stop.name}: every text and accessible name is Hindi`, async ({ page, openDashboard, control }) => {
      await openInHindi(page, openDashboard);
      await stop.reach(page, control);
      // Comes before both the picture and the reading: an element still fading in from full
      // transparency would count as unseen, and its texts would be missed.
      await settled(page);
      // Runs of characters that are neither letters nor digits become one dash: "today: the news
      // list" gives today-the-news-list.png. The u flag is needed for the \p classes.
      await shot(page, stop.name.replace(/[^\p{L}\p{N}]+/gu, '-'));
      await expectAllHindi(page, stop.name);
    });
  }

  // Tests the check itself: if shownTexts or the filter stopped finding anything, the tests above
  // would go on passing, and this one would fail.
  test('a text left in English is found (the walk sees what the student sees)', async ({ page, openDashboard }) => {
    await openInHindi(page, openDashboard);
    await page.evaluate(() => {
      const p = document.createElement('p');
      // The paragraph gets no lang mark, so it stands for an interface text that was never
      // translated.
      p.textContent = 'Download all';
      document.querySelector('[data-screen="Home"]')!.prepend(p);
    });
    // The promise is handed over without awaiting it, so that its failure can be examined.
    // Matching the planted words shows that the check failed for this text, and not because of the
    // page's language or an empty page.
    await expect(expectAllHindi(page, 'home with an English text')).rejects.toThrow(/Download all/);
  });
});
