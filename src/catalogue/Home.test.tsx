/*
 * Renders Home over an in-memory catalogue and reads the resulting DOM to check the books box
 * before and after the first paint, across a language switch, and through a failed load and its
 * retry. Each test gets a fresh Home whose books have finished loading. The paint signal comes
 * from splashGaveWay, so the first-frame checks depend on running before anything has called it.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppState } from '../ui/appState.tsx';
import { splashGaveWay } from '../ui/firstScreen.ts';
import { renderScreen, settle, waitUntil, type RenderedScreens } from '../ui/testing/renderScreen.tsx';
import { DataSet } from './DataSet.ts';
import { Home } from './Home.tsx';

/** a catalogue of `n` books named after the language, enough to make the books box expandable */
const catalogue = (prefix: string, n: number) =>
  DataSet.fromJson({ book_dataset: Array.from({ length: n }, (_, i) => ({ book_name: `${prefix} ${i}`, book_image_src: 'x.png', subject_dataset: [] })) });

let screen: RenderedScreens;
let container: HTMLElement;
let state: AppState;

beforeEach(async () => {
  // Eight books need three rows, two more than the six a collapsed box draws in the first frame.
  // The prefix shows which language was loaded.
  screen = await renderScreen(<Home />, { loadCatalogue: async (isHindi) => (isHindi ? catalogue('Hindi', 8) : catalogue('English', 8)) });
  ({ container, state } = screen);
  await settle();
});

afterEach(() => screen.unmount());

/**
 * Looked up again on each call, because the section is removed while another catalogue loads and a
 * new element takes its place.
 */
const booksBox = () => container.querySelector('section[aria-label="KELVO Books & Solutions"]')!;
const toggle = () => booksBox().querySelector('button[aria-expanded]') as HTMLButtonElement;
const boxHeight = () => (booksBox().querySelector('[data-testid="tile-box"]') as HTMLElement).style.height;

// first in the file: the first screen has not painted until this test says so
describe("Home's first frame", () => {
  it('draws the books the collapsed box hides and the last section once the first screen has painted', async () => {
    const authorHelper = () => container.querySelector('section[aria-label="Author helper"]');
    const books = () => [...booksBox().querySelectorAll('[data-testid="tile-box"] button')].map((b) => b.textContent);
    expect(books()).toEqual(['English 0', 'English 1', 'English 2', 'English 3', 'English 4', 'English 5']);
    // The height counts all eight books, not the six drawn: 230 / 16 = 14.375rem. Drawing the
    // other two later therefore moves nothing below the box.
    expect(boxHeight()).toBe('14.375rem');
    expect(toggle()).not.toBeNull();
    expect(authorHelper()).toBeNull();

    splashGaveWay();
    await waitUntil(() => expect(authorHelper()?.querySelectorAll('button')).toHaveLength(3));
    expect(books()).toHaveLength(8);
    expect(boxHeight()).toBe('14.375rem');
  });
});

describe('Home books box', () => {
  it('stays expanded across a language switch and shows the other catalogue at its full height', async () => {
    await act(async () => toggle().click());
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    expect(boxHeight()).toBe('21.5rem');

    // The switch puts Home back into its loading state, which unmounts the section. The expanded
    // flag survives because Home holds it.
    await act(async () => state.language.toggleLangauge());
    await settle();
    expect(booksBox().textContent).toContain('Hindi 0');
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    expect(toggle().getAttribute('aria-label')).toBe('Collapse');
    expect(boxHeight()).toBe('21.5rem');

    await act(async () => toggle().click());
    expect(boxHeight()).toBe('14.375rem');
  });
});

describe('Home books that cannot be loaded', () => {
  it('are told with Retry instead of a spinner, and Retry loads them', async () => {
    let fail = true;
    const failing = await renderScreen(<Home />, {
      loadCatalogue: async () => {
        if (fail) throw new TypeError('Failed to fetch');
        return catalogue('English', 8);
      },
    });
    // the failure's view comes with its own code
    await waitUntil(() => expect(failing.container.querySelector('[role="alert"]')?.textContent).toContain('No internet connection'));
    const alert = failing.container.querySelector('[role="alert"]');
    expect(failing.container.querySelector('[aria-label="Loading books"]')).toBeNull();
    // Cleared before the tap, since Retry raises the attempt count and the effect then calls the
    // same loader again.
    fail = false;
    await act(async () => alert!.querySelector('button')!.click());
    await settle();
    expect(failing.container.querySelector('section[aria-label="KELVO Books & Solutions"]')?.textContent).toContain('English 0');
    expect(failing.container.querySelector('[role="alert"]')).toBeNull();
    // The shared afterEach unmounts only the screen made in beforeEach.
    failing.unmount();
  });
});
