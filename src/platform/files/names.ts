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
 * Transfers write their bytes in a folder of their own, outside the documents folder (the
 * origin's `transfers` directory on the web, the app's cache on Android), under the target's
 * folder path there, so no document, whatever its name, is ever taken for a temporary file.
 */
export const TRANSFERS_FOLDER = 'transfers';

/**
 * The temporary name a transfer writes to, in the target's folder under the transfers folder:
 * the target's name, ".part-" and a tag unique per transfer.
 */
export function partName(base: string): string {
  return `${base}.part-${Math.random().toString(36).slice(2, 10) || 'x'}`;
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
  return `${base}.part-g${expected.generation}.${expected.bytes}.${md5}`;
}

/**
 * The tail after "<target>.part-": a transfer's tag or a resumable part's record, and the
 * ".crswap" Chromium's writables keep beside a file while it is written. Neither holds
 * ".part-", so a name is the part of one target only.
 */
const PART_TAIL = /^([0-9a-z]{1,8}|g[0-9A-Za-z_-]{1,64}\.\d+\.([0-9a-f]{32}|x))(\.crswap)?$/;

/** Whether `name` is a temporary file of a transfer to `base` (the engine's swap files beside it too). */
export function isPartNameOf(name: string, base: string): boolean {
  const prefix = `${base}.part-`;
  return name.startsWith(prefix) && PART_TAIL.test(name.slice(prefix.length));
}

/** The target a temporary file is for (its name), and whether it is an engine's swap file; undefined for anything else. */
export function partTarget(name: string): { base: string; swap: boolean } | undefined {
  const at = name.lastIndexOf('.part-');
  const m = at > 0 ? PART_TAIL.exec(name.slice(at + '.part-'.length)) : null;
  return m === null ? undefined : { base: name.slice(0, at), swap: m[3] !== undefined };
}
