import { describe, expect, it, vi } from 'vitest';
import { device } from '../testing/fakeNative.ts';
import { describeContract } from '../testing/vitest.ts';
import { documentsFolderContract } from './contract.ts';
import { createNativeDocumentsFolder } from './native.ts';

vi.mock('@capacitor/filesystem', async () => (await import('../testing/fakeNative.ts')).fakeFilesystemModule());

// The Android glue over a stand-in of the filesystem plugin; the viewer URL is the file's URI
// (convertFileSrc leaves it as it is outside the WebView), readable while the folder says a
// viewer holds it.
describeContract('Android documents folder (filesystem plugin stand-in)', documentsFolderContract, async () => {
  device.reset();
  const folder = createNativeDocumentsFolder();
  return {
    folder,
    readViewerUrl: async (url) => {
      const data = device.entries.get(url);
      if (!folder.isHeldByViewer(url) || !data) throw new Error(`cannot read ${url}`);
      return data;
    },
  };
});

describe('Android documents folder', () => {
  it('names its path by the Data directory URI, without a trailing slash', async () => {
    device.reset();
    expect(await createNativeDocumentsFolder().path()).toBe('file:///data/user/0/app/files');
  });

  it('hands the viewer a WebView URL of the file, not its bytes', async () => {
    device.reset();
    const folder = createNativeDocumentsFolder();
    await folder.writeBytes('ch1.pdf', new Uint8Array([1]));
    const readFile = vi.spyOn(device.Filesystem, 'readFile');
    const { url } = await folder.openForViewer('ch1.pdf');
    expect(url).toBe('file:///data/user/0/app/files/ch1.pdf');
    expect(readFile).not.toHaveBeenCalled();
  });

  it('holds a URL opened twice until both opens are released', async () => {
    device.reset();
    const folder = createNativeDocumentsFolder();
    await folder.writeBytes('ch1.pdf', new Uint8Array([1]));
    const first = await folder.openForViewer('ch1.pdf');
    const second = await folder.openForViewer('ch1.pdf');
    first.release();
    first.release();
    expect(folder.isHeldByViewer(second.url)).toBe(true);
    second.release();
    expect(folder.isHeldByViewer(second.url)).toBe(false);
  });
});
