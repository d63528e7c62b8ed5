import { DecodeError, array, decode, map, object, string } from '../base/decode.ts';
import type { PlaylistRecord } from './CloudBackend.ts';

/** The two string lists of a playlist record, which must be of equal length. */
const playlistFields = map(object({ playlistId: array(string), language_code: array(string) }), (r, path) => {
  if (r.playlistId.length !== r.language_code.length) {
    throw new DecodeError(`${path}.language_code`, `has ${r.language_code.length} entries for ${r.playlistId.length} in playlistId`);
  }
  return r;
});

/**
 * Decodes one record of the document store; a bad one throws a DecodeError whose path starts
 * with `where` (the record's place in the store).
 */
export function decodePlaylistRecord(id: string, data: unknown, where = id): PlaylistRecord {
  const { playlistId, language_code } = decode(playlistFields, data, { path: where, root: where });
  return { id, playlistId, language_code };
}
