// What the web export gets after `expo export`, so that any static host can
// serve it well: the manifest and its icons, an early start of the database,
// a service worker for the offline start, and the brotli and gzip forms of
// every file that compresses.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { type BuildSettings, scrambleBuildSettings } from '../src/core/buildSettings';
import { scramble, STORED_DEFAULT_KEY } from '../src/core/scramble';
import { isAsciiKey } from '../src/core/utf8Xor';
import { DOWNLOAD_LIMIT_MS } from '../src/core/limits';
import { lastSyncDayKey } from '../src/data/settingsKeys';
import { writeWebAppFiles } from './appIcons';
import { subsetIconFont } from './iconFont';
import { primeChunk } from './startOrder';

export const SERVICE_WORKER = 'sw.js';

/**
 * The environment of every web export (`npm start`, `npm run build:web`, the end-to-end and
 * benchmark builds): Metro's optimised graph with tree shaking, which drops the exports nothing
 * imports (docs/web.md has the figures). Set in the caller's environment, either wins
 * (`EXPO_UNSTABLE_TREE_SHAKING=0` builds without). The web worker's entry survives it through
 * tools/babel/workerEntries.js. `npm run dev` and the Android build never optimise.
 */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// A name that carries the content's hash: such a file never changes, so it needs no revision.
export const HASHED_FILE = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

// Compressed forms are made only where they pay; images and woff2 are compressed already.
// Source maps (a benchmark's export has them) are for local tools, never sent to users.
const COMPRESSIBLE = /\.(html?|js|mjs|css|json|webmanifest|wasm|ttf|otf|svg|ico|txt|xml)$/i;

/** Every file under `dir`, as paths relative to it with forward slashes. */
export function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(dir, relative) : [relative];
  });
}

function only(outDir: string, pattern: RegExp, what: string): string {
  const found = filesUnder(outDir).filter((file) => pattern.test(file));
  if (found.length !== 1) throw new Error(`expected one ${what} in ${outDir}, found ${found.length}`);
  return found[0];
}

function editPage(outDir: string, edit: (html: string) => string): void {
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, edit(readFileSync(page, 'utf8')));
}

const MARK = (name: string) => `<!-- vista:${name} -->`;

/** The files the page's script tags name, as paths in the build. */
export function namedScripts(html: string): string[] {
  return [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]);
}

/**
 * What the page holds back for its first screen. The page names one chunk; every other chunk
 * (the screens past the first, the crash client) is prefetched, and the service worker
 * registered (its precache fetches the whole build), only once the app says that the first
 * screen's covers have painted, so that none of it shares the link with what the first
 * screen needs. The SQLite wasm and the database worker are not fetched ahead: the app opens
 * the database when it needs it (at once when a catalogue is stored), and they come then.
 * The portable decoder's chunk (pako) is prefetched only by a browser that will run it: one
 * without `DecompressionStream` or `TextDecoder` (src/platform/catalog/catalogDecoder.web.ts),
 * or any browser when the payload's key is not ASCII, which the native path does not take.
 */
export function linkEarlyStart(outDir: string, settings: Pick<BuildSettings, 'APP_ID'>): void {
  const worker = only(outDir, /^_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/, 'database worker');
  const portable = only(outDir, PORTABLE_DECODER_CHUNK, 'portable decoder chunk');
  editPage(outDir, (html) => {
    const named = new Set(namedScripts(html));
    const later = filesUnder(outDir).filter(
      (file) =>
        /^_expo\/static\/js\/web\/[^/]+\.js$/.test(file) &&
        !named.has(file) &&
        file !== worker &&
        file !== portable,
    );
    if (html.includes(MARK('after-first-screen'))) return html;
    const decoder = isAsciiKey(settings.APP_ID) ? { ifNoNativeDecoder: portable } : { always: portable };
    return html.replace(
      '</body>',
      `  ${MARK('after-first-screen')}\n    ${afterFirstScreen(later, decoder)}\n  </body>`,
    );
  });
}

/** The chunk of the portable decoder (src/data/catalogTransport.ts, with pako), split at its `import()`. */
export const PORTABLE_DECODER_CHUNK = /^_expo\/static\/js\/web\/catalogTransport-[0-9a-f]+\.js$/;

// The event the app sends once the first screen's covers have painted (src/platform/system/firstScreen.web.ts).
export const FIRST_SCREEN_EVENT = 'vista:first-screen';

const afterFirstScreen = (
  later: readonly string[],
  decoder: { always: string } | { ifNoNativeDecoder: string },
) => `<script>
      addEventListener('${FIRST_SCREEN_EVENT}', function () {
        var later = ${JSON.stringify(later.map((file) => `/${file}`))};
        ${
          'always' in decoder
            ? `later.push(${JSON.stringify(`/${decoder.always}`)});`
            : `if (typeof DecompressionStream !== 'function' || typeof TextDecoder !== 'function') {
          later.push(${JSON.stringify(`/${decoder.ifNoNativeDecoder}`)});
        }`
        }
        later.forEach(function (href) {
          var link = document.createElement('link');
          link.rel = 'prefetch';
          link.href = href;
          document.head.appendChild(link);
        });
        if ('serviceWorker' in navigator) {
          navigator.serviceWorker.register('/${SERVICE_WORKER}').catch(function () {});
        }
      }, { once: true });
    </script>`;

function addToHead(html: string, name: string, tags: string): string {
  if (html.includes(MARK(name))) return html;
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  return html.replace('</head>', `  ${MARK(name)}\n    ${tags}\n  </head>`);
}

/** Where the page's head leaves the catalogue request it started (src/platform/catalog/earlyCatalog.web.ts). */
export const EARLY_CATALOG_GLOBAL = 'vistaEarlyCatalog';

/**
 * The day's catalogue request, started from the page's head rather than once the first chunk
 * has arrived and run (a second and more on a phone's link), and only when the day's sync is
 * due. The head carries the addresses and the setting's name as the bundle does, scrambled,
 * with the few lines that unscramble them; it follows the sync's rules: the two addresses in
 * random order, the first one only (the sync tries the second itself when the first fails, in
 * the transfer or in decoding), 12 s for the whole response, and a preconnect to its origin.
 * The sync picks up the body.
 */
export function linkEarlyCatalog(outDir: string, settings: BuildSettings): void {
  const held = scrambleBuildSettings(settings);
  const values = [
    STORED_DEFAULT_KEY,
    scramble(lastSyncDayKey()),
    held.CATALOG_BASE_A,
    held.CATALOG_SOURCE_A,
    held.CATALOG_BASE_B,
    held.CATALOG_SOURCE_B,
  ];
  editPage(outDir, (html) => addToHead(html, 'early-catalogue', earlyCatalog(values)));
}

const earlyCatalog = (values: readonly string[]) => `<script>
      (function (v) {
        try {
          var text = function (b) {
            return new TextDecoder('utf-8', { fatal: true }).decode(
              Uint8Array.from(atob(b), function (c) { return c.charCodeAt(0); })
            );
          };
          var key = text(v[0]);
          var plain = function (b) {
            var t = text(b), out = '';
            for (var i = 0; i < t.length; i++) out += String.fromCharCode(t.charCodeAt(i) ^ key.charCodeAt(i % key.length));
            return out;
          };
          var now = new Date();
          var day = localStorage.getItem(plain(v[1]));
          if (day !== null && JSON.parse(day) === (now.getMonth() + 1) * 100 + now.getDate()) return;
          var urls = [plain(v[2]) + plain(v[3]), plain(v[4]) + plain(v[5])];
          if (Math.floor(Math.random() * 2) === 0) urls.reverse();
          var link = document.createElement('link');
          link.rel = 'preconnect';
          link.href = new URL(urls[0]).origin;
          link.crossOrigin = 'anonymous';
          document.head.appendChild(link);
          var abort = new AbortController();
          var timer = setTimeout(function () { abort.abort(); }, ${DOWNLOAD_LIMIT_MS});
          var body = fetch(urls[0], { signal: abort.signal })
            .then(function (response) { return response.arrayBuffer(); })
            .finally(function () { clearTimeout(timer); });
          body.catch(function () {});
          window.${EARLY_CATALOG_GLOBAL} = { url: urls[0], body: body };
        } catch (e) {}
      })(${JSON.stringify(values)});
    </script>`;

/**
 * The service worker: the shell and every asset of this build precached, the
 * page from the network with this build's page as the offline answer, and
 * images from the network with the last good copy as the offline answer.
 *
 * It never skips waiting: an open page keeps the build it started with (its
 * later chunks come from this worker's precache), a new page always gets the
 * server's page and with it the new build's files, and the new worker takes
 * over once no page of the old build is open.
 */
export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,wasm,ttf,woff2,png,ico,webmanifest}'],
    globIgnores: [SERVICE_WORKER, '**/*.map', '**/*.br', '**/*.gz'],
    swDest: path.join(outDir, SERVICE_WORKER),
    dontCacheBustURLsMatching: HASHED_FILE,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cleanupOutdatedCaches: true,
    // The page comes from the server (below), never straight from the precache: `/` must not
    // stand for the precached index.html, or a new build would wait for the worker's update.
    directoryIndex: null,
    skipWaiting: false,
    // The first worker takes the page that installed it, so the images it shows from then
    // on are kept; a later worker activates only once no page of the old build is open.
    clientsClaim: true,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'vista-images',
          // Images come from another origin without CORS: their answers are opaque (status 0).
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 500, purgeOnQuotaError: true },
        },
      },
    ],
  });
  for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
  return { count, size };
}

/** Writes FILE.br and FILE.gz beside each file that compresses, where each is smaller. */
export function compressBuild(outDir: string): void {
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const full = path.join(outDir, file);
    const body = readFileSync(full);
    const br = brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${full}.br`, br);
    if (gz.length < body.length) writeFileSync(`${full}.gz`, gz);
  }
}

/** The crash-report client's chunk (src/platform/services/crashClient.web.ts), split at its `import()`. */
export const CRASH_CLIENT_CHUNK = /^_expo\/static\/js\/web\/crashClient-[0-9a-f]+\.js$/;

function primeFile(file: string, options: { graph: boolean }): void {
  const mapFile = `${file}.map`;
  let sourceMap: string | undefined;
  try {
    sourceMap = readFileSync(mapFile, 'utf8');
  } catch {
    // A build for users has no source maps.
  }
  const primed = primeChunk(readFileSync(file, 'utf8'), sourceMap, options);
  writeFileSync(file, primed.chunk);
  if (primed.sourceMap !== undefined) writeFileSync(mapFile, primed.sourceMap);
}

/**
 * V8's compile hint for the two chunks whose functions nearly all run as they load, the page's
 * first chunk and the crash client's, so that they are compiled as they stream in, off the main
 * thread, instead of each function on it at its first call; and in the first chunk the graph by
 * which start-up runs its modules in slices (tools/startOrder.ts). Source maps, where the export
 * wrote them, follow.
 */
export function primeStartChunks(outDir: string): void {
  const named = namedScripts(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  if (named.length !== 1) throw new Error(`expected the page to name one chunk, found ${named.length}`);
  primeFile(path.join(outDir, named[0]), { graph: true });
  primeFile(path.join(outDir, only(outDir, CRASH_CLIENT_CHUNK, 'crash client chunk')), { graph: false });
}

/** The steps after `expo export --platform web`, in the order they depend on each other. */
export async function finishWebBuild(outDir: string, settings: BuildSettings): Promise<void> {
  writeWebAppFiles(outDir, settings.APP_TITLE);
  await subsetIconFont(outDir);
  linkEarlyCatalog(outDir, settings);
  linkEarlyStart(outDir, settings);
  primeStartChunks(outDir);
  await writeServiceWorker(outDir);
  compressBuild(outDir);
}

/** Bytes of a file of the build as a browser that takes brotli receives it. */
export function servedSize(outDir: string, file: string): number {
  const full = path.join(outDir, file);
  for (const form of [`${full}.br`, `${full}.gz`, full]) {
    try {
      return statSync(form).size;
    } catch {
      // Not made for this file: the next form.
    }
  }
  throw new Error(`no such file in the build: ${file}`);
}
