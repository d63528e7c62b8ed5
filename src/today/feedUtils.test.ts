/*
 * Checks the small helpers behind the feed cards and their sharing: the age line, the plain text
 * of an HTML fragment, the share texts and the picture share. The time tests run on a frozen
 * clock, and the Hindi ones swap the loaded translations and put English back. The share tests
 * replace the platform's share sheet with a recorder and fetch with a table of addresses, so what
 * was sent can be read from `files` and `texts`. A picture that cannot be used is expected to end
 * as a text share, not as an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../base/settings.ts';
import { PlatformError, setPlatformForTests } from '../platform/index.ts';
import type { Share, ShareFile } from '../platform/share/types.ts';
import { Extractor } from './Extractor.ts';
import { FileShare, sniffPicture } from './FileShare.ts';
import { loadAppTranslations } from '../ui/testing/translations.ts';
import { TimeManagement } from './TimeManagement.ts';
import { Post, Quote } from './records.ts';
import { FeedShare, newsShareText, quoteShareText, shareFooter } from './shareTexts.ts';

describe('TimeManagement.getformatedtime', () => {
  // a fixed clock: 15 March 2024, 12:00 local time
  const now = new Date(2024, 2, 15, 12, 0, 0).getTime();
  // Turns an age in milliseconds into the timestamp in seconds that getformatedtime takes; a
  // negative age lies in the future.
  const ago = (ms: number) => (now - ms) / 1000;
  const S = 1000;
  const MIN = 60 * S;
  const H = 60 * MIN;

  beforeEach(() => {
    // With a running clock, rows exactly on a limit, such as 47 hours 59 minutes against 48 hours,
    // would depend on how fast the test runs.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Units are cut, not rounded: 59 minutes 59 seconds stays 59 minutes. The cut goes towards zero,
  // so 4.5 minutes ahead gives -4 where rounding down would give -5. From 48 hours on the date is
  // written: 15 March less two days is 13/03/2024.
  it.each([
    ['30 seconds', 30 * S, '0 minutes ago'],
    ['one minute', MIN, '1 minutes ago'],
    ['59 minutes 59 seconds', 59 * MIN + 59 * S, '59 minutes ago'],
    ['exactly 60 minutes', 60 * MIN, '1 hours ago'],
    ['23 hours 59 minutes', 23 * H + 59 * MIN, '23 hours ago'],
    ['exactly 24 hours', 24 * H, 'Yesterday'],
    ['47 hours 59 minutes', 47 * H + 59 * MIN, 'Yesterday'],
    ['exactly 48 hours', 48 * H, '13/03/2024'],
    ['about three weeks', 21 * 24 * H + 5 * H, '23/02/2024'],
    ['five minutes in the future', -5 * MIN, '-5 minutes ago'],
    ['four and a half minutes in the future', -4.5 * MIN, '-4 minutes ago'],
  ])('%s ago gives "%s"', (_what, ms, text) => {
    expect(TimeManagement.getformatedtime(ago(ms))).toBe(text);
  });

  it('writes older dates with two-digit day and month in local time', () => {
    // Date counts months from 0, so 0 is January and 10 is November. Both times lie within half an
    // hour of midnight, where a date taken in UTC would fall on another day in many time zones.
    expect(TimeManagement.getformatedtime(new Date(2023, 0, 5, 23, 30).getTime() / 1000)).toBe('05/01/2023');
    expect(TimeManagement.getformatedtime(new Date(2023, 10, 30, 0, 5).getTime() / 1000)).toBe('30/11/2023');
  });

  describe('with the interface in Hindi', () => {
    beforeEach(() => loadAppTranslations('hi'));
    // Loaded translations outlive a test, so English has to return before other tests compare
    // English wording.
    afterEach(() => loadAppTranslations('en'));

    // Only the words change with the language: the limits are the same as in English, and the date
    // keeps its day/month/year digits.
    it.each([
      ['30 seconds', 30 * S, '0 मिनट पहले'],
      ['five minutes', 5 * MIN, '5 मिनट पहले'],
      ['exactly 60 minutes', 60 * MIN, '1 घंटे पहले'],
      ['23 hours 59 minutes', 23 * H + 59 * MIN, '23 घंटे पहले'],
      ['exactly 24 hours', 24 * H, 'कल'],
      ['exactly 48 hours', 48 * H, '13/03/2024'],
      ['five minutes in the future', -5 * MIN, '-5 मिनट पहले'],
    ])('%s ago gives "%s"', (_what, ms, text) => {
      expect(TimeManagement.getformatedtime(ago(ms))).toBe(text);
    });

    it('a card view line follows the language too', () => {
      expect(Post.fromJson({ id: 'p', views: 41 }).viewsLabel).toBe('41 बार देखा गया');
    });
  });
});

describe('Extractor.extractTextFromHtml', () => {
  // The result is the text pieces joined in document order with nothing put between them, so
  // paragraphs and line breaks leave no gap. Entities come out decoded, and `&nbsp;` stays a
  // no-break space (U+00A0), which does not equal an ordinary space in a comparison.
  it.each([
    ['two paragraphs run together', '<p>Work hard.</p><p>Stay kind.</p>', 'Work hard.Stay kind.'],
    ['a bold element, a space and a decoded ampersand', '<b>Hello</b> world &amp; all', 'Hello world & all'],
    ['a comment before a text', '<!-- note -->only this', 'only this'],
    ['an empty fragment', '', ''],
    ['a line break adds nothing', 'one<br>two', 'onetwo'],
    ['whitespace kept as it is', '<p>  two  spaces\n</p>', '  two  spaces\n'],
    ['nested lists in order', '<ul><li>a<i>b</i></li><li>c</li></ul>', 'abc'],
    ['Hindi text and entities', '<p>मेहनत&nbsp;करो</p>', 'मेहनत\u00a0करो'],
  ])('%s', (_what, html, text) => {
    expect(Extractor.extractTextFromHtml(html)).toBe(text);
  });

  it('runs nothing and loads nothing of the fragment', () => {
    const hit = vi.fn();
    // Inline handlers and scripts look names up on window, so the spy must sit there to be
    // reachable from the fragment.
    (window as unknown as { __hit: () => void }).__hit = hit;
    // The script's source is a text node like the others, so it appears in the result as '__hit()'
    // although it does not run.
    expect(Extractor.extractTextFromHtml('<img src="x" onerror="__hit()">a<script>__hit()</script>')).toBe('a__hit()');
    expect(hit).not.toHaveBeenCalled();
  });
});

/**
 * Taken from the settings, so the expected texts below follow a change of the store address.
 */
const link = settings.storeListingUrl;

describe('share texts', () => {
  it('ends every share with two spaces, a line break, one space and the store link', () => {
    expect(shareFooter('https://store/app')).toBe('  \n https://store/app');
  });

  it('a news share is the title and the footer', () => {
    expect(newsShareText(Post.fromJson({ id: 'p', title: 'Board exam dates announced' }))).toBe(`Board exam dates announced  \n ${link}`);
  });

  it('a quote share is the plain text of its content and the footer; an empty quote gives the footer alone', () => {
    // Tags are dropped and `&amp;` becomes a plain ampersand before the footer is joined on.
    expect(quoteShareText(Quote.fromJson({ id: 'q', content: '<p><b>Start</b> now &amp; keep going.</p>' }))).toBe(`Start now & keep going.  \n ${link}`);
    expect(quoteShareText(Quote.fromJson({ id: 'q', content: '' }))).toBe(`  \n ${link}`);
  });
});

describe('FileShare', () => {
  // The full PNG signature followed by three filler bytes: enough to be recognised, though not a
  // picture that could be drawn. Its 11 bytes against the 5 of JPEG also let a test tell by length
  // which one was sent.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);
  let texts: string[];
  let files: Array<{ files: readonly ShareFile[]; text: string | undefined }>;
  // While set, both share methods reject with it and record nothing.
  let failWith: Error | undefined;
  let restore: () => void;
  let logged: string[];

  const share: Share = {
    async shareText(text) {
      if (failWith) throw failWith;
      texts.push(text);
    },
    async shareFiles(f, text) {
      if (failWith) throw failWith;
      files.push({ files: f, text });
    },
  };

  beforeEach(() => {
    texts = [];
    files = [];
    failWith = undefined;
    logged = [];
    // Gives back the function that undoes the replacement; afterEach calls it so the fake share
    // sheet does not leak into other tests.
    restore = setPlatformForTests({ share });
    // The parts of one debug call are joined into one line, so a test can search for a message
    // that was logged in several arguments.
    vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
  });
  afterEach(() => {
    restore();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Answers by exact address. One that is not in the table rejects with a TypeError, as fetch does
  // when the network fails.
  function serve(routes: Record<string, () => Response | Promise<Response>>) {
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      const route = routes[String(input)];
      if (!route) throw new TypeError('Failed to fetch');
      return route();
    });
  }

  it('shares a picture as shared_image.png with its real type, and the text', async () => {
    serve({ 'https://cdn.test/a.png': () => new Response(PNG, { headers: { 'Content-Type': 'image/png' } }) });
    await FileShare.shareImageFromUrl('https://cdn.test/a.png', 'title  \n link');
    expect(files).toHaveLength(1);
    expect(files[0]?.text).toBe('title  \n link');
    expect(files[0]?.files[0]).toMatchObject({ name: 'shared_image.png', mimeType: 'image/png' });
    // Both sides are spread into plain arrays to compare byte by byte; with no file sent, the
    // empty fallback makes the comparison fail rather than throw.
    expect([...(files[0]?.files[0]?.data ?? [])]).toEqual([...PNG]);
    expect(texts).toEqual([]);
  });

  // The opening bytes alone do not settle the type. WebP and the sound both start with RIFF and
  // differ only after the size field, at byte 8; AVIF, HEIC and MP4 all carry 'ftyp' at byte 4 and
  // differ in the brand that follows it.
  it.each<[string, number[] | string, string | undefined]>([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    ['GIF 89a', 'GIF89a\x01\x00', 'image/gif'],
    ['WebP', 'RIFF\x10\x00\x00\x00WEBPVP8 ', 'image/webp'],
    ['AVIF', '\x00\x00\x00\x1cftypavif', 'image/avif'],
    ['HEIC', '\x00\x00\x00\x18ftypheic', 'image/heic'],
    ['an HTML page', '<!DOCTYPE html><html>', undefined],
    ['a RIFF sound', 'RIFF\x10\x00\x00\x00WAVEfmt ', undefined],
    ['an MP4 video', '\x00\x00\x00\x18ftypmp42', undefined],
    ['nothing', [], undefined],
  ])('the bytes of %s read as %s', (_, bytes, type) => {
    // Rows written as strings stand for raw bytes: each character becomes the byte of its code.
    const data = typeof bytes === 'string' ? new Uint8Array([...bytes].map((c) => c.charCodeAt(0))) : new Uint8Array(bytes);
    expect(sniffPicture(data)).toBe(type);
  });

  it('opens no share sheet when the screen was left while the picture was on its way', async () => {
    let open = true;
    serve({
      'https://cdn.test/a.png': () => {
        // The screen closes after the request has started and before its answer is handed over, so
        // a check made only at the start would miss it.
        open = false;
        return new Response(PNG, { headers: { 'Content-Type': 'image/png' } });
      },
    });
    await FileShare.shareImageFromUrl('https://cdn.test/a.png', 'title', () => open);
    expect(files).toEqual([]);
    // The text fallback is for pictures that fail; a screen that was left gets no share of either
    // kind.
    expect(texts).toEqual([]);
  });

  it('knows a picture by its bytes when the server names no type', async () => {
    // Neither the address, which has no extension, nor the general content type hints at a JPEG.
    serve({ 'https://cdn.test/b': () => new Response(JPEG, { headers: { 'Content-Type': 'application/octet-stream' } }) });
    await FileShare.shareImageFromUrl('https://cdn.test/b', 't');
    expect(files[0]?.files[0]?.mimeType).toBe('image/jpeg');
  });

  // Each row breaks one condition and leaves others met. The 500 carries good PNG bytes, so the
  // status counts by itself; the pages served as image/png show that the header is not enough. The
  // cut PNG has 4 of the 8 signature bytes, and the script has RIFF in place but '<script>' where
  // 'WEBP' belongs at byte 8.
  it.each([
    ['an error page', () => new Response('<html>Not Found</html>', { status: 404, headers: { 'Content-Type': 'text/html' } })],
    ['a picture with a failed status', () => new Response(PNG, { status: 500, headers: { 'Content-Type': 'image/png' } })],
    ['a page with a success status', () => new Response('<html>login</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['an empty body', () => new Response(new Uint8Array(), { headers: { 'Content-Type': 'image/png' } })],
    ['an HTML page served as image/png', () => new Response('<!doctype html><html><body>Sign in</body></html>', { headers: { 'Content-Type': 'image/png' } })],
    ['a JSON error served as image/jpeg', () => new Response('{"error":"quota"}', { headers: { 'Content-Type': 'image/jpeg' } })],
    ['a PNG signature cut short', () => new Response(PNG.slice(0, 4), { headers: { 'Content-Type': 'image/png' } })],
    ['a script served as image/webp', () => new Response('RIFF....<script>', { headers: { 'Content-Type': 'image/webp' } })],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shares the text alone when the address gives %s', async (_what, answer) => {
    serve({ 'https://cdn.test/x.png': answer });
    await FileShare.shareImageFromUrl('https://cdn.test/x.png', 'the text');
    expect(files).toEqual([]);
    expect(texts).toEqual(['the text']);
  });

  it('shares the text alone for an empty or non-web address, fetching nothing', async () => {
    // A bare spy in place of `serve`, because here the point is that no request is made at all.
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    await FileShare.shareImageFromUrl('', 'a');
    await FileShare.shareImageFromUrl('javascript:alert(1)', 'b');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(texts).toEqual(['a', 'b']);
  });

  it('two picture shares at once each send the picture they fetched, whichever arrives first', async () => {
    // The Promise constructor runs its callback at once, so `releaseFirst` is assigned before it
    // is called below; the `!` tells the compiler so.
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    serve({
      'https://cdn.test/slow.png': async () => {
        await first;
        return new Response(PNG, { headers: { 'Content-Type': 'image/png' } });
      },
      'https://cdn.test/fast.jpg': () => new Response(JPEG, { headers: { 'Content-Type': 'image/jpeg' } }),
    });
    // Left pending on purpose: its answer is held until the second share has finished.
    const slow = FileShare.shareImageFromUrl('https://cdn.test/slow.png', 'slow');
    await FileShare.shareImageFromUrl('https://cdn.test/fast.jpg', 'fast');
    releaseFirst();
    await slow;
    // The later request is recorded first, and each text still goes with its own picture: 'fast'
    // with 5 bytes of JPEG, 'slow' with 11 of PNG. State shared between the two calls would mix
    // them up.
    expect(files.map((f) => [f.text, f.files[0]?.mimeType, f.files[0]?.data.length])).toEqual([
      ['fast', 'image/jpeg', JPEG.length],
      ['slow', 'image/png', PNG.length],
    ]);
  });

  it('never fails: a share sheet failure is logged, a closed sheet only noted', async () => {
    failWith = new PlatformError('io', 'share: broken');
    await expect(FileShare.sharetext('t')).resolves.toBeUndefined();
    expect(logged.some((l) => l.includes('Error sharing image: share: broken'))).toBe(true);
    failWith = new PlatformError('cancelled', 'closed');
    // The picture has to arrive for the call to get as far as the share sheet, where the
    // cancellation is thrown.
    serve({ 'https://cdn.test/a.png': () => new Response(PNG) });
    await expect(FileShare.shareImageFromUrl('https://cdn.test/a.png', 't')).resolves.toBeUndefined();
  });

  it('the feed shares: a post with its picture, a quote as text, a bookmarked quote with its picture', async () => {
    // These answers name no content type, so the pictures are accepted by their bytes.
    serve({ 'https://cdn.test/p.png': () => new Response(PNG), 'https://cdn.test/q.png': () => new Response(PNG) });
    await FeedShare.post(Post.fromJson({ id: 'p', title: 'T', image_url: 'https://cdn.test/p.png' }));
    // This quote has the same picture address as the bookmarked one below, yet goes out as text,
    // so only two entries are expected in `files`.
    await FeedShare.quote(Quote.fromJson({ id: 'q', content: '<p>Q</p>', image_url: 'https://cdn.test/q.png' }));
    await FeedShare.bookmarkedQuote(Quote.fromJson({ id: 'q', content: '<p>Q</p>', image_url: 'https://cdn.test/q.png' }));
    expect(files.map((f) => f.text)).toEqual([`T  \n ${link}`, `Q  \n ${link}`]);
    expect(texts).toEqual([`Q  \n ${link}`]);
  });
});
