/*
 * Tests the web Share against a replaced navigator and a recording clipboard, and the native Share
 * against a mocked share plugin and the in-memory device. The web cases follow one decision: use
 * the sheet, stop on cancel, or fall back to copying the text, with the outcome also read back
 * from the html element's dataset. The native cases look at the files left on the device and at
 * how plugin errors are translated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../testing/fakeNative.ts';
import type { Clipboard } from '../clipboard/types.ts';
import { createNativeShare } from './native.ts';
import { createWebShare } from './web.ts';

/**
 * Hoisted because the vi.mock factory below runs before this module's ordinary constants are set.
 */
const sharePlugin = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: sharePlugin }));
// The fake is imported inside the factory, since the hoisted mock cannot rely on the imports
// above. It is the same module instance, so `device` here sees the files the code under test
// writes.
vi.mock('@capacitor/filesystem', async () => (await import('../testing/fakeNative.ts')).fakeFilesystemModule());

const png = { name: 'shared_image.png', mimeType: 'image/png', data: new Uint8Array([137, 80, 78, 71]) };

function clipboard() {
  const copied: string[] = [];
  const c: Clipboard = { writeText: async (t) => void copied.push(t) };
  return { c, copied };
}

/**
 * Called without arguments it leaves both functions undefined, which the web code reads as a
 * browser without a share sheet. configurable lets each test redefine them.
 */
function setNavigator(share?: (d: ShareData) => Promise<void>, canShare?: (d: ShareData) => boolean) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

/**
 * Spread into a plain object, a snapshot that toMatchObject can compare. The dataset is not
 * cleared between tests, so each test checks only values its own share has just written.
 */
const data = () => ({ ...document.documentElement.dataset });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  setNavigator(undefined, undefined);
  vi.restoreAllMocks();
});

describe('web share', () => {
  it('copies the text when the browser has no share sheet, and records it', async () => {
    const { c, copied } = clipboard();
    await createWebShare(c).shareText('News  \n https://store/x');
    expect(copied).toEqual(['News  \n https://store/x']);
    expect(data()).toMatchObject({ lastSharedText: 'News  \n https://store/x', lastShareVia: 'clipboard' });
  });

  it('uses the share sheet when there is one', async () => {
    const { c, copied } = clipboard();
    const share = vi.fn(async () => undefined);
    setNavigator(share);
    await createWebShare(c).shareText('t', 'subject');
    expect(share).toHaveBeenCalledWith({ text: 't', title: 'subject' });
    expect(copied).toEqual([]);
    expect(data()).toMatchObject({ lastSharedText: 't', lastShareVia: 'share-sheet' });
  });

  it('fails with cancelled when the user closes the sheet, copying nothing', async () => {
    const { c, copied } = clipboard();
    // AbortError is what the Web Share API rejects with when the user dismisses the sheet; any
    // other rejection leads to the clipboard, as the NotAllowedError case shows.
    setNavigator(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(createWebShare(c).shareText('t')).rejects.toMatchObject({ code: 'cancelled' });
    expect(copied).toEqual([]);
  });

  it('falls back to the clipboard when the sheet refuses', async () => {
    const { c, copied } = clipboard();
    setNavigator(async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await createWebShare(c).shareText('t');
    expect(copied).toEqual(['t']);
  });

  it('shares files as File objects when the browser can', async () => {
    const { c } = clipboard();
    const share = vi.fn(async (_: ShareData) => undefined);
    setNavigator(share, () => true);
    await createWebShare(c).shareFiles([png], 'quote');
    const sent = share.mock.calls[0]?.[0];
    expect(sent?.text).toBe('quote');
    expect(sent?.files?.[0]).toMatchObject({ name: 'shared_image.png', type: 'image/png', size: 4 });
    expect(data()).toMatchObject({ lastSharedFiles: 'shared_image.png', lastShareVia: 'share-sheet' });
  });

  it('copies the text of a picture share the browser cannot send, and refuses one without text', async () => {
    const { c, copied } = clipboard();
    // The sheet itself would succeed here; canShare returning false is what keeps the files away
    // from it.
    setNavigator(async () => undefined, () => false);
    await createWebShare(c).shareFiles([png], 'quote');
    expect(copied).toEqual(['quote']);
    await expect(createWebShare(c).shareFiles([png])).rejects.toMatchObject({ code: 'unsupported' });
  });
});

describe('Android share', () => {
  // The device is a module-level singleton, so folders left by one test would otherwise be counted
  // by the next.
  beforeEach(() => device.reset());

  it('writes each share to a cache folder of its own and hands over the URIs', async () => {
    sharePlugin.share.mockResolvedValue({});
    const share = createNativeShare();
    await share.shareFiles([png], 'first');
    await share.shareFiles([{ ...png, data: new Uint8Array([1]) }], 'second');
    const [first, second] = sharePlugin.share.mock.calls.map((c) => c[0] as { files: string[]; text: string });
    expect(first?.text).toBe('first');
    // The folder name holds a time and a sequence number, so the pattern leaves that part open and
    // the next check only requires the two URIs to differ.
    expect(first?.files[0]).toMatch(/^file:\/\/\/data\/user\/0\/app\/cache\/shared\/.+\/shared_image\.png$/);
    expect(second?.files[0]).not.toBe(first?.files[0]);
    expect(device.entries.get(first?.files[0] ?? '')).toEqual(png.data);
  });

  it('keeps only the newest share folders', async () => {
    sharePlugin.share.mockResolvedValue({});
    const share = createNativeShare();
    for (let i = 0; i < 6; i++) await share.shareFiles([png]);
    const { files } = await device.Filesystem.readdir({ path: 'shared', directory: 'CACHE' });
    // Old folders are pruned to three before each write, so the newest share comes on top. The
    // first four shares leave 4 folders, and the fifth and sixth each remove one and add one: 4 -
    // 1 + 1 = 4.
    expect(files.length).toBe(4);
  });

  it.each([
    ['Share canceled', 'cancelled'],
    ['Something broke', 'io'],
  ])('a plugin failure "%s" becomes %s', async (message, code) => {
    // The plugin reports a closed sheet only through its message, so the word "cancel" in it
    // decides the code; "Share canceled" matches and "Something broke" does not.
    sharePlugin.share.mockRejectedValue(new Error(message));
    await expect(createNativeShare().shareText('t')).rejects.toMatchObject({ code });
  });
});
