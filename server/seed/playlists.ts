import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SETTINGS } from '../../src/base/settingsCatalog.ts';
import { PLAYLIST_ROOT, playlistBookDocument } from '../../src/videos/playlistPlace.ts';
import { YoutubeStore, type StoredItem, type StoredPlaylist } from '../youtube.ts';
import type { SeedModule } from './types.ts';

/**
 * The video courses: playlist records in the document store for the books and subjects of both
 * study catalogues, and the playlists themselves in the video API's stand-in.
 *
 * Records: collection "Class 10" of "Education/KELVO and Exampler", then the book's document
 * (the app's own `playlistBookDocument`), then the subject's collection; each record holds two
 * lists of equal length, playlist ids and their voice language ("en" / "hi"), English and Hindi
 * voices mixed. Some ids are stored with spaces around them, as hand-entered records have.
 *
 * Kept on purpose:
 *   Textbook / Sanskrit has no record at all ("No Videos Found");
 *   Textbook / Maths: set01 = the 20-video playlist (stored as " id "), a Hindi one and an empty
 *     one; set02 = an English and a Hindi one; so "All" shows 4 previews, "Hindi Voice" 2;
 *   Textbook / Science holds the long playlist (57 videos).
 * Two Hindi books share their first word ("प्रश्न प्रदर्शिका", "प्रश्न बैंक"), so they share a
 * document: the subjects of the first one seed it and both books show the same playlists.
 */

const CATALOGUES = [
  { isHindi: false, file: 'public/assets/alldata_image/class10/data_image/Modal.json' },
  { isHindi: true, file: 'public/assets/alldata_image/class10/data_image/HindiModal.json' },
] as const;

const APP_KEY = SETTINGS.find((s) => s.env === 'VITE_YOUTUBE_API_KEY')?.local ?? '';
/** A key whose daily quota is used up (403 quotaExceeded). */
export const EXHAUSTED_KEY = 'local-youtube-key-exhausted-0000000000';
/** A key of a project that has not enabled the video API (403 accessNotConfigured). */
export const NO_API_KEY = 'local-youtube-key-no-api-0000000000000';
export const APP_YOUTUBE_KEY = APP_KEY;

/** A playlist id of the platform's form: "PL" and 32 characters, fixed by its name. */
export function playlistIdFor(name: string): string {
  return 'PL' + createHash('sha256').update(`playlist:${name}`).digest('base64url').slice(0, 32);
}

function videoIdFor(playlistId: string, n: number): string {
  return createHash('sha1').update(`video:${playlistId}:${n}`).digest('base64url').slice(0, 11);
}

export const TWENTY_PLAYLIST = playlistIdFor('textbook-maths-en-twenty');
export const EMPTY_PLAYLIST = playlistIdFor('textbook-maths-en-empty');
export const LONG_PLAYLIST = playlistIdFor('textbook-science-en-long');
export const LONG_PLAYLIST_SIZE = 57;

const CHANNELS = {
  en: [
    { channelId: 'UCkelvoClasses0000000001', channelTitle: 'KELVO Classes' },
    { channelId: 'UCbrightBoardLessons0002', channelTitle: 'Bright Board Lessons' },
  ],
  hi: [
    { channelId: 'UCvidyaPathHindi00000003', channelTitle: 'Vidya Path Hindi' },
    { channelId: 'UCshikshaSaral0000000004', channelTitle: 'Shiksha Saral' },
  ],
} as const;

export interface SeededPlaylist extends StoredPlaylist {
  language: 'en' | 'hi';
  items: StoredItem[];
}

export interface PlaylistRecordSeed {
  path: string;
  playlistId: string[];
  language_code: string[];
}

interface Subject {
  book: string;
  subject: string;
  chapters: string[];
}

function subjectsOf(repoRoot: string, file: string): Subject[] {
  const root: unknown = JSON.parse(readFileSync(join(repoRoot, file), 'utf8'));
  const out: Subject[] = [];
  for (const book of list(root, 'book_dataset')) {
    for (const subject of list(book, 'subject_dataset')) {
      const chapters = list(subject, 'book_solution_dataset').flatMap((entry) => list(entry, 'topic_dataset').map((t) => text(t, 'topic_name')));
      out.push({ book: text(book, 'book_name'), subject: text(subject, 'subject_name'), chapters: [...new Set(chapters)] });
    }
  }
  return out;
}

function list(parent: unknown, key: string): unknown[] {
  const v = typeof parent === 'object' && parent !== null ? (parent as Record<string, unknown>)[key] : undefined;
  if (!Array.isArray(v)) throw new Error(`"${key}" is not a list`);
  return v;
}

function text(parent: unknown, key: string): string {
  const v = typeof parent === 'object' && parent !== null ? (parent as Record<string, unknown>)[key] : undefined;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}

function makePlaylist(id: string, language: 'en' | 'hi', s: Subject, count: number, variant: number): SeededPlaylist {
  const channel = CHANNELS[language][variant % 2]!;
  const chapters = s.chapters.length > 0 ? s.chapters : [s.subject];
  const items: StoredItem[] = [];
  for (let n = 0; n < count; n++) {
    const chapter = chapters[n % chapters.length]!;
    const part = Math.floor(n / chapters.length) + 1;
    const title =
      language === 'hi'
        ? `${chapter} | कक्षा 10 ${s.subject} | भाग ${part} (हिंदी में)`
        : `${chapter} | Class 10 ${s.subject} ${s.book} | Part ${part} explained`;
    const day = String(1 + ((variant * 7 + n) % 28)).padStart(2, '0');
    items.push({ videoId: videoIdFor(id, n), title, description: `${s.book} · ${s.subject} · ${chapter}`, publishedAt: `2024-0${1 + (variant % 9)}-${day}T09:30:00Z` });
  }
  const title = language === 'hi' ? `कक्षा 10 ${s.subject} (${s.book})` : `Class 10 ${s.subject} — ${s.book}`;
  return { id, title, ...channel, language, items };
}

/** Every playlist and record the seed writes, worked out from the two catalogues. */
export function playlistSeedData(repoRoot: string): { playlists: SeededPlaylist[]; records: PlaylistRecordSeed[] } {
  const playlists: SeededPlaylist[] = [];
  const records: PlaylistRecordSeed[] = [];
  const taken = new Set<string>();
  let variant = 0;
  for (const { isHindi, file } of CATALOGUES) {
    for (const s of subjectsOf(repoRoot, file)) {
      if (!isHindi && s.book === 'Textbook' && s.subject === 'Sanskrit') continue;
      const base = [...PLAYLIST_ROOT, playlistBookDocument(s.book), s.subject].join('/');
      if (taken.has(base)) continue;
      taken.add(base);
      const name = `${isHindi ? 'hi' : 'en'}:${s.book}:${s.subject}`;

      if (!isHindi && s.book === 'Textbook' && s.subject === 'Maths') {
        const twenty = makePlaylist(TWENTY_PLAYLIST, 'en', s, 20, 0);
        const hindi = makePlaylist(playlistIdFor(`${name}:hi`), 'hi', s, 6, 1);
        const empty = makePlaylist(EMPTY_PLAYLIST, 'en', s, 0, 2);
        const english = makePlaylist(playlistIdFor(`${name}:en2`), 'en', s, 11, 3);
        const hindi2 = makePlaylist(playlistIdFor(`${name}:hi2`), 'hi', s, 9, 4);
        playlists.push(twenty, hindi, empty, english, hindi2);
        records.push({ path: `${base}/set01`, playlistId: [` ${twenty.id} `, hindi.id, empty.id], language_code: ['en', 'hi', 'en'] });
        records.push({ path: `${base}/set02`, playlistId: [english.id, `${hindi2.id}  `], language_code: ['en', 'hi'] });
        continue;
      }

      variant++;
      const count = 1 + (variant % 3);
      const made: SeededPlaylist[] = [];
      if (!isHindi && s.book === 'Textbook' && s.subject === 'Science') made.push(makePlaylist(LONG_PLAYLIST, 'en', s, LONG_PLAYLIST_SIZE, variant));
      for (let k = 0; k < count; k++) {
        // both voices in both catalogues, the catalogue's own language more often
        const language: 'en' | 'hi' = (k + variant) % 3 === 2 ? (isHindi ? 'en' : 'hi') : isHindi ? 'hi' : 'en';
        made.push(makePlaylist(playlistIdFor(`${name}:${k}`), language, s, 3 + ((variant * 5 + k * 3) % 12), variant + k));
      }
      playlists.push(...made);
      const stored = made.map((p, i) => ((variant + i) % 5 === 0 ? ` ${p.id}` : p.id));
      // larger subjects keep their ids in two records, as added over time
      const split = made.length > 2 ? 2 : made.length;
      records.push({ path: `${base}/set01`, playlistId: stored.slice(0, split), language_code: made.slice(0, split).map((p) => p.language) });
      if (split < made.length) records.push({ path: `${base}/set02`, playlistId: stored.slice(split), language_code: made.slice(split).map((p) => p.language) });
    }
  }
  return { playlists, records };
}

const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The records the seed writes (read by tests of the cloud backend). */
export const PLAYLIST_RECORDS: readonly PlaylistRecordSeed[] = playlistSeedData(REPO_ROOT).records;

export const playlistsSeed: SeedModule = {
  name: 'playlists',
  run(ctx) {
    const { playlists, records } = playlistSeedData(ctx.repoRoot);
    for (const r of records) ctx.putFirestore(r.path, { playlistId: r.playlistId, language_code: r.language_code });
    if (ctx.db === undefined) throw new Error('the playlists seed needs the database');
    const store = new YoutubeStore(ctx.db);
    for (const p of playlists) store.putPlaylist({ id: p.id, title: p.title, channelId: p.channelId, channelTitle: p.channelTitle }, p.items);
    store.putKey(APP_KEY);
    store.putKey(EXHAUSTED_KEY, 'ok', 0);
    store.putKey(NO_API_KEY, 'no-api');
  },
};
