import { debugLog } from '../base/debugLog.ts';
import { errorCode } from '../base/errors.ts';
import { platform } from '../platform/index.ts';
import type { ShareFile } from '../platform/share/types.ts';

/** The name a shared picture goes under, whatever its real format. */
export const SHARED_PICTURE_NAME = 'shared_image.png';

/**
 * The system share sheet for the feed: a text, or a picture from the network with a text.
 * Neither operation fails: problems go to the debug log and the user sees nothing.
 */
export class FileShare {
  /** Opens the share sheet with the text. */
  static async sharetext(text: string): Promise<void> {
    try {
      await (await platform.share()).shareText(text);
    } catch (e) {
      logFailure(e);
    }
  }

  /**
   * Fetches the picture and shares it with the text. The platform writes the bytes to a file
   * of this share's own in the app's temporary (cache) folder before the sheet opens, so two
   * shares under way never hand each other's picture over. A picture that cannot be fetched,
   * or an answer whose bytes are not a picture (an error page, whatever type it declares; a
   * failed status), shares the text alone. `stillWanted` is asked once the picture is in: a
   * screen the student has left by then opens no share sheet.
   */
  static async shareImageFromUrl(url: string, text: string, stillWanted: () => boolean = () => true): Promise<void> {
    let picture: ShareFile | undefined;
    try {
      picture = await fetchPicture(url);
    } catch (e) {
      debugLog(`share: the picture ${url} could not be fetched (${e instanceof Error ? e.message : String(e)}); sharing the text alone`);
    }
    if (!stillWanted()) {
      debugLog('share: the screen was left while the picture was fetched; nothing is shared');
      return;
    }
    if (picture === undefined) {
      await FileShare.sharetext(text);
      return;
    }
    try {
      await (await platform.share()).shareFiles([picture], text);
    } catch (e) {
      logFailure(e);
    }
  }
}

function logFailure(e: unknown): void {
  if (errorCode(e) === 'cancelled') {
    debugLog('share: the user closed the share sheet');
    return;
  }
  debugLog(`Error sharing image: ${e instanceof Error ? e.message : String(e)}`);
}

/** The picture at `url`, or undefined when the answer is not one. Throws when nothing could be fetched. */
async function fetchPicture(url: string): Promise<ShareFile | undefined> {
  if (!/^https?:\/\//i.test(url)) {
    debugLog(`share: "${url}" is not a web address; sharing the text alone`);
    return undefined;
  }
  const response = await fetch(url);
  const data = new Uint8Array(await response.arrayBuffer());
  const declared = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  // the bytes decide, not the declared type: a page served as "image/png" is not a picture
  const mimeType = sniffPicture(data);
  if (!response.ok || mimeType === undefined) {
    debugLog(`share: ${url} answered ${response.status} ${declared || 'without a type'}, not a picture; sharing the text alone`);
    return undefined;
  }
  return { name: SHARED_PICTURE_NAME, mimeType, data };
}

const startsWith = (data: Uint8Array, bytes: readonly number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/**
 * The picture type of the bytes by their signature (magic numbers), or undefined: PNG, JPEG,
 * GIF, WebP, BMP, AVIF and HEIC, the formats a share sheet's apps take as pictures.
 */
export function sniffPicture(data: Uint8Array): string | undefined {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(data, ascii('BM'))) return 'image/bmp';
  if (startsWith(data, ascii('ftypavif'), 4) || startsWith(data, ascii('ftypavis'), 4)) return 'image/avif';
  if (['ftypheic', 'ftypheix', 'ftypmif1'].some((brand) => startsWith(data, ascii(brand), 4))) return 'image/heic';
  return undefined;
}
