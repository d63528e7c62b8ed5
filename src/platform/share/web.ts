/*
 * Each share first tries the browser's sheet and, when that is absent or fails, copies the text
 * instead. The outcome is recorded on the html element before each attempt, so a fallback
 * overwrites the earlier record. A cancelled sheet leaves by exception and never reaches the
 * clipboard.
 */
import { PlatformError, UnsupportedError } from '../errors.ts';
import { debugLog } from '../../base/debugLog.ts';
import type { Clipboard } from '../clipboard/types.ts';
import type { Share, ShareFile } from './types.ts';

/**
 * The Web Share API where the browser has it; elsewhere (desktop Linux, most test browsers) the
 * text goes to the clipboard instead. What was shared is kept on `<html>` for end-to-end tests:
 * data-last-shared-text, data-last-shared-files (names, comma-separated) and data-last-share-via
 * ("share-sheet" or "clipboard").
 */
export function createWebShare(clipboard: Clipboard): Share {
  function record(text: string, files: readonly ShareFile[], via: 'share-sheet' | 'clipboard'): void {
    const data = document.documentElement.dataset;
    data['lastSharedText'] = text;
    data['lastSharedFiles'] = files.map((f) => f.name).join(',');
    data['lastShareVia'] = via;
  }

  // True means the sheet took the data and false means the caller should fall back; only a cancel
  // throws.
  async function viaSheet(data: ShareData): Promise<boolean> {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share(data);
      return true;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') throw new PlatformError('cancelled', 'share: the user closed the share sheet');
      debugLog('share: the share sheet failed, copying the text instead:', e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  async function viaClipboard(text: string, files: readonly ShareFile[]): Promise<void> {
    record(text, files, 'clipboard');
    await clipboard.writeText(text);
  }

  return {
    async shareText(text, subject) {
      record(text, [], 'share-sheet');
      const data: ShareData = subject === undefined ? { text } : { text, title: subject };
      if (await viaSheet(data)) return;
      await viaClipboard(text, []);
    },

    async shareFiles(files, text) {
      record(text ?? '', files, 'share-sheet');
      // slice() copies just the bytes this view covers, not the whole buffer behind it.
      const asFiles = files.map((f) => new File([f.data.slice()], f.name, { type: f.mimeType }));
      const data: ShareData = text === undefined ? { files: asFiles } : { files: asFiles, text };
      // canShare is asked first because a browser may have a share sheet that takes text but not
      // files.
      if (typeof navigator.canShare === 'function' && navigator.canShare(data) && (await viaSheet(data))) return;
      // Only text can be copied, so without any there is nothing to fall back to; an empty string
      // counts as none.
      if (text === undefined || text === '') throw new UnsupportedError('share', 'sharing files');
      await viaClipboard(text, files);
    },
  } satisfies Share;
}
