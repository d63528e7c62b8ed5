import { platform } from '../platform/index.ts';

/** Where a document belongs, as the catalogues that list it say (the screen that opens the storage manager knows them). */
export interface DocumentPlace {
  /** the book ("Textbook") or the exam aid ("Previous papers") */
  section: string;
  /** the subject, or the board and subject of an exam aid */
  group: string;
  /** the row text: the chapter, the paper */
  name: string;
  /** a second line: the textbook or solution book of a chapter, the year of a paper */
  detail?: string;
}

/** What the documents folder holds: a document, or the kept bytes of a cut transfer of one (`part`). */
export interface FolderFile {
  /** the document's name in the documents folder ("realnumbers.pdf"), also for a part */
  file: string;
  bytes: number;
  part?: boolean;
}

/** One file of the documents folder with its size and place. */
export interface StoredFile extends FolderFile {
  place: DocumentPlace;
}

export interface StorageGroup {
  section: string;
  group: string;
  files: StoredFile[];
  bytes: number;
}

/** The section of documents no catalogue of this language lists (the other language's, older ones). */
export const OTHER_SECTION = 'Other documents';
/** The group of transfers that were cut and wait to be resumed. */
export const UNFINISHED_GROUP = 'Unfinished downloads';
/** The group of documents no catalogue of this language lists. */
export const UNLISTED_GROUP = 'Not in the catalogue';

/** The keys of the storage manager's own section and group names, which it shows in the interface language. */
export const STORAGE_NAME_TEXT_KEYS: Readonly<Record<string, string>> = {
  [OTHER_SECTION]: 'storage_other_section',
  [UNFINISHED_GROUP]: 'storage_unfinished_group',
  [UNLISTED_GROUP]: 'storage_unlisted_group',
};

/**
 * The document's stem of a file of the documents folder, or undefined when it is not a
 * document ("x.pdf" -> "x"). A name may begin with "." like any other (transfers keep their
 * temporary files outside this folder).
 */
function stemOf(file: string): string | undefined {
  return file.endsWith('.pdf') && file.length > 4 ? file.slice(0, -4) : undefined;
}

/**
 * Groups the files by section and group, in the order the catalogues list their places
 * (`order`: stems in catalogue order), the documents no catalogue lists last.
 */
export function groupFiles(files: readonly FolderFile[], places: ReadonlyMap<string, DocumentPlace>): StorageGroup[] {
  const order = new Map<string, number>();
  [...places.keys()].forEach((stem, i) => order.set(stem, i));
  const rows: Array<StoredFile & { rank: number }> = [];
  for (const f of files) {
    const stem = stemOf(f.file);
    if (stem === undefined) continue;
    const known = f.part === true ? undefined : places.get(stem);
    const place: DocumentPlace =
      known ??
      (f.part === true
        ? { section: OTHER_SECTION, group: UNFINISHED_GROUP, name: places.get(stem)?.name ?? stem }
        : { section: OTHER_SECTION, group: UNLISTED_GROUP, name: stem });
    const rank = known === undefined ? Number.MAX_SAFE_INTEGER - (f.part === true ? 1 : 0) : (order.get(stem) ?? 0);
    rows.push({ ...f, place, rank });
  }
  rows.sort((a, b) => a.rank - b.rank || a.file.localeCompare(b.file));
  const groups = new Map<string, StorageGroup>();
  for (const { rank: _rank, ...row } of rows) {
    const key = `${row.place.section}\u0000${row.place.group}`;
    let g = groups.get(key);
    if (!g) {
      g = { section: row.place.section, group: row.place.group, files: [], bytes: 0 };
      groups.set(key, g);
    }
    g.files.push(row);
    g.bytes += row.bytes;
  }
  return [...groups.values()];
}

/**
 * The documents folder's own files (not its sub-folders) with their sizes, and the kept bytes
 * of cut transfers of documents there (the engine's swap files are never listed).
 */
export async function readStoredFiles(): Promise<FolderFile[]> {
  const folder = platform.documents();
  const [names, parts] = await Promise.all([folder.list(''), folder.parts()]);
  const out: FolderFile[] = [];
  for (const name of names) {
    if (stemOf(name) === undefined) continue;
    const bytes = await folder.size(name);
    if (bytes !== undefined) out.push({ file: name, bytes });
  }
  for (const p of parts) if (!p.target.includes('/') && stemOf(p.target) !== undefined) out.push({ file: p.target, bytes: p.bytes, part: true });
  return out;
}

/** Removes a row of the storage manager: a document with the kept bytes of its transfers, or those bytes alone. */
export async function removeStoredFile(f: FolderFile): Promise<void> {
  const folder = platform.documents();
  if (f.part !== true) await folder.delete(f.file);
  await folder.removeParts(f.file);
}

/** A size for people: KB below a million bytes, MB below a billion, then GB. */
export function bytesText(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} KB`;
  if (bytes < 1_000_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${(bytes / 1_000_000_000).toFixed(1)} GB`;
}
