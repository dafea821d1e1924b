// Static server for the exported web build. The page must be cross-origin
// isolated (expo-sqlite on the web needs SharedArrayBuffer), so every answer
// carries COOP/COEP, errors included.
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
    res.writeHead(200, {
      'Content-Type': mimeType(real),
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(real);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
}
