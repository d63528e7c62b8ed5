/*
 * Serves static files from a directory and test bodies from memory, on one loopback port, with the
 * status, headers, pace and cut-off chosen by the path. startCheckServer builds the bodies first,
 * then routes a request in a fixed order: uploaded files, the named paths of the switch, and last
 * the directory on disk. Uploaded files and the count of bytes served for them live in one object
 * shared by all requests, so a file has to be PUT before a GET of the same path finds it. Paced
 * answers go through trickle, which leaves ending the response to its caller.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { patternBytes } from '../../src/platform/testing/bytes.ts';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { BAD_RANGE_PATHS, BODY, BROKEN_PATH, NOT_FOUND_PATH, PHONE_FILES, PHONE_PDF, PHONE_SERVED } from './protocol.ts';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css' };

/** Pages of text, each with a drawing that does not compress, so that the last page is far from the first byte. */
async function phonePdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  let seed = 1;
  // A linear congruential generator in place of Math.random, so each run draws the same
  // rectangles. The assignment yields the new seed, which is then scaled to 0 up to but not
  // including 1: seed 1 becomes 1103527590, and the first value is about 0.514.
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  for (let i = 1; i <= PHONE_PDF.pages; i++) {
    const page = doc.addPage([595, 842]);
    page.drawText(`Page ${i} of ${PHONE_PDF.pages}`, { x: 56, y: 780, size: 18, font });
    // The limits keep a rectangle on the page and below the heading at y 780: its right edge stays
    // under 510 of 595 and its top under 710.
    for (let r = 0; r < 600; r++) page.drawRectangle({ x: next() * 500, y: next() * 700, width: 1 + next() * 9, height: 1 + next() * 9 });
  }
  // the page objects go together into object streams; the pages' drawings lie between
  return doc.save({ useObjectStreams: true });
}

/**
 * The phone's local server as WebViewLocalServer answers a file: a Range request gets 206, the
 * Content-Range asked for and the whole file from its first byte (it never seeks); no Range
 * gets 200 and the file.
 */
function answerLikeThePhone(range: string | undefined, file: Uint8Array): { status: number; headers: Record<string, string>; body: Uint8Array } {
  const headers: Record<string, string> = { 'Content-Type': 'application/pdf', 'Cache-Control': 'no-store' };
  if (range === undefined) return { status: 200, headers: { ...headers, 'Content-Length': String(file.length) }, body: file };
  // "bytes=100-" leaves `to` empty, so for a file of 1000 bytes the last position becomes 999;
  // "bytes=100-199" keeps 199.
  const [from = '0', to] = (range.split('=')[1] ?? '').split('-');
  const last = to === undefined || to === '' ? String(file.length - 1) : to;
  // The header and the body disagree here: for "bytes=100-" of 1000 bytes it names 100-999, while
  // the body starts at byte 0 and holds all 1000.
  return { status: 206, headers: { ...headers, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${from}-${last}/${file.length}` }, body: file };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Serves the built check page and answers byte bodies at a chosen pace, from one loopback
 * origin so the page's fetches are same-origin.
 */
export async function startCheckServer(pageDir: string): Promise<{ url: string; close(): Promise<void> }> {
  // Built once from fixed sizes and seeds, so a body cut in one request and continued in another
  // comes from the same bytes.
  const bodies = {
    ok: patternBytes(BODY.ok.size, BODY.ok.seed),
    slow: patternBytes(BODY.slow.size, BODY.slow.seed),
    noLength: patternBytes(BODY.noLength.size, BODY.noLength.seed),
  };
  const phone = { pdf: await phonePdf(), files: new Map<string, Uint8Array>(), served: 0 };

  /** Writes `body` in pieces with pauses; stops when the client goes away. */
  async function trickle(res: ServerResponse, body: Uint8Array, piece: number, pauseMs: number, stopAt = body.length): Promise<void> {
    // Set by the close event and read before each piece, so a long body is not written on to a
    // client that has left.
    let gone = false;
    res.on('close', () => {
      gone = true;
    });
    for (let at = 0; at < stopAt && !gone; at += piece) {
      const more = res.write(body.subarray(at, Math.min(at + piece, stopAt)));
      // write returns false once Node's buffer is full; waiting for drain keeps the body from
      // piling up in memory and lets a slow reader set the pace.
      if (!more) await new Promise((resolve) => res.once('drain', resolve));
      await pause(pauseMs);
    }
  }

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const bytesHead = { 'Content-Type': 'application/pdf', 'Cache-Control': 'no-store' };
    // The http server does not wait for a handler's promise, so the async work runs in its own
    // function and its rejection is caught at the end.
    void (async () => {
      // Checked before the switch because the names below this prefix are open. A PUT stores its
      // body under the full path, and a second PUT to it replaces the first.
      if (path.startsWith(PHONE_FILES + '/')) {
        if (req.method === 'PUT') {
          const parts: Buffer[] = [];
          for await (const part of req) parts.push(part as Buffer);
          phone.files.set(path, new Uint8Array(Buffer.concat(parts)));
          res.writeHead(204).end();
          return;
        }
        const file = phone.files.get(path);
        if (!file) {
          res.writeHead(404).end();
          return;
        }
        const answer = answerLikeThePhone(req.headers.range, file);
        res.writeHead(answer.status, answer.headers);
        // Adds the length of the whole body, also for a Range request, before it is sent. The
        // count is never reset, so a reader has to compare two readings.
        phone.served += answer.body.length;
        res.end(answer.body);
        return;
      }
      switch (path) {
        case PHONE_PDF.path:
          res.writeHead(200, { ...bytesHead, 'Content-Length': String(phone.pdf.length) });
          res.end(phone.pdf);
          return;
        case PHONE_SERVED:
          res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
          res.end(JSON.stringify(phone.served));
          return;
        case BODY.ok.path: {
          // "bytes=N-" continues a cut transfer
          const from = Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1] ?? 0);
          const rest = bodies.ok.subarray(from);
          res.writeHead(from > 0 ? 206 : 200, {
            ...bytesHead,
            'Content-Length': String(rest.length),
            ...(from > 0 ? { 'Content-Range': `bytes ${from}-${bodies.ok.length - 1}/${bodies.ok.length}` } : {}),
          });
          await trickle(res, rest, 64 * 1024, 10);
          res.end();
          return;
        }
        case BAD_RANGE_PATHS.fromZero:
        case BAD_RANGE_PATHS.late:
        case BAD_RANGE_PATHS.otherSize:
        case BAD_RANGE_PATHS.unsatisfiable: {
          const whole = bodies.ok;
          const asked = /^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1];
          // A request without an open-ended Range gets a correct whole answer; the wrong behaviour
          // starts with the attempt to resume.
          if (asked === undefined) {
            res.writeHead(200, { ...bytesHead, 'Content-Length': String(whole.length) });
            await trickle(res, whole, 64 * 1024, 1);
            res.end();
            return;
          }
          if (path === BAD_RANGE_PATHS.unsatisfiable) {
            res.writeHead(416, { 'Content-Range': `bytes */${whole.length}` });
            res.end();
            return;
          }
          // If byte 5000 is asked for, fromZero starts at 0, late at 6000, and otherSize at 5000
          // but with a total 5 bytes too large.
          const from = path === BAD_RANGE_PATHS.fromZero ? 0 : Number(asked) + (path === BAD_RANGE_PATHS.late ? 1000 : 0);
          const size = path === BAD_RANGE_PATHS.otherSize ? whole.length + 5 : whole.length;
          const rest = whole.subarray(from);
          // Content-Length matches the bytes sent, so the transfer itself completes and the
          // mismatch shows only in Content-Range.
          res.writeHead(206, { ...bytesHead, 'Content-Length': String(rest.length), 'Content-Range': `bytes ${from}-${whole.length - 1}/${size}` });
          await trickle(res, rest, 64 * 1024, 1);
          res.end();
          return;
        }
        case BODY.slow.path:
          res.writeHead(200, { ...bytesHead, 'Content-Length': String(bodies.slow.length) });
          // 32 KB and then 40 ms of pause come to about 800 KB a second at most.
          await trickle(res, bodies.slow, 32 * 1024, 40);
          res.end();
          return;
        case BODY.noLength.path:
          res.writeHead(200, bytesHead); // no length: Node sends it chunked
          await trickle(res, bodies.noLength, 32 * 1024, 5);
          res.end();
          return;
        case NOT_FOUND_PATH:
          res.writeHead(404, { 'Content-Type': 'text/html' });
          res.end('<h1>Not Found</h1>');
          return;
        case BROKEN_PATH:
          res.writeHead(200, { ...bytesHead, 'Content-Length': String(bodies.ok.length) });
          // The header promises the whole body but writing stops at 512 KB. Destroying the
          // response instead of ending it makes the client see a broken transfer, as long as the
          // body is larger than that.
          await trickle(res, bodies.ok, 64 * 1024, 10, 512 * 1024);
          res.destroy();
          return;
        case '/start.html':
          res.writeHead(200, { 'Content-Type': 'text/html' });
          res.end('<!doctype html><title>before the app</title><p>before the app</p>');
          return;
      }
      const file = normalize(join(pageDir, path === '/' ? 'index.html' : path));
      // pageDir has to come in normalized form: with "./dist" the joined path starts with "dist"
      // and each file would get 403.
      if (!file.startsWith(pageDir)) {
        res.writeHead(403).end();
        return;
      }
      try {
        const data = await readFile(file);
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(data);
      } catch {
        res.writeHead(404).end();
      }
    })().catch(() => res.destroy());
  });

  // Port 0 lets the system pick a free port, which can be read from the server once it listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections go first, since close calls back only when none is left and a paced
        // answer could hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
