import { AppError } from '../base/errors.ts';
import { readPlaylistRecords, type PlaylistRecord } from '../documents/index.ts';
import { playlistBookDocument } from './playlistPlace.ts';

/** Reads the playlist records of a book's document and a subject's collection. */
export type PlaylistRecordReader = (bookDocument: string, subjectName: string) => Promise<readonly PlaylistRecord[]>;

/** A record whose "playlistId" list ends before its "language_code" list. */
export class PlaylistIdsError extends AppError<'bad-data'> {
  override name = 'PlaylistIdsError';

  constructor(message: string) {
    super('bad-data', message);
  }
}

export interface PlaylistPlace {
  bookName: string;
  subjectName: string;
}

/** Every playlist id stored for a book and subject, in record order, without surrounding spaces. */
export async function fetchplaylistid(place: PlaylistPlace, read: PlaylistRecordReader = readPlaylistRecords): Promise<string[]> {
  const records = await read(playlistBookDocument(place.bookName), place.subjectName);
  return records.flatMap((r) => r.playlistId.map((id) => id.trim()));
}

/**
 * The ids whose voice language is exactly `language` ("en", "hi"; "EN" matches nothing). A
 * record whose ids end before its languages fails at the first position without an id,
 * whichever language that position has.
 */
export async function filterfetchplaylistid(language: string, place: PlaylistPlace, read: PlaylistRecordReader = readPlaylistRecords): Promise<string[]> {
  const records = await read(playlistBookDocument(place.bookName), place.subjectName);
  const ids: string[] = [];
  for (const r of records) {
    r.language_code.forEach((code, i) => {
      const id = r.playlistId[i];
      // a broken record fails whichever language is asked for
      if (id === undefined) throw new PlaylistIdsError(`record ${r.id}: language_code[${i}] has no playlistId beside it`);
      if (code === language) ids.push(id.trim());
    });
  }
  return ids;
}
