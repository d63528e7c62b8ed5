// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './main.ts';
import type { SeedModule } from './seed/index.ts';
import { startTestServer, type TestServer } from './testServer.ts';

/**
 * Each call creates a new folder, because mkdtempSync adds random characters to the prefix. The
 * caller owns the folder and has to remove it.
 */
function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'kelvo-server-'));
}

describe('serving the built app', () => {
  let server: TestServer;
  let root: string;

  beforeAll(async () => {
    root = tempDir();
    const dist = join(root, 'dist');
    // The names cover both sides of the cache rule. `AbCd12_-` is eight characters of the hash
    // alphabet and itself ends in a hyphen, `logo.png` has no hash, and `sub/app-AbCd1234.js` has
    // one but sits a folder too deep.
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>app</title>',
      'assets/index-AbCd12_-.js': 'export {}',
      'assets/pdf.worker.min-Zz99Yy88.mjs': 'export {}',
      'assets/pdf-0123abcd.wasm': '\0asm',
      'assets/lato-latin-400-normal-QwErTy12.woff2': 'font',
      'assets/img/logo.png': 'png',
      'assets/lotties/update.json': '{}',
      'assets/anim.lottie': 'zip',
      'assets/doc.pdf': '%PDF-',
      'assets/sub/app-AbCd1234.js': 'export {}',
    };
    for (const [name, body] of Object.entries(files)) {
      // Joining with `..` gives the parent folder of each file; for `index.html` that is `dist`
      // itself. With `recursive`, a folder that already exists is no error.
      mkdirSync(join(dist, name, '..'), { recursive: true });
      writeFileSync(join(dist, name), body);
    }
    // This file lies beside `dist`, one level above the served root, so its body in an answer
    // would prove that a path had climbed out.
    writeFileSync(join(root, 'secret.txt'), 'outside');
    server = await startTestServer({ distDir: dist });
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The type follows from the last extension alone, so `pdf.worker.min-Zz99Yy88.mjs` counts as
  // `.mjs`. `/` names a folder, not a file, and reaches `index.html` through the app-route
  // fallback.
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/index-AbCd12_-.js', 'text/javascript; charset=utf-8'],
    ['/assets/pdf.worker.min-Zz99Yy88.mjs', 'text/javascript; charset=utf-8'],
    ['/assets/pdf-0123abcd.wasm', 'application/wasm'],
    ['/assets/lato-latin-400-normal-QwErTy12.woff2', 'font/woff2'],
    ['/assets/img/logo.png', 'image/png'],
    ['/assets/lotties/update.json', 'application/json; charset=utf-8'],
    ['/assets/anim.lottie', 'application/zip'],
    ['/assets/doc.pdf', 'application/pdf'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  // Only a hashed name directly in `/assets/` may be kept for a year, since its content cannot
  // change under the same name. `index.html` must be revalidated, or browsers would go on loading
  // the bundles of an old build.
  it.each([
    ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/assets/img/logo.png', 'no-cache'],
    ['/assets/lotties/update.json', 'no-cache'],
    ['/assets/sub/app-AbCd1234.js', 'no-cache'],
    ['/', 'no-cache'],
  ])('caches %s with "%s"', async (path, cache) => {
    expect((await fetch(server.url + path)).headers.get('cache-control')).toBe(cache);
  });

  it('answers app routes with index.html but not missing files or service paths', async () => {
    const route = await fetch(`${server.url}/dashboard`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<title>app</title>');
    expect((await fetch(`${server.url}/assets/img/missing.png`)).status).toBe(404);
    // The explicit HTML header would bring the index page for any other unknown path. These must
    // be turned away by their prefix before that rule is reached, or a client of a service would
    // get a page with status 200 in place of an error.
    for (const path of ['/v1/nothing', '/ads/nothing', '/youtube/nothing', '/embed/a/b', '/content/nothing', '/__control/nothing']) {
      const res = await fetch(server.url + path, { headers: { Accept: 'text/html' } });
      expect(res.status, path).toBe(404);
      expect(res.headers.get('content-type'), path).not.toMatch(/html/);
    }
  });

  it('never serves a file outside the dist folder', async () => {
    // fetch itself resolves `%2e%2e` to a parent step, so the first path is sent as `/secret.txt`.
    // The other two keep their encoded slash and reach the server as written. The body alone is
    // checked, so it doesn't matter which refusal the server picks.
    for (const path of ['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2F..%2Fsecret.txt']) {
      const res = await fetch(server.url + path);
      expect(await res.text(), path).not.toBe('outside');
    }
  });

  it('revalidates with ETag and serves ranges of static files', async () => {
    const first = await fetch(`${server.url}/assets/doc.pdf`);
    // With no ETag the fallback sends an empty header, and the 304 check below then fails, so a
    // missing tag does not slip through.
    const etag = first.headers.get('etag') ?? '';
    expect((await fetch(`${server.url}/assets/doc.pdf`, { headers: { 'If-None-Match': etag } })).status).toBe(304);
    // Range positions start at 0 and include both ends, so 1-3 of `%PDF-` is `PDF`.
    const part = await fetch(`${server.url}/assets/doc.pdf`, { headers: { Range: 'bytes=1-3' } });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe('PDF');
  });
});

describe('CORS', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('answers preflights with 204 and the allow headers, and marks every answer', async () => {
    // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
    // written out by hand.
    const pre = await fetch(`${server.url}/v0/b/demo-kelvo.appspot.com/o`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-firebase-storage-version' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET,POST,PATCH,DELETE,OPTIONS');
    // The list mixes answers that succeed with ones that fail. A browser hides even the status of
    // an answer without this header, so the app could not tell a 404 from a network failure if
    // errors went unmarked.
    for (const path of ['/content/getappversion/', '/v0/b/demo-kelvo.appspot.com/o/missing', '/ads/config', '/nothing']) {
      expect((await fetch(server.url + path)).headers.get('access-control-allow-origin'), path).toBe('*');
    }
  });
});

describe('test ad network', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('fills a banner of the asked size and names its picture', async () => {
    const res = await fetch(`${server.url}/ads/banner?unit=ca-app-pub-0000000000000000/0000000001&w=300&h=250`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    // toEqual also fails on extra keys, so this pins the whole shape of the answer. The id may be
    // any string.
    expect(body).toEqual({
      id: expect.any(String),
      unit: 'ca-app-pub-0000000000000000/0000000001',
      width: 300,
      height: 250,
      image: '/ads/creative/banner.svg?w=300&h=250',
      text: 'Test ad',
    });
    // The picture's address is relative to the server and carries the size in its query, which is
    // how the SVG comes to show 300 x 250.
    const picture = await fetch(server.url + String(body['image']));
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await picture.text();
    expect(svg).toContain('width="300" height="250"');
    expect(svg).toContain('Test ad');
    expect(svg).toContain('300 x 250');
  });

  it('fills an interstitial with a labelled full-screen picture', async () => {
    const body = (await (await fetch(`${server.url}/ads/interstitial?unit=u4`)).json()) as Record<string, unknown>;
    expect(body).toEqual({ id: expect.any(String), unit: 'u4', image: '/ads/creative/interstitial.svg', text: 'Test ad' });
    expect(await (await fetch(server.url + String(body['image']))).text()).toContain('Test ad');
  });

  it('fails banners, interstitials and showing as switched, until reset', async () => {
    await server.control('ads', { failBanner: true });
    const banner = await fetch(`${server.url}/ads/banner?unit=u&w=320&h=50`);
    expect(banner.status).toBe(503);
    expect(await banner.json()).toEqual({ error: { code: 3, message: 'No fill' } });
    // The switches are separate: with only the banner one on, interstitials are still filled.
    expect((await fetch(`${server.url}/ads/interstitial?unit=u`)).status).toBe(200);

    await server.control('ads', { failInterstitial: true, failShow: true });
    expect((await fetch(`${server.url}/ads/interstitial?unit=u`)).status).toBe(503);
    // Showing an ad happens in the client, so that failure is announced through the config. The
    // two fill failures are seen as 503 answers and do not appear here.
    expect(await (await fetch(`${server.url}/ads/config`)).json()).toEqual({ failShow: true });

    await server.control('reset', {});
    expect((await fetch(`${server.url}/ads/banner?unit=u&w=320&h=50`)).status).toBe(200);
    expect(await (await fetch(`${server.url}/ads/config`)).json()).toEqual({ failShow: false });
  });

  // The cases are a banner without a unit, a width that is no number, and an interstitial without
  // a unit.
  it.each(['/ads/banner?w=320&h=50', '/ads/banner?unit=u&w=abc&h=50', '/ads/interstitial'])('refuses %s with 400', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(400);
  });
});

describe('data folder and seeding', () => {
  it('seeds a fresh folder once; later starts keep changes and run only modules added since', async () => {
    const dataDir = tempDir();
    try {
      let runs = 0;
      // The run number goes into the content as well as the counter, so a second run would show
      // twice: `runs` would be 2 and the stored `n` would be overwritten with 2.
      const counting: SeedModule = {
        name: 'counting',
        run: (ctx) => {
          runs += 1;
          ctx.setContent('/counted/', { result: { n: runs } });
        },
      };
      const first = await startTestServer({ dataDir, seeds: [counting] });
      // This document comes from no seed module, so finding it after the restart shows that the
      // folder's data was kept and not built anew.
      await first.control('firestore', { path: 'notes/one', fields: { kept: true } });
      await first.close();

      const later: SeedModule = { name: 'later', run: (ctx) => ctx.putPdf('later/file.pdf', { title: 'Later', pages: 2 }) };
      // The second start gets both modules on the same folder. `counting` has already run there
      // and must be skipped, while `later` is new and must run.
      const second = await startTestServer({ dataDir, seeds: [counting, later] });
      try {
        expect(runs).toBe(1);
        expect(await (await fetch(`${second.url}/content/counted/`)).json()).toEqual({ result: { n: 1 } });
        expect((await second.control('firestore?prefix=notes/')) as unknown).toMatchObject({ documents: [{ path: 'notes/one', fields: { kept: true } }] });
        // The slash has to be sent as %2F, because the storage route takes the object name as one
        // path segment. A 200 here shows that `later` did run.
        const meta = await fetch(`${second.url}/v0/b/demo-kelvo.appspot.com/o/${encodeURIComponent('later/file.pdf')}`);
        expect(meta.status).toBe(200);
      } finally {
        // The inner finally stops the server before the outer one deletes the folder it works in.
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('starting and stopping', () => {
  it('keeps the control API away unless asked for', async () => {
    const dataDir = tempDir();
    // Port 0 lets the system pick a free port, so tests running side by side do not collide.
    const server = await startServer({ port: 0, dataDir, control: false });
    try {
      const res = await fetch(`${server.url}/__control/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('closes while a keep-alive connection and a throttled transfer are open', async () => {
    const server = await startTestServer();
    await server.control('storage/object', { name: 'slow.bin', base64: Buffer.alloc(100_000).toString('base64') });
    await server.control('storage/throttle', { bytesPerSecond: 1000 });
    const agent = new Agent({ keepAlive: true });
    // Draining the answer with `resume` lets it end, and the agent then keeps the idle socket
    // open. That leaves the server with a connection on which no request is running.
    await new Promise<void>((done) => request(`${server.url}/ads/config`, { agent }, (res) => res.resume().on('end', done)).end());
    // A cut connection can show up as a closed response or as a request error, depending on how
    // far it got, so either one settles the promise.
    const transfer = new Promise<void>((done) => {
      const req = request(`${server.url}/v0/b/demo-kelvo.appspot.com/o/slow.bin?alt=media`, (res) => {
        res.on('data', () => {});
        res.on('close', done);
      });
      req.on('error', () => done());
      req.end();
    });
    // The pause gives the transfer time to start, so that close meets it half way.
    await new Promise((r) => setTimeout(r, 100));
    // the transfer would take 100 s: were close to wait for it, the test would time out
    await server.close();
    // This settles only once the client has seen its connection end, which shows that close cut
    // the transfer and did not leave it hanging.
    await transfer;
    agent.destroy();
  });

  it('runs as a program: one line, then a clean exit on SIGTERM', async () => {
    const dataDir = tempDir();
    // The child runs under the same Node binary as the tests and loads the TypeScript file
    // directly, without a build step.
    const child = spawn(process.execPath, ['--experimental-strip-types', '--no-warnings', join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-dist') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      // This listener is added before the one below and so runs first for each chunk; `out`
      // already holds the new text when the pattern is tried.
      child.stdout.on('data', (d: Buffer) => (out += d.toString()));
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', () => {
          // The pattern requires the line break, because a chunk may end in the middle of the port
          // number and a shortened port would match without it.
          const m = /^Serving on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
          if (m?.[1] !== undefined) resolve(m[1]);
        });
        // A child that dies at startup fails the test at once with its exit code. After the URL
        // has been found, this rejection has no effect.
        child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
      });
      expect((await fetch(`${url}/content/getappversion/?classname=class10`)).status).toBe(200);
      // The listener is in place before the signal goes out, so the exit cannot be missed. A
      // process killed by the signal itself reports null, so 0 means the program handled SIGTERM
      // and ended by itself.
      const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      child.kill('SIGTERM');
      expect(await exit).toBe(0);
      expect(out).toBe(`Serving on ${url}\n`);
    } finally {
      // A null exit code here means the child may still be running after a failed check; it is
      // killed so that it does not outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
