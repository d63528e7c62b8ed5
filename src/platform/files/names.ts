import { PlatformError } from '../errors.ts';

/**
 * The one rule for a name that becomes part of a path. Names come from catalogues, the content
 * service and the cloud stores, so each is checked before it becomes a path; a bad one is
 * refused, never cleaned into the name of some other file.
 *
 * A segment (a file or folder name) is plain unless it is "", "." or "..", or holds "/", "\\"
 * or a control character (NUL and the rest of U+0000-U+001F, U+007F). Dots elsewhere are plain
 * ("ch..1", "..notes.pdf"): only ".." as a whole segment leaves the folder. Spaces are kept
 * as they are, at the ends too: the stores' names are used letter for letter.
 */
export function isPlainFileName(segment: string): boolean {
  // eslint-disable-next-line no-control-regex
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(segment);
}

/** The segments of a relative name ("timetable/cbse.pdf"), each plain; PlatformError('bad-name') otherwise. */
export function fileSegments(name: string): string[] {
  const segments = name.split('/');
  if (!segments.every(isPlainFileName)) throw new PlatformError('bad-name', `bad file name ${JSON.stringify(name)}`);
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

/**
 * The temporary name of a transfer that can be resumed: it records the object it holds bytes
 * of (the store's generation, size and MD5), so a later transfer of the same target continues
 * it only when the store still holds that very object. Undefined when the store gave no
 * generation or size (such a transfer always starts afresh).
 */
export function resumableName(base: string, expected: { bytes?: number; md5?: string; generation?: string } | undefined): string | undefined {
  if (expected?.generation === undefined || expected.bytes === undefined || !/^[0-9A-Za-z_-]{1,64}$/.test(expected.generation)) return undefined;
  const md5 = expected.md5 === undefined ? 'x' : [...atob(expected.md5)].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');
  return `.${base}.part-g${expected.generation}.${expected.bytes}.${md5}`;
}

/** Whether `name` is a temporary name of a transfer to `base` (the engine's own swap files beside it too). */
export function isPartNameOf(name: string, base: string): boolean {
  return name.startsWith(`.${base}.part-`);
}
