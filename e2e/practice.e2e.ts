/*
 * Drives the practice tests through the app's screens, from choosing a book to the result, and
 * compares what shows with the attempt the app keeps in localStorage. Questions come in a drawn
 * order, so the helpers read the stored attempt to learn which option is right before they tap
 * one. That makes the order of calls matter: the question has to be on screen and its position
 * stored before answer can choose. Server answers set through control have to be in place before
 * openSubject starts the app.
 */
import type { Page } from '@playwright/test';
import { LANGUAGE_SWITCH, expect, test, topScreen } from './fixtures.ts';

// The "Test" tab as a student uses it: a whole test online, offline after "Download all tests",
// a test resumed after the app was closed, the timer handing in at zero, Hindi questions.

const SHOTS = process.env.PRACTICE_SHOTS; // a folder: each screen's screenshot is written there
const shot = async (page: Page, name: string) => {
  // Without PRACTICE_SHOTS this does nothing, so the calls can stay in the tests at no cost.
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * The part of a stored question that the tests read; `answer` is the zero-based position of the
 * right option.
 */
interface StoredQuestion {
  question: string;
  answer: number;
}
interface StoredAttempt {
  /**
   * Counts from zero: 3 while the screen says "Question 4 of 10".
   */
  current: number;
  chosen: Array<number | null>;
  questions: StoredQuestion[];
}

/**
 * The attempt under way as the phone keeps it (the questions in their drawn order, the right
 * option of each), once its newest state is written (the store writes in the background).
 */
async function running(page: Page, testId: string, shown?: { current: number }): Promise<StoredAttempt> {
  // The callback runs again and again inside the page until it returns something truthy, so
  // undefined means "not yet". It cannot see this file's variables; the id and the position go in
  // as an argument.
  const handle = await page.waitForFunction(
    ([id, current]) => {
      const raw = localStorage.getItem('CapacitorStorage.practicerunning');
      if (raw === null) return undefined;
      // Two layers of JSON: the stored value is an object whose `v` is itself a JSON string, and
      // that one maps test ids to attempts.
      const all = JSON.parse((JSON.parse(raw) as { v: string }).v) as Record<string, StoredAttempt>;
      const a = all[id];
      // With a position given, an older state is passed over: if question 4 shows, `current` has
      // to be 3 before the attempt is returned. Without one, the first attempt found is taken.
      return a !== undefined && (current === undefined || a.current === current) ? a : undefined;
    },
    [testId, shown?.current] as const,
  );
  return (await handle.jsonValue()) as StoredAttempt;
}

/** The position of the question on screen, from its counter ("Question 3 of 10", "प्रश्न 3 / 10"). */
async function shownQuestion(page: Page): Promise<number> {
  const text = (await topScreen(page, 'PracticeTest').locator('[elementtiming="practice-question"]').textContent()) ?? '';
  // Takes the first run of digits, which is the position in both languages. "Question 3 of 10"
  // gives 3, and the result is 2, to match `current` in the stored attempt.
  const n = /(\d+)/.exec(text);
  // Fails with the text that was found, instead of passing NaN on to a wait that could never be
  // met.
  if (n === null) throw new Error(`no question number in "${text}"`);
  return Number(n[1]) - 1;
}

test.beforeEach(async ({ context }) => {
  // nothing leaves the machine
  await context.route((url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost', (route) => route.abort());
});

/**
 * Loads the app afresh, but localStorage stays as it was. Returns once the chapter list is on
 * screen, so chapterRow can be used right away.
 */
async function openSubject(page: Page, book: string, subject: string): Promise<void> {
  await page.goto('/');
  await expect(topScreen(page, 'Dashboard')).toBeVisible();
  await page.getByRole('button', { name: 'Test', exact: true }).click();
  await topScreen(page, 'PracticeTab').getByRole('button', { name: book, exact: true }).click();
  await topScreen(page, 'PracticeSubjects').getByRole('button', { name: subject, exact: true }).click();
  await expect(topScreen(page, 'PracticeChapters')).toBeVisible();
}

/**
 * Matches the whole name through an attribute, so a name that is part of another cannot pick the
 * wrong row. The name goes into a quoted selector and must not hold a double quote.
 */
const chapterRow = (page: Page, name: string) => topScreen(page, 'PracticeChapters').locator(`[data-chapter="${name}"]`);

/** Answers the question on screen: the right option, or the one after it. */
async function answer(page: Page, testId: string, right: boolean): Promise<void> {
  // Waits until the stored position equals the one on screen. Right after a move the store can
  // still hold the previous question, and its right option would be tapped here by mistake.
  const attempt = await running(page, testId, { current: await shownQuestion(page) });
  const q = attempt.questions[attempt.current]!;
  // The remainder keeps the wrong choice among four options: if option 3 is right, (3 + 1) % 4
  // gives 0. A question with another number of options would not fit this.
  const option = right ? q.answer : (q.answer + 1) % 4;
  const radio = topScreen(page, 'PracticeTest').getByRole('radio').nth(option);
  await radio.click();
  // The tap has been taken in once the option reports itself checked; a move made before that
  // could leave the question unanswered.
  await expect(radio).toHaveAttribute('aria-checked', 'true');
}

/**
 * `n` is the number expected after the tap, not the one left behind, and this holds for "Previous"
 * too.
 */
async function next(page: Page, n: number, total: number, label = 'Next'): Promise<void> {
  await topScreen(page, 'PracticeTest').getByRole('button', { name: label, exact: true }).click();
  await expect(topScreen(page, 'PracticeTest').getByText(`Question ${n} of ${total}`)).toBeVisible();
}

test('a whole test online: ten questions, the map, hand-in, the result, progress, and the wrong ones again', async ({ page }) => {
  await openSubject(page, 'Textbook', 'Maths');
  await expect(chapterRow(page, 'Triangles')).toContainText('No tests yet for this chapter');
  await expect(chapterRow(page, 'Real Numbers')).toContainText('1 test');
  await expect(chapterRow(page, 'Real Numbers')).toContainText('Not tried');
  await shot(page, 'chapters');
  await chapterRow(page, 'Real Numbers').click();
  const tests = topScreen(page, 'ChapterTests');
  await expect(tests.getByText('16 questions in the bank')).toBeVisible();
  await expect(tests.getByText('10 minutes')).toBeVisible();
  await shot(page, 'chapter-tests');
  await tests.getByRole('button', { name: 'Start test' }).click();

  const screen = topScreen(page, 'PracticeTest');
  await expect(screen.getByText('Question 1 of 10')).toBeVisible();
  // Accepts 10:00 down to 9:50, which leaves ten seconds for the screen to open.
  await expect(screen.getByRole('timer')).toContainText(/^(10:00|9:5\d)$/);
  await shot(page, 'question');
  const first = await running(page, 'en-maths-real-numbers');
  expect(first.questions).toHaveLength(10);
  // A set drops repeats, so a size of ten proves that no question was drawn twice.
  expect(new Set(first.questions.map((q) => q.question)).size).toBe(10);

  // seven right, three wrong; one question left for later through the map
  for (let i = 0; i < 10; i++) {
    // Position 4 is skipped. Positions 0 to 3, 5 and 6 are answered right and 7 to 9 wrong, which
    // makes six right and three wrong until the skipped one is answered.
    if (i !== 4) await answer(page, 'en-maths-real-numbers', i < 7);
    // No move after the last question; from i = 0 the next number is 2.
    if (i < 9) await next(page, i + 2, 10);
  }
  // Steps back from question 10 to 9, so that the map has to put its focus on the current question
  // and not on the last.
  await next(page, 9, 10, 'Previous');
  await screen.getByRole('button', { name: 'Question map' }).click();
  const map = page.getByRole('dialog', { name: 'Question map' });
  await expect(map.getByRole('button', { name: 'Question 5, not answered' })).toBeVisible();
  await expect(map.getByRole('button', { name: 'Question 9, answered' })).toBeFocused();
  await shot(page, 'map');
  await map.getByRole('button', { name: 'Question 5, not answered' }).click();
  await expect(screen.getByText('Question 5 of 10')).toBeVisible();
  // The seventh right answer, which makes the 7/10 checked below.
  await answer(page, 'en-maths-real-numbers', true);
  await screen.getByRole('button', { name: 'Question map' }).click();
  await map.getByRole('button', { name: 'Hand in' }).click();

  const result = topScreen(page, 'PracticeResult');
  await expect(result.getByRole('status')).toContainText('7/10');
  await expect(result.getByRole('status')).toContainText('7 of 10 right (70 %)');
  await expect(result.getByRole('status')).toContainText(/Time taken: 0:\d\d/);
  await expect(result.locator('[data-result="wrong"]')).toHaveCount(3);
  await expect(result.locator('[data-result="wrong"]').first()).toContainText('Right answer');
  await expect(result.locator('[data-result="right"]').first()).toContainText('Your answer');
  await shot(page, 'result');
  // The attempt is removed in the background, so its absence is polled for. The repeat below runs
  // under the same test id.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.practicerunning'))).not.toContain('en-maths-real-numbers');

  // the three again, in a test of their own; the chapter's best stays the full test's
  await result.getByRole('button', { name: 'Only the ones I got wrong' }).click();
  await expect(screen.getByText('Question 1 of 3')).toBeVisible();
  for (let i = 0; i < 3; i++) {
    // The repeat has its own questions and order but the same test id, so the helper finds it as
    // before.
    await answer(page, 'en-maths-real-numbers', true);
    if (i < 2) await next(page, i + 2, 3);
  }
  await screen.getByRole('button', { name: 'Hand in', exact: true }).click();
  await expect(result.getByRole('status')).toContainText('3/3');
  // With nothing wrong there is nothing to repeat, so the button has to be gone.
  await expect(result.getByRole('button', { name: 'Only the ones I got wrong' })).toHaveCount(0);

  await result.getByRole('button', { name: 'Back' }).click();
  // The repeat ended 3/3, yet both numbers still come from the full test.
  await expect(topScreen(page, 'ChapterTests').getByText('Best 7/10 · Last 7/10')).toBeVisible();
  await topScreen(page, 'ChapterTests').getByRole('button', { name: 'Back' }).click();
  await expect(chapterRow(page, 'Real Numbers')).toContainText('Best 7/10');
  await expect(chapterRow(page, 'Real Numbers')).toContainText('Done');
  await expect(topScreen(page, 'PracticeChapters').getByText('Done: 1')).toBeVisible();
  await expect(topScreen(page, 'PracticeChapters').getByText('Not tried: 2')).toBeVisible();
});

test('offline after "Download all tests": the chapters say so and a whole test works', async ({ page, context }) => {
  await openSubject(page, 'Textbook', 'Science');
  const chapters = topScreen(page, 'PracticeChapters');
  await expect(chapterRow(page, 'Electricity')).toContainText('1 test');
  await chapters.getByRole('button', { name: 'Download all tests' }).click();
  // This has to show before the network is cut, or some tests could still be on their way.
  await expect(chapters.getByText('All tests are on the phone')).toBeVisible();
  await expect(chapterRow(page, 'Electricity')).toContainText('On the phone');
  await expect(chapters.getByRole('button', { name: 'Download all tests' })).toBeDisabled();
  await chapters.getByRole('button', { name: 'Back' }).click();

  await context.setOffline(true);
  // Collected from here on, after the network was cut, so the download itself is not among them.
  const reached: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/content/')) reached.push(r.url());
  });
  await topScreen(page, 'PracticeSubjects').getByRole('button', { name: 'Science', exact: true }).click();
  await expect(chapterRow(page, 'Electricity')).toContainText('On the phone');
  await expect(chapterRow(page, 'Acids, Bases and Salts')).toContainText('1 test');
  await shot(page, 'chapters-offline');
  await chapterRow(page, 'Electricity').click();
  await topScreen(page, 'ChapterTests').getByRole('button', { name: 'Start test' }).click();
  const screen = topScreen(page, 'PracticeTest');
  await expect(screen.getByText('Question 1 of 10')).toBeVisible();
  for (let i = 0; i < 10; i++) {
    // Even positions are answered right: 0, 2, 4, 6 and 8 make the 5/10 expected.
    await answer(page, 'en-sci-electricity', i % 2 === 0);
    if (i < 9) await next(page, i + 2, 10);
  }
  await screen.getByRole('button', { name: 'Hand in', exact: true }).click();
  await expect(topScreen(page, 'PracticeResult').getByRole('status')).toContainText('5/10');
  // the question with the circuit drawing, when it was drawn, shows its picture from the phone
  const pictures = topScreen(page, 'PracticeResult').getByRole('img', { name: 'Picture for the question' });
  // Questions are drawn, so there may be no picture at all; the loop then checks nothing and the
  // test still passes.
  for (const img of await pictures.all()) {
    expect(await img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // A width above zero shows that the image was decoded, which the src alone would not prove.
    expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  }
  await shot(page, 'result-offline');
  // what was asked of the service while offline never got an answer, and nothing else was needed
  expect(reached.every((u) => u.includes('/content/practicetestall'))).toBe(true);

  // a subject never opened says the phone is offline, and loads by itself when the network returns
  await topScreen(page, 'PracticeResult').getByRole('button', { name: 'Back' }).click();
  await topScreen(page, 'ChapterTests').getByRole('button', { name: 'Back' }).click();
  await topScreen(page, 'PracticeChapters').getByRole('button', { name: 'Back' }).click();
  // Maths was not opened in this test, so there is no stored list to fall back on.
  await topScreen(page, 'PracticeSubjects').getByRole('button', { name: 'Maths', exact: true }).click();
  await expect(topScreen(page, 'PracticeChapters').getByRole('alert')).toContainText('No internet connection');
  await shot(page, 'chapters-never-listed-offline');
  await context.setOffline(false);
  // Nothing is tapped after the network returns: the row can appear only if the open screen loads
  // again by itself.
  await expect(chapterRow(page, 'Real Numbers')).toContainText('1 test');
  await expect(topScreen(page, 'PracticeChapters').getByRole('alert')).toHaveCount(0);
});

test('an attempt survives closing the app: it opens where it was, with its answers and the time it had left', async ({ page }) => {
  await openSubject(page, 'Textbook', 'Maths');
  await chapterRow(page, 'Real Numbers').click();
  await topScreen(page, 'ChapterTests').getByRole('button', { name: 'Start test' }).click();
  const screen = topScreen(page, 'PracticeTest');
  for (let i = 0; i < 3; i++) {
    await answer(page, 'en-maths-real-numbers', true);
    await next(page, i + 2, 10);
  }
  // Waits until the fourth position is stored. Reloading earlier could lose the last move, and the
  // comparison after the restart would have no firm start.
  const before = await running(page, 'en-maths-real-numbers', { current: 3 });
  // Stands for closing the app: the page's memory is lost and localStorage stays.
  await page.reload();
  await expect(topScreen(page, 'Dashboard')).toBeVisible();
  await page.getByRole('button', { name: 'Test', exact: true }).click();
  const card = topScreen(page, 'PracticeTab').getByRole('region', { name: 'Unfinished test' });
  await expect(card).toContainText('Real Numbers: chapter test');
  await expect(card).toContainText('3 of 10 answered');
  await expect(card).toContainText(/(10:00|9:\d\d) left/);
  await shot(page, 'tab-unfinished');
  await card.getByRole('button', { name: 'Continue' }).click();
  await expect(screen.getByText('Question 4 of 10')).toBeVisible();
  const after = await running(page, 'en-maths-real-numbers', { current: 3 });
  expect(after.questions).toEqual(before.questions);
  // Only the first three have been answered; the rest of the array is left out of the comparison.
  expect(after.chosen.slice(0, 3)).toEqual(before.chosen.slice(0, 3));
  await next(page, 3, 10, 'Previous');
  // Back on question 3, one checked option shows that the stored choice also reaches the screen.
  await expect(screen.getByRole('radio', { checked: true })).toHaveCount(1);
  const left = await screen.getByRole('timer').textContent();
  // Any time from 10:00 down to 9:00 passes, so this rules out a clock that lost more than a
  // minute, not one that started again.
  expect(left).toMatch(/^(10:00|9:\d\d)$/);
});

test('a double tap on Continue while the test screen\'s code comes opens the attempt once', async ({ page }) => {
  await openSubject(page, 'Textbook', 'Maths');
  await chapterRow(page, 'Real Numbers').click();
  await topScreen(page, 'ChapterTests').getByRole('button', { name: 'Start test' }).click();
  await answer(page, 'en-maths-real-numbers', true);
  await page.reload();
  // after a restart the test screen's code comes again, slowly
  await page.route(/\/assets\/PracticeTest-[\w-]+\.js(\?.*)?$/, async (route) => {
    // The delay keeps the screen from appearing between the two taps, so both of them reach the
    // Continue button.
    await new Promise((r) => setTimeout(r, 400));
    // fallback hands the request to the handlers set before this one, so the rule against outside
    // hosts still applies.
    return route.fallback();
  });
  await expect(topScreen(page, 'Dashboard')).toBeVisible();
  await page.getByRole('button', { name: 'Test', exact: true }).click();
  await topScreen(page, 'PracticeTab').getByRole('region', { name: 'Unfinished test' }).getByRole('button', { name: 'Continue' }).dblclick();
  await expect(topScreen(page, 'PracticeTest').getByText('Question 1 of 10')).toBeVisible();
  // Counts the screens in the whole page and not just the top one, since a second copy would lie
  // hidden beneath it. count does not wait, so it comes after the question is visible.
  expect(await page.locator('[data-screen="PracticeTest"]').count()).toBe(1);
});

test('the timer counts down and hands the test in at zero', async ({ page, control }) => {
  // The right option stands first: for i = 3 the options are 6, 7, 8 and 9, and the answer is
  // option 0.
  const questions = Array.from({ length: 6 }, (_, i) => ({
    question_id: `t${i}`,
    question: `What is ${i} + ${i}?`,
    options: [`${2 * i}`, `${2 * i + 1}`, `${2 * i + 2}`, `${2 * i + 3}`],
    answer: 0,
    explanation: `${i} twice is ${2 * i}.`,
    image_url: '',
  }));
  // The list and the details have to agree on the id, the version and the limit of 4, which the
  // timer shows as seconds.
  await control.content('/practicetestall', {
    body: JSON.stringify({ status: true, result: { tests: [{ test_id: 'quick', test_name: 'Quick test', question_count: 6, time_limit: 4, version: 1 }] } }),
  });
  await control.content('/practicetestdetails', {
    body: JSON.stringify({ status: true, result: { test: { test_id: 'quick', test_name: 'Quick test', version: 1, time_limit: 4, questions } } }),
  });
  await openSubject(page, 'Textbook', 'Maths');
  await chapterRow(page, 'Polynomials').click();
  await topScreen(page, 'ChapterTests').getByRole('button', { name: 'Start test' }).click();
  const screen = topScreen(page, 'PracticeTest');
  await expect(screen.getByText('Question 1 of 6')).toBeVisible();
  // Starts at 0:04 at most; any value down to 0:01 is accepted, since the first look may come
  // late.
  await expect(screen.getByRole('timer')).toHaveText(/^0:0[1-4]$/);
  await answer(page, 'quick', true);
  const result = topScreen(page, 'PracticeResult');
  // The test hands itself in, so the wait has to outlast the four seconds and leave room for a
  // slow machine.
  await expect(result.getByRole('status')).toContainText('Time was up', { timeout: 15_000 });
  // One question was answered right; the five left open count against the score and are listed as
  // wrong.
  await expect(result.getByRole('status')).toContainText('1/6');
  await expect(result.getByRole('status')).toContainText('Time taken: 0:04');
  await expect(result.locator('[data-result="wrong"]').first()).toContainText('Not answered');
});

test('a bank with too few readable questions says it cannot be used', async ({ page, control }) => {
  // A question with four options, of which position 1 is right.
  const good = (i: number) => ({ question_id: `b${i}`, question: `Q${i}`, options: ['a', 'b', 'c', 'd'], answer: 1, explanation: 'x', image_url: '' });
  // The fourth question names option 7 while its options end at 3, so three usable ones remain,
  // which is too few.
  await control.content('/practicetestdetails', {
    body: JSON.stringify({ status: true, result: { test: { test_id: 'en-maths-polynomials', test_name: 'P', version: 1, time_limit: 0, questions: [good(1), good(2), good(3), { ...good(4), answer: 7 }] } } }),
  });
  await openSubject(page, 'Textbook', 'Maths');
  await chapterRow(page, 'Polynomials').click();
  await topScreen(page, 'ChapterTests').getByRole('button', { name: 'Start test' }).click();
  await expect(topScreen(page, 'ChapterTests').getByRole('alert')).toHaveText('This test cannot be used: too few of its questions could be read.');
  // The refusal has to come before the test screen opens, not on it.
  await expect(topScreen(page, 'PracticeTest')).toHaveCount(0);
});

test('Hindi-medium chapters ask in Hindi, with the interface in Hindi', async ({ page }) => {
  await page.goto('/');
  await expect(topScreen(page, 'Dashboard')).toBeVisible();
  // The switch is found by the same name before and after the change; the other names below exist
  // only in Hindi.
  await page.getByRole('switch', { name: LANGUAGE_SWITCH }).click();
  await expect(page.getByRole('switch', { name: LANGUAGE_SWITCH })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'टेस्ट', exact: true }).click();
  await topScreen(page, 'PracticeTab').getByRole('button', { name: 'पाठ्यपुस्तक', exact: true }).click();
  await topScreen(page, 'PracticeSubjects').getByRole('button', { name: 'विज्ञान', exact: true }).click();
  const row = chapterRow(page, 'रासायनिक अभिक्रियाएँ एवं समीकरण');
  await expect(row).toContainText('1 टेस्ट');
  await expect(chapterRow(page, 'विद्युत')).toContainText('इस अध्याय के लिए अभी कोई टेस्ट नहीं है');
  await shot(page, 'chapters-hindi');
  await row.click();
  await topScreen(page, 'ChapterTests').getByRole('button', { name: 'टेस्ट शुरू करें' }).click();
  const screen = topScreen(page, 'PracticeTest');
  await expect(screen.getByText('प्रश्न 1 / 10')).toBeVisible();
  // The range is the Unicode block for Devanagari, so one such letter in the first paragraph is
  // enough.
  await expect(screen.locator('p').first()).toHaveText(/[\u0900-\u097F]/);
  await shot(page, 'question-hindi');
  for (let i = 0; i < 10; i++) {
    await answer(page, 'hi-vigyan-rasayanik-abhikriyayen', true);
    if (i < 9) {
      // The next helper looks for the English counter, so the move and its check are written out
      // here.
      await screen.getByRole('button', { name: 'अगला', exact: true }).click();
      await expect(screen.getByText(`प्रश्न ${i + 2} / 10`)).toBeVisible();
    }
  }
  await screen.getByRole('button', { name: 'जमा करें', exact: true }).click();
  const result = topScreen(page, 'PracticeResult');
  await expect(result.getByRole('status')).toContainText('10 में से 10 सही');
  await expect(result.getByText('आपका उत्तर').first()).toBeVisible();
  await shot(page, 'result-hindi');
});
