import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { MemoryDocumentsFolder } from '../files/memory.ts';
import { patternBytes, sleep } from '../testing/bytes.ts';
import { describeContract } from '../testing/vitest.ts';
import { downloadContract, resumeContract, type DownloadFixture } from './contract.ts';
import { Md5, md5Base64 } from './md5.ts';
import { createMemoryDownloader, type MemorySource } from './memory.ts';
import { progressReporter, totalFrom } from './progress.ts';

// The browser's downloader (fetch into OPFS) runs the same contract in Chromium (the Playwright tests in e2e/).
function memoryFixture(): DownloadFixture {
  const folder = new MemoryDocumentsFolder();
  // Different seeds keep the bodies apart, and the sizes span several 16 KiB chunks, so a transfer
  // can be seen before its end.
  const bodies = { ok: patternBytes(300_000, 1), slow: patternBytes(200_000, 2), noLength: patternBytes(70_000, 3) };
  const sources = new Map<string, MemorySource>([
    ['mem://ok', { bytes: bodies.ok }],
    ['mem://slow', { bytes: bodies.slow }],
    ['mem://nolength', { bytes: bodies.noLength, sendLength: false }],
    ['mem://404', { bytes: new Uint8Array(10), status: 404 }],
    ['mem://broken', { bytes: bodies.ok, failAfter: 100_000 }],
    ['mem://from-zero', { bytes: bodies.ok, badRange: 'from-zero' }],
    ['mem://late', { bytes: bodies.ok, badRange: 'late' }],
    ['mem://other-size', { bytes: bodies.ok, badRange: 'other-size' }],
    ['mem://416', { bytes: bodies.ok, badRange: '416' }],
  ]);
  const downloader = createMemoryDownloader(folder, sources, {
    chunkSize: 16 * 1024,
    // The pause for the slow source leaves a case time to look at the folders and cancel while its
    // 200,000 bytes are still arriving.
    pace: (url) => sleep(url === 'mem://slow' ? 5 : 0),
    // Every chunk is reported, so a reporter that loses one shows here.
    now: (() => {
      // Each reading moves the clock on by 1000, so time passes for the reporter without any real
      // waiting.
      let t = 0;
      return () => (t += 1000);
    })(),
  });
  return {
    downloader,
    folder,
    bodies,
    urls: {
      ok: 'mem://ok',
      slow: 'mem://slow',
      noLength: 'mem://nolength',
      notFound: 'mem://404',
      broken: 'mem://broken',
      badRange: { fromZero: 'mem://from-zero', late: 'mem://late', otherSize: 'mem://other-size', unsatisfiable: 'mem://416' },
    },
    parts: async () => folder.transfers.filesUnder(''),
    putPart: (path, bytes) => folder.transfers.writeBytes(path, bytes),
    diskFull: (room) => {
      folder.transfers.room = room;
    },
  };
}

describeContract('memory downloader', downloadContract, async () => memoryFixture());
describeContract('memory downloader, resuming', resumeContract, async () => memoryFixture());

describe('the check of a transfer without an MD5 from the store (an object composed from parts)', () => {
  // The number is the size expected, while the body sent has 300,000 bytes each time. So "a byte
  // short" expects 300,001 and "a byte more" expects 299,999.
  it.each([
    ['the stored size', 300_000, undefined],
    ['a byte short', 300_001, 'incomplete'],
    ['a byte more', 299_999, 'incomplete'],
  ])('a body of %s: %s', async (_what, size, code) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const f = memoryFixture();
    const done = f.downloader.download(f.urls.ok, 'composed.pdf', () => undefined, { bytes: size, generation: '5' }).done;
    if (code === undefined) {
      await done;
      expect(log.mock.calls.flat().join(' ')).toMatch(/no MD5; the size \(300000 bytes\) was checked, the content could not be verified/);
    } else await expect(done).rejects.toMatchObject({ code });
    expect(await f.folder.exists('composed.pdf')).toBe(code === undefined);
    log.mockRestore();
  });
});

describe('progress reports', () => {
  it('pass at most one report per interval and always the final one', () => {
    const seen: number[] = [];
    let now = 0;
    // With an interval of 100, the report at 0 passes and those at 40 and 99 are dropped. The one
    // at 100 passes, 150 is dropped, 260 passes as 160 after the last, and 261 is dropped. final()
    // ignores the interval, which gives 1, 4, 6, 10.
    const reporter = progressReporter((p) => seen.push(p.bytes), 100, () => now);
    for (const [t, bytes] of [[0, 1], [40, 2], [99, 3], [100, 4], [150, 5], [260, 6], [261, 7]] as const) {
      now = t;
      reporter.report({ bytes, total: 10 });
    }
    reporter.final({ bytes: 10, total: 10 });
    expect(seen).toEqual([1, 4, 6, 10]);
  });

  it('survive a listener that throws', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const reporter = progressReporter(() => {
      throw new Error('listener bug');
    });
    // Both ways of reporting must swallow the listener's error, or it would reach the transfer
    // that is reporting.
    expect(() => reporter.report({ bytes: 1, total: 2 })).not.toThrow();
    expect(() => reporter.final({ bytes: 2, total: 2 })).not.toThrow();
  });

  // Blanks around the digits are accepted and 0 is a real length. A missing, empty, partly numeric
  // or negative header gives -1, the mark for an unknown total.
  it.each([
    ['2097152', 2097152],
    [' 17 ', 17],
    ['0', 0],
    [null, -1],
    ['', -1],
    ['12abc', -1],
    ['-5', -1],
  ])('Content-Length %j gives the total %d', (header, total) => {
    expect(totalFrom(header)).toBe(total);
  });
});

describe('the MD5 a transfer is checked with', () => {
  // lengths around the 56- and 64-byte edges of the padding, and a body of many blocks
  it.each([0, 1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 128, 300_001])('matches the store\'s base64 MD5 for %d bytes, fed at once or piece by piece', (length) => {
    const data = patternBytes(length, 7);
    const stored = createHash('md5').update(data).digest('base64');
    expect(md5Base64(data)).toBe(stored);
    const pieces = new Md5();
    // The pieces are 1, 8, 57, 12, 85 and so on bytes long, so they end at changing places within
    // a block and the buffered remainder is put to use.
    for (let at = 0, step = 1; at < length; at += step, step = (step * 7) % 97 + 1) pieces.update(data.subarray(at, at + step));
    expect(pieces.digestBase64()).toBe(stored);
    // pieces of many blocks, at word boundaries of their buffer and off them (read as words in place, or byte by byte)
    for (const shift of [0, 1, 2]) {
      // The copy starts shift bytes into its buffer, which moves the pieces off the word
      // boundaries without changing the data; the digest must stay the same.
      const shifted = new Uint8Array(length + shift);
      shifted.set(data, shift);
      const large = new Md5();
      for (let at = 0, step = 5; at < length; at += step, step = (step * 13) % 9001 + 64) large.update(shifted.subarray(shift + at, shift + Math.min(length, at + step)));
      expect(large.digestBase64()).toBe(stored);
    }
  });
});

describe('resuming a cut transfer (memory)', () => {
  const body = patternBytes(100_000, 5);
  const expected = { bytes: body.length, md5: md5Base64(body), generation: '42' };

  // Cuts a first transfer after 40,000 of 100,000 bytes, swaps the source under the same URL, and
  // downloads again with the same expectation, so the kept part is found. asked collects the start
  // offset of the requests of both transfers. The new source has no failAfter, so it runs to the
  // end.
  async function cutThenAgain(second: Partial<MemorySource>) {
    const folder = new MemoryDocumentsFolder();
    const asked: number[] = [];
    const sources = new Map<string, MemorySource>([['mem://doc', { bytes: body, failAfter: 40_000 }]]);
    const downloader = createMemoryDownloader(folder, sources, { chunkSize: 8 * 1024, onRequest: (_url, from) => asked.push(from) });
    await expect(downloader.download('mem://doc', 'doc.pdf', () => {}, expected).done).rejects.toMatchObject({ code: 'network' });
    sources.set('mem://doc', { bytes: body, ...second });
    const reports: number[] = [];
    await downloader.download('mem://doc', 'doc.pdf', (p) => reports.push(p.bytes), expected).done;
    return { asked, reports, file: await folder.readBytes('doc.pdf'), left: await folder.list('') };
  }

  it.each([
    ['a store that serves the rest', {}, [0, 40_000]],
    ['a store that ignores Range and sends the whole file', { ignoreRange: true }, [0, 40_000]],
  ])('%s: the file is whole and nothing else is left', async (_what, second, asks) => {
    const { asked, file, left } = await cutThenAgain(second);
    // Two requests in both cases: a store that ignores Range already sends the whole file in
    // answer to the second, so no third one may follow.
    expect(asked).toEqual(asks);
    expect(createHash('md5').update(file).digest('base64')).toBe(expected.md5);
    expect(left).toEqual(['doc.pdf']);
  });

  it('progress of the resumed transfer starts after the kept bytes', async () => {
    const { reports } = await cutThenAgain({});
    // The first report counts the 40,000 kept bytes plus what has just arrived, so it has to lie
    // above them.
    expect(reports[0]).toBeGreaterThan(40_000);
    expect(reports.at(-1)).toBe(body.length);
  });
});
