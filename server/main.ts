/*
 * Starts one HTTP server over a data folder: it opens the database, runs the seeds, then offers
 * each request to a fixed list of routers until one reports that it has answered. The stores share
 * one database handle, and the control router, when mounted, holds the state object whose parts
 * steer several of the other routers. Seeding is awaited before listening, so no request meets a
 * half-seeded store. Run as a script, the module takes its options from the environment; imported,
 * it starts nothing until startServer is called.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from './db.ts';
import { BodyTooLargeError, sendJson, type Router } from './http.ts';
import { ContentStore, contentRouter } from './content.ts';
import { StorageStore, storageRouter } from './storage.ts';
import { FirestoreStore, firestoreRouter } from './firestore.ts';
import { adsRouter } from './ads.ts';
import { YoutubeStore, youtubeRouter } from './youtube.ts';
import { boardSitesRouter } from './boardhelper.ts';
import { BOARD_SITES } from './seed/boardhelper.ts';
import { outsideRouter } from './outside.ts';
import { controlRouter, defaultControlState } from './control.ts';
import { staticRouter } from './static.ts';
import { REPO_ROOT, runSeeds, SEED_MODULES, type SeedModule } from './seed/index.ts';

/**
 * The local server: the built app and a stand-in for every outside service the app talks to,
 * on one origin (see README.md).
 */
export interface ServerOptions {
  /** 0 = a free port; default 8080 */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** the data folder (SQLite database and storage files), created and seeded on first start */
  dataDir: string;
  /** the built app; unset = serve no app */
  distDir?: string;
  /** mount the test control API under /__control/ (default: env KELVO_CONTROL=1) */
  control?: boolean;
  /** one line per request on stdout */
  log?: boolean;
  /** storage bucket and Firestore project that seeds and the control API default to */
  bucket?: string;
  project?: string;
  /** seed modules to run on a fresh data folder (default: all of server/seed/) */
  seeds?: readonly SeedModule[];
}

export interface RunningServer {
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_BUCKET = 'demo-kelvo.appspot.com';
export const DEFAULT_PROJECT = 'demo-kelvo';
/** the app's local setting for the content service's base URL */
export const CONTENT_BASE_PATH = '/content';

/**
 * Sent on preflight answers only; handle sets the allow-origin header on every response by itself.
 */
const CORS_ALLOW = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET,POST,PATCH,DELETE,OPTIONS',
  'Access-Control-Max-Age': '86400',
};

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const bucket = options.bucket ?? DEFAULT_BUCKET;
  const project = options.project ?? DEFAULT_PROJECT;
  const db = openDatabase(options.dataDir);
  const content = new ContentStore(db);
  const storage = new StorageStore(db, options.dataDir);
  const firestore = new FirestoreStore(db);
  try {
    await runSeeds({ db, content, storage, firestore, bucket, project }, options.seeds ?? SEED_MODULES);
  } catch (e) {
    // When seeding fails the caller gets no RunningServer to close, so the database has to be
    // closed here.
    db.close();
    throw e;
  }

  const state = defaultControlState();
  // Routers are asked in this order, so a path claimed by an earlier one never reaches
  // staticRouter. An explicit control option beats the environment: control: false keeps the
  // control API unmounted even with KELVO_CONTROL=1.
  const routers: Router[] = [
    ...((options.control ?? process.env['KELVO_CONTROL'] === '1') ? [controlRouter({ state, storage, firestore, bucket, project })] : []),
    contentRouter(content, state.content, CONTENT_BASE_PATH),
    storageRouter(storage, state.storage),
    firestoreRouter(firestore, state.firestore),
    adsRouter(state.ads),
    youtubeRouter(new YoutubeStore(db)),
    boardSitesRouter(BOARD_SITES, state.pages),
    outsideRouter(),
    staticRouter(options.distDir),
  ];

  const server = createServer({ keepAliveTimeout: 5000 }, (req, res) => {
    const started = performance.now();
    if (options.log === true) {
      // 'close' also fires when the client goes away before an answer, which 'finish' would miss;
      // such a request is logged as dropped.
      res.once('close', () => {
        const ms = (performance.now() - started).toFixed(0);
        process.stdout.write(`${req.method ?? '?'} ${req.url ?? ''} ${res.headersSent ? res.statusCode : 'dropped'} ${ms}ms\n`);
      });
    }
    // Nothing awaits this promise, so a router's errors have to be dealt with inside handle.
    void handle(routers, req, res);
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolveListen, reject) => {
    // A port already in use arrives as an 'error' event, not as an exception from listen. The
    // listener comes off after success because the promise is settled by then and would swallow
    // later errors.
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 8080);
  const shownHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close() {
      // Repeated calls share one promise, so the database is closed once.
      closing ??= new Promise<void>((done) => {
        // This first stops new connections; the callback runs after the last open one has ended,
        // and only then does the database close.
        server.close(() => {
          db.close();
          done();
        });
        // keep-alive and throttled transfers would otherwise hold the close up
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

async function handle(routers: readonly Router[], req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Set before any router runs, so that error answers can be read from another origin too.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges, Content-Type, Content-Encoding, ETag');
  try {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_ALLOW);
      res.end();
      return;
    }
    // prefixing keeps "//x" a path, not a host
    const url = new URL(`http://local${req.url ?? '/'}`);
    for (const route of routers) {
      if (await route(req, res, url)) return;
    }
    sendJson(res, 404, { error: `nothing at ${url.pathname}` });
  } catch (e) {
    if (e instanceof BodyTooLargeError) {
      sendJson(res, 413, { error: e.message });
      return;
    }
    process.stderr.write(`error answering ${req.method ?? ''} ${req.url ?? ''}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    // Once headers are out the status cannot change, so the connection is cut and the client sees
    // a broken transfer instead of a complete one.
    if (!res.headersSent) sendJson(res, 500, { error: 'internal error of the local server' });
    else res.destroy();
  }
}

/**
 * True for a direct run, where the resolved script path equals this module's own path; false when
 * another script, such as a test runner, imports it.
 */
function isMain(): boolean {
  const script = process.argv[1];
  return script !== undefined && resolve(script) === fileURLToPath(import.meta.url);
}

if (isMain()) {
  const env = process.env;
  // PORT=abc gives NaN and PORT=-1 is negative, so both fall back to 8080 below, while PORT=0
  // passes and asks for a free port.
  const port = Number(env['PORT'] ?? '8080');
  const host = env['HOST'] ?? '127.0.0.1';
  const running = await startServer({
    port: Number.isInteger(port) && port >= 0 ? port : 8080,
    host,
    dataDir: resolve(env['DATA_DIR'] ?? resolve(REPO_ROOT, '.data')),
    distDir: resolve(env['DIST_DIR'] ?? resolve(REPO_ROOT, 'dist')),
    log: env['LOG'] === '1',
    ...(env['VITE_FIREBASE_STORAGE_BUCKET'] ? { bucket: env['VITE_FIREBASE_STORAGE_BUCKET'] } : {}),
    ...(env['VITE_FIREBASE_PROJECT_ID'] ? { project: env['VITE_FIREBASE_PROJECT_ID'] } : {}),
  });
  process.stdout.write(`Serving on ${running.url}\n`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  // With once, a second signal of the same kind finds no handler and ends the process at once,
  // even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
