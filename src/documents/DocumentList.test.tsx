/*
 * Runs the document list against an in-memory folder and a store whose transfers finish at once,
 * and checks that rows and the "Download all" count follow what is really in the folder. Each test
 * puts files in place, renders through `show`, which waits for the first look at every row, then
 * changes the folder or taps and polls until the row states match. Files change in two ways here:
 * announced, where the row turns by itself, and silently, where something has to make the list
 * look again. `folder`, `screen`, `container` and `nav` are shared by the helpers and set anew for
 * each test that renders.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../base/navigator/index.ts';
import { setPlatformForTests } from '../platform/index.ts';
import { MemoryDocumentsFolder } from '../platform/files/memory.ts';
import { renderScreen, type RenderedScreens } from '../ui/testing/renderScreen.tsx';
import { CloudError, setCloudBackendForTests, type CloudBackend, type CloudFileRef } from './CloudBackend.ts';
import { DocumentList, type ListedDocument } from './DocumentList.tsx';
import { documentsFolderChanges } from './folderChanges.ts';
import { deleteDocument } from './localDocument.ts';
import { createTransferTask } from './transferTask.ts';

// The two screens the list opens only show what they were handed; the folder is in memory, and
// a file the test writes or removes there without announcing it changes behind the app's back.
vi.mock('./DownloadPlatform.tsx', async () => ({ DownloadPlatform: (await import('../ui/testing/documents.tsx')).propsScreen('DownloadPlatform') }));
vi.mock('./PdfViewLocation.tsx', async () => ({ PdfViewLocation: (await import('../ui/testing/documents.tsx')).propsScreen('PdfViewLocation') }));
// Finding a row's file on the device starts loading the viewer's engine; this keeps that load out
// of the tests.
vi.mock('./pdf/PdfView.tsx', () => ({ preloadPdfViewer: () => undefined }));

/**
 * Each `fileName` is the lower-case last segment of its folder, which is the name `instantStore`
 * gives the file there. Only Sound carries a hint.
 */
const ROWS: readonly ListedDocument[] = [
  { name: 'Light', fileName: 'light', folder: 'Book/Light/' },
  { name: 'Sound', fileName: 'sound', folder: 'Book/Sound/', hint: { name: 'sound_sol', folder: 'Solutions/Sound/' } },
  { name: 'Heat', fileName: 'heat', folder: 'Book/Heat/' },
];

let folder: MemoryDocumentsFolder;
let restore: () => void;
let screen: RenderedScreens | undefined;
let container: HTMLElement;
let nav: Navigator;

/** A store whose every folder holds the document named after its last segment; each transfer writes it at once. */
function instantStore(): CloudBackend {
  return {
    readSize: async () => 1,
    addFailureReport: async () => {},
    readPlaylistRecords: async () => [],
    listFolder: async (path: string): Promise<CloudFileRef[]> => {
      // The trailing slash matters: "Book/Light/" splits into "Book", "Light" and "", so the
      // second from the end gives "light" and the file "Book/Light/light.pdf". Without the slash
      // it would pick "Book".
      const stem = (path.split('/').at(-2) ?? '').toLowerCase();
      return [{ name: `${stem}.pdf`, fullPath: `${path}${stem}.pdf` }];
    },
    writeToFile: (_file: CloudFileRef, localName: string) =>
      createTransferTask({
        start: async () => {
          // The bytes are written before `done` is handed back already resolved, so the file is in
          // the folder by the time the transfer counts as ended.
          await folder.writeBytes(localName, new Uint8Array([1]));
          return { done: Promise.resolve(), cancel: () => {} };
        },
        toError: (e) => (e instanceof CloudError ? e : new CloudError('unknown', String(e))),
      }),
  };
}

/** Waits a turn at a time (inside act) until `ready` holds; a test that never gets there fails on its time limit. */
async function until(ready: () => boolean): Promise<void> {
  while (!ready()) await act(async () => new Promise((r) => setTimeout(r, 2)));
}

async function show(rows: readonly ListedDocument[] = ROWS) {
  screen = await renderScreen(<DocumentList screenName="TopicList" listKey="test:list" rows={rows} filter />);
  ({ container, nav } = screen);
  // The rows ask the device asynchronously; returning earlier would let a test read "running"
  // instead of the row's settled form.
  await until(() => rowStates().every((s) => s !== 'running'));
}

const rows = () => [...container.querySelectorAll('ol > li')];
/** Each row's form: "absent" (download), "present" (open and delete), "running" while it looks. */
const rowStates = () => rows().map((r) => r.getAttribute('data-chapter-state') ?? (r.textContent === '' ? 'running' : r.textContent));
const rowOf = (name: string) => rows().find((r) => r.textContent?.includes(name))!;
const topName = () => screen!.top().getAttribute('data-screen');
/**
 * Gives an empty string while there is no bar, so `until` keeps polling instead of throwing.
 */
const barText = () => container.querySelector('section[aria-label="Download all"]')?.textContent ?? '';
const put = (name: string) => folder.writeBytes(name, new Uint8Array([1]));

beforeEach(() => {
  folder = new MemoryDocumentsFolder();
  restore = setPlatformForTests({ documents: folder });
  setCloudBackendForTests(instantStore());
});

afterEach(() => {
  // The list is unmounted before the platform and the store are put back, so no mounted row is
  // left to look into another folder.
  screen?.unmount();
  screen = undefined;
  restore();
  setCloudBackendForTests(undefined);
  vi.restoreAllMocks();
});

describe('the document list', () => {
  // Each case gives the wording, whether Sound's file is there at the start, the change, and the
  // state its row must reach.
  it.each([
    ['lands (the download screen, the queue)', false, async () => {
      await put('sound.pdf');
      documentsFolderChanges.changed('sound.pdf');
    }, 'present'],
    ['is deleted elsewhere (the storage manager, another list)', true, async () => {
      await deleteDocument({ name: 'sound.pdf', path: 'memory:/documents/sound.pdf' });
    }, 'absent'],
  ] as const)('turns a row at once when its file %s, without being shown again', async (_, before, change, after) => {
    if (before) await put('sound.pdf');
    await show();
    expect(rowStates()).toEqual(['absent', before ? 'present' : 'absent', 'absent']);
    await act(change);
    await until(() => rowStates()[1] === after);
    // The whole list is compared again, so a change to one file must leave its neighbours as they
    // were.
    expect(rowStates()).toEqual(['absent', after, 'absent']);
  });

  // The first two triggers act on the row itself; the other two only bring the list back into
  // view, and that alone must make the rows look again.
  it.each([
    ['a tap on the row', async () => act(async () => (rowOf('Sound').querySelector('button') as HTMLElement).click())],
    ['a tap on its delete', async () => act(async () => (rowOf('Sound').querySelector('[aria-label="Delete"]') as HTMLElement).click())],
    ['the list shown again when a screen above it closes', async () => {
      // The promise of `push` is not awaited: it settles when the pushed screen has left the
      // stack, so waiting here would never reach the `pop` below.
      await act(async () => void nav.push(<div data-screen="Above" />));
      await act(async () => nav.pop());
    }],
    ['the app coming back to the front', async () => act(async () => void document.dispatchEvent(new Event('visibilitychange')))],
  ])('turns a row whose file went behind the app\'s back back to the download form on %s', async (_, trigger) => {
    await put('sound.pdf');
    await show();
    expect(rowStates()[1]).toBe('present');
    // removed by the system or by hand: nothing announces it
    await folder.delete('sound.pdf');
    await trigger();
    await until(() => rowStates()[1] === 'absent');
    // no viewer of a file that is not there
    expect(topName()).toBe('TopicList');
  });

  it('offers the download of a row whose file name can be no file, and hands the name to the download screen to refuse', async () => {
    // A name that climbs out of the folder is refused with a DocumentNameError, which
    // `listedDocumentOnDevice` turns into false. The row therefore reads "absent" and still offers
    // its download.
    await show([{ name: 'Light', fileName: '../light', folder: 'Book/Light/' }]);
    expect(rowStates()).toEqual(['absent']);
    expect(container.textContent).not.toContain('Error');
    await act(async () => (rowOf('Light').querySelector('button') as HTMLElement).click());
    expect(topName()).toBe('DownloadPlatform');
    // The name arrives unchanged, and no hint fields are passed because this row has no hint.
    expect(JSON.parse(screen!.top().textContent!)).toEqual({ fileName: '../light', folderPath: 'Book/Light/', title: 'Light' });
  });

  it('opens a row on the device with its hint and the row\'s text as the title', async () => {
    await put('sound.pdf');
    await show();
    await act(async () => (rowOf('Sound').querySelector('button') as HTMLElement).click());
    await until(() => topName() === 'PdfViewLocation');
    // The row's hint is handed over as `hintName` and `hintFolder`, the file with its full path in
    // the folder.
    expect(JSON.parse(screen!.top().textContent!)).toEqual({
      file: { name: 'sound.pdf', path: 'memory:/documents/sound.pdf' },
      title: 'Sound',
      hintName: 'sound_sol',
      hintFolder: 'Solutions/Sound/',
    });
  });

  it('"Download all" counts the documents on the phone now: after two are deleted elsewhere it says 1 of 3', async () => {
    await show();
    const button = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Download all')!;
    await act(async () => button.click());
    // The batch fetches all three files through `instantStore`, and the rows turn to "present"
    // along with the count.
    await until(() => barText().includes('3 of 3 on this phone'));
    expect(rowStates()).toEqual(['present', 'present', 'present']);
    // the storage manager's "Delete all" but one
    await act(async () => {
      await deleteDocument({ name: 'light.pdf', path: 'memory:/documents/light.pdf' });
      await deleteDocument({ name: 'heat.pdf', path: 'memory:/documents/heat.pdf' });
    });
    // The count is taken from the folder again, not kept from the finished batch: 3 less light and
    // heat leaves 1, the Sound row.
    await until(() => barText().includes('1 of 3 on this phone'));
    expect(rowStates()).toEqual(['absent', 'present', 'absent']);
  });
});
