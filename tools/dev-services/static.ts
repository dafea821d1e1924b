// Static server for the exported web build, as a good static host serves it:
// - the page must be cross-origin isolated (expo-sqlite on the web needs
//   SharedArrayBuffer), so every answer carries COOP/COEP, errors included;
// - a file whose name carries its content hash never changes, so it may be
//   kept for a year without asking again; every other file (the page, the
//   manifest, the service worker) is asked for again each time and answered
//   304 while its ETag still matches;
// - the brotli and gzip forms are made at export (tools/webBuild.ts) and sent
//   when the browser takes them, never compressed per request.
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

export const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.cjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.db': 'application/octet-stream',
};

const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

// `index-0123abcd….js`, `wa-sqlite.0123abcd….wasm`, `close-icon.0123abcd…@2x.png`.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** What a file of this name may be cached for: a year when its name carries its hash. */
export function cacheControl(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

/** The precompressed forms, best first, with the suffix of the file that holds each. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Whether an Accept-Encoding header takes `encoding`: named with q above 0, or `*` unless named with q=0. */
export function takesEncoding(header: string | undefined, encoding: string): boolean {
  let star = false;
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const taken = q === undefined || Number(q.slice(2)) > 0;
    if (name === encoding) return taken;
    if (name === '*') star = taken;
  }
  return star;
}

function etagOf(size: number, mtimeMs: number, encoding: string | undefined): string {
  const form = encoding ? `-${encoding}` : '';
  return `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${form}"`;
}

/** If-None-Match against an ETag, by the weak comparison that GET conditions use. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => bare(tag) === bare(etag));
}

export function mimeType(file: string): string {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function fail(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`${message}\n`);
}

async function fileAt(candidate: string): Promise<string | null> {
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
    if (info.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // Missing: the caller decides between 404 and the app's index.html.
  }
  return null;
}

/** Returns a request handler for `root`; throws at once if `root` is not a directory. */
export function createStaticHandler(
  root: string,
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const base = realpathSync(root);
  if (!statSync(base).isDirectory()) throw new Error(`web root is not a directory: ${root}`);
  const inside = (p: string) => p === base || p.startsWith(base + path.sep);

  return async (req, res) => {
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      fail(res, 405, 'method not allowed');
      return;
    }
    const rawPath = (req.url ?? '/').split(/[?#]/)[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      fail(res, 400, 'bad path');
      return;
    }
    // Both separators count: a backslash is one on some file systems.
    const segments = decoded.split(/[\\/]+/).filter((s) => s !== '' && s !== '.');
    if (decoded.includes('\0') || segments.includes('..')) {
      fail(res, 403, 'forbidden');
      return;
    }
    const candidate = path.resolve(base, ...segments);
    if (!inside(candidate)) {
      fail(res, 403, 'forbidden');
      return;
    }
    let file = await fileAt(candidate);
    if (file === null) {
      const last = segments[segments.length - 1] ?? '';
      const wantsPage =
        path.extname(last) === '' || /\.html?$/i.test(last) || /text\/html/.test(req.headers.accept ?? '');
      // Routes of the single-page app have no file; a missing asset must stay a 404.
      file = wantsPage ? await fileAt(path.join(base, 'index.html')) : null;
    }
    if (file === null) {
      fail(res, 404, 'not found');
      return;
    }
    let real: string;
    try {
      real = await realpath(file);
    } catch {
      fail(res, 404, 'not found');
      return;
    }
    // A symbolic link inside the root must not lead out of it.
    if (!inside(real)) {
      fail(res, 403, 'forbidden');
      return;
    }
    const info = await stat(real);
    const headers: Record<string, string | number> = {
      'Content-Type': mimeType(real),
      'Cache-Control': cacheControl(real),
    };
    let served = real;
    let size = info.size;
    let mtimeMs = info.mtimeMs;
    let hasVariants = false;
    for (const encoding of ENCODINGS) {
      const variantPath = await realpath(real + encoding.suffix).catch(() => null);
      const variant = variantPath && inside(variantPath) ? await stat(variantPath) : null;
      if (!variant?.isFile()) continue;
      hasVariants = true;
      if (served !== real || !takesEncoding(req.headers['accept-encoding'], encoding.name)) continue;
      served = variantPath!;
      size = variant.size;
      mtimeMs = variant.mtimeMs;
      headers['Content-Encoding'] = encoding.name;
    }
    // Each form has its own tag: a cache must not answer a gzip request with brotli.
    const etag = etagOf(size, mtimeMs, headers['Content-Encoding'] as string | undefined);
    headers.ETag = etag;
    if (hasVariants) headers.Vary = 'Accept-Encoding';
    if (matchesEtag(req.headers['if-none-match'], etag)) {
      delete headers['Content-Type'];
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['Content-Length'] = size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(served);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
}
