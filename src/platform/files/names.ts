import { PlatformError } from '../errors.ts';

/**
 * Names come from catalogues and the content service, so each is checked before it becomes a
 * path; a bad one is refused, never cleaned into the name of some other file.
 */
export function fileSegments(name: string): string[] {
  const segments = name.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\u0000')) {
      throw new PlatformError('bad-name', `bad file name ${JSON.stringify(name)}`);
    }
  }
  return segments;
}

/** A folder inside the documents folder; "" is the documents folder itself. */
export function folderSegments(folder: string): string[] {
  return folder === '' ? [] : fileSegments(folder);
}

/** The folder part and the last segment of a checked name. */
export function splitName(name: string): { parent: string[]; base: string } {
  const segments = fileSegments(name);
  const base = segments.pop();
  if (base === undefined) throw new PlatformError('bad-name', `bad file name ${JSON.stringify(name)}`);
  return { parent: segments, base };
}

/**
 * The temporary name a transfer writes to, in the target's own folder: hidden, never ending in
 * the target's extension, and unique per transfer.
 */
export function partName(base: string): string {
  return `.${base}.part-${Math.random().toString(36).slice(2, 10)}`;
}

/** Whether `name` is a temporary name of a transfer to `base` (the engine's own swap files beside it too). */
export function isPartNameOf(name: string, base: string): boolean {
  return name.startsWith(`.${base}.part-`);
}
