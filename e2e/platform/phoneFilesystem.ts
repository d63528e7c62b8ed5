/**
 * The filesystem plugin of the check page's phone: the stand-in device of the unit tests, whose
 * written files the page's server also serves at their WebView address, as the phone's local
 * server serves the app's files. The check page's build puts this module in place of
 * `@capacitor/filesystem`.
 */
import { device } from '../../src/platform/testing/fakeNative.ts';
import { PHONE_FILES } from './protocol.ts';

export const Directory = { Data: 'DATA', Cache: 'CACHE' };

/** The WebView address of a file URI, as Capacitor.convertFileSrc makes it on Android. */
export const webViewAddress = (uri: string) => `${location.origin}${PHONE_FILES}${uri.replace(/^file:\/\//, '')}`;

/** bytes the viewer's pieces took through the plugin */
export const reads = { bytes: 0 };

export const Filesystem = {
  ...device.Filesystem,
  async writeFile(options: Parameters<typeof device.Filesystem.writeFile>[0]) {
    const written = await device.Filesystem.writeFile(options);
    const bytes = device.entries.get(written.uri);
    if (bytes) await fetch(webViewAddress(written.uri), { method: 'PUT', body: bytes.slice() });
    return written;
  },
  async readFile(options: Parameters<typeof device.Filesystem.readFile>[0]) {
    const read = await device.Filesystem.readFile(options);
    reads.bytes += (read.data.length * 3) / 4;
    return read;
  },
};
