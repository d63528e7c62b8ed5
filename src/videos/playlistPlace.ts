/**
 * Where the playlist ids of a book and subject are kept in the document store: the book's
 * document is the first word of the book name (the text before its first space, or the whole
 * name) in upper case; the subject's collection is the subject name as it is. Imports nothing,
 * so the stand-in's seed runs it under plain Node and cannot disagree with the app.
 */
export function playlistBookDocument(bookName: string): string {
  return (bookName.split(' ')[0] ?? '').toUpperCase();
}

/** The collection above every book's document. */
export const PLAYLIST_ROOT = ['Education', 'KELVO and Exampler', 'Class 10'] as const;
