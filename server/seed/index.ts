/*
 * Fills the stores with starting data, one module after another, and remembers in the database
 * which modules are done. The modules see only a SeedContext, whose functions add the bucket or
 * project and pass each write to the right store. Each module runs in its own transaction, so a
 * failure keeps the database work of those before it and stops those after it.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseSync } from 'node:sqlite';
import { getMeta, setMeta } from '../db.ts';
import type { ContentStore } from '../content.ts';
import type { StorageStore } from '../storage.ts';
import { encodeFields, type FirestoreStore } from '../firestore.ts';
import type { SeedContext, SeedModule } from './types.ts';
import { contentSeed } from './content.ts';
import { documentsSeed } from './documents.ts';
import { catalogueSeed } from './catalogue.ts';
import { playlistsSeed } from './playlists.ts';
import { todaySeed } from './today.ts';
import { examAidsSeed } from './examaids.ts';
import { boardHelperSeed } from './boardhelper.ts';
import { practiceSeed } from './practice.ts';

export type { SeedContext, SeedModule, SeedPdf } from './types.ts';

/** Every seed module, in the order they run. Add a module here to seed more data. */
export const SEED_MODULES: readonly SeedModule[] = [contentSeed, documentsSeed, catalogueSeed, playlistsSeed, examAidsSeed, todaySeed, boardHelperSeed, practiceSeed];

/**
 * Two levels up from server/seed, worked out from this module's own place and not from the working
 * directory.
 */
export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface SeedTargets {
  db: DatabaseSync;
  content: ContentStore;
  storage: StorageStore;
  firestore: FirestoreStore;
  bucket: string;
  project: string;
}

/** Runs each module that has not run on this data folder yet; returns the names that ran. */
export async function runSeeds(targets: SeedTargets, modules: readonly SeedModule[] = SEED_MODULES): Promise<string[]> {
  const ran: string[] = [];
  const { db, bucket, project } = targets;
  const ctx: SeedContext = {
    db,
    bucket,
    project,
    repoRoot: REPO_ROOT,
    putPdf: (name, pdf) => void targets.storage.putPdf(bucket, name, pdf),
    putObject: (name, bytes, contentType) => void targets.storage.putBytes(bucket, name, bytes, contentType === undefined ? {} : { contentType }),
    // A string body is stored as it stands, so JSON given as a string must already be encoded;
    // other values are encoded here.
    setContent: (path, body, options = {}) =>
      targets.content.set(path, {
        status: options.status ?? 200,
        contentType: options.contentType ?? 'application/json',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    putFirestore: (docPath, fields) => void targets.firestore.put(project, docPath, encodeFields(fields)),
  };
  for (const module of modules) {
    // The marker depends on the name alone: a renamed module runs again, while one with changed
    // data does not run on a folder that already has its marker.
    const marker = `seed:${module.name}`;
    if (getMeta(db, marker) !== undefined) continue;
    // seeding runs before the server listens, so holding the transaction across awaits is safe
    db.exec('BEGIN IMMEDIATE');
    try {
      await module.run(ctx);
      // Written inside the transaction, so the marker and the module's database rows are committed
      // together or not at all, and a failed module is tried again on the next run.
      setMeta(db, marker, new Date().toISOString());
      db.exec('COMMIT');
    } catch (e) {
      db.exec('ROLLBACK');
      throw new Error(`seed module "${module.name}" failed: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
    ran.push(module.name);
  }
  return ran;
}
