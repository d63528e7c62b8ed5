/*
 * Maps a request path to a file under one root folder and answers with it, or returns false
 * without having written anything. The handler from `staticRouter` turns away other methods and
 * service prefixes, checks the decoded path and looks the file up with `fileStat`. `sendFile` then
 * picks 304, 416, 206 or 200 from the request headers. Once the handler returns true the response
 * is taken care of. Only the resolved root is kept between requests, so files replaced on disk are
 * picked up without a restart.
 */
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { ServerResponse } from 'node:http';
import { decodeSegment, parseRange, send, streamFile, type Router } from './http.ts';

/**
 * Serves the built app from the dist folder. Paths that name no file and look like app routes
 * (no file extension, or the browser asks for HTML) get index.html; Vite's hashed bundles
 * under /assets/ are cached for a year, everything else is revalidated every time.
 */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  // dotLottie archives; lottie animations in plain JSON take the .json type
  '.lottie': 'application/zip',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  // pdf.js: character maps, font data, translations
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ftl': 'text/plain; charset=utf-8',
};

/**
 * Only the last extension counts, in any case: `a.min.JS` is looked up as `.js`. An unlisted or
 * missing extension gives the generic binary type.
 */
export function contentTypeFor(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Vite writes bundles as assets/<name>-<8 character hash>.<ext>, directly in /assets/. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Path prefixes of the stand-in services; their unknown paths never fall back to the app. */
export const API_PREFIXES = ['/content', '/v0/', '/v1/', '/ads', '/youtube', '/embed/', '/iframe_api', '/boardsites', '/outside', '/__control'];

export function staticRouter(distDir: string | undefined): Router {
  // The root is made absolute and normalised here, because the containment check below compares it
  // with joined paths as plain text.
  const root = distDir === undefined ? undefined : resolve(distDir);
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    // Prefixes match whole segments: `/ads` covers `/ads` and `/ads/banner` but not `/adsorb`.
    if (API_PREFIXES.some((p) => url.pathname === p || url.pathname.startsWith(p.endsWith('/') ? p : `${p}/`))) return false;
    if (root === undefined) return false;

    // The path is split before decoding, so an encoded slash stays inside its part and does not
    // create new ones.
    const parts = url.pathname.split('/').map(decodeSegment);
    if (parts.some((p) => p === undefined || p === '..' || p.includes('\0') || p.includes('\\'))) {
      send(res, 400, 'Bad path', { 'Content-Type': 'text/plain; charset=utf-8' });
      return true;
    }
    const file = join(root, ...(parts as string[]));
    // A part holding an encoded slash, such as `../secret.txt`, passes the check above but leaves
    // the root when joined; it is stopped here. The separator matters: without it a sibling folder
    // `dist-old` would count as inside `dist`.
    if (file !== root && !file.startsWith(root + sep)) return false;

    const found = await fileStat(file);
    if (found !== undefined) {
      await sendFile(req.headers, res, file, found, HASHED.test(url.pathname));
      return true;
    }
    // Page loads in a browser ask for text/html, so a route with a dot in its last part still gets
    // the app, while a missing image or script does not.
    const wantsHtml = (req.headers.accept ?? '').includes('text/html');
    const lastPart = parts[parts.length - 1] ?? '';
    if (wantsHtml || extname(lastPart) === '') {
      const index = join(root, 'index.html');
      const indexStat = await fileStat(index);
      if (indexStat !== undefined) {
        await sendFile(req.headers, res, index, indexStat, false);
        return true;
      }
      send(res, 404, 'The app has not been built yet: run `npm run build` (npm start does it for you).', { 'Content-Type': 'text/plain; charset=utf-8' });
      return true;
    }
    return false;
  };
}

/**
 * Folders and failed lookups both give undefined, so callers treat them as no file. That is how
 * `/` comes to fall back to the index page.
 */
async function fileStat(path: string): Promise<{ size: number; mtimeMs: number } | undefined> {
  try {
    const s = await stat(path);
    return s.isFile() ? { size: s.size, mtimeMs: s.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

async function sendFile(
  headers: Record<string, string | string[] | undefined>,
  res: ServerResponse,
  file: string,
  info: { size: number; mtimeMs: number },
  immutable: boolean,
): Promise<void> {
  // The tag joins size and modification time in hex: 255 bytes at 4096 ms give `W/"ff-1000"`.
  // Either one changing makes a new tag.
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const common: Record<string, string> = {
    'Content-Type': contentTypeFor(file),
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'Last-Modified': new Date(info.mtimeMs).toUTCString(),
    'Accept-Ranges': 'bytes',
  };
  if (headers['if-none-match'] === etag) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  const rangeHeader = headers['range'];
  const range = parseRange(typeof rangeHeader === 'string' ? rangeHeader : undefined, info.size);
  if (range === 'unsatisfiable') {
    send(res, 416, '', { ...common, 'Content-Range': `bytes */${info.size}` });
    return;
  }
  // `end` is inclusive, so bytes 1-3 make a length of 3 - 1 + 1 = 3. An empty file would get an
  // end of -1, hence its length is set to 0 separately.
  const part = range ?? { start: 0, end: info.size - 1 };
  const length = info.size === 0 ? 0 : part.end - part.start + 1;
  res.writeHead(range === undefined ? 200 : 206, {
    ...common,
    'Content-Length': String(length),
    ...(range === undefined ? {} : { 'Content-Range': `bytes ${part.start}-${part.end}/${info.size}` }),
  });
  // HEAD gets the same headers as GET, Content-Length included, but no body.
  if (res.req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  await streamFile(res, file, part, () => 0);
}
