/*
 * Drives the side drawer and the screens reached from it in a browser page, checking their text,
 * the way back, and what is handed to the platform. Each group's beforeEach installs the recorders
 * before openDashboard, because init scripts take effect only on later navigations. Tests then act
 * from the dashboard and read outcomes from the rendered page, from arrays the recorders keep in
 * it, and from attributes on the html element. The locator helpers are lazy: they query the page
 * again at each use, so one locator stays usable after a language change or a reload.
 */
import type { Locator, Page } from '@playwright/test';
import { LANGUAGE_SWITCH, expect, test, topScreen } from './fixtures.ts';

// The local build's outside links are the stand-in's pages (src/base/settingsCatalog.ts).
const outside = (page: Page, name: string) => new URL(`/outside/${name}`, page.url()).href;
/**
 * Compared with the whole console text, so a single "=" more or less would leave the wait in
 * interstitialLoaded unanswered until it times out.
 */
const LOADED = '=======================Interstitial Ad loaded.=======================';

// the drawer's and the dialog's names, in either interface language
const drawer = (page: Page) => page.getByRole('dialog', { name: /^(Menu|मेनू)$/ });
/**
 * Scoped to the drawer, so a button with the same name on a screen is not matched. A string name
 * matches as a case-insensitive substring, so a label contained in another entry's name would
 * match two buttons and make a click fail.
 */
const entry = (page: Page, name: string | RegExp) => drawer(page).getByRole('button', { name });
/**
 * Both titles are in one pattern because the title changes while the dialog is open; a locator
 * built on the English title alone would lose it after the switch is clicked.
 */
const languageDialog = (page: Page) => page.getByRole('dialog', { name: /^(Language toggle|भाषा चुनें)$/ });
const fullScreenAd = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
/**
 * Holds only the latest address, so tests poll it after each tap and before the next one
 * overwrites it.
 */
const lastOpened = (page: Page) => page.locator('html').getAttribute('data-last-opened-url');
/**
 * Sees only messages logged after the call. Call it before the action that starts the load, keep
 * the promise, and await it later.
 */
const interstitialLoaded = (page: Page) => page.waitForEvent('console', { predicate: (m) => m.text() === LOADED });

/**
 * Links and shares stay inside the page: window.open and the share sheet only record what they
 * were given, so nothing leaves the machine.
 */
async function recordOutside(page: Page) {
  // The callback is serialised and run inside the page, so it cannot use variables from this
  // module. It runs again on each navigation, which means a reload starts with empty arrays.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: Array<[string, string | undefined]>; shared: ShareData[] };
    w.opened = [];
    w.shared = [];
    // The address may come as a URL object; String makes it plain text that can be compared.
    // Returning null tells the caller that no window was opened.
    window.open = (url?: string | URL, target?: string) => {
      w.opened.push([String(url), target]);
      return null;
    };
    // The void drops the new length that push returns, so the promise resolves to undefined as the
    // real share call does.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void w.shared.push(data) });
  });
}
/**
 * Returns a copy of the array as it is at that moment. Wait for the effect of a tap first, or wrap
 * the read in expect.poll.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: Array<[string, string | undefined]> }).opened);
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);

test.describe('the side drawer', () => {
  test.beforeEach(async ({ page, openDashboard }) => {
    await recordOutside(page);
    await openDashboard();
  });

  // Waits for an entry inside the drawer, so callers can use it at once. It relies on the English
  // names; after a switch to Hindi use openDrawerHindi.
  async function openDrawer(page: Page) {
    await topScreen(page, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
    await expect(entry(page, 'Privacy Policy')).toBeVisible();
  }

  test('shows its header and nine entries in order, each with its icon and label', async ({ page }) => {
    await openDrawer(page);
    await expect(drawer(page).locator('header')).toContainText('KELVOClass 10Class 10th');
    // An array here checks the number and order of the buttons as well as their full text. "More
    // AppsAd" is the label and its "Ad" badge, joined because element texts are concatenated
    // without a space.
    await expect(drawer(page).getByRole('navigation').getByRole('button')).toHaveText([
      'Change Language',
      'Notification',
      'Correction',
      'More AppsAd',
      'Share App',
      'Rate Us',
      'Join Telegram',
      'Follow us',
      'Privacy Policy',
    ]);
    // all() does not wait for elements to appear; the list check above has already made sure that
    // the nine buttons are there.
    for (const b of await drawer(page).getByRole('navigation').getByRole('button').all()) await expect(b.locator('svg')).toHaveCount(1);
    // 60 per cent of the 412-wide phone
    expect(Math.round((await drawer(page).boundingBox())!.width)).toBe(247);
    await page.screenshot({ path: 'test-results/drawer-en.png' });
  });

  test('a tap outside, the header\'s close button and the system back each close it; the system back closes it before anything else', async ({ page }) => {
    await openDrawer(page);
    // The drawer is 247 wide, so x = 380 on the 412-wide page falls beside it.
    await page.mouse.click(380, 500);
    await expect(drawer(page)).toBeHidden();

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Close' }).click();
    await expect(drawer(page)).toBeHidden();

    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    // The back step must be used up by the drawer alone; the dashboard underneath stays.
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
  });

  test.describe('entries that open a screen', () => {
    // The heading may differ from the entry's label, as with "Correction", which opens "Feedback &
    // Report". The leave value picks the way out, so both ways are covered across the cases.
    const cases: Array<{ label: string; screen: string; title: string; leave: 'backArrow' | 'systemBack' }> = [
      { label: 'Notification', screen: 'PushMessagePage', title: 'Notification', leave: 'backArrow' },
      { label: 'Correction', screen: 'CorrectionForm', title: 'Feedback & Report', leave: 'systemBack' },
      { label: 'Privacy Policy', screen: 'PrivacyPolicy', title: 'Privacy Policy', leave: 'systemBack' },
    ];
    for (const c of cases) {
      test(`"${c.label}" pushes ${c.screen} over the dashboard and the drawer is still open on return (${c.leave})`, async ({ page }) => {
        await openDrawer(page);
        await entry(page, c.label).click();
        await expect(topScreen(page, c.screen).getByRole('heading', { level: 1, name: c.title })).toBeVisible();
        await expect(topScreen(page, 'Dashboard')).toHaveCount(0);
        if (c.leave === 'backArrow') await topScreen(page, c.screen).getByRole('button', { name: 'Back' }).click();
        // the system back closes the pushed screen, not the drawer hidden behind it
        else await page.goBack();
        await expect(topScreen(page, 'Dashboard')).toBeVisible();
        await expect(drawer(page)).toBeVisible();
        // Looks for the screen anywhere in the document and not just on top, so a screen that was
        // merely covered would fail here.
        await expect(page.locator(`[data-screen="${c.screen}"]`)).toHaveCount(0);
        // A second back closes the drawer, which shows that its own back step survived the pushed
        // screen.
        await page.goBack();
        await expect(drawer(page)).toBeHidden();
      });
    }

    // Kept apart from the table above because the end state is the opposite: after one Back the
    // drawer is already closed.
    test('"Follow us" closes the drawer first and it stays closed on return', async ({ page }) => {
      await openDrawer(page);
      await entry(page, 'Follow us').click();
      await expect(topScreen(page, 'FollowUS').getByRole('heading', { name: 'Follow Us' })).toBeVisible();
      await topScreen(page, 'FollowUS').getByRole('button', { name: 'Back' }).click();
      await expect(topScreen(page, 'Dashboard')).toBeVisible();
      await expect(drawer(page)).toBeHidden();
    });
  });

  test('"More Apps", "Share App", "Rate Us" and "Join Telegram" reach the platform with their settings and leave the drawer open', async ({ page }) => {
    // The expected addresses are resolved against page.url(), so this must run once the dashboard
    // has loaded.
    const [DEVELOPER_PAGE, STORE_LISTING, TELEGRAM] = ['developer-page', 'store-listing', 'telegram'].map((n) => outside(page, n)) as [string, string, string];
    await openDrawer(page);
    await entry(page, /More Apps/).click();
    await expect.poll(() => lastOpened(page)).toBe(DEVELOPER_PAGE);

    await entry(page, 'Share App').click();
    // Comparing the whole array also proves that one tap shares once. The link travels in text,
    // not in a url field.
    await expect.poll(() => shared(page)).toEqual([{ text: STORE_LISTING, title: 'For KELVO Solution install this App from Play store' }]);
    await expect(page.locator('html')).toHaveAttribute('data-last-shared-text', STORE_LISTING);

    await entry(page, 'Rate Us').click();
    await expect.poll(() => lastOpened(page)).toBe(STORE_LISTING);

    await entry(page, 'Join Telegram').click();
    await expect.poll(() => lastOpened(page)).toBe(TELEGRAM);

    // The full list proves one window.open per tap, in order, and that sharing did not go through
    // it. The target is left out of the comparison.
    expect((await opened(page)).map(([url]) => url)).toEqual([DEVELOPER_PAGE, STORE_LISTING, TELEGRAM]);
    await expect(drawer(page)).toBeVisible();
    await expect(topScreen(page, 'Dashboard')).toBeVisible();
  });

  test("the language dialog flips the language: the drawer's labels turn Hindi", async ({ page }) => {
    await openDrawer(page);
    await entry(page, 'Change Language').click();
    const dialogSwitch = languageDialog(page).getByRole('switch', { name: LANGUAGE_SWITCH });
    await expect(languageDialog(page)).toContainText('Language toggle');
    await expect(languageDialog(page).locator('img[src="assets/header/langauge.svg"]')).toBeVisible();
    await expect(dialogSwitch).toHaveAttribute('aria-checked', 'false');
    await expect(dialogSwitch).toContainText('Eng');
    await expect(dialogSwitch.locator('img')).toHaveAttribute('src', 'assets/header/india.png');
    await page.screenshot({ path: 'test-results/drawer-language-dialog.png' });

    await dialogSwitch.click();
    await expect(dialogSwitch).toHaveAttribute('aria-checked', 'true');
    await expect(dialogSwitch).toContainText('हिंदी');
    await expect(languageDialog(page)).toContainText('भाषा चुनें');
    await expect(dialogSwitch.locator('img')).toHaveAttribute('src', 'assets/header/uk.png');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    // the header's switch is the same state
    await expect(topScreen(page, 'Dashboard').locator('header').getByRole('switch', { name: LANGUAGE_SWITCH })).toHaveAttribute('aria-checked', 'true');

    // the system back closes the dialog and leaves the drawer open
    await page.goBack();
    await expect(languageDialog(page)).toBeHidden();
    await expect(drawer(page).getByRole('navigation').getByRole('button')).toHaveText([
      'भाषा बदलें',
      'सूचनाएँ',
      'सुधार',
      'और ऐप्सविज्ञापन',
      'ऐप साझा करें',
      'रेटिंग दें',
      'टेलीग्राम से जुड़ें',
      'हमें फ़ॉलो करें',
      'गोपनीयता नीति',
    ]);
    await expect(drawer(page).locator('header')).toContainText('KELVOकक्षा 10कक्षा 10वीं');
    await page.screenshot({ path: 'test-results/drawer-hi.png' });

    // the choice is kept: after a reload the app starts in Hindi
    await page.reload();
    await expect(topScreen(page, 'Dashboard').getByRole('switch', { name: LANGUAGE_SWITCH })).toHaveAttribute('aria-checked', 'true');
    await openDrawerHindi(page);
    await entry(page, 'भाषा बदलें').click();
    await expect(dialogSwitch).toHaveAttribute('aria-checked', 'true');
    await dialogSwitch.click();
    await expect(dialogSwitch).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The tap lands outside the dialog and closes only that; the drawer beneath stays open, now
    // with English labels.
    await page.mouse.click(380, 100);
    await expect(languageDialog(page)).toBeHidden();
    await expect(entry(page, 'Change Language')).toBeVisible();
  });

  // Does the same as openDrawer with the Hindi names, since both the menu button and the entry
  // waited for are renamed. As a function declaration it is hoisted, so the test above can call
  // it.
  async function openDrawerHindi(page: Page) {
    await topScreen(page, 'Dashboard').getByRole('button', { name: 'मेनू' }).click();
    await expect(entry(page, 'गोपनीयता नीति')).toBeVisible();
  }

  test('the dialog shows a language changed in the header while it was closed', async ({ page }) => {
    // The change is made before the dialog is first opened in this test, so the dialog has to take
    // its state from the shared setting.
    await topScreen(page, 'Dashboard').getByRole('switch', { name: LANGUAGE_SWITCH }).click();
    await openDrawerHindi(page);
    await entry(page, 'भाषा बदलें').click();
    await expect(languageDialog(page).getByRole('switch', { name: LANGUAGE_SWITCH })).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('the correction form', () => {
  test.beforeEach(async ({ page, openDashboard }) => {
    await recordOutside(page);
    await openDashboard();
    await topScreen(page, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
    await entry(page, 'Correction').click();
    await expect(topScreen(page, 'CorrectionForm')).toBeVisible();
  });

  const form = (page: Page) => topScreen(page, 'CorrectionForm');
  // Exact matching keeps a short label such as "others" from also matching a longer label that
  // contains it.
  const field = (page: Page, label: string): Locator => form(page).getByLabel(label, { exact: true });
  // Counts each paragraph in the form as a message, so adding any other p element there would
  // break the checks below.
  const messages = (page: Page) => form(page).locator('p');

  test('"Send" on an untouched form shows the messages of the first five fields at once and opens nothing', async ({ page }) => {
    await expect(messages(page)).toHaveCount(0);
    await form(page).getByRole('button', { name: 'Send' }).click();
    // The messages follow the order of the fields. The sixth field, "others", adds none when
    // empty.
    await expect(messages(page)).toHaveText([
      'Enter at least 4 characters',
      'Enter at least 4 characters',
      'Enter at least 4 characters',
      'Enter Numerical number',
      'Enter an email',
    ]);
    await page.screenshot({ path: 'test-results/correction-form-messages.png' });
    expect(await opened(page)).toEqual([]);
  });

  test('a field shows and clears its message while the user types, once touched', async ({ page }) => {
    // Typing key by key gives the form its input events one at a time: "abc" is one short of the
    // minimum of 4, and the "d" that follows clears the message.
    await field(page, 'Book-Name').pressSequentially('abc');
    await expect(messages(page)).toHaveText(['Enter at least 4 characters']);
    await field(page, 'Book-Name').press('d');
    await expect(messages(page)).toHaveCount(0);
    await field(page, 'Email').pressSequentially('me@school');
    await expect(messages(page)).toHaveText(['Enter a valid email']);
    // Emptying a touched field gives a different message from a malformed address, so the two
    // cases are checked in turn.
    await field(page, 'Email').press('Control+a');
    await field(page, 'Email').press('Backspace');
    await expect(messages(page)).toHaveText(['Enter an email']);
  });

  test('the fields take no more than their longest input and show their hints', async ({ page }) => {
    // The text has 21 characters and the field keeps the first 15, ending at "Pa"; the page number
    // likewise keeps 3 of 5 digits.
    await field(page, 'Book-Name').pressSequentially('Science Book Part Two');
    await expect(field(page, 'Book-Name')).toHaveValue('Science Book Pa');
    await field(page, 'Page-no').pressSequentially('12345');
    await expect(field(page, 'Page-no')).toHaveValue('123');
    // letters as a student sees them: 18 code units, fewer letters than the book name's 15
    await field(page, 'Book-Name').fill('विज्ञान प्रयोगशाला');
    // A limit counted in code units would have cut the last 3 of the 18.
    await expect(field(page, 'Book-Name')).toHaveValue('विज्ञान प्रयोगशाला');
    await expect(field(page, 'Book-Name')).toHaveAttribute('placeholder', 'Ex-KELVO,Exampler');
    await expect(field(page, 'Email')).toHaveAttribute('inputmode', 'email');
  });

  test("a valid form hands the mail link to the platform, addressed to the team with the student's address in the body, and keeps its text", async ({ page }) => {
    await field(page, 'Book-Name').fill('Science Book');
    await field(page, 'Subject-Name').fill('Science');
    await field(page, 'Chapter-Name').fill('Light');
    await field(page, 'Page-no').fill('12');
    await field(page, 'Email').fill('student@example.com');
    // These characters have a meaning inside a link. Left unencoded, the "&" would end the body
    // early; the expected link has it as %26, ":" as %3A, the quotes as %22 and "=" as %3D.
    await field(page, 'others').fill('p. 4 & 5: "=" missing');
    await form(page).getByRole('button', { name: 'Send' }).click();
    // Each body line is name:value closed by an encoded newline, %0A. Spaces must be %20, and the
    // only bare "?" and "&" are those that separate the subject and the body.
    const mail =
      'mailto:corrections@tarnwick.example?subject=Correction%20in%20Books%20and%20Solutions' +
      '&body=Book_Name%3AScience%20Book%0ASubject_Name%3AScience%0AChapter_Name%3ALight%0APage%20no%3A12%0AEmail%3Astudent%40example.com%0A' +
      'others%3Ap.%204%20%26%205%3A%20%22%3D%22%20missing%0A';
    await expect.poll(() => lastOpened(page)).toBe(mail);
    await expect(field(page, 'Book-Name')).toHaveValue('Science Book');
    await expect(form(page)).toBeVisible();
  });
});

test.describe('follow-us and privacy policy', () => {
  test.beforeEach(async ({ page, openDashboard }) => {
    await recordOutside(page);
    await openDashboard();
  });

  // Starts from the dashboard with the drawer closed and the interface in English; a caller that
  // comes back to an open drawer must close it first.
  const open = async (page: Page, label: string, screen: string) => {
    await topScreen(page, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
    await entry(page, label).click();
    await expect(topScreen(page, screen)).toBeVisible();
  };

  test('the follow-us cards open the maker\'s pages, Telegram outside the app with the drawer\'s link', async ({ page }) => {
    await open(page, 'Follow us', 'FollowUS');
    // Going through the list items leaves out the screen's own Back button.
    const cards = topScreen(page, 'FollowUS').getByRole('listitem').getByRole('button');
    await expect(cards).toHaveText(['Telegram', 'Twitter', 'YouTube', 'Facebook', 'Linkedin', 'Instagram', 'Medium', 'Reddit', 'Quora']);
    await expect(topScreen(page, 'FollowUS')).toHaveCSS('background-color', 'rgb(184, 47, 232)');
    await page.screenshot({ path: 'test-results/follow-us.png' });
    await cards.getByText('Telegram').click();
    await expect.poll(() => lastOpened(page)).toBe(outside(page, 'telegram'));
    await cards.getByText('Quora').click();
    await expect.poll(() => lastOpened(page)).toBe(outside(page, 'quora'));
  });

  test('the policy has its sections in order, selectable text, and links open through the platform', async ({ page }) => {
    await open(page, 'Privacy Policy', 'PrivacyPolicy');
    const policy = topScreen(page, 'PrivacyPolicy').locator('article');
    await expect(policy.getByRole('heading', { level: 2 })).toHaveText([
      'Privacy Policy',
      'Photos/Media',
      'Storage',
      'Internet/Access Network State',
      'User-Provided Information',
      'Automatically Collected Information',
      'Information Collected and Use',
      'Firebase Messaging',
      'Admob',
      'Log Data',
      'Cookies',
      'Disclaimer',
      'Security',
      'Links to Other Sites',
      "Children's Privacy",
      'Changes to This Privacy Policy',
      'Contact Us',
    ]);
    await expect(policy).toHaveCSS('user-select', 'text');
    await page.screenshot({ path: 'test-results/privacy-policy.png' });
    const link = policy.getByRole('link', { name: 'Ad personalisation settings' });
    await link.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/privacy-policy-links.png' });
    await link.click();
    // The expected address is read from the link itself, so the test checks how it is opened, not
    // which address it has. The next check shows that the policy was not navigated away from.
    await expect.poll(() => lastOpened(page)).toBe(await link.getAttribute('href'));
    await expect(topScreen(page, 'PrivacyPolicy')).toBeVisible();
  });

  // Both screens run the same steps, although they return to the dashboard differently: "Follow
  // us" with the drawer closed, "Privacy Policy" with it open.
  for (const [label, screen] of [
    ['Follow us', 'FollowUS'],
    ['Privacy Policy', 'PrivacyPolicy'],
  ] as const) {
    test(`leaving ${screen} by the back arrow or the system back applies the leave-screen rule`, async ({ page }) => {
      // the first leave only starts loading a full-screen ad
      const loaded = interstitialLoaded(page);
      await open(page, label, screen);
      await topScreen(page, screen).getByRole('button', { name: 'Back' }).click();
      await expect(topScreen(page, 'Dashboard')).toBeVisible();
      await expect(fullScreenAd(page)).toHaveCount(0);
      // The ad must have finished loading before the second visit, or leaving again would have
      // none ready to show.
      await loaded;

      // with one loaded, the system back shows it over the dashboard
      if (await drawer(page).isVisible()) await page.goBack();
      // The extra back was needed only where the drawer was still open. From here both cases are
      // in the same state, which open() needs to reach the menu button.
      await expect(drawer(page)).toBeHidden();
      await open(page, label, screen);
      await page.goBack();
      await expect(fullScreenAd(page)).toBeVisible();
      // The screen must already be gone while the ad is showing, so closing the ad reveals the
      // dashboard directly.
      await expect(page.locator(`[data-screen="${screen}"]`)).toHaveCount(0);
      await fullScreenAd(page).getByRole('button', { name: 'Close' }).click();
      await expect(topScreen(page, 'Dashboard')).toBeVisible();
    });
  }
});
