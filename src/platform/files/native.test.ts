/*
 * Runs the shared contract against the Android folder with the filesystem plugin replaced by a
 * fake, then checks what the contract cannot see: the exact path, the plugin calls behind a
 * viewer's reads, and files changed while open.
 */
import { describe, expect, it, vi } from 'vitest';
import { device } from '../testing/fakeNative.ts';
import { describeContract } from '../testing/vitest.ts';
import { documentsFolderContract } from './contract.ts';
import { createNativeDocumentsFolder } from './native.ts';

// Vitest hoists this call above the imports, so the factory loads the fake with its own import.
vi.mock('@capacitor/filesystem', async () => (await import('../testing/fakeNative.ts')).fakeFilesystemModule());

// The Android glue over a stand-in of the filesystem plugin.
describeContract('Android documents folder (filesystem plugin stand-in)', documentsFolderContract, async () => {
  // The fake device is shared by all tests here, so it is emptied before a folder is made.
  device.reset();
  return { folder: createNativeDocumentsFolder() };
});

describe('Android documents folder', () => {
  it('names its path by the Data directory URI, without a trailing slash', async () => {
    device.reset();
    expect(await createNativeDocumentsFolder().path()).toBe('file:///data/user/0/app/files');
  });

  it('reads the viewer its pieces through the plugin at their offsets, never the whole file', async () => {
    device.reset();
    const folder = createNativeDocumentsFolder();
    await folder.writeBytes('ch1.pdf', new Uint8Array(1000).map((_, i) => i % 256));
    const readFile = vi.spyOn(device.Filesystem, 'readFile');
    const opened = await folder.openForViewer('ch1.pdf');
    expect(readFile).not.toHaveBeenCalled();
    // Byte 990 is 990 % 256 = 222, and the end is cut from 2000 to 1000, leaving ten bytes.
    expect([...(await opened.read(990, 2000))]).toEqual([222, 223, 224, 225, 226, 227, 228, 229, 230, 231]);
    expect(await opened.read(1000, 2000)).toHaveLength(0);
    // a length of 0 would ask the plugin for the rest of the file
    expect(readFile.mock.calls.map(([o]) => [o.offset, o.length])).toEqual([[990, 10]]);
  });

  it('fails a read of a file that shrank or went away under the view, never hands back short bytes', async () => {
    device.reset();
    const folder = createNativeDocumentsFolder();
    await folder.writeBytes('ch1.pdf', new Uint8Array(1000));
    const opened = await folder.openForViewer('ch1.pdf');
    await folder.writeBytes('ch1.pdf', new Uint8Array(500));
    // The view keeps the size of 1000 from opening, so it asks for 200 bytes where only 100
    // remain.
    await expect(opened.read(400, 600)).rejects.toMatchObject({ code: 'io' });
    await folder.delete('ch1.pdf');
    await expect(opened.read(0, 10)).rejects.toMatchObject({ code: 'not-found' });
  });
});
