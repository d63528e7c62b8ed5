import { PlatformError } from '../errors.ts';
import type { ViewerFile } from './types.ts';

/**
 * A file opened for the viewer over one way of reading `length` bytes at an offset. Reads are
 * cut to the size the file had when opened; a piece that comes back shorter or longer means the
 * file changed under the view, which is an 'io' failure rather than wrong pages.
 */
export function viewerFile(name: string, size: number, readPiece: (offset: number, length: number) => Promise<Uint8Array>): ViewerFile {
  let held = true;
  return {
    size,
    async read(begin, end) {
      if (!held) throw new PlatformError('closed', `documents: ${name} is no longer open for the viewer`);
      const from = Math.max(0, Math.trunc(begin));
      const to = Math.min(size, Math.trunc(end));
      if (to <= from) return new Uint8Array(0);
      const bytes = await readPiece(from, to - from);
      if (bytes.length !== to - from) {
        throw new PlatformError('io', `documents: ${name} changed while open (${bytes.length} bytes at ${from} where ${to - from} were asked)`);
      }
      return bytes;
    },
    release() {
      held = false;
    },
  };
}
