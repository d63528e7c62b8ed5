/*
 * Checks the board helper's requests and timetable files with no network or device: `fetch` is
 * replaced by a table of answers keyed by path, and the documents folder and downloader by ones
 * held in memory. A request case gives `fakeService` its answers first, then calls
 * `BoardHelperApi` and looks at the decoded answer, the requests sent or the debug log. The list
 * cases join a faked answer with files written into `docs`; the download cases put a downloader
 * over that same folder. `docs` is made anew before every case, so no case sees another's files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform/index.ts';
import { createMemoryDocumentsFolder, type MemoryDocumentsFolder } from '../platform/files/memory.ts';
import { createMemoryDownloader, type MemorySource } from '../platform/download/memory.ts';
import { settings } from '../base/settings.ts';
import { BoardHelperApi, RenderListM } from './BoardHelperApi.ts';
import { PdfConfig, isDeviceFile } from './PdfConfig.ts';

const base = settings.contentServiceBaseUrl;

/** Every request the client sends, and the answer each path gets. */
function fakeService(answers: Record<string, { status?: number; body: unknown }>) {
  // Filled before the answer is looked up, so a request to a path without an answer is recorded
  // too. The caller gets this same array and can read it after its calls.
  const sent: Array<{ url: string; method: string; headers: unknown; body: unknown }> = [];
  const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, method: init.method ?? 'GET', headers: init.headers, body: init.body });
    // Cuts by length alone, without checking that the address starts with `base`; the request
    // cases compare the full address for that.
    const path = url.slice(base.length);
    const answer = answers[path];
    // Even the 404 carries valid JSON: answers are decoded whatever their status, so a call to an
    // unlisted path meets a body without the expected keys, not a network error.
    if (answer === undefined) return new Response('{"error":"no such endpoint"}', { status: 404 });
    // A string goes out as it stands, which lets a case send text that is not JSON; anything else
    // is serialized first.
    return new Response(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body), { status: answer.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return sent;
}

let docs: MemoryDocumentsFolder;
let restore: () => void;
beforeEach(() => {
  // Keeps debug lines out of the test output; the cases that care about logging read the calls of
  // a spy on this same method.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  docs = createMemoryDocumentsFolder();
  restore = setPlatformForTests({ documents: docs });
});
afterEach(() => {
  restore();
  // Takes the fake `fetch` away again; restoring mocks alone would not undo a stubbed global.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const boards = { result: { data: [{ board_name: 'CBSE', img_url: 'http://x/cbse.svg' }] } };

describe('requests', () => {
  // Bodies are compared as text, not as parsed objects, so key order counts: "classname" comes
  // before "boardname" although the two-argument methods take the board first. The GET row expects
  // no body at all.
  it.each([
    ['resultall', () => BoardHelperApi.resultall('Class 10'), 'POST', '/resultall', '{"classname":"Class 10"}'],
    ['resultdetails', () => BoardHelperApi.resultdetails('CBSE', 'Class 12'), 'POST', '/resultdetails', '{"classname":"Class 12","boardname":"CBSE"}'],
    ['timetableall', () => BoardHelperApi.timetableall('Class 12'), 'POST', '/timetableall', '{"classname":"Class 12"}'],
    ['timetabledetails', () => BoardHelperApi.timetabledetails('UP Board', 'Class 10'), 'POST', '/timetabledetails', '{"classname":"Class 10","boardname":"UP Board"}'],
    ['officialboardsiteall', () => BoardHelperApi.officialboardsiteall(), 'GET', '/officialboardsiteall', undefined],
    ['officialboardsitedetails', () => BoardHelperApi.officialboardsitedetails('ICSE'), 'POST', '/officialboardsitedetails', '{"boardname":"ICSE"}'],
  ])('%s sends %s %s with the JSON header and the keys in order', async (_name, call, method, path, body) => {
    const sent = fakeService({});
    // No answers are set, so the call may well fail to decode; only what was sent matters here,
    // and the failure is swallowed so that the check below is reached.
    await call().catch(() => undefined);
    // Comparing the whole array also proves that exactly one request went out, with no repeat
    // after the 404.
    expect(sent).toEqual([{ url: base + path, method, headers: { 'Content-Type': 'application/json' }, body }]);
  });

  it('decodes an answer whatever its status', async () => {
    fakeService({ '/resultall': { status: 503, body: boards } });
    expect((await BoardHelperApi.resultall('Class 10')).result?.data[0]?.board_name).toBe('CBSE');
  });

  // The service may send an empty object or an empty list for "nothing"; both must read as null. A
  // missing "result" key is different and fails, as the broken answers further down show.
  it.each([
    ['an empty object', { result: {} }],
    ['an empty list', { result: [] }],
  ])('a board list whose result is %s is empty', async (_, body) => {
    fakeService({ '/timetableall': { body } });
    expect((await BoardHelperApi.timetableall('Class 10')).result).toBeNull();
  });

  it.each([
    ['an empty result list', { result: [] }],
    ['an empty result object', { result: {} }],
    ['an empty data object', { status: true, result: { data: {} } }],
  ])('a result notice with %s reads as no record', async (_, body) => {
    fakeService({ '/resultdetails': { body } });
    const answer = await BoardHelperApi.resultdetails('CBSE', 'Class 10');
    // Nothing found may show as a null `result` or as a null `data` inside it; the expression
    // folds both into null, so the case accepts either form.
    expect(answer.result?.data ?? null).toBeNull();
  });

  // Where a list is broken here, its only record is the bad one, and the whole answer fails
  // instead of reading as an empty list. The patterns look for the path of the offending key, such
  // as `result.data[0].img_url`, so the error must say where decoding stopped.
  it.each([
    ['/resultall', () => BoardHelperApi.resultall('Class 10'), 'not json', /not JSON/],
    ['/resultall', () => BoardHelperApi.resultall('Class 10'), { result: { data: [{ board_name: 'CBSE' }] } }, /result\.data\[0\]\.img_url/],
    ['/resultall', () => BoardHelperApi.resultall('Class 10'), {}, /answer\.result|result/],
    ['/resultdetails', () => BoardHelperApi.resultdetails('CBSE', 'Class 10'), { result: { data: { content: '<p>x</p>', resultstatus: 'yes', resulturls: [] } } }, /resultstatus/],
    [
      '/resultdetails',
      () => BoardHelperApi.resultdetails('CBSE', 'Class 10'),
      { result: { data: { content: '', resultstatus: true, resulturls: [{ url: 'http://x' }] } } },
      /resulturls\[0\]\.linkstatus/,
    ],
    ['/timetabledetails', () => BoardHelperApi.timetabledetails('CBSE', 'Class 10'), { result: {} }, /status/],
    [
      '/timetabledetails',
      () => BoardHelperApi.timetabledetails('CBSE', 'Class 10'),
      { status: true, result: { timetabledetails: [{ pdf_name: 'a.pdf', pdf_url: 'u', timetable_year: '2025', size_in_byte: '12' }] } },
      /size_in_byte/,
    ],
    ['/officialboardsitedetails', () => BoardHelperApi.officialboardsitedetails('CBSE'), { status: true, result: { data: {} } }, /officialboardsiteurls/],
  ])('%s fails on a broken answer (%#)', async (path, call, body, message) => {
    fakeService({ [path]: { body } });
    await expect(call()).rejects.toMatchObject({ code: 'decode', message: expect.stringMatching(message) });
  });

  const tt = (year: string) => ({ pdf_name: `t${year}.pdf`, pdf_url: 'u', timetable_year: year, size_in_byte: 12 });
  // The columns are the case's name, the path, the call, the body, a function that picks the
  // surviving values, those values, and the text to find in the log. `pick` takes `never` so that
  // each row can declare its own answer shape; the call below casts to match.
  it.each<[string, string, () => Promise<unknown>, unknown, (a: never) => unknown, unknown, string]>([
    [
      'a board without a logo',
      '/resultall',
      () => BoardHelperApi.resultall('Class 10'),
      { status: true, result: { data: [{ board_name: 'CBSE', img_url: 'a' }, { board_name: 'UP Board' }, { board_name: 'ICSE', img_url: 'c' }] } },
      (a: { result: { data: Array<{ board_name: string }> } }) => a.result.data.map((b) => b.board_name),
      ['CBSE', 'ICSE'],
      'result.data[1].img_url',
    ],
    [
      'a timetable whose size is a text',
      '/timetabledetails',
      () => BoardHelperApi.timetabledetails('CBSE', 'Class 10'),
      { status: true, result: { timetabledetails: [tt('2025'), { ...tt('2026'), size_in_byte: '12' }, tt('2027')] } },
      (a: { result: { timetabledetails: Array<{ timetable_year: string }> } }) => a.result.timetabledetails.map((t) => t.timetable_year),
      ['2025', '2027'],
      'result.timetabledetails[1].size_in_byte',
    ],
    [
      'a result server without its status',
      '/resultdetails',
      () => BoardHelperApi.resultdetails('CBSE', 'Class 10'),
      { result: { data: { content: '', resultstatus: true, resulturls: [{ url: 'http://x' }, { url: 'http://y', linkstatus: true }] } } },
      (a: { result: { data: { resulturls: Array<{ url: string }> } } }) => a.result.data.resulturls.map((u) => u.url),
      ['http://y'],
      'result.data.resulturls[0].linkstatus',
    ],
    [
      'a site address that is null',
      '/officialboardsitedetails',
      () => BoardHelperApi.officialboardsitedetails('CBSE'),
      { status: true, result: { data: { officialboardsiteurls: [{ url: null }, { url: 'http://site' }] } } },
      (a: { result: { data: { officialboardsiteurls: Array<{ url: string }> } } }) => a.result.data.officialboardsiteurls.map((u) => u.url),
      ['http://site'],
      'result.data.officialboardsiteurls[0].url',
    ],
  ])('one bad record of a list is left out and logged, the others read: %s', async (_, path, call, body, pick, kept, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fakeService({ [path]: { body } });
    expect(pick((await call()) as never)).toEqual(kept);
    // The log must name the record by its place in the list as sent: the second of three boards is
    // `result.data[1]`, even though it is missing from the decoded list. The arguments of a debug
    // call are joined first, so the text may stand in any of them.
    expect(debug.mock.calls.map((c) => c.join(' ')).some((l) => l.includes(logged))).toBe(true);
    debug.mockRestore();
  });

  // The string "anything" could not decode as a result, so passing shows that a false status
  // settles the matter before `result` is examined.
  it('reads a timetable answer with status false without looking at its result', async () => {
    fakeService({ '/timetabledetails': { body: { status: false, result: 'anything' } } });
    expect(await BoardHelperApi.timetabledetails('CBSE', 'Class 10')).toEqual({ status: false, result: null });
  });
});

const timetable = (pdf_name: string, size_in_byte = 100) => ({ pdf_name, pdf_url: `http://x/${pdf_name}`, timetable_year: '2025', size_in_byte });

describe('timetablelistdata', () => {
  // The first row carries a perfectly good timetable, yet status false wins over it. The other two
  // have status true but an empty result, which decodes to null and takes the same branch.
  it.each([
    ['status false', { status: false, result: { timetabledetails: [timetable('a.pdf')] } }],
    ['an empty result object', { status: true, result: {} }],
    ['an empty result list', { status: true, result: [] }],
  ])('%s gives exactly one placeholder record', async (_, body) => {
    fakeService({ '/timetabledetails': { body } });
    const rows = await BoardHelperApi.timetablelistdata('CBSE', 'Class 10');
    expect(rows).toEqual([RenderListM.placeholder]);
    // The comparison above uses the placeholder itself and would hold whatever its fields were;
    // this pins the values a screen can recognise it by.
    expect(rows[0]).toMatchObject({ pdf_url: '', size_in_byte: 0, offlinepdfurl: '' });
  });

  it('gives empty local fields when the timetable folder does not exist', async () => {
    fakeService({ '/timetabledetails': { body: { status: true, result: { timetabledetails: [timetable('a.pdf'), timetable('b.pdf')] } } } });
    const rows = await BoardHelperApi.timetablelistdata('CBSE', 'Class 10');
    expect(rows.map((r) => [r.pdf_name, r.offlinepdfname, r.offlinepdfurl, r.isOnDevice])).toEqual([
      ['a.pdf', '', '', false],
      ['b.pdf', '', '', false],
    ]);
  });

  // Of the four files only `b.pdf` may match. `old-2019.pdf` has no timetable, `notes.txt` has the
  // wrong ending, and `inner/a.pdf` bears a listed name but lies in a subfolder, so the row for
  // `a.pdf` must stay without a local path.
  it('matches files by name, in the service order, and leaves other files alone', async () => {
    await docs.writeBytes('timetable/b.pdf', new Uint8Array(100));
    await docs.writeBytes('timetable/old-2019.pdf', new Uint8Array(5));
    await docs.writeBytes('timetable/notes.txt', new Uint8Array(5));
    await docs.writeBytes('timetable/inner/a.pdf', new Uint8Array(5));
    fakeService({ '/timetabledetails': { body: { status: true, result: { timetabledetails: [timetable('a.pdf'), timetable('b.pdf')] } } } });
    const rows = await BoardHelperApi.timetablelistdata('CBSE', 'Class 10');
    expect(rows.map((r) => [r.pdf_name, r.offlinepdfurl])).toEqual([
      ['a.pdf', ''],
      ['b.pdf', 'memory:/documents/timetable/b.pdf'],
    ]);
    // The device list is wider than the matches: it includes the PDF that no timetable names, but
    // neither the text file nor anything from the subfolder.
    expect(await PdfConfig.devicedownloadedpdffiles()).toEqual([
      { offlinepdfname: 'b.pdf', offlinepdfurl: 'memory:/documents/timetable/b.pdf' },
      { offlinepdfname: 'old-2019.pdf', offlinepdfurl: 'memory:/documents/timetable/old-2019.pdf' },
    ]);
    expect(await docs.exists('timetable/old-2019.pdf')).toBe(true);
  });

  // An empty `timetabledetails` inside a result is not the same as an empty result: mapping over
  // no records gives no rows, and no placeholder is added.
  it('gives an empty list for an empty list of timetables', async () => {
    fakeService({ '/timetabledetails': { body: { status: true, result: { timetabledetails: [] } } } });
    expect(await BoardHelperApi.timetablelistdata('CBSE', 'Class 10')).toEqual([]);
  });
});

describe('timetable files', () => {
  const path = 'memory:/documents/timetable/cbse-2025.pdf';

  // Partial means a file exists and is shorter than the stated 100 bytes: 99 and 0 are partial,
  // 100 is not. A missing file is not partial either, since nothing was begun.
  it.each([
    ['no file', undefined, false],
    ['exactly the full size', 100, false],
    ['one byte short', 99, true],
    ['an empty file', 0, true],
  ])('isPartiallyDownloaded with %s is %s', async (_, size, partial) => {
    if (size !== undefined) await docs.writeBytes('timetable/cbse-2025.pdf', new Uint8Array(size));
    expect(await PdfConfig.isPartiallyDownloaded(path, 100)).toBe(partial);
  });

  it('deletes a file and says false when there is none, or the path lies elsewhere', async () => {
    await docs.writeBytes('timetable/cbse-2025.pdf', new Uint8Array(3));
    await docs.writeBytes('keep.pdf', new Uint8Array(3));
    expect(await PdfConfig.deletePdfdata(path)).toBe(true);
    expect(await docs.exists('timetable/cbse-2025.pdf')).toBe(false);
    expect(await PdfConfig.deletePdfdata(path)).toBe(false);
    // This path starts with the timetable folder but its ".." step leads out to `keep.pdf`, so a
    // check of the beginning alone would let it through.
    expect(await PdfConfig.deletePdfdata('memory:/documents/timetable/../keep.pdf')).toBe(false);
    expect(await PdfConfig.deletePdfdata('memory:/documents/keep.pdf')).toBe(false);
    expect(await docs.exists('keep.pdf')).toBe(true);
  });
});

describe('downloadPDFWithProgress', () => {
  const url = 'http://x/cbse-2025.pdf';
  // Values run from 0 to 250 and start over. Chunks of 2500 bytes do not line up with that cycle
  // (2500 % 251 is 241), so a lost, repeated or swapped chunk would change the bytes compared at
  // the end.
  const bytes = new Uint8Array(10_000).map((_, i) => i % 251);

  function withDownloader(source: MemorySource) {
    // The 10,000 bytes arrive in four chunks of 2500, enough for several progress reports. The
    // clock moves on by 1000 at every reading (1000, 2000, 3000), so timing does not depend on the
    // machine. It writes to the same `docs` that the cases inspect.
    const downloader = createMemoryDownloader(docs, new Map([[url, source]]), { chunkSize: 2500, now: (() => { let t = 0; return () => (t += 1000); })() });
    const download = vi.spyOn(downloader, 'download');
    restore = setPlatformForTests({ documents: docs, downloader });
    return download;
  }

  // The names cover steps upward, both kinds of slash, an empty name, a NUL character and endings
  // other than ".pdf". A refusal is an empty entry, not a rejected promise.
  it.each([['../x.pdf'], ['a/b.pdf'], [''], ['x\u0000.pdf'], ['a\\b.pdf'], ['..'], ['timetable.txt'], ['x.PDF.exe'], ['.pdf/..']])(
    'refuses the name %j: no transfer, no path, no entry',
    async (name) => {
      const download = withDownloader({ bytes });
      expect(await PdfConfig.downloadPDFWithProgress(name, url, () => {})).toEqual({});
      expect(download).not.toHaveBeenCalled();
      expect(await docs.list('timetable')).toEqual([]);
      // The root is checked as well because a name like "../x.pdf" would land there, outside the
      // timetable folder.
      expect(await docs.list('')).toEqual([]);
    },
  );

  it('reports percentages and gives the entry of the whole file', async () => {
    withDownloader({ bytes });
    const seen: number[] = [];
    const entry = await PdfConfig.downloadPDFWithProgress('cbse-2025.pdf', url, (p) => seen.push(p));
    expect(entry).toEqual({ offlinepdfname: 'cbse-2025.pdf', offlinepdfurl: 'memory:/documents/timetable/cbse-2025.pdf' });
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.at(-1)).toBe(100);
    // Percentages must never fall, though repeats are allowed. The copy matters because `sort`
    // reorders in place, and the comparator because the default order is by text, which puts 100
    // before 25.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(await docs.readBytes('timetable/cbse-2025.pdf')).toEqual(bytes);
  });

  // Without a total there is nothing to take a percentage of, so silence is expected from the
  // callback while the entry must still come.
  it('calls the progress callback never when the size is not sent, and still completes', async () => {
    withDownloader({ bytes, sendLength: false });
    const onProgress = vi.fn();
    const entry = await PdfConfig.downloadPDFWithProgress('cbse-2025.pdf', url, onProgress);
    expect(isDeviceFile(entry)).toBe(true);
    expect(onProgress).not.toHaveBeenCalled();
  });

  // The break at 6000 bytes comes after two whole chunks, so data has already arrived that must
  // not stay behind as a short file.
  it.each([
    ['a connection that breaks mid-way', { bytes, failAfter: 6000 }],
    ['a refusal', { bytes, status: 404 }],
  ])('after %s gives no entry and leaves nothing in the folder', async (_, source) => {
    withDownloader(source);
    expect(await PdfConfig.downloadPDFWithProgress('cbse-2025.pdf', url, () => {})).toEqual({});
    expect(await docs.list('timetable')).toEqual([]);
  });

  // A failed transfer must not cost the user the copy already there, so the old bytes are compared
  // in full, not just the file's presence.
  it('keeps a whole file already at the path when a new transfer fails', async () => {
    await docs.writeBytes('timetable/cbse-2025.pdf', bytes);
    withDownloader({ bytes, failAfter: 100 });
    expect(await PdfConfig.downloadPDFWithProgress('cbse-2025.pdf', url, () => {})).toEqual({});
    expect(await docs.readBytes('timetable/cbse-2025.pdf')).toEqual(bytes);
  });

  it('stops when the signal aborts and leaves nothing', async () => {
    withDownloader({ bytes });
    const stop = new AbortController();
    // Aborting from the progress callback guarantees that the transfer is under way when the
    // signal fires. The promise still resolves with an empty entry, so a caller needs no special
    // handling for an abort.
    const pending = PdfConfig.downloadPDFWithProgress('cbse-2025.pdf', url, () => stop.abort(), { signal: stop.signal });
    expect(await pending).toEqual({});
    expect(await docs.list('timetable')).toEqual([]);
  });
});
