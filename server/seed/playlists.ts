import type { SeedModule } from './types.ts';

/**
 * Playlist records: collection "Class 10" of "Education/KELVO and Exampler", then the book's
 * document (the first word of the book name in upper case), then the subject's collection.
 * Each record holds two lists of equal length: playlist ids and their voice language.
 */
const BASE = 'Education/KELVO and Exampler/Class 10';

export const PLAYLIST_RECORDS: readonly { path: string; playlistId: string[]; language_code: string[] }[] = [
  { path: `${BASE}/TEXTBOOK/Maths/set01`, playlistId: ['PLlocalMathsEn01', 'PLlocalMathsHi01'], language_code: ['en', 'hi'] },
  { path: `${BASE}/TEXTBOOK/Maths/set02`, playlistId: ['PLlocalMathsEn02'], language_code: ['en'] },
  { path: `${BASE}/TEXTBOOK/Science/set01`, playlistId: ['PLlocalScienceEn01', 'PLlocalScienceHi01'], language_code: ['en', 'hi'] },
];

export const playlistsSeed: SeedModule = {
  name: 'playlists-sample',
  run(ctx) {
    for (const r of PLAYLIST_RECORDS) ctx.putFirestore(r.path, { playlistId: r.playlistId, language_code: r.language_code });
  },
};
