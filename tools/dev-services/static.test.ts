/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { createStaticHandler, IMMUTABLE, matchesEtag, REVALIDATE, takesEncoding } from './static';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const WASM = 'assets/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm';
const ICON = 'assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
/**
 * 24 bytes repeated 200 times, 4800 in all: repetitive enough that the compressed forms are much
 * shorter, so a mixed-up length would show.
 */
const SOURCE = 'console.log("the app");\n'.repeat(200);

let tmp: string;
let server: Server;
let port: number;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'vista-static-'));
  // Parent folders are created as needed, since the asset names contain directories.
  const put = (file: string, body: string | Buffer) => {
    mkdirSync(path.dirname(path.join(tmp, file)), { recursive: true });
    writeFileSync(path.join(tmp, file), body);
  };
  put('index.html', '<!DOCTYPE html><title>app</title>');
  // Gives the page a gzip form but no brotli one, so the 304 test below covers a compressed page
  // beside the uncompressed `sw.js` and manifest.
  put('index.html.gz', gzipSync('<!DOCTYPE html><title>app</title>'));
  put('sw.js', 'self.addEventListener("fetch", () => {});');
  put('manifest.webmanifest', '{"name":"app"}');
  put(BUNDLE, SOURCE);
  // The bundle alone has both forms, which is why the negotiation tests all ask for it.
  put(`${BUNDLE}.br`, brotliCompressSync(SOURCE));
  put(`${BUNDLE}.gz`, gzipSync(SOURCE));
  put(WASM, Buffer.from([0, 0x61, 0x73, 0x6d]));
  put(ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  const handler = createStaticHandler(tmp);
  server = createServer((req, res) => void handler(req, res));
  // Port 0 lets the system pick a free port, so parallel test runs don't collide; `get` reads the
  // number from `port`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The server is closed before its folder is removed, so that no request is still reading from
  // it.
  await new Promise((resolve) => server.close(resolve));
  rmSync(tmp, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * `http.request` neither adds an Accept-Encoding header nor unpacks the answer, so `body` holds
 * the bytes as sent and the tests can check length and encoding themselves.
 */
function get(file: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: `/${file}`, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compression made at export', () => {
  // The server's own order decides between accepted forms, brotli first; q values are only tested
  // for being above 0. With `br;q=0, *` brotli is refused by name and the star lets gzip through.
  // The empty row sends no header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=1.0', 'br'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const res = await get(BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a cache must know that the answer depends on the
    // header even when this client got the plain form.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const text =
      encoding === 'br'
        ? brotliDecompressSync(res.body).toString()
        : encoding === 'gzip'
          ? gunzipSync(res.body).toString()
          : res.body.toString();
    expect(text).toBe(SOURCE);
  });

  it('sends a file that has no compressed form as it is, without Vary', async () => {
    const res = await get(WASM, { 'Accept-Encoding': 'br, gzip' });
    expect([res.status, res.headers['content-encoding'], res.headers.vary]).toEqual([
      200,
      undefined,
      undefined,
    ]);
    expect(res.headers['content-type']).toBe('application/wasm');
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const res = await get(BUNDLE, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(res.headers['content-encoding']).toBe('gzip');
    // Comparable because gzip with the same input and settings gives the same bytes as the file
    // written in `beforeAll`.
    expect(Number(res.headers['content-length'])).toBe(gzipSync(SOURCE).length);
    expect(res.body.length).toBe(0);
  });
});

describe('pages of the app and missing files', () => {
  const NAVIGATION = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
  // A route of the single-page app has no file and gets the page; a missing asset stays a 404.
  it.each([
    ['category/12', '', 200],
    ['privacy.html', '', 200],
    ['category/v1.2', NAVIGATION, 200],
    ['wallpaper/1001.jpg', NAVIGATION, 200],
    ['_expo/static/js/web/gone-0123.js', '*/*', 404],
    ['assets/gone.png', 'image/avif,image/webp,*/*', 404],
    ['category/v1.2', '', 404],
  ])('%s with Accept "%s": %i', async (file, accept, status) => {
    const res = await get(file, accept ? { Accept: accept } : {});
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.toString()).toContain('<title>app</title>');
  });
});

describe('caching', () => {
  it.each([
    [BUNDLE, IMMUTABLE],
    [WASM, IMMUTABLE],
    [ICON, IMMUTABLE],
    ['index.html', REVALIDATE],
    ['', REVALIDATE],
    ['category/12', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
  ])('%s: %s', async (file, cacheControl) => {
    // The empty name requests `/`, a directory, which resolves to `index.html`. `category/12`
    // falls back to the same file, and the caching rule follows the file served, not the path
    // asked for.
    const res = await get(file);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // Size and modification time in hex, then the encoding name when a compressed form was sent,
    // as in `"12c0-…-gzip"`.
    expect(res.headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+(-\w+)?"$/);
    // The page stays cross-origin isolated, whatever is asked.
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it.each(['index.html', 'sw.js', 'manifest.webmanifest', BUNDLE])(
    '%s: 304 for its own ETag, 200 for another',
    async (file) => {
      // Both requests must send the same Accept-Encoding, because the tag belongs to one form of
      // the file. `sw.js` and the manifest have no gzip form and are compared in their plain one.
      const first = await get(file, { 'Accept-Encoding': 'gzip' });
      const etag = first.headers.etag!;
      const again = await get(file, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
      // A 304 has to repeat the caching and isolation headers, since the browser updates its
      // stored copy from them.
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      expect(again.headers['cross-origin-embedder-policy']).toBe('require-corp');
      // Stands for size 0 and time 0, which none of the files written above has.
      const other = await get(file, { 'Accept-Encoding': 'gzip', 'If-None-Match': '"0-0"' });
      expect(other.status).toBe(200);
    },
  );

  it('gives each compressed form its own ETag', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (accept) => (await get(BUNDLE, { 'Accept-Encoding': accept })).headers.etag,
      ),
    );
    // The encoding suffix alone already keeps the tags apart, even if two forms had equal size and
    // time.
    expect(new Set(tags).size).toBe(3);
    // A brotli tag does not validate a gzip answer.
    const res = await get(BUNDLE, { 'Accept-Encoding': 'gzip', 'If-None-Match': tags[0]! });
    expect(res.status).toBe(200);
  });

  it.each([
    ['"a", "b"', '"b"', true],
    ['W/"b"', '"b"', true],
    ['*', '"b"', true],
    ['"a"', '"b"', false],
    ['', '"b"', false],
  ])('If-None-Match %s against %s', (header, etag, match) => {
    // The `W/` prefix is dropped before comparing, any tag in a list may match, `*` matches
    // whatever the tag, and an empty header matches nothing.
    expect(matchesEtag(header, etag)).toBe(match);
  });

  it.each([
    ['br;q=0, gzip;q=0.001, *;q=0', 'gzip', true],
    ['br;q=0, gzip;q=0.001, *;q=0', 'br', false],
    ['br;q=0, gzip;q=0.001, *;q=0', 'zstd', false],
    ['BR', 'br', true],
    ['gzip, *;q=0.1', 'br', true],
  ])('Accept-Encoding %s takes %s: %s', (header, encoding, taken) => {
    // A coding named in the header beats the star wherever it stands: gzip passes with 0.001
    // because that is above 0, while `zstd` is not named and falls to `*;q=0`. Names in the header
    // are compared without regard to case.
    expect(takesEncoding(header, encoding)).toBe(taken);
  });
});
