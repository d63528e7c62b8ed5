/*
 * Renders the home screen's reading entry over an in-memory folder, box store and key-value store,
 * then checks its text, what a tap pushes and when it goes away. Before each test one document
 * lies in the folder and is recorded as the last opened, at page index 2. Lookups are
 * asynchronous, so the tests poll the DOM until the entry has followed.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform/index.ts';
import { createMemoryBoxStore } from '../platform/boxstore/memory.ts';
import { MemoryDocumentsFolder } from '../platform/files/memory.ts';
import { createMemoryKeyValueStore } from '../platform/keyvalue/memory.ts';
import { renderScreen, type RenderedScreens } from '../ui/testing/renderScreen.tsx';
import { ContinueReading } from './ContinueReading.tsx';
import { recordReadingPage, recordReadingTitle, setpdfpath } from './lastOpenPdf.ts';
import { deleteDocument } from './localDocument.ts';

// Prints its props as JSON, so a test can parse the text of the top screen to see exactly what the
// entry handed over.
vi.mock('./PdfViewLocation.tsx', () => ({
  PdfViewLocation: (props: object) => <div data-screen="PdfViewLocation">{JSON.stringify(props)}</div>,
}));

const NAME = 'mindmap_science_12_magnetic_effects.pdf';
const PATH = `memory:/documents/${NAME}`;

let folder: MemoryDocumentsFolder;
let restore: () => void;
let screen: RenderedScreens | undefined;

async function until(ready: () => boolean): Promise<void> {
  while (!ready()) await act(async () => new Promise((r) => setTimeout(r, 2)));
}

const entry = () => screen!.container.querySelector<HTMLElement>('[data-testid="continue-reading"]');

beforeEach(async () => {
  folder = new MemoryDocumentsFolder();
  const kv = createMemoryKeyValueStore(new Map());
  await kv.init();
  restore = setPlatformForTests({ documents: folder, boxStore: await createMemoryBoxStore(), keyValue: kv });
  await folder.writeBytes(NAME, new Uint8Array([1]));
  await setpdfpath(PATH);
  // The page index counts from zero: the entry adds 1, so the 2 kept here reads "Page 3".
  recordReadingPage(NAME, 2);
});

afterEach(() => {
  screen?.unmount();
  screen = undefined;
  restore();
});

describe('"Continue reading"', () => {
  // A kept title counts only for the document it was recorded under. In the second case it belongs
  // to other.pdf, so the entry falls back to the file name without ".pdf" and with spaces for
  // underscores.
  it.each([
    ['the title the list showed for it', NAME, 'Magnetic Effects of Electric Current · Page 3'],
    ['its file name when the title kept is another document\'s', 'other.pdf', 'mindmap science 12 magnetic effects · Page 3'],
  ])('shows %s', async (_, titled, text) => {
    recordReadingTitle(titled, 'Magnetic Effects of Electric Current');
    screen = await renderScreen(<ContinueReading />);
    await until(() => entry() !== null);
    expect(entry()!.textContent).toContain(text);
  });

  it('opens the viewer under the same title', async () => {
    recordReadingTitle(NAME, 'Magnetic Effects of Electric Current');
    screen = await renderScreen(<ContinueReading />);
    await until(() => entry() !== null);
    await act(async () => entry()!.click());
    await until(() => screen!.top().getAttribute('data-screen') === 'PdfViewLocation');
    // No page is among the props: the entry passes only the file and the title.
    expect(JSON.parse(screen!.top().textContent!)).toEqual({ file: { name: NAME, path: PATH }, title: 'Magnetic Effects of Electric Current' });
  });

  it('goes when its document is deleted elsewhere, at once', async () => {
    screen = await renderScreen(<ContinueReading />);
    await until(() => entry() !== null);
    // A folder change makes the entry look again immediately, without the 1000 ms of quiet it
    // waits for after a viewer's change.
    await act(async () => deleteDocument({ name: NAME, path: PATH }));
    await until(() => entry() === null);
  });

  it('goes, opening nothing, when its file was removed behind the app\'s back and it is tapped', async () => {
    screen = await renderScreen(<ContinueReading />);
    await until(() => entry() !== null);
    // Deleting straight in the folder announces nothing, so the entry is still there to be tapped.
    // The tap finds the file missing and announces its name, and that makes the entry look again
    // and go.
    await folder.delete(NAME);
    await act(async () => entry()!.click());
    await until(() => entry() === null);
    // Depth 1 is the entry's own screen alone, so no viewer was pushed.
    expect(screen.nav.depth).toBe(1);
  });
});
