import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import { PlatformError } from '../errors.ts';
import { bytesToBase64 } from '../files/base64.ts';
import { fileSegments } from '../files/names.ts';
import { debugLog } from '../../base/debugLog.ts';
import type { Share } from './types.ts';

const SHARED = 'shared';
/** Folders of earlier shares kept: the receiving app may still be reading one. */
const KEEP = 3;

/**
 * Android's share sheet. Files go to the cache folder first (the share plugin hands them to the
 * receiving app by content URI), each share in a folder of its own so two shares under way
 * never send each other's picture.
 */
export function createNativeShare(): Share {
  let sequence = 0;

  async function prune(): Promise<void> {
    try {
      const { files } = await Filesystem.readdir({ path: SHARED, directory: Directory.Cache });
      const old = files.map((f) => f.name).sort().slice(0, -KEEP);
      await Promise.all(old.map((name) => Filesystem.rmdir({ path: `${SHARED}/${name}`, directory: Directory.Cache, recursive: true })));
    } catch (e) {
      debugLog('share: could not tidy the cache folder', e);
    }
  }

  return {
    async shareText(text, subject) {
      await share({ text, ...(subject === undefined ? {} : { title: subject }) });
    },

    async shareFiles(files, text) {
      await prune();
      const folder = `${SHARED}/${Date.now().toString().padStart(15, '0')}-${String(sequence++).padStart(6, '0')}`;
      const uris: string[] = [];
      for (const f of files) {
        fileSegments(f.name);
        try {
          const { uri } = await Filesystem.writeFile({
            path: `${folder}/${f.name}`,
            directory: Directory.Cache,
            data: bytesToBase64(f.data),
            recursive: true,
          });
          uris.push(uri);
        } catch (e) {
          throw new PlatformError('io', `share: cannot write ${f.name}: ${String(e)}`, { cause: e });
        }
      }
      await share({ files: uris, ...(text === undefined ? {} : { text }) });
    },
  } satisfies Share;
}

async function share(options: Parameters<typeof SharePlugin.share>[0]): Promise<void> {
  try {
    await SharePlugin.share(options);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (/cancel/i.test(message)) throw new PlatformError('cancelled', 'share: the user closed the share sheet', { cause: e });
    throw new PlatformError('io', `share: ${message}`, { cause: e });
  }
}
