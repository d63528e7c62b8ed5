/*
 * Drives the chapter list through taps and checks its rows, the screen it pushes and the props
 * that screen receives. Each test gets a new in-memory documents folder, usually puts files in it,
 * and only then shows the list, because the rows look at the folder when they appear. The pushed
 * screens are replaced by ones that print their props as JSON, so a test reads the top screen's
 * text to learn what was passed. The sample books pair a textbook with a solution book that
 * supplies its hints.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../base/navigator/index.ts';
import type { AppState } from '../ui/appState.tsx';
import { click, renderScreen, settle, type RenderedScreens } from '../ui/testing/renderScreen.tsx';
import { BookSolutionDataSet, TopicDataSet } from './DataSet.ts';
import { TopicList, type TopicListProps } from './TopicList.tsx';
import { loadCatalogue } from './catalogueLoader.ts';
import { documentsFolderChanges } from '../documents/index.ts';
import { TestDocumentsFolder } from '../ui/testing/documents.tsx';

// The documents folder is in memory (a file written by the test is one put there behind the
// app's back: nothing announces it), and the two screens the list opens only show what they
// were given.
vi.mock('../documents/DownloadPlatform.tsx', async () => ({ DownloadPlatform: (await import('../ui/testing/documents.tsx')).propsScreen('DownloadPlatform') }));
// Vitest hoists vi.mock above the imports, so the factory imports its helper itself instead of
// using a binding from the top of the module.
vi.mock('../documents/PdfViewLocation.tsx', async () => ({ PdfViewLocation: (await import('../ui/testing/documents.tsx')).propsScreen('PdfViewLocation') }));
// the viewer's engine is not started in jsdom
vi.mock('../documents/pdf/PdfView.tsx', () => ({ preloadPdfViewer: () => undefined }));

let folder: TestDocumentsFolder;
let restorePlatform: () => void;
const put = (name: string) => folder.put(name);

const docPath = (name: string) => folder.pathOf(name);

const topic = (topic_name: string, id: string) => TopicDataSet.fromJson({ topic_name, id });
const entry = (name: string, isitbook: boolean, topics: TopicDataSet[]) =>
  BookSolutionDataSet.fromJson({
    book_solution_name: name,
    book_solution_image_src: 'x.png',
    isitbook,
    topic_dataset: topics.map((t) => ({ topic_name: t.topic_name, id: t.id })),
  });

/**
 * The two books differ on purpose: the solutions list Sound before Light and have no Heat. A hint
 * matched by position would be the wrong one, and Heat must get none.
 */
const physics = entry('Physics', true, [topic('Light', 'light'), topic('Sound', 'sound'), topic('Heat', 'heat')]);
const physicsSolutions = entry('Physics Solutions', false, [topic('Sound', 'sound_sol'), topic('Light', 'light_sol')]);
/**
 * Index 1 points at the solution book in the array. The chapters are those of the textbook at
 * index 0, the entry being shown.
 */
const withCompanion: TopicListProps = {
  booksAndSolutions: [physics, physicsSolutions],
  bookName: 'Textbook',
  entryName: 'Physics',
  classLabel: 'Class 10',
  companionIndex: 1,
  subjectName: 'Science',
  chapters: physics.topic_dataset,
};

let screen: RenderedScreens | undefined;
let container: HTMLElement;
let nav: Navigator;
let state: AppState;

async function show(props: TopicListProps, isHindi = false) {
  screen = await renderScreen(<TopicList {...props} />, { isHindi, loadCatalogue });
  ({ container, nav, state } = screen);
  // lets the rows' file checks finish
  await settle();
}

/**
 * Scoped to the list's own screen, so it still finds the rows while another screen lies on top.
 */
const list = () => container.querySelector('[data-screen="TopicList"] ol')!;
const rowTexts = () => [...list().querySelectorAll('li')].map((li) => li.textContent);
const button = (text: string) => [...container.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!;
const top = () => screen!.top();
const topName = () => top().getAttribute('data-screen');
const topProps = () => JSON.parse(top().textContent ?? '') as Record<string, unknown>;

beforeEach(() => {
  folder = new TestDocumentsFolder();
  restorePlatform = folder.install();
});

// Unmounting comes before the platform is restored, so the list is gone by the time its folder is.
// Clearing the variable keeps a test that never calls show from unmounting the previous test's
// screen again.
afterEach(() => {
  screen?.unmount();
  screen = undefined;
  restorePlatform();
});

describe('TopicList rows', () => {
  it('counts badges from 0 and shows download or delete forms by what is on the device', async () => {
    await put('sound.pdf');
    await show(withCompanion);
    expect(rowTexts()).toEqual(['0Light', '1Sound', '2Heat']);
    const rows = [...list().querySelectorAll('li')];
    expect(rows.map((r) => r.querySelector('[aria-label="Delete"]') !== null)).toEqual([false, true, false]);
    expect(rows.map((r) => r.querySelector('[aria-label="Download"]') !== null)).toEqual([true, false, true]);
  });

  it('hides chapters that are not on the device while the filter is on, and shows them again', async () => {
    await put('heat.pdf');
    await show(withCompanion);
    const filter = container.querySelector('[aria-label="Downloaded only"]')!;
    await click(filter);
    // A hidden chapter may leave an empty row behind, so blank texts are dropped before comparing.
    // The match is loose about the badge number in front of the name.
    expect(rowTexts().filter((t) => t !== '')).toEqual([expect.stringContaining('Heat')]);
    expect(filter.getAttribute('aria-pressed')).toBe('true');
    await click(filter);
    expect(rowTexts()).toHaveLength(3);
  });

  it('with the filter on and nothing downloaded, the list is empty', async () => {
    await show(withCompanion);
    await click(container.querySelector('[aria-label="Downloaded only"]')!);
    expect(list().textContent).toBe('');
  });

  it('shows "Error: " and the reason when the documents folder cannot be looked up', async () => {
    // Set before the list is shown, because the rows make their lookup as they appear. Each of the
    // three then carries the error in place of its chapter name.
    folder.failing = true;
    await show(withCompanion);
    expect(rowTexts()).toEqual(Array(3).fill('Error: documents folder unavailable'));
  });

  it('offers the download of a chapter whose "id" is not a plain file name, as the exam aids do, never "Error: "', async () => {
    await show({ ...withCompanion, booksAndSolutions: undefined, companionIndex: undefined, chapters: [topic('Light', 'light/../../x')] });
    expect(rowTexts()).toEqual(['0Light']);
    await click(button('Light'));
    expect(topName()).toBe('DownloadPlatform');
    expect(topProps()).toMatchObject({ fileName: 'light/../../x' });
  });

  it('a double tap on delete only deletes: the second tap does not start a download on the row that turned', async () => {
    await put('light.pdf');
    await show(withCompanion);
    // Queried anew for each tap, since the delete form gives way to the download form within the
    // row.
    const light = () => list().querySelector('li')!;
    await click(light().querySelector('[aria-label="Delete"]')!);
    expect(light().querySelector('[aria-label="Download"]')).not.toBeNull();
    // the second tap of the double tap lands on the download form
    await click(light().querySelector('button')!);
    expect(topName()).toBe('TopicList');
    expect(nav.depth).toBe(1);

    // a tap of its own, a moment later, downloads
    const now = performance.now();
    // The row tells a double tap from a new one by performance.now. Fixing the clock 1000 ms ahead
    // makes the next tap count as separate without a real wait.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(now + 1000);
    try {
      await click(light().querySelector('button')!);
    } finally {
      // Restored even when the click throws, or later tests would run with a stopped clock.
      clock.mockRestore();
    }
    expect(topName()).toBe('DownloadPlatform');
  });

  it('deletes a downloaded chapter and turns its row back without leaving the screen', async () => {
    await put('light.pdf');
    await show(withCompanion);
    await click(list().querySelector('[aria-label="Delete"]')!);
    expect(await folder.exists('light.pdf')).toBe(false);
    expect(list().querySelectorAll('[aria-label="Delete"]')).toHaveLength(0);
    expect(nav.depth).toBe(1);
  });
});

describe('TopicList taps', () => {
  it('opens the download screen with the chapter and hint folders of the language at the moment of the tap, and redraws when it closes', async () => {
    await show(withCompanion, false);
    // Switched after the list was drawn in English, so HindiMedium in the expected paths shows
    // that the folders are worked out at the tap and not at the first render.
    await act(async () => state.language.toggleLangauge());
    await click(button('Sound'));
    expect(topName()).toBe('DownloadPlatform');
    // the viewer that takes the download screen's place offers the hint the list would
    expect(topProps()).toEqual({
      fileName: 'sound',
      folderPath: 'Education/KELVO and Exampler/Class 10/HindiMedium/Textbook/Science/Physics/Sound/',
      title: 'Sound',
      hintName: 'sound_sol',
      hintFolder: 'Education/KELVO and Exampler/Class 10/HindiMedium/Textbook/Science/Physics Solutions/Sound/',
    });

    // Putting the file announces nothing, so the row can only turn because closing the download
    // screen makes the list look again.
    await put('sound.pdf');
    await act(async () => void nav.pop());
    await settle();
    const soundRow = [...list().querySelectorAll('li')][1]!;
    expect(soundRow.querySelector('[aria-label="Delete"]')).not.toBeNull();
  });

  it('turns the row while the viewer that replaced the download screen is on top', async () => {
    await show(withCompanion);
    await click(button('Heat'));
    // as the download screen does when its transfer completes
    await put('heat.pdf');
    // Here the announcement has to turn the row: replacing the top screen does not return to the
    // list, so no closing triggers a new look.
    await act(async () => documentsFolderChanges.changed('heat.pdf'));
    await act(async () => void nav.replace(<div data-screen="PdfViewLocation" />));
    await settle();
    expect([...list().querySelectorAll('li')][2]!.querySelector('[aria-label="Delete"]')).not.toBeNull();
  });

  // Each case gives the chapter name, its file stem and the hint props expected. Light is first in
  // the textbook but second in the solutions, and still gets light_sol. Heat has no namesake, so
  // its empty object means no hint props at all.
  it.each([
    ['Light', 'light', { hintName: 'light_sol', hintFolder: 'Education/KELVO and Exampler/Class 10/EnglishMedium/Textbook/Science/Physics Solutions/Light/' }],
    ['Sound', 'sound', { hintName: 'sound_sol', hintFolder: 'Education/KELVO and Exampler/Class 10/EnglishMedium/Textbook/Science/Physics Solutions/Sound/' }],
    ['Heat', 'heat', {}],
  ])('opens downloaded "%s" in the viewer with its namesake in the companion as the hint', async (name, id, hint) => {
    await put(`${id}.pdf`);
    await show(withCompanion);
    await click(button(name));
    expect(topName()).toBe('PdfViewLocation');
    expect(topProps()).toEqual({ file: { name: `${id}.pdf`, path: docPath(`${id}.pdf`) }, title: name, ...hint });
  });

  it('offers no hint for an entry opened without a companion', async () => {
    await put('light_sol.pdf');
    // The solution book is opened by itself here, so its own chapters are listed and there is no
    // second book to search for a namesake.
    await show({ ...withCompanion, booksAndSolutions: undefined, companionIndex: undefined, entryName: 'Physics Solutions', chapters: physicsSolutions.topic_dataset });
    await click(button('Light'));
    expect(topProps()).toEqual({ file: { name: 'light_sol.pdf', path: docPath('light_sol.pdf') }, title: 'Light' });
  });
});
