/*
 * Opens the SQLite database, creates the tables it still lacks, and provides the small helpers
 * that work on it: a transaction wrapper, a key-value store for markers, and a clock for write
 * times. `openDatabase` has to come first, since the marker functions rely on its `meta` table.
 * Everything is synchronous and runs on the connection the caller passes in, so a marker written
 * inside `transaction` is committed or rolled back with the rest. The clock needs no database; its
 * last value is shared by the whole process.
 */
import { DatabaseSync } from 'node:sqlite';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The data folder's one SQLite database. Storage object bytes live as files beside it
 * (`storage/<bucket>/<object name>`); the database holds their metadata, the content service's
 * seeded answers, today feed and practice tests, the Firestore documents, the video API's playlists and the
 * seed markers.
 */
export function openDatabase(dataDir: string): DatabaseSync {
  // SQLite creates a missing file but not a missing folder, so this must come before the open.
  // With `recursive`, a folder that already exists is no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(join(dataDir, 'kelvo.sqlite'));
  // Runs at every open. IF NOT EXISTS keeps existing tables and their rows, but it also means that
  // a column added to a statement here doesn't reach a database that already has the table. WAL
  // mode is remembered in the file, while `synchronous` and `busy_timeout` belong to the
  // connection and must be set each time. The timeout is in milliseconds: a locked database is
  // waited for up to 5 seconds before the call fails.
  db.exec(`
    PRAGMA journal_mode = WAL;
    PRAGMA synchronous = NORMAL;
    PRAGMA busy_timeout = 5000;

    CREATE TABLE IF NOT EXISTS meta (
      key   TEXT PRIMARY KEY,
      value TEXT NOT NULL
    ) WITHOUT ROWID;

    -- endpoint path (without base path and query) -> the answer the content service gives
    CREATE TABLE IF NOT EXISTS content_answers (
      path         TEXT PRIMARY KEY,
      status       INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      body         TEXT NOT NULL
    ) WITHOUT ROWID;

    CREATE TABLE IF NOT EXISTS storage_objects (
      bucket       TEXT NOT NULL,
      name         TEXT NOT NULL,
      size         INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      md5          TEXT NOT NULL,
      token        TEXT NOT NULL,
      generation   TEXT NOT NULL,
      created      TEXT NOT NULL,
      updated      TEXT NOT NULL,
      forbidden    INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (bucket, name)
    ) WITHOUT ROWID;

    -- path: document path below ".../documents/", segments raw, joined by "/";
    -- parent: path of the parent document ("" for a top-level collection)
    CREATE TABLE IF NOT EXISTS firestore_documents (
      project       TEXT NOT NULL,
      path          TEXT NOT NULL,
      parent        TEXT NOT NULL,
      collection_id TEXT NOT NULL,
      doc_id        TEXT NOT NULL,
      fields        TEXT NOT NULL,
      create_time   TEXT NOT NULL,
      update_time   TEXT NOT NULL,
      PRIMARY KEY (project, path)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS firestore_children
      ON firestore_documents (project, parent, collection_id, doc_id);

    -- the content service's today feed (today.ts); kind is 'news' or 'quote'
    CREATE TABLE IF NOT EXISTS feed_categories (
      kind     TEXT NOT NULL,
      name     TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (kind, name)
    ) WITHOUT ROWID;
    -- a service document: one batch of records of one category; position orders the feed, 0 first
    CREATE TABLE IF NOT EXISTS feed_documents (
      kind            TEXT NOT NULL,
      id              TEXT NOT NULL,
      category        TEXT NOT NULL,
      position        INTEGER NOT NULL,
      created_seconds INTEGER NOT NULL,
      PRIMARY KEY (kind, id)
    ) WITHOUT ROWID;
    -- record: the record's JSON as served; views: the live count that replaces its "views"
    CREATE TABLE IF NOT EXISTS feed_records (
      kind        TEXT NOT NULL,
      id          TEXT NOT NULL,
      document_id TEXT NOT NULL,
      position    INTEGER NOT NULL,
      record      TEXT NOT NULL,
      views       INTEGER,
      PRIMARY KEY (kind, id)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS feed_records_document ON feed_records (kind, document_id, position);

    -- the content service's board helper (boardhelper.ts); list is 'result', 'timetable' or 'official'
    CREATE TABLE IF NOT EXISTS board_lists (
      list       TEXT NOT NULL,
      classname  TEXT NOT NULL,
      position   INTEGER NOT NULL,
      board_name TEXT NOT NULL,
      img_url    TEXT NOT NULL,
      PRIMARY KEY (list, classname, position)
    ) WITHOUT ROWID;
    -- resulturls: JSON list of {"url", "linkstatus"}
    CREATE TABLE IF NOT EXISTS board_results (
      classname    TEXT NOT NULL,
      board_name   TEXT NOT NULL,
      content      TEXT NOT NULL,
      resultstatus INTEGER NOT NULL,
      resulturls   TEXT NOT NULL,
      PRIMARY KEY (classname, board_name)
    ) WITHOUT ROWID;
    -- bucket, object_name: the stored object the address serves (its size is the answer's)
    CREATE TABLE IF NOT EXISTS board_timetables (
      classname      TEXT NOT NULL,
      board_name     TEXT NOT NULL,
      position       INTEGER NOT NULL,
      pdf_name       TEXT NOT NULL,
      pdf_url        TEXT NOT NULL,
      timetable_year TEXT NOT NULL,
      bucket         TEXT NOT NULL,
      object_name    TEXT NOT NULL,
      PRIMARY KEY (classname, board_name, position)
    ) WITHOUT ROWID;
    -- urls: JSON list of addresses, the first one the board's home page
    CREATE TABLE IF NOT EXISTS board_sites (
      board_name TEXT PRIMARY KEY,
      urls       TEXT NOT NULL
    ) WITHOUT ROWID;

    -- the content service's chapter practice tests (practice.ts); time_limit in seconds, 0 = none
    CREATE TABLE IF NOT EXISTS practice_tests (
      test_id      TEXT PRIMARY KEY,
      chapter_path TEXT NOT NULL,
      position     INTEGER NOT NULL,
      test_name    TEXT NOT NULL,
      time_limit   INTEGER NOT NULL,
      version      INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS practice_tests_chapter ON practice_tests (chapter_path, position);
    -- record: the question's JSON as served (kept whole, so broken records can be stored)
    CREATE TABLE IF NOT EXISTS practice_questions (
      test_id  TEXT NOT NULL,
      position INTEGER NOT NULL,
      record   TEXT NOT NULL,
      PRIMARY KEY (test_id, position)
    ) WITHOUT ROWID;

    -- the video API stand-in (youtube.ts): playlists, their items in playlist order, API keys
    CREATE TABLE IF NOT EXISTS youtube_playlists (
      id            TEXT PRIMARY KEY,
      title         TEXT NOT NULL,
      channel_id    TEXT NOT NULL,
      channel_title TEXT NOT NULL
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS youtube_items (
      playlist_id  TEXT NOT NULL,
      position     INTEGER NOT NULL,
      video_id     TEXT NOT NULL,
      title        TEXT NOT NULL,
      description  TEXT NOT NULL,
      published_at TEXT NOT NULL,
      PRIMARY KEY (playlist_id, position)
    ) WITHOUT ROWID;
    -- state: 'ok', 'no-api' (a project without the video API); quota_left: null = unlimited
    CREATE TABLE IF NOT EXISTS youtube_keys (
      key        TEXT PRIMARY KEY,
      state      TEXT NOT NULL,
      quota_left INTEGER
    ) WITHOUT ROWID;
  `);
  // The caller owns the connection and has to close it.
  return db;
}

/** Runs `fn` in one transaction (rolled back when it throws). Not for async work. */
export function transaction<T>(db: DatabaseSync, fn: () => T): T {
  // IMMEDIATE takes the write lock at the start, so `fn` can't read first and then fail to get the
  // lock at its first write. SQLite doesn't nest BEGIN, so `fn` must not call `transaction` on the
  // same connection. The line stands outside the try because a failed BEGIN leaves nothing to roll
  // back.
  db.exec('BEGIN IMMEDIATE');
  try {
    // If `fn` returned a promise, COMMIT would run before the awaited work was done, and later
    // writes would fall outside the transaction.
    const result = fn();
    // Inside the try, so a COMMIT that throws is followed by the rollback too.
    db.exec('COMMIT');
    return result;
  } catch (e) {
    db.exec('ROLLBACK');
    // Thrown on after the rollback, so the caller learns that nothing was written.
    throw e;
  }
}

/**
 * Undefined means the key was never set; an empty string is a value like any other.
 */
export function getMeta(db: DatabaseSync, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key);
  return row === undefined ? undefined : String(row['value']);
}

export function setMeta(db: DatabaseSync, key: string, value: string): void {
  // An upsert: setting a key again replaces its value, so there is one row per key and callers
  // needn't check first.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}

/**
 * The last time handed out, in microseconds. It starts at 0, so the first call takes the clock's
 * time.
 */
let lastMicros = 0;

/**
 * Now as an RFC 3339 time with microseconds, as Firestore writes it; strictly increasing
 * within the process so that update times order writes.
 */
export function nowMicros(): string {
  // The clock counts milliseconds, so this value ends in 000. Present-day values, around 1.7e15,
  // are well below 2^53 and stay exact as numbers.
  let micros = Date.now() * 1000;
  // A second call in the same millisecond gets the last value plus one: after ...000 comes ...001.
  // If the system clock is set back, times go on from the last value until the clock catches up.
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  const iso = new Date(Math.floor(micros / 1000)).toISOString(); // ...ss.mmmZ
  // For 1000001 microseconds the date part is "1970-01-01T00:00:01.000Z"; without its Z and with
  // the remainder 1 padded to "001" it becomes "1970-01-01T00:00:01.000001Z". Without the padding
  // it would read ".0001". The fixed width also lets the times be compared as text.
  return `${iso.slice(0, -1)}${String(micros % 1000).padStart(3, '0')}Z`;
}
