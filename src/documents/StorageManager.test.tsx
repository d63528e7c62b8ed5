/*
 * Runs the downloads screen against an in-memory documents folder and checks that its rows and the
 * folder's announcements stay in step. Each test starts with one file, `light.pdf`, and waits for
 * its row before changing anything. Changes then come from outside the screen in the first test
 * and through its own confirmation dialog in the second.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform/index.ts';
import { MemoryDocumentsFolder } from '../platform/files/memory.ts';
import { renderScreen, type RenderedScreens } from '../ui/testing/renderScreen.tsx';
import { documentsFolderChanges } from './folderChanges.ts';
import { deleteDocument } from './localDocument.ts';
import type { DocumentPlace } from './storage.ts';
import { StorageManager } from './StorageManager.tsx';

const PLACES = new Map<string, DocumentPlace>([
  ['light', { section: 'Textbook', group: 'Science', name: 'Light' }],
  ['sound', { section: 'Textbook', group: 'Science', name: 'Sound' }],
]);
const places = async () => PLACES;

let folder: MemoryDocumentsFolder;
let restore: () => void;
let screen: RenderedScreens | undefined;

/**
 * Polls inside `act` so that React applies the folder reads finishing meanwhile. It has no limit
 * of its own: a condition that never holds ends with the test runner's timeout.
 */
async function until(ready: () => boolean): Promise<void> {
  while (!ready()) await act(async () => new Promise((r) => setTimeout(r, 2)));
}

const listed = () => [...screen!.container.querySelectorAll('li[data-file]')].map((li) => li.getAttribute('data-file'));

beforeEach(async () => {
  folder = new MemoryDocumentsFolder();
  restore = setPlatformForTests({ documents: folder });
  await folder.writeBytes('light.pdf', new Uint8Array(2000));
});

// Unmounts before `restore()`, so the screen never runs against the platform put back.
afterEach(() => {
  screen?.unmount();
  screen = undefined;
  restore();
});

describe('the storage manager', () => {
  it('follows the folder while it is open: a document that lands shows, one deleted elsewhere goes', async () => {
    screen = await renderScreen(<StorageManager places={places} />);
    await until(() => listed().length === 1);
    // the queue fetched one more
    await folder.writeBytes('sound.pdf', new Uint8Array(3000));
    // The screen reads the folder again on an announcement, so the write needs this one.
    await act(async () => documentsFolderChanges.changed('sound.pdf'));
    await until(() => listed().length === 2);
    expect(listed()).toEqual(['light.pdf', 'sound.pdf']);
    // a list's delete
    await act(async () => deleteDocument({ name: 'light.pdf', path: 'memory:/documents/light.pdf' }));
    await until(() => listed().length === 1);
    expect(listed()).toEqual(['sound.pdf']);
  });

  it('announces what its own delete removes, so the lists turn', async () => {
    screen = await renderScreen(<StorageManager places={places} />);
    await until(() => listed().length === 1);
    // The announcer is shared by the tests, so the count is compared with its earlier value, not
    // with zero.
    const before = documentsFolderChanges.versionOf('light.pdf');
    const s = screen;
    await act(async () => s.container.querySelector<HTMLButtonElement>('button[aria-label="Delete Light"]')!.click());
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent === 'Delete')!;
    await act(async () => confirm.click());
    await until(() => listed().length === 0);
    expect(await folder.exists('light.pdf')).toBe(false);
    // Exactly one step: the confirmation announces each file once.
    expect(documentsFolderChanges.versionOf('light.pdf')).toBe(before + 1);
  });
});
