/*
 * Mounts the board helper's screens in a rendered app shell, answers their service calls through a
 * stubbed fetch, and checks what is shown, what is asked and which files remain. The setup before
 * each test makes a new memory documents folder and toast list, and the navigator on which the
 * test pushes its screen. Service answers have to be set before the push, because the screens load
 * as they open. Where a browser or downloader is needed, the platform is installed again with the
 * same documents folder, also before the push. Settling or waiting then lets the promised answers
 * reach the screen before it is checked.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdProvider } from '../ads/index.ts';
import type { Navigator } from '../base/navigator/index.ts';
import { settings } from '../base/settings.ts';
import { setPlatformForTests } from '../platform/index.ts';
import { MemoryAdNetwork } from '../platform/ads/memory.ts';
import type { BrowserPage, WindowBrowser } from '../platform/browser/index.ts';
import { createMemoryDownloader } from '../platform/download/memory.ts';
import { createMemoryDocumentsFolder, type MemoryDocumentsFolder } from '../platform/files/memory.ts';
import { ToastData } from '../ui/index.ts';
import { renderScreen, settle as settleRounds, waitUntil, type RenderedScreens } from '../ui/testing/renderScreen.tsx';
import { AppBrowser } from './AppBrowser.tsx';
import { OfficialBoardSiteBoardPage } from './OfficialBoardSiteBoardPage.tsx';
import { ResultPage } from './ResultPage.tsx';
import { TimetablePage } from './TimetablePage.tsx';

const UNITS = { bannerAdUnit1: 'b1', bannerAdUnit2: 'b2', bannerAdUnit3: 'b3', interstitialAdUnit: 'i' };
const base = settings.contentServiceBaseUrl;

let screen: RenderedScreens;
let nav: Navigator;
let docs: MemoryDocumentsFolder;
let restore: () => void;
let toasts: string[];

/** The content service: each path answers with the given body, or with what the function says. */
function service(answers: Record<string, unknown | ((body: string) => Promise<unknown> | unknown)>) {
  // Returned while still empty and filled as requests arrive, so a test can read it at the end to
  // see which paths were asked, in what order and with what body.
  const asked: Array<{ path: string; body: string }> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The keys in `answers` are paths without the base address, so the base is cut off by its
      // length. A body that is not a string is recorded as an empty one.
      const path = url.slice(base.length);
      const body = typeof init.body === 'string' ? init.body : '';
      asked.push({ path, body });
      const answer = answers[path];
      // A function may return a promise, which holds the response back until the test resolves it.
      // That is how a tile is kept busy or an answer made to come late. A path with no entry gives
      // undefined here, and so a 404.
      const value = typeof answer === 'function' ? await answer(body) : answer;
      return new Response(JSON.stringify(value ?? { error: 'none' }), { status: value === undefined ? 404 : 200 });
    }),
  );
  return asked;
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  toasts = [];
  // The callback reads `toasts` when it is called, so it fills the array made for the current
  // test. `void` drops the length that push returns.
  vi.spyOn(ToastData, 'showToast').mockImplementation((m) => void toasts.push(m));
  docs = createMemoryDocumentsFolder();
  restore = setPlatformForTests({ documents: docs });
  screen = await renderScreen(undefined, { ads: () => new AdProvider(new MemoryAdNetwork(), UNITS) });
  nav = screen.nav;
});

// The screen goes first, so whatever its unmounting sets off still meets the test's platform and
// stubs rather than the real ones.
afterEach(() => {
  screen.unmount();
  restore();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Looked up again at each call, because a push or pop changes which screen is on top; an element
 * kept from before would belong to the screen left behind.
 */
const top = () => screen.top();
const settle = (rounds = 5) => settleRounds(rounds);
/**
 * The name must match whole: the aria-label where there is one, the text otherwise. The first
 * match wins, and no match gives undefined, which tests use to tell whether a row offers
 * "Download" or "Delete". Pass `within` when several rows have a button of the same name.
 */
const button = (name: string, within: ParentNode = top()) =>
  [...within.querySelectorAll<HTMLButtonElement>('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name);

/**
 * A missing button throws, so a test cannot go on as if it had tapped. The async act lets React
 * apply the updates that the click causes before the next step looks at the screen.
 */
async function tap(b: HTMLButtonElement | undefined) {
  if (b === undefined) throw new Error('no such button');
  await act(async () => b.click());
}

describe('ResultPage', () => {
  // Three servers, of which the second has `linkstatus` false, and a notice holding a script. Only
  // `resultstatus` differs between the tests, so a changed outcome comes from that flag and not
  // from the list.
  const notice = (resultstatus: boolean) => ({
    result: { data: { content: '<h2>Result</h2><script>window.__ran = 1</script>', resultstatus, resulturls: [1, 2, 3].map((n) => ({ url: `https://r${n}.example/`, linkstatus: n !== 2 })) } },
  });

  it('offers the servers in a sheet 100 high per server, with their pictures, and never runs the notice\'s scripts', async () => {
    service({ '/resultdetails': notice(true) });
    await act(async () => void nav.push(<ResultPage boardname="CBSE" classname="Class 10" />));
    await settle();
    expect(top().querySelector('h2')?.textContent).toBe('Result');
    expect(top().querySelector('script')).toBeNull();
    await tap(button('Check Result'));
    const sheet = document.querySelector<HTMLElement>('[role="dialog"]')!;
    // Three servers at 100 each make 300. The second one is counted and listed too, although its
    // `linkstatus` is false.
    expect(sheet.style.height).toBe('300px');
    expect([...sheet.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['Server 1', 'Server 2', 'Server 3']);
    expect([...sheet.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['assets/img/server1.png', 'assets/img/server2.png', 'assets/img/server3.png']);
    await tap(button('Close', sheet));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('a declared result with no servers says so, and opens no empty sheet', async () => {
    service({ '/resultdetails': { result: { data: { content: '<p>Declared</p>', resultstatus: true, resulturls: [] } } } });
    await act(async () => void nav.push(<ResultPage boardname="CBSE" classname="Class 10" />));
    await settle();
    await tap(button('Check Result'));
    expect(toasts).toEqual(['No result server is available yet']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // By `canOpenAddress`, "javascript:" and "ftp:" parse as addresses but have another protocol,
  // while the empty one, the one without a scheme and the blank one, empty after trimming, make
  // `new URL` throw. Both ways end in false.
  it.each([['javascript:alert(1)'], [''], ['ftp://results.example/'], ['results.example/server1'], ['   ']])(
    'a server whose address cannot be opened (%j) says so on its tile and cannot be tapped',
    async (bad) => {
      // The second server has a good address, so the test also shows that one bad address disables
      // its own tile and leaves the others usable.
      service({ '/resultdetails': { result: { data: { content: '', resultstatus: true, resulturls: [{ url: bad, linkstatus: true }, { url: 'https://r2.example/', linkstatus: true }] } } } });
      await act(async () => void nav.push(<ResultPage boardname="CBSE" classname="Class 10" />));
      await settle();
      await tap(button('Check Result'));
      const sheet = document.querySelector<HTMLElement>('[role="dialog"]')!;
      const [first, second] = [...sheet.querySelectorAll('button')].filter((b) => b.textContent?.startsWith('Server'));
      // The name and the message are separate elements, and textContent joins them without a
      // space.
      expect(first?.textContent).toBe('Server 1This address cannot be opened');
      expect(first?.disabled).toBe(true);
      expect(second?.disabled).toBe(false);
      await act(async () => first!.click());
      expect(top().getAttribute('data-screen')).toBe('ResultPage');
    },
  );

  it('says the result is not declared, whatever servers are listed, and opens no sheet', async () => {
    // All three servers are in this answer as well, so it is `resultstatus` alone that keeps the
    // sheet shut.
    service({ '/resultdetails': notice(false) });
    await act(async () => void nav.push(<ResultPage boardname="UP Board" classname="Class 10" />));
    await settle();
    await tap(button('Check Result'));
    expect(toasts).toEqual(['Result is not declared yet']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('OfficialBoardSiteBoardPage', () => {
  const boardsOnly = { result: { data: ['CBSE', 'ICSE'].map((board_name) => ({ board_name, img_url: 'x.svg' })) } };

  it.each<[string, unknown]>([
    ['a site found', { status: true, result: { data: { officialboardsiteurls: [{ url: 'https://cbse.example/' }] } } }],
    ['no site', { status: false, result: {} }],
  ])('an answer (%s) that comes after the student left opens nothing and says nothing; the request was stopped', async (_, late) => {
    // Replaced by the resolver of the pending answer once the details request is made. Calling it
    // before the tap would do nothing.
    let answer: (v: unknown) => void = () => {};
    service({ '/officialboardsiteall': boardsOnly, '/officialboardsitedetails': () => new Promise((r) => (answer = r)) });
    // Has to come after `service`, which puts the mock in place of the global fetch; taken
    // earlier, it would not be the function that records these calls.
    const fetchSpy = vi.mocked(fetch);
    const opened: BrowserPage[] = [];
    // The `closed` promise never settles, so a window that was opened would stay open and its page
    // would be recorded in `opened`.
    restore = setPlatformForTests({ documents: docs, browser: { kind: 'window', open: async (page) => (opened.push(page), { closed: new Promise(() => {}), reload: async () => {}, close: async () => {} }) } });
    await act(async () => void nav.push(<OfficialBoardSiteBoardPage />));
    await settle();
    await tap(button('CBSE'));
    // The last call is the details request, since the board list was loaded before the tap. Its
    // signal is kept now, to be looked at after the page is gone.
    const signal = (fetchSpy.mock.calls.at(-1)?.[1] as RequestInit | undefined)?.signal ?? undefined;
    await act(async () => void nav.pop());
    expect(signal?.aborted).toBe(true);
    // The stubbed fetch pays no heed to the signal, so the answer still arrives after the abort.
    // The page must therefore drop a late answer itself; stopping the request is not enough for
    // this test to pass.
    answer(late);
    await settle();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
    expect(nav.entries.map((e) => e.element.type)).not.toContain(AppBrowser);
  });

  // The service says a site was found, so this is not the "not found" case: the address is there
  // but is no web page. "mailto:" and "javascript:" parse with another protocol, and the empty one
  // does not parse.
  it.each([['javascript:void(0)'], [''], ['mailto:board@example.org']])('a board whose only address cannot be opened (%j) says so on its tile', async (bad) => {
    service({ '/officialboardsiteall': boardsOnly, '/officialboardsitedetails': { status: true, result: { data: { officialboardsiteurls: [{ url: bad }] } } } });
    await act(async () => void nav.push(<OfficialBoardSiteBoardPage />));
    await settle();
    await tap(button('CBSE'));
    await settle();
    expect(top().getAttribute('data-screen')).toBe('OfficialBoardSiteBoardPage');
    // Buttons without text are left out, so only the board tiles are compared. ICSE must stay
    // without the message, and nothing may be said in a toast.
    const tiles = [...top().querySelectorAll('button')].map((b) => b.textContent).filter((t) => t !== '');
    expect(tiles).toEqual(['CBSEThis address cannot be opened', 'ICSE']);
    expect(toasts).toEqual([]);
  });

  const boards = { result: { data: ['CBSE', 'ICSE'].map((board_name) => ({ board_name, img_url: 'x.svg' })) } };

  it('keeps a tile busy until its answer is handled; other tiles stay usable; a failure says not found', async () => {
    // CBSE's answer is held back until the test gives it, while ICSE's comes at once. The request
    // body decides which of the two applies, as both boards ask the same path.
    let answerCbse: (v: unknown) => void = () => {};
    const asked = service({
      '/officialboardsiteall': boards,
      '/officialboardsitedetails': (body: string) =>
        body.includes('CBSE') ? new Promise((r) => (answerCbse = r)) : { status: true, result: { data: { officialboardsiteurls: [{ url: 'https://icse.example/' }, { url: 'https://icse.example/2' }] } } },
    });
    const opened: BrowserPage[] = [];
    const browser: WindowBrowser = { kind: 'window', open: async (page) => (opened.push(page), { closed: new Promise(() => {}), reload: async () => {}, close: async () => {} }) };
    restore = setPlatformForTests({ documents: docs, browser });
    await act(async () => void nav.push(<OfficialBoardSiteBoardPage />));
    await settle();
    await tap(button('CBSE'));
    // A second tap on the busy tile must send nothing. This is proved further down, where the
    // details requests are exactly one for CBSE and one for ICSE.
    await tap(button('CBSE'));
    expect(top().querySelector('[aria-busy="true"]')?.textContent).toContain('CBSE');
    await tap(button('ICSE'));
    await settle();
    // the first address of ICSE's list, in the browser titled "Official site"
    expect(top().getAttribute('data-screen')).toBe('AppBrowser');
    expect(opened.map((p) => [p.url, p.title])).toEqual([['https://icse.example/', 'Official site']]);
    await act(async () => void nav.pop());
    // CBSE's answer comes only after the browser opened for ICSE has been closed again. The page
    // is still there, so unlike an answer after leaving, this one must be told.
    answerCbse({ status: false, result: {} });
    await settle();
    expect(toasts).toEqual(['Official Board Site is not found!!']);
    expect(asked.filter((a) => a.path === '/officialboardsitedetails').map((a) => a.body)).toEqual(['{"boardname":"CBSE"}', '{"boardname":"ICSE"}']);
    expect(top().querySelector('[aria-busy="true"]')).toBeNull();
    // The tile is free again once its answer is handled: this tap makes the third details request,
    // after the two above.
    await tap(button('CBSE'));
    expect(asked.filter((a) => a.path === '/officialboardsitedetails')).toHaveLength(3);
  });
});

describe('TimetablePage', () => {
  const url = (i: number) => `https://files.example/t${i}.pdf`;
  // With chunks of 2000, a whole file of 8000 bytes takes four steps, so a transfer can be caught
  // part of the way through.
  const bytes = new Uint8Array(8000).fill(7);

  // Makes `count` rows, newest first: row 0 has the year 2026, row 104 has 1922. The fault depends
  // on the row: row 1's body has 10 bytes, row 2's breaks off after 100, the others are whole.
  // Unless `sizes` says otherwise, the service states 8000 bytes for each. Call it before pushing
  // the page, as it installs the service answer and the downloader.
  function withTimetables(count: number, names: Record<number, string> = {}, sizes: Record<number, number> = {}) {
    const timetabledetails = Array.from({ length: count }, (_, i) => ({
      pdf_name: names[i] ?? `t${i}.pdf`,
      pdf_url: url(i),
      timetable_year: String(2026 - i),
      size_in_byte: sizes[i] ?? bytes.length,
    }));
    service({ '/timetabledetails': { status: true, result: { timetabledetails } } });
    let release: () => void = () => {};
    let gate = new Promise<void>((r) => (release = r));
    // Returned to the test as well, so that an entry can be changed between two downloads, for
    // example to mend the broken row.
    const sources = new Map(timetabledetails.map((t, i) => [t.pdf_url, { bytes: i === 1 ? bytes.slice(0, 10) : bytes, failAfter: i === 2 ? 100 : undefined }]));
    const downloader = createMemoryDownloader(docs, sources, {
      chunkSize: 2000,
      // Hands out the gate that stands at the time of the call, not the first one, because
      // `release` and `finish` put another in its place.
      pace: () => gate,
    });
    const download = vi.spyOn(downloader, 'download');
    // The downloader and the page must share one documents folder, or the page would not find what
    // was downloaded.
    restore = setPlatformForTests({ documents: docs, downloader });
    return {
      download,
      sources,
      // Lets through what waits at the present gate and sets up a closed one behind it, so a
      // transfer moves on without running to its end.
      release: () => {
        release();
        gate = new Promise<void>((r) => (release = r));
      },
      // Leaves the gate open for good. Tests that do not care about the time in between call it
      // before the first download, and nothing is held back then.
      finish: () => {
        gate = Promise.resolve();
        release();
      },
    };
  }

  // Finds the row anew each time, since its buttons change with the state of its file. The year is
  // what tells rows apart.
  const rowOf = (year: string) => [...top().querySelectorAll('li')].find((li) => li.textContent?.includes(`year ${year}`))!;

  // The gate stays closed until `finish`, so both transfers are still running when the calls and
  // progress bars are counted. Three taps on the 2026 row, two on its title and one on "Download",
  // must give one call. The year 1922 is row 104, the 105th.
  it('downloads several rows at once, each once however often it is tapped, and rows past the 100th too', async () => {
    const { download, finish } = withTimetables(105);
    await act(async () => void nav.push(<TimetablePage boardname="NIOS" classname="Class 10" />));
    await settle();
    await tap(button('Timetable year 2026', rowOf('2026')));
    await tap(button('Timetable year 2026', rowOf('2026')));
    await tap(button('Download', rowOf('2026')));
    await tap(button('Download', rowOf('1922')));
    await settle(2);
    expect(download.mock.calls.map((c) => c[0])).toEqual([url(0), url(104)]);
    expect(top().querySelectorAll('[role="progressbar"][aria-label="Downloading"]')).toHaveLength(2);
    finish();
    await waitUntil(() => expect(top().querySelectorAll('[aria-label="Downloading"]')).toHaveLength(0));
    expect(button('Delete', rowOf('2026'))).toBeDefined();
    expect(button('Delete', rowOf('1922'))).toBeDefined();
    expect(await docs.list('timetable')).toEqual(['t0.pdf', 't104.pdf']);
  });

  it('refuses to open a short file, says when a download fails, deletes and downloads again', async () => {
    const { finish } = withTimetables(4);
    finish();
    // 100 bytes where the service states 8000: the row counts the file as present, and the size is
    // what makes opening it fail.
    await docs.writeBytes('timetable/t0.pdf', bytes.slice(0, 100));
    await act(async () => void nav.push(<TimetablePage boardname="CBSE" classname="Class 10" />));
    await settle();
    // on the device from the start, but shorter than the service says
    await tap(button('Timetable year 2026', rowOf('2026')));
    await settle();
    expect(toasts).toEqual(['The file is corrupted. Please delete it and redownload it']);
    expect(top().getAttribute('data-screen')).toBe('TimetablePage');

    // The year 2024 is row 2, whose body breaks off after 100 bytes. The alert's text runs
    // straight into that of its "Retry" button.
    await tap(button('Download', rowOf('2024')));
    await waitUntil(() => expect(rowOf('2024').querySelector('[role="alert"]')?.textContent).toBe('Download failedRetry'));
    expect(button('Download', rowOf('2024'))).toBeDefined();

    await tap(button('Delete', rowOf('2026')));
    await settle();
    expect(toasts.at(-1)).toBe('File deleted successfully');
    await tap(button('Download', rowOf('2026')));
    await waitUntil(() => expect(button('Delete', rowOf('2026'))).toBeDefined());
    expect(await docs.size('timetable/t0.pdf')).toBe(bytes.length);
    await tap(button('Timetable year 2026', rowOf('2026')));
    await settle();
    expect(top().getAttribute('data-screen')).toBe('PdfViewerWithStringPath');
  });

  // Each trigger is a function, so its row and button are looked up when it runs; no screen exists
  // yet when this table is built.
  it.each([
    ['a tap on the row', () => tap(button('Timetable year 2026', rowOf('2026')))],
    ['a tap on its delete', () => tap(button('Delete', rowOf('2026')))],
    [
      'the screen shown again',
      async () => {
        // Covers the page with another screen and uncovers it, without the page itself being
        // closed or tapped.
        await act(async () => void nav.push(<div data-screen="Above" />));
        await act(async () => nav.pop());
      },
    ],
  ])("a timetable removed behind the app's back turns its row to the download form on %s, and downloads again", async (_, trigger) => {
    const { finish } = withTimetables(2);
    finish();
    await docs.writeBytes('timetable/t0.pdf', bytes);
    await act(async () => void nav.push(<TimetablePage boardname="CBSE" classname="Class 10" />));
    await settle();
    expect(button('Delete', rowOf('2026'))).toBeDefined();
    // removed by the system or by hand: nothing in the app knows
    await docs.delete('timetable/t0.pdf');
    await trigger();
    await settle();
    expect(button('Download', rowOf('2026'))).toBeDefined();
    expect(top().getAttribute('data-screen')).toBe('TimetablePage');
    // Not even the tap on delete may report success, as there was no file left to delete.
    expect(toasts).toEqual([]);
    await tap(button('Download', rowOf('2026')));
    await waitUntil(() => expect(button('Delete', rowOf('2026'))).toBeDefined());
    expect(await docs.size('timetable/t0.pdf')).toBe(bytes.length);
  });

  // The numbers behind the cases: row 1 gives 10 bytes against 8000 stated, row 0 gives 8000
  // against 7999 stated, and row 2 stops after 100. One byte too many is a failure just as a
  // missing part is.
  it.each<[string, Record<number, number>, number]>([
    ['a body shorter than the stored size', {}, 1],
    ['a body longer than the stored size', { 0: bytes.length - 1 }, 0],
    ['a body that breaks off', {}, 2],
  ])('%s fails with "Download failed" and "Retry", and nothing is kept at the path', async (_, sizes, index) => {
    const { finish } = withTimetables(3, {}, sizes);
    finish();
    await act(async () => void nav.push(<TimetablePage boardname="CBSE" classname="Class 10" />));
    await settle();
    const year = String(2026 - index);
    await tap(button('Download', rowOf(year)));
    await waitUntil(() => expect(rowOf(year).querySelector('[role="alert"]')?.textContent).toContain('Download failed'));
    expect(button('Retry', rowOf(year))).toBeDefined();
    // A folder that cannot be listed counts as empty, and names starting with a dot are passed
    // over, so this looks only for a file kept under an ordinary name.
    expect((await docs.list('timetable').catch(() => [])).filter((n) => !n.startsWith('.'))).toEqual([]);
    expect(button('Download', rowOf(year))).toBeDefined();
  });

  it('Retry after a failed download starts it again, and a whole transfer takes the message away', async () => {
    const { finish, sources } = withTimetables(3);
    finish();
    await act(async () => void nav.push(<TimetablePage boardname="CBSE" classname="Class 10" />));
    await settle();
    await tap(button('Download', rowOf('2024')));
    await waitUntil(() => expect(button('Retry', rowOf('2024'))).toBeDefined());
    // the network is back
    sources.set(url(2), { bytes, failAfter: undefined });
    // "Retry" must start a new download that meets the mended entry; the whole file then replaces
    // the alert with the "Delete" form.
    await tap(button('Retry', rowOf('2024')));
    await waitUntil(() => expect(button('Delete', rowOf('2024'))).toBeDefined());
    expect(rowOf('2024').querySelector('[role="alert"]')).toBeNull();
    expect(await docs.size('timetable/t2.pdf')).toBe(bytes.length);
  });

  it.each([['../x.pdf'], ['a/b.pdf'], [''], ['timetable.txt']])('a name that cannot be a file name (%j) is said so, with no Retry, and nothing is asked', async (name) => {
    // The empty name reaches the service answer as it is, because `??` in `withTimetables`
    // replaces only a missing name.
    const { download, finish } = withTimetables(1, { 0: name });
    finish();
    await act(async () => void nav.push(<TimetablePage boardname="CBSE" classname="Class 10" />));
    await settle();
    await tap(button('Download', rowOf('2026')));
    await waitUntil(() => expect(rowOf('2026').querySelector('[role="alert"]')?.textContent).toBe("This document's name is not valid, so it cannot be downloaded"));
    // Asking again would meet the same name, so the row must not offer it. The downloader must not
    // have been called either.
    expect([...rowOf('2026').querySelectorAll('button')].map((b) => b.textContent)).not.toContain('Retry');
    expect(download).not.toHaveBeenCalled();
  });

  it('stops its transfers when it closes, leaving nothing', async () => {
    const { download, release, finish } = withTimetables(1);
    await act(async () => void nav.push(<TimetablePage boardname="CBSE" classname="Class 10" />));
    await settle();
    await tap(button('Download', rowOf('2026')));
    // Opens the gate once, so the transfer is under way, and not merely waiting to start, when the
    // page closes.
    release();
    await settle(2);
    await act(async () => void nav.pop());
    // an unstopped transfer would now run to its end
    finish();
    // Waits for the transfer itself to end before the folder is looked at. A stopped transfer may
    // reject, which is no failure here, so the rejection is swallowed.
    const transfer = (download.mock.results[0]?.value as { done: Promise<void> } | undefined)?.done;
    await act(async () => void (await transfer?.catch(() => undefined)));
    expect(download).toHaveBeenCalledTimes(1);
    // Names with a leading dot are not passed over here, so a partial file under such a name would
    // fail the test too.
    expect(await docs.list('timetable')).toEqual([]);
  });
});

describe('AppBrowser on Android', () => {
  it('opens the window on the page, reloads it, and closes with it', async () => {
    let closeWindow: () => void = () => {};
    // The promise `closed` stands for the window being shut from outside the page, and
    // `closeWindow` settles it.
    const session = { closed: new Promise<void>((r) => (closeWindow = r)), reload: vi.fn(async () => {}), close: vi.fn(async () => {}) };
    const open = vi.fn(async () => session);
    restore = setPlatformForTests({ documents: docs, browser: { kind: 'window', open } satisfies WindowBrowser });
    let closed = false;
    // The push is not awaited, because its promise settles only when the page has left the
    // navigator; awaiting it here would wait for a window that nobody has closed yet.
    await act(async () => void nav.push(<AppBrowser url="https://board.example/" title="Result" />).then(() => (closed = true)));
    await settle();
    expect(open).toHaveBeenCalledWith({ url: 'https://board.example/', title: 'Result', blocked: ['https://www.youtube.com/'] });
    await tap(button('Reload'));
    expect(session.reload).toHaveBeenCalledTimes(1);
    // Only the window is closed, with no pop from the test, so `closed` turning true shows that
    // the page took itself off the navigator.
    closeWindow();
    await settle();
    expect(closed).toBe(true);
  });
});
