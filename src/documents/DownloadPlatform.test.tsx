/*
 * Drives the two download screens inside a rendered navigator and checks what they show, what they
 * ask of the store and which screen ends on top. A test installs a fakeBackend, then calls show,
 * which pushes the screen over a plain list with setTimeout faked. From there advance moves the
 * clock past the start delay, and the transfer handles move, finish or break the download by hand.
 * The variables rendered, container and nav are shared: show fills them, so the helpers that read
 * the screen work only after it. afterEach puts platform, backend, snack bar and clock back.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdProvider } from '../ads/index.ts';
import { setPlatformForTests } from '../platform/index.ts';
import { MemoryAdNetwork } from '../platform/ads/memory.ts';
import { PlatformError } from '../platform/errors.ts';
import { MemoryDocumentsFolder } from '../platform/files/memory.ts';
import type { Navigator } from '../base/navigator/index.ts';
import { SnackBarView, snackBarHost, texts } from '../ui/index.ts';
import { renderScreen, type RenderedScreens } from '../ui/testing/renderScreen.tsx';
import { appTable } from '../ui/testing/translations.ts';
import { CloudError, setCloudBackendForTests, type CloudBackend, type CloudFileRef } from './CloudBackend.ts';
import { DownloadHint } from './DownloadHint.tsx';
import { DownloadPlatform } from './DownloadPlatform.tsx';
import { toCloudError } from './firebaseBackend.ts';
import { documentsFolderChanges } from './folderChanges.ts';
import { createTransferTask } from './transferTask.ts';
import { setDownloadTimingForTests } from './useDocumentDownload.ts';

// The viewers only show what they were handed: the screens under test are the download screens.
vi.mock('./PdfViewLocation.tsx', () => ({
  // The mock prints its props as JSON, so a test can parse the screen's text and compare what was
  // handed over. JSON drops a prop whose value is undefined, so the comparison sees just the props
  // that carry a value.
  PdfViewLocation: (p: object) => <div data-screen="PdfViewLocation">{JSON.stringify(p)}</div>,
}));
// the viewer's engine is not started in jsdom: it has no workers for pdf.js
vi.mock('./pdf/PdfView.tsx', () => ({ preloadPdfViewer: () => undefined }));
// The data-screen value is what the tests read from the top screen to learn which viewer took
// over.
vi.mock('./HintPdf.tsx', () => ({ HintPdf: (p: object) => <div data-screen="HintPdf">{JSON.stringify(p)}</div> }));


/**
 * The closing slash matters twice: file names are appended directly to form a full path, and
 * splitting the path at "/" gives an empty ninth segment, which the failure report is expected to
 * keep.
 */
const FOLDER = 'Education/KELVO and Exampler/Class 10/EnglishMedium/Textbook/Maths/Mathematics/Light/';
const UNITS = { bannerAdUnit1: 'b1', bannerAdUnit2: 'b2', bannerAdUnit3: 'b3', interstitialAdUnit: 'i' };

/** A cloud backend whose one file moves only when the test says so. */
function fakeBackend(files: CloudFileRef[], size = 999_999) {
  // Handles through which a test steers the transfer. They do nothing until a transfer has
  // started, so calling finish before the delay has passed has no effect.
  const transfer = {
    progress: (_b: number, _t: number) => {},
    finish: () => {},
    fail: (_e: unknown) => {},
    cancelled: 0,
  };
  // With satisfies, the object is checked against CloudBackend but keeps the mock types of its
  // methods, so tests can still call mockRejectedValueOnce or count calls on them.
  const backend = {
    listFolder: vi.fn(async (_path: string) => files),
    readSize: vi.fn(async () => size),
    writeToFile: vi.fn((_file: CloudFileRef, _name: string) =>
      createTransferTask({
        start: async (onProgress) => {
          // A new start points the shared handles at the newest transfer. After a Retry, progress
          // and finish therefore act on the second transfer and no longer on the one that failed.
          transfer.progress = onProgress;
          const done = new Promise<void>((resolve, reject) => {
            transfer.finish = resolve;
            transfer.fail = reject;
          });
          return {
            done,
            cancel: () => {
              // Counting instead of setting a flag lets a test tell one cancel from two. The
              // rejection that follows settles done, as a stopped transfer must end and not stay
              // pending.
              transfer.cancelled++;
              transfer.fail(new PlatformError('cancelled', 'stopped'));
            },
          };
        },
        toError: toCloudError,
      }),
    ),
    addFailureReport: vi.fn(async (_first: string, _second: string, _data: readonly string[]) => {}),
    readPlaylistRecords: vi.fn(async () => []),
  } satisfies CloudBackend;
  return { backend, transfer };
}

let rendered: RenderedScreens | undefined;
let container: HTMLElement;
let nav: Navigator;
let ads: AdProvider;
let network: MemoryAdNetwork;
/**
 * Undo functions collected during a test. A test may add its own, which then run even when one of
 * its expectations fails.
 */
const restores: Array<() => void> = [];

beforeAll(() => {
  // One text is replaced by wording of the test's own, so finding it on the screen proves that the
  // message came from the translation table.
  texts.show('en', { ...appTable('en'), can_not_download: 'Not in the store yet' }, {});
});

beforeEach(() => {
  // A new in-memory folder for each test, so a file saved by one test is not already on the device
  // in the next.
  restores.push(setPlatformForTests({ documents: new MemoryDocumentsFolder() }));
});

afterEach(async () => {
  // Unmounting comes first, while the test's platform and backend are still installed, so that
  // cleanup run by the screen does not meet the restored ones.
  rendered?.unmount();
  rendered = undefined;
  // splice(0) empties the list as it hands over its entries, so an undo function is not run a
  // second time after a later test.
  for (const r of restores.splice(0)) r();
  setCloudBackendForTests(undefined);
  snackBarHost.hide();
  vi.useRealTimers();
});

/**
 * Pushes the screen over a list screen, giving a depth of 2, and returns the push's promise as
 * settled. That promise resolves when the pushed screen is closed or replaced, and its value shows
 * how the screen ended.
 */
async function show(screen: React.ReactElement) {
  network = new MemoryAdNetwork();
  // Banners load without further help from the test, so a test can check that the slot was filled
  // and later released.
  network.autoBanners = 'succeed';
  ads = new AdProvider(network, UNITS);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }); // React's scheduler needs the real clock
  rendered = await renderScreen(<div data-screen="List" />, { ads: () => ads, beside: <SnackBarView /> });
  ({ container, nav } = rendered);
  let result: Promise<unknown> | undefined;
  await act(async () => {
    result = nav.push(screen);
  });
  // wrapped: returning the push's promise itself would make `await show()` wait for the pop
  return { settled: result! };
}

const failedText = () => topScreen().querySelector('[role="alert"]')?.textContent ?? null;
const retryButton = () => [...topScreen().querySelectorAll('button')].find((b) => b.textContent === 'Retry') ?? null;
const heading = () => topScreen().querySelector('h1, [role="heading"]')?.textContent ?? '';
/**
 * The async form also lets promise callbacks run, so advance(0) is enough to carry a finished or
 * failed transfer through to the screen without moving the clock.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Takes the first screen that is not inside a hidden element, since screens lower in the stack may
 * stay in the document while hidden.
 */
const text = () => container.querySelector('[data-screen]:not([hidden] *)')?.textContent ?? '';
const topScreen = () => rendered!.top();

describe('the download screen', () => {
  it('asks the store only after 5 seconds, and an empty folder gives the message and one report', async () => {
    const { backend } = fakeBackend([]);
    setCloudBackendForTests(backend);
    await show(<DownloadPlatform fileName="Light" folderPath={FOLDER} />);
    expect(topScreen().textContent).toContain('Size:');
    // The two steps enclose the delay: at 4900 ms nothing may have been asked, and at 5100 ms the
    // listing must have happened.
    await advance(4900);
    expect(backend.listFolder).not.toHaveBeenCalled();
    await advance(200);
    expect(backend.listFolder).toHaveBeenCalledWith(FOLDER);
    // The passing message has the role status, while the lasting failure text has the role alert.
    // The two roles keep these checks apart.
    expect(container.querySelector('[role="status"]')?.textContent).toBe('Not in the store yet');
    // the folder path split at every "/", the empty last segment kept
    expect(backend.addFailureReport).toHaveBeenCalledExactlyOnceWith('Education', 'KELVO and Exampler', [
      'Education',
      'KELVO and Exampler',
      'Class 10',
      'EnglishMedium',
      'Textbook',
      'Maths',
      'Mathematics',
      'Light',
      '',
    ]);
    expect(backend.writeToFile).not.toHaveBeenCalled();
    expect(topScreen().getAttribute('data-screen')).toBe('DownloadPlatform');
    // after the message the screen says so itself, and offers to look again
    expect(failedText()).toBe('This document is not in the library yet.');
    expect(retryButton()).not.toBeNull();
  });

  it('closed before the delay, it starts nothing', async () => {
    const { backend } = fakeBackend([]);
    setCloudBackendForTests(backend);
    await show(<DownloadPlatform fileName="Light" folderPath={FOLDER} />);
    await advance(1000);
    await act(async () => void nav.pop());
    // Brings the total to 11 seconds, well past the delay, so a start that outlived the closed
    // screen would show up here.
    await advance(10_000);
    expect(backend.listFolder).not.toHaveBeenCalled();
    expect(backend.addFailureReport).not.toHaveBeenCalled();
  });

  it('shows the size and progress, then is replaced by the viewer on the local file; its banner is released', async () => {
    const file = { fullPath: `${FOLDER}Light.pdf`, name: 'Light.pdf' };
    // Another file comes first in the listing, so the test fails if the screen takes the first
    // entry instead of the one whose name matches.
    const { backend, transfer } = fakeBackend([{ fullPath: `${FOLDER}other.pdf`, name: 'other.pdf' }, file]);
    setCloudBackendForTests(backend);
    const { settled } = await show(<DownloadPlatform fileName="Light" folderPath={FOLDER} />);
    await advance(5000);
    expect(backend.writeToFile).toHaveBeenCalledWith(file, 'Light.pdf');
    // The fake size of 999,999 bytes is rounded to 1000KB.
    expect(topScreen().textContent).toContain('Size:1000KB');
    expect(ads.isBannerAd2Loaded).toBe(true);
    await act(async () => transfer.progress(250, 1000));
    expect(topScreen().querySelector('[role="progressbar"]')?.textContent).toBe('25%');
    await act(async () => {
      transfer.progress(1000, 1000);
      transfer.finish();
    });
    await advance(0);
    expect(topScreen().getAttribute('data-screen')).toBe('PdfViewLocation');
    expect(JSON.parse(topScreen().textContent!)).toEqual({ file: { name: 'Light.pdf', path: 'memory:/documents/Light.pdf' } });
    expect(failedText()).toBeNull();
    // Being replaced settles the push with undefined, while the hint screen's system back settles
    // it with false.
    await expect(settled).resolves.toBeUndefined();
    expect(ads.bannerAd2).toBeUndefined();
    // Depth 2 means the list and the viewer. A viewer pushed on top of the download screen would
    // give 3, and back would then return to the download.
    expect(nav.depth).toBe(2);
  });

  it('closing it mid-transfer cancels the transfer and never opens the viewer', async () => {
    const file = { fullPath: `${FOLDER}Light.pdf`, name: 'Light.pdf' };
    const { backend, transfer } = fakeBackend([file]);
    setCloudBackendForTests(backend);
    await show(<DownloadPlatform fileName="Light" folderPath={FOLDER} />);
    await advance(5000);
    await act(async () => transfer.progress(100, 1000));
    await act(async () => void nav.handleBack());
    await advance(0);
    // The cancel rejects the transfer, yet the list stays on top: a stopped download opens no
    // viewer.
    expect(transfer.cancelled).toBe(1);
    expect(topScreen().getAttribute('data-screen')).toBe('List');
    expect(nav.depth).toBe(1);
  });

  // The last row is a plain TypeError and not a CloudError. A failed import of the store's code is
  // expected to read as a lost connection, with the same text as the first row.
  it.each([
    ['no network', new CloudError('network', 'retry limit exceeded'), 'No internet connection. Check that mobile data or Wi-Fi is on, then try again.'],
    ['a refusal', new CloudError('permission-denied', '403'), 'The library did not let this document be downloaded. Try again later.'],
    ['an error of no known kind', new CloudError('unknown', 'HTTP 500'), 'The document could not be downloaded. Try again.'],
    ['the store\'s code not loading', new TypeError('Failed to fetch dynamically imported module'), 'No internet connection. Check that mobile data or Wi-Fi is on, then try again.'],
  ])('a listing that fails with %s shows the failed state, and Retry asks again at once', async (_what, failure, message) => {
    const file = { fullPath: `${FOLDER}Light.pdf`, name: 'Light.pdf' };
    const { backend } = fakeBackend([file]);
    // Only the first listing is rejected. The second falls back to the normal answer, so Retry can
    // get as far as the transfer.
    backend.listFolder.mockRejectedValueOnce(failure);
    setCloudBackendForTests(backend);
    await show(<DownloadPlatform fileName="Light" folderPath={FOLDER} />);
    expect(heading()).toBe('Downloading...');
    await advance(5000);
    expect(failedText()).toBe(message);
    expect(heading()).toBe('Download failed');
    expect(topScreen().querySelector('[role="progressbar"]')).toBeNull();
    expect(container.querySelector('[role="status"]')).toBeNull();
    // The report is meant for documents the store does not hold, so a listing that failed must not
    // send one.
    expect(backend.addFailureReport).not.toHaveBeenCalled();

    await act(async () => retryButton()!.click());
    // No time passes here, so the second listing proves that Retry skips the 5 second delay.
    await advance(0);
    expect(backend.listFolder).toHaveBeenCalledTimes(2);
    expect(backend.writeToFile).toHaveBeenCalledOnce();
    expect(failedText()).toBeNull();
    expect(heading()).toBe('Downloading...');
    expect(topScreen().querySelector('[role="progressbar"]')?.textContent).toBe('0%');
  });

  // These errors arrive after the transfer has begun, as platform errors that toCloudError
  // translates. The 403 row ends in the same refusal text as a denied listing.
  it.each([
    ['a cut connection', new PlatformError('network', 'cut'), 'No internet connection. Check that mobile data or Wi-Fi is on, then try again.'],
    ['a full disk', new PlatformError('io', 'QuotaExceededError'), 'The document could not be saved on your phone. Free some space, then try again.'],
    ['a short body', new PlatformError('incomplete', 'gave 10 of 1000 bytes'), 'The document did not arrive whole, so it was not kept. Try again.'],
    ['a refused read', new PlatformError('http', 'HTTP 403', { status: 403 }), 'The library did not let this document be downloaded. Try again later.'],
  ])('%s during the transfer shows the failed state and opens no viewer; Retry fetches it', async (_what, failure, message) => {
    const file = { fullPath: `${FOLDER}Light.pdf`, name: 'Light.pdf' };
    const { backend, transfer } = fakeBackend([file]);
    setCloudBackendForTests(backend);
    await show(<DownloadPlatform fileName="Light" folderPath={FOLDER} />);
    await advance(5000);
    // The transfer is halfway when it breaks, so the failed state has to replace a progress bar
    // that was already moving.
    await act(async () => transfer.progress(500, 1000));
    await act(async () => transfer.fail(failure));
    await advance(0);
    expect(topScreen().getAttribute('data-screen')).toBe('DownloadPlatform');
    expect(failedText()).toBe(message);

    await act(async () => retryButton()!.click());
    await advance(0);
    expect(backend.writeToFile).toHaveBeenCalledTimes(2);
    await act(async () => {
      transfer.progress(1000, 1000);
      transfer.finish();
    });
    await advance(0);
    expect(topScreen().getAttribute('data-screen')).toBe('PdfViewLocation');
  });

  it('Retry while the second try runs does not start a third', async () => {
    const file = { fullPath: `${FOLDER}Light.pdf`, name: 'Light.pdf' };
    const { backend } = fakeBackend([file]);
    backend.listFolder.mockRejectedValueOnce(new CloudError('network', 'offline'));
    setCloudBackendForTests(backend);
    await show(<DownloadPlatform fileName="Light" folderPath={FOLDER} />);
    await advance(5000);
    const button = retryButton()!;
    // Both clicks fall in one act, before React has drawn the screen again, so the button is still
    // there for the second. The expected 2 listings are the failed one and a single retry.
    await act(async () => {
      button.click();
      button.click();
    });
    await advance(0);
    expect(backend.listFolder).toHaveBeenCalledTimes(2);
  });

  it('a name that is not a plain file name fails without asking the store, in its own words and without a Retry that cannot help', async () => {
    const { backend } = fakeBackend([]);
    setCloudBackendForTests(backend);
    await show(<DownloadPlatform fileName="../Light" folderPath={FOLDER} />);
    await advance(5000);
    expect(failedText()).toBe("This document's name is not valid, so it cannot be downloaded");
    expect(retryButton()).toBeNull();
    expect(backend.listFolder).not.toHaveBeenCalled();
  });

  it('hands the hint and the title it was given to the viewer that takes its place, and announces the file', async () => {
    const file = { fullPath: `${FOLDER}Light.pdf`, name: 'Light.pdf' };
    const { backend, transfer } = fakeBackend([file]);
    setCloudBackendForTests(backend);
    await show(<DownloadPlatform fileName="Light" folderPath={FOLDER} hintName="Light hint" hintFolder={`${FOLDER}Solutions/`} title="Light and its reflection" />);
    await advance(5000);
    // The version counter belongs to a shared module and earlier tests may have raised it, so the
    // test compares with the value read just before. Plus 1 means the file was announced exactly
    // once.
    const announced = documentsFolderChanges.versionOf('Light.pdf');
    await act(async () => {
      transfer.progress(1000, 1000);
      transfer.finish();
    });
    await advance(0);
    expect(JSON.parse(topScreen().textContent!)).toEqual({
      file: { name: 'Light.pdf', path: 'memory:/documents/Light.pdf' },
      hintFolder: `${FOLDER}Solutions/`,
      hintName: 'Light hint',
      title: 'Light and its reflection',
    });
    expect(documentsFolderChanges.versionOf('Light.pdf')).toBe(announced + 1);
  });

  it('starts on the clock it is given', async () => {
    const { backend } = fakeBackend([]);
    setCloudBackendForTests(backend);
    const starts: Array<() => void> = [];
    // This schedule keeps the start function instead of running it. The comma expression records
    // it, checks the delay and finally returns an empty cancel function, which is the value the
    // caller receives.
    setDownloadTimingForTests({ delayMs: 1234, schedule: (run, ms) => (starts.push(run), expect(ms).toBe(1234), () => {}) });
    restores.push(() => setDownloadTimingForTests(undefined));
    await show(<DownloadPlatform fileName="Light" folderPath={FOLDER} />);
    // Ten seconds on the faked clock change nothing, which shows that the start depends on the
    // given schedule and not on setTimeout.
    await advance(10_000);
    expect(backend.listFolder).not.toHaveBeenCalled();
    await act(async () => starts[0]!());
    expect(backend.listFolder).toHaveBeenCalledOnce();
  });
});

describe('the hint download screen', () => {
  it('its system back mid-transfer cancels, and closes the screen once with false', async () => {
    const file = { fullPath: `${FOLDER}Light.pdf`, name: 'Light.pdf' };
    const { backend, transfer } = fakeBackend([file]);
    setCloudBackendForTests(backend);
    const { settled } = await show(<DownloadHint fileName="Light" folderPath={FOLDER} />);
    await advance(5000);
    expect(ads.isBannerAd3Loaded).toBe(true);
    // Puts progress at 10%. The screen's system back stops the transfer only while progress is not
    // 100, so this value leads into the cancelling branch.
    await act(async () => transfer.progress(100, 1000));
    await act(async () => void nav.handleBack());
    await advance(0);
    // The false comes from the pop(false) in the screen's own back handler. An extra pop by the
    // navigator would have closed the screen with another result.
    await expect(settled).resolves.toBe(false);
    expect(transfer.cancelled).toBe(1);
    expect(nav.depth).toBe(1);
    expect(ads.bannerAd3).toBeUndefined();
  });

  it('when the hint is fetched it is replaced by the hint viewer', async () => {
    const file = { fullPath: `${FOLDER}Light.pdf`, name: 'Light.pdf' };
    const { backend, transfer } = fakeBackend([file]);
    setCloudBackendForTests(backend);
    await show(<DownloadHint fileName="Light" folderPath={FOLDER} />);
    await advance(5000);
    await act(async () => {
      transfer.progress(1000, 1000);
      transfer.finish();
    });
    await advance(0);
    expect(topScreen().getAttribute('data-screen')).toBe('HintPdf');
    // The path shows that the hint viewer was handed the local copy and not the store's path.
    expect(text()).toContain('memory:/documents/Light.pdf');
  });
});
