import type { PlaylistRecord } from './CloudBackend.ts';

/** A playlist record that does not have the shape the video catalogue relies on; names the key. */
export class PlaylistRecordError extends Error {
  readonly code = 'bad-data';
  constructor(readonly keyPath: string, problem: string) {
    super(`${keyPath}: ${problem}`);
    this.name = 'PlaylistRecordError';
  }
}

function stringList(data: Record<string, unknown>, key: string, where: string): string[] {
  const value = data[key];
  if (!Array.isArray(value)) throw new PlaylistRecordError(`${where}.${key}`, value === undefined ? 'is missing' : 'is not a list');
  return value.map((item: unknown, i) => {
    if (typeof item !== 'string') throw new PlaylistRecordError(`${where}.${key}[${i}]`, 'is not a string');
    return item;
  });
}

/** Decodes one record: `playlistId` and `language_code`, string lists of equal length. */
export function decodePlaylistRecord(id: string, data: Record<string, unknown>, where = id): PlaylistRecord {
  const playlistId = stringList(data, 'playlistId', where);
  const language_code = stringList(data, 'language_code', where);
  if (playlistId.length !== language_code.length) {
    throw new PlaylistRecordError(`${where}.language_code`, `has ${language_code.length} entries for ${playlistId.length} in playlistId`);
  }
  return { id, playlistId, language_code };
}
