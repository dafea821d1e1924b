/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from 'jpeg-js';

import { packCatalog, unpackCatalogText } from '../../src/data/catalogTransport';
import { startDevServices, type DevServices } from './server';

// Drawing and decoding a full-size picture in plain JavaScript takes a while on a busy machine.
jest.setTimeout(30_000);

/**
 * Used both to unpack what the services send and to pack the raw body below, so it has to match
 * the key the services pack with.
 */
const KEY = 'app.vista.wallpapers';
/**
 * Lies next to the web root, not in it; finding this text in a reply proves that a path escaped.
 */
const SECRET = 'top secret outside the web root';

let services: DevServices;
let tmp: string;
/**
 * Collects log lines from the whole run and is not emptied between tests, so look for a line in it
 * rather than compare the array.
 */
const lines: string[] = [];

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'vista-dev-services-'));
  const web = path.join(tmp, 'web');
  mkdirSync(path.join(web, '_expo'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log("app")');
  writeFileSync(path.join(web, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
  // A link inside the web root to a file outside it: its path has no dot segments, so checking the
  // path text alone would let it through.
  symlinkSync(path.join(tmp, 'secret.txt'), path.join(web, 'leak.txt'));
  // Port 0 lets the system choose free ports, so runs side by side do not clash; the tests read
  // the real ones from servicesPort and appPort.
  services = await startDevServices({
    port: 0,
    appPort: 0,
    webRoot: web,
    imageCacheDir: path.join(tmp, 'cache'),
    log: (line) => lines.push(line),
  });
});

// The services are shared by all the tests, so switches, request counts and crash events must go
// back to their start after each one. The tests that compare exact counts depend on this.
afterEach(async () => {
  await post('__control/reset', {});
  await post('__crash/reset', {});
});

afterAll(async () => {
  // If startup failed, services is still undefined; the optional call lets the temporary directory
  // be removed all the same.
  await services?.close();
  rmSync(tmp, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  /**
   * Parses when called, so a reply that is not JSON does no harm to a test that reads only the
   * status or the bytes.
   */
  json(): any;
}

interface Init {
  method?: string;
  body?: Uint8Array | string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/**
 * node:http rather than fetch(): the test preset replaces the global fetch, and
 * here the path goes out as written (fetch would resolve dot segments first).
 */
function send(port: number, rawPath: string, init: Init = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // A connection of its own per request: the services render pictures on the test's own
    // thread, and a render long enough to pass the server's keep-alive limit would have the
    // server close idle pooled sockets just as the next request is written on one.
    const options = { host: '127.0.0.1', port, path: rawPath, method: init.method ?? 'GET', agent: false };
    const req = request({ ...options, headers: init.headers, signal: init.signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Covers a connection that breaks after the headers have come; the handler on req covers
      // failures before that.
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          text: () => body.toString('utf8'),
          json: () => JSON.parse(body.toString('utf8')),
        });
      });
    });
    // Refused, reset and aborted requests all end up here as a rejection, which is what the down
    // and timeout cases wait for.
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Takes the path without its leading slash and reads the port at call time, since services is only
 * set in beforeAll.
 */
const get = (pathname: string, init?: Init) => send(services.servicesPort, `/${pathname}`, init);

function post(pathname: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  // Bytes, including a Buffer such as the gzip output, go out untouched; anything else is sent as
  // JSON.
  const data = body instanceof Uint8Array ? body : JSON.stringify(body);
  return get(pathname, { method: 'POST', body: data, headers });
}

async function control(patch: Record<string, unknown>): Promise<void> {
  const res = await post('__control', patch);
  // Status and text are compared as a pair so that a failure also prints the server's answer.
  expect([res.status, res.text()]).toEqual([200, expect.any(String)]);
}

async function catalogue(address: 'a' | 'b'): Promise<any> {
  const res = await get(`catalog/${address}/catalog.bin`);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe('application/octet-stream');
  // Unpacking and parsing are part of the helper, so each test that calls it also checks that the
  // body is well formed.
  return JSON.parse(unpackCatalogText(new Uint8Array(res.body), KEY));
}

/**
 * Names are what both forms have in common: nested categories carry no id, and their lists hold
 * objects where the flat ones hold numbers, so only the lengths can be compared.
 */
function countsByName(categories: { n: string; i: unknown[] }[]): Record<string, number> {
  return Object.fromEntries(categories.map((c) => [c.n, c.i.length]));
}

describe('catalogue', () => {
  it('serves the same generated catalogue in both forms at both addresses', async () => {
    const nested = await catalogue('a');
    expect(await catalogue('b')).toEqual(nested);
    await control({ form: 'flat', redirect: 'app.vista.next' });
    const flat = await catalogue('b');
    expect(flat.redirect).toBe('app.vista.next');

    expect(nested).toMatchObject({ redirect: null, service: expect.any(String), adBase: 55 });
    expect(nested.c.length).toBeGreaterThanOrEqual(12);
    // The set folds together wallpapers that are listed under two categories; without it the count
    // would exceed the 360 of the default catalogue.
    const nestedNames = new Set(nested.c.flatMap((c: any) => c.i.map((w: any) => w.u)));
    expect(nestedNames.size).toBe(360);

    expect(flat.wallpapers).toHaveLength(360);
    expect(new Set(flat.wallpapers.map((w: any) => w.u))).toEqual(nestedNames);
    expect(countsByName(flat.categories)).toEqual(countsByName(nested.c));
    const ids = new Set(flat.categories.map((c: any) => c.id));
    for (const w of flat.wallpapers) for (const id of w.c) expect(ids.has(id)).toBe(true);
    for (const w of flat.wallpapers)
      if (typeof w.a === 'number') expect(flat.sources[String(w.a)]).toEqual(expect.any(String));
  });

  it('grows with the wallpapers switch', async () => {
    await control({ form: 'flat', wallpapers: 5000 });
    expect((await catalogue('a')).wallpapers).toHaveLength(5000);
  });

  // Each entry pairs a control field with a check that the fault shows at the given address.
  const faults: [string, (address: 'a' | 'b') => Promise<void>][] = [
    [
      'notFound',
      async (a) => {
        const res = await get(`catalog/${a}/catalog.bin`);
        expect(res.status).toBe(404);
        expect(res.headers['content-type']).toMatch(/^text\/html/);
        expect(res.text()).toMatch(/<html/i);
      },
    ],
    [
      'corrupt',
      async (a) => {
        // The status is 200, so the damage shows only in the body. It counts whether the unpacking
        // or the JSON parsing throws.
        const res = await get(`catalog/${a}/catalog.bin`);
        expect(res.status).toBe(200);
        const body = new Uint8Array(res.body);
        expect(() => JSON.parse(unpackCatalogText(body, KEY))).toThrow();
      },
    ],
    ['down', (a) => expect(get(`catalog/${a}/catalog.bin`)).rejects.toThrow(/socket hang up|ECONNRESET/)],
    [
      'timeout',
      async (a) => {
        // The server is expected to stay silent, so the client gives up after 300 ms. An answer
        // within that time would resolve the promise and fail the test.
        const abort = new AbortController();
        const pending = get(`catalog/${a}/catalog.bin`, { signal: abort.signal });
        setTimeout(() => abort.abort(), 300);
        await expect(pending).rejects.toThrow(/abort/i);
      },
    ],
  ];

  it.each(faults)('%s affects only the listed address', async (field, expectFault) => {
    // Runs both ways round, so a fault that always hit one address whatever the list said would be
    // noticed.
    for (const [faulty, healthy] of [
      ['a', 'b'],
      ['b', 'a'],
    ] as const) {
      await control({ [field]: [faulty] });
      await expectFault(faulty);
      expect((await catalogue(healthy)).c.length).toBeGreaterThan(0);
      // The second round expects the address that was faulty to be healthy again, so the switch is
      // cleared here and not only after the test.
      await post('__control/reset', {});
    }
  });

  it('serves a fixture document or a raw body exactly, and counts requests per address', async () => {
    const fixture = {
      c: [{ n: 'Only', u: null, c: '112233', t: 1, i: [] }],
      redirect: null,
      service: 'x',
      adBase: null,
    };
    await control({ document: fixture });
    expect(await catalogue('a')).toEqual(fixture);

    // Packed correctly around JSON that is cut short: it unpacks, but cannot be parsed.
    const raw = Buffer.from(packCatalog('{"not": "closed"', KEY));
    // Base64, because the bytes travel inside a JSON patch. The document set above is still in
    // place, so this also shows that a raw body wins over it.
    await control({ body: raw.toString('base64') });
    const res = await get('catalog/b/catalog.bin');
    expect(res.body).toEqual(raw);
    // One request went to each address since the last reset; the calls to the control address are
    // not counted.
    expect((await get('__stats')).json()).toMatchObject({ catalog: { a: 1, b: 1 } });
  });

  it('rejects unknown or malformed control fields and keeps the state', async () => {
    // One patch per kind of mistake: an unknown field, an unknown form, an address other than a or
    // b, a pattern outside the four from 0 to 3, and a negative count.
    for (const patch of [
      { nope: 1 },
      { form: 'tree' },
      { timeout: ['c'] },
      { failImagePatterns: [4] },
      { wallpapers: -1 },
    ]) {
      expect((await post('__control', patch)).status).toBe(400);
    }
    // Compares the complete state, so a patch that was refused but partly applied would show up.
    expect((await get('__control')).json()).toEqual(services.state.defaults);
  });
});

describe('crash collector', () => {
  it('keeps events from gzip envelopes with binary attachments and answers with the event id', async () => {
    // Holds newline bytes and an opening brace, so a parser that splits the envelope into lines
    // instead of using the declared length would lose its place.
    const attachment = Buffer.from([0x0a, 0xff, 0x00, 0x0a, 0x7b]);
    // Two exceptions in a chain, the last of which is the one named in the log. The line break in
    // its text must become a space to keep the log entry on one line.
    const event = {
      exception: {
        values: [
          { type: 'Cause', value: 'inner' },
          { type: 'TypeError', value: 'boom\nhere' },
        ],
      },
    };
    // The attachment declares its length, while the event has none and ends at the next newline.
    // The event also lacks an id of its own, so the one in the envelope header has to be filled
    // in. The transaction and the session must not turn up among the events.
    const envelope = Buffer.concat([
      Buffer.from('{"event_id":"0123456789abcdef0123456789abcdef","dsn":"x"}\n'),
      Buffer.from(`{"type":"attachment","length":${attachment.length},"filename":"a.bin"}\n`),
      attachment,
      Buffer.from('\n{"type":"event","content_type":"application/json"}\n'),
      Buffer.from(JSON.stringify(event)),
      Buffer.from('\n{"type":"transaction"}\n{"transaction":"load"}\n{"type":"session"}\n{"status":"ok"}'),
    ]);
    // The preflight a browser sends before a cross-origin POST with such a content type; if it
    // were refused, the report itself would never be sent.
    const pre = await get('api/1/envelope/', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-headers']).toMatch(/content-type/i);

    const res = await post('api/1/envelope/?sentry_key=vistapublickey&sentry_version=7', gzipSync(envelope), {
      'Content-Type': 'application/x-sentry-envelope',
      'Content-Encoding': 'gzip',
    });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.json()).toEqual({ id: '0123456789abcdef0123456789abcdef' });
    const events = (await get('__crash/events')).json();
    // The list holds exactly one entry, with the id added and the rest of the event unchanged.
    expect(events).toEqual([{ ...event, event_id: '0123456789abcdef0123456789abcdef' }]);
    expect(lines).toContain('crash: TypeError: boom here');

    await post('__crash/reset', {});
    expect((await get('__crash/events')).json()).toEqual([]);
  });

  it('accepts the store endpoint and refuses a broken envelope without keeping anything', async () => {
    // This endpoint takes a bare event without an envelope, here labelled as plain text although
    // it is JSON.
    const res = await post(
      'api/1/store/',
      { event_id: 'e1', message: 'plain' },
      { 'Content-Type': 'text/plain' },
    );
    expect(res.json()).toEqual({ id: 'e1' });
    // The item claims 99 bytes but only two follow, so the envelope is cut short.
    expect(
      (await post('api/1/envelope/', new TextEncoder().encode('{}\n{"type":"event","length":99}\n{}')))
        .status,
    ).toBe(400);
    // Still only the event from the store request, so nothing of the refused envelope was kept.
    expect((await get('__crash/events')).json()).toEqual([{ event_id: 'e1', message: 'plain' }]);
  });
});

describe('images', () => {
  // Each test takes its own wallpaper, so none finds another's pictures already cached.
  async function wallpaper(index: number): Promise<{ u: string; w: number; h: number; cover: string }> {
    const doc = await catalogue('a');
    // Some categories have no cover and some may be too small, so this takes the first one that
    // offers both a cover and a wallpaper at this index.
    const category = doc.c.find((c: any) => c.u !== null && c.i.length > index);
    return { ...category.i[index], cover: category.u };
  }

  it('answers every address mode unless its pattern is switched to fail', async () => {
    const w = await wallpaper(0);
    const thumb = w.u.replace('.', 'm.');
    const lead = `http://127.0.0.1:${services.servicesPort}`;
    // The position in this list is the pattern number used by failImagePatterns and by the image
    // counts: direct and proxied for a, then direct and proxied for b. The last one has a single
    // slash after the scheme, which must work as well.
    const addresses = [
      `img/a/${thumb}`,
      `proxy/${lead}/img/a/${thumb}`,
      `img/b/${thumb}`,
      `proxy/${lead.replace('//', '/')}/img/b/${thumb}`,
    ];
    await control({ failImagePatterns: [1, 2] });
    const statuses = await Promise.all(addresses.map(async (a) => (await get(a)).status));
    expect(statuses).toEqual([200, 404, 404, 200]);
    // Requests that were made to fail are counted too.
    expect((await get('__stats')).json().images).toEqual({ '0': 1, '1': 1, '2': 1, '3': 1 });
  });

  it('renders full pictures, thumbnails and covers at their sizes, once per picture', async () => {
    const w = await wallpaper(1);
    // An m before the dot asks for the thumbnail at a quarter of each side, 270x480 for 1080x1920;
    // an h asks for the cover, which has a fixed size.
    const cases: [string, number, number][] = [
      [w.u, w.w, w.h],
      [w.u.replace('.', 'm.'), Math.round(w.w / 4), Math.round(w.h / 4)],
      [w.cover.replace('.', 'h.'), 720, 324],
    ];
    for (const [name, width, height] of cases) {
      const before = services.state.images.renders;
      // Sent together, so the second and third arrive without waiting for the first reply; one
      // more render in total means they shared its result.
      const responses = await Promise.all([1, 2, 3].map(() => get(`img/b/${name}`)));
      expect(services.state.images.renders - before).toBe(1);
      const bodies = responses.map((res) => res.body);
      for (const res of responses) expect(res.headers['content-type']).toBe('image/jpeg');
      expect(bodies[1]).toEqual(bodies[0]);
      expect(bodies[2]).toEqual(bodies[0]);
      const image = decode(bodies[0]);
      // The name is included so that a mismatch tells which of the three pictures was wrong.
      expect([name, image.width, image.height]).toEqual([name, width, height]);
    }
  });

  /** What arrives of a picture within `waitMs`, or until `enough` bytes came; the request is then dropped. */
  function arriving(pathname: string, enough: number, waitMs: number) {
    return new Promise<{ status: number; type?: string; bytes: Buffer; ended: boolean }>(
      (resolve, reject) => {
        const req = request(
          { host: '127.0.0.1', port: services.servicesPort, path: `/${pathname}` },
          (res) => {
            const chunks: Buffer[] = [];
            let length = 0;
            let ended = false;
            // Called by whichever comes first: the timer, enough bytes or the end of the body. A
            // later call changes nothing, because a promise settles once.
            const finish = () => {
              clearTimeout(timer);
              // Without this an endless body would go on arriving after the test has its answer.
              req.destroy();
              const result = { status: res.statusCode ?? 0, type: res.headers['content-type'], ended };
              resolve({ ...result, bytes: Buffer.concat(chunks) });
            };
            // The wait begins with the response headers, so the time spent before them does not
            // count against waitMs.
            const timer = setTimeout(finish, waitMs);
            res.on('data', (chunk: Buffer) => {
              chunks.push(chunk);
              length += chunk.length;
              if (length >= enough) finish();
            });
            res.on('end', () => {
              ended = true;
              finish();
            });
          },
        );
        // Dropping the request in finish can itself raise an error; one that comes after the
        // request is destroyed is ignored.
        req.on('error', (error) => (req.destroyed ? undefined : reject(error)));
        req.end();
      },
    );
  }

  it('serves every full-size picture stalled, endless or as an HTML page, thumbnails as they are', async () => {
    const w = await wallpaper(2);
    const jpegStart = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

    await control({ fullImageFault: 'stall' });
    // Asks for eight bytes while only four arrive, so it is the 400 ms timer that ends the wait,
    // with the body still open.
    const stalled = await arriving(`img/a/${w.u}`, 8, 400);
    expect(stalled).toMatchObject({ status: 200, type: 'image/jpeg', bytes: jpegStart, ended: false });

    await control({ fullImageFault: 'endless' });
    // Eight megabytes is more than any picture size the catalogue generates, 3,000,000 bytes at
    // most, so reaching it without an end shows that the body keeps coming.
    const endless = await arriving(`proxy/x/img/b/${w.u}`, 8 * 1024 * 1024, 10_000);
    expect(endless.ended).toBe(false);
    expect(endless.bytes.length).toBeGreaterThanOrEqual(8 * 1024 * 1024);
    expect(endless.bytes.subarray(0, 3)).toEqual(jpegStart.subarray(0, 3));

    // Status and content type still say JPEG, so only the bytes give the page away; no-store keeps
    // it from being cached in place of the picture.
    await control({ fullImageFault: 'html' });
    const page = await get(`img/a/${w.u}`);
    expect([page.status, page.headers['content-type'], page.headers['cache-control']]).toEqual([
      200,
      'image/jpeg',
      'no-store',
    ]);
    expect(page.text()).toMatch(/^<!doctype html>/);
    const thumb = await get(`img/a/${w.u.replace('.', 'm.')}`);
    expect(decode(thumb.body).width).toBe(Math.round(w.w / 4));

    const refused = await post('__control', { fullImageFault: 'slow' });
    expect(refused.status).toBe(400);
    await control({ fullImageFault: null });
    // The same address gives the real picture again, so none of the faulty answers was kept for
    // it.
    expect(decode((await get(`img/a/${w.u}`)).body).width).toBe(w.w);
  });

  // Generated numbers start above 1000, so 9.jpg cannot exist; the others are a name without a
  // number, a cover for an id not in use and an encoded path separator.
  it.each(['9.jpg', 'nothingm.jpg', 'c99999h.jpg', '..%2Fsecret.txt'])(
    'answers 404 for unknown name %s',
    async (name) => {
      expect((await get(`img/a/${name}`)).status).toBe(404);
    },
  );
});

describe('pages and the web build', () => {
  it('serves the privacy page', async () => {
    const res = await get('privacy');
    expect(res.text()).toMatch(/<title>Vista Wallpapers privacy<\/title>[\s\S]*<p>/);
  });

  // A route without a file gets the index page so that the app can handle it, query string
  // included, but a missing script must be a 404: HTML in its place would fail in the browser as
  // broken code.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/category/12?sort=count', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/_expo/app.js', 200, 'application/javascript; charset=utf-8', 'console.log'],
    ['/sqlite.wasm', 200, 'application/wasm', undefined],
    ['/_expo/missing.js', 404, 'text/plain; charset=utf-8', undefined],
  ])('GET %s', async (p, status, type, text) => {
    const res = await send(services.appPort!, p);
    expect([res.status, res.headers['content-type']]).toEqual([status, type]);
    // Browsers isolate a page only when both headers are present, and shared memory depends on
    // that isolation. They are expected on the 404 as well.
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    if (text) expect(res.text()).toContain(text);
  });

  // The same escape in several spellings: plain dots, encoded dots, encoded slashes, an encoded
  // backslash, a symbolic link and a doubled leading slash.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/leak.txt',
    '//../secret.txt',
  ])('refuses to leave the web root: %s', async (p) => {
    // The path must go out exactly as written, which is why send does not normalise it; otherwise
    // the dot segments would be gone before the server saw them.
    const res = await send(services.appPort!, p);
    expect(res.text()).not.toContain(SECRET);
    expect(res.status).toBeGreaterThanOrEqual(400);
  });
});
