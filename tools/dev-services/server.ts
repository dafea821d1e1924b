// Local development services: crash collector, privacy page, catalogue
// mirrors, image server and, optionally, the exported web build of the app.
// Everything listens on 127.0.0.1 only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Catalogue, serveCatalog } from './catalog';
import { CrashStore, handleCrashPost } from './crash';
import { ImageStore, parseImagePath, serveImage } from './images';
import { creditHtml, PRIVACY_HTML } from './pages';
import { createStaticHandler } from './static';
import {
  BUILTIN_CONTROL,
  ControlError,
  emptyStats,
  mergeControl,
  type Address,
  type ControlState,
  type Stats,
} from './state';
import { readBoundedBody } from './body';

export const HOST = '127.0.0.1';
export const DEFAULT_SERVICES_PORT = 8090;
export const DEFAULT_APP_PORT = 8080;
export const DEFAULT_KEY = 'app.vista.wallpapers';
export const SENTRY_PUBLIC_KEY = 'vistapublickey';

export interface DevServicesOptions extends Partial<ControlState> {
  /** Services port; 0 picks a free one. */
  port?: number;
  /** Exported web build to serve; without it no app server starts. */
  webRoot?: string;
  /**
   * Used only when `webRoot` is set. Defaults to `DEFAULT_APP_PORT`; 0 picks a free port, and the
   * one bound is reported in `DevServices.appPort`.
   */
  appPort?: number;
  /** Catalogue scramble key (the app id). */
  key?: string;
  /**
   * Without it the cache goes under `node_modules/.cache` of the directory the process was started
   * in, not of this file.
   */
  imageCacheDir?: string;
  /** Receives one line per crash event and per rejected request; defaults to console.log. */
  log?: (line: string) => void;
}

export interface DevServicesState {
  /** The switches in force. */
  readonly control: ControlState;
  /** What `/__control/reset` returns to: the start options over the built-in defaults. */
  readonly defaults: ControlState;
  /**
   * Takes effect from the next request that reads the switches. A bad field throws `ControlError`
   * and leaves the switches as they were.
   */
  update(patch: unknown): ControlState;
  /**
   * Also zeroes the request counters, but leaves the recorded crash events in place; those have
   * their own reset.
   */
  reset(): ControlState;
  /**
   * Read it afresh after a reset: resetting puts a new object here, so a reference kept from
   * before stops counting.
   */
  readonly stats: Stats;
  resetStats(): void;
  readonly crash: CrashStore;
  readonly images: ImageStore;
  readonly catalogue: Catalogue;
}

export interface DevServicesUrls {
  services: string;
  dsn: string;
  catalogBases: [string, string];
  catalogSource: string;
  privacy: string;
  app?: string;
}

export interface DevServices {
  servicesPort: number;
  appPort?: number;
  urls: DevServicesUrls;
  state: DevServicesState;
  close(): Promise<void>;
}

// Fixture documents for the largest catalogues run to tens of megabytes.
const MAX_CONTROL_BODY = 256 * 1024 * 1024;

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

function sendText(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, 'Cache-Control': 'no-store' });
  res.end(body);
}

/**
 * An empty or blank body counts as `{}`, so a POST to `/__control` without a body changes nothing
 * and answers with the current switches. Malformed JSON and oversized bodies become
 * `ControlError`, which the route turns into a 400.
 */
async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBoundedBody(req, MAX_CONTROL_BODY, () => new ControlError('control body too large'));
  const text = body.toString('utf8').trim();
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new ControlError('control body is not JSON');
  }
}

// The app page is cross-origin isolated and on another port, so every answer
// here must be readable from it.
function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
  res.setHeader('Timing-Allow-Origin', '*');
  // The headers above go on every answer; the ones below matter only to a preflight request.
  if (req.method !== 'OPTIONS') return;
  const methods = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);
  const requested = req.headers['access-control-request-method'];
  // A method outside the usual list is echoed back, so the browser's preflight passes and the
  // request itself reaches the router.
  if (requested) methods.add(requested.toUpperCase());
  res.setHeader('Access-Control-Allow-Methods', [...methods].join(', '));
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Max-Age', '86400');
  if (req.headers['access-control-request-private-network']) {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

/**
 * Resolves with the port really bound, which differs from `port` when that is 0. A failed bind,
 * such as a port in use, arrives as an `error` event and not as a throw, so it is turned into a
 * rejection here.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // `close` alone waits for open connections to end, and a stalled response would keep it
    // waiting; dropping the connections lets its callback run.
    server.closeAllConnections();
  });
}

export async function startDevServices(options: DevServicesOptions = {}): Promise<DevServices> {
  const log = options.log ?? ((line: string) => console.log(line));
  const key = options.key ?? DEFAULT_KEY;
  const { webRoot, imageCacheDir } = options;
  // Start options pass the same validation as run-time patches, so a bad switch rejects here,
  // before any port is bound.
  const defaults = mergeControl({ ...BUILTIN_CONTROL }, controlFields(options));
  // Fail before anything listens if the web root is missing.
  const serveApp = webRoot ? createStaticHandler(webRoot) : null;

  // Provisional until the server is bound: with port 0 the real number is known only after
  // `listen`, which then replaces this value.
  let servicesBase = `http://${HOST}:${options.port ?? DEFAULT_SERVICES_PORT}/`;
  let control = defaults;
  let stats = emptyStats();
  const crash = new CrashStore();
  const images = new ImageStore(imageCacheDir ?? path.resolve('node_modules', '.cache', 'vista-dev-images'));
  // The base address goes in as a function because it is reassigned after binding; a plain string
  // would freeze the provisional port.
  const catalogue = new Catalogue(key, () => servicesBase);
  // Shared by the catalogue and image handlers, which may leave responses unfinished; `close`
  // destroys whatever is still in here.
  const held = new Set<ServerResponse>();
  let appPort: number | undefined;
  // Built on demand so that it reflects the bound ports. In `dsn` the string `replace` touches
  // only the first `//`, which puts the key in front of the host, and the `1` added at the end
  // becomes the project part of the path.
  const urls = (): DevServicesUrls => ({
    services: servicesBase,
    dsn: servicesBase.replace('//', `//${SENTRY_PUBLIC_KEY}@`) + '1',
    catalogBases: [`${servicesBase}catalog/a/`, `${servicesBase}catalog/b/`],
    catalogSource: 'catalog.bin',
    privacy: `${servicesBase}privacy`,
    ...(appPort !== undefined ? { app: `http://${HOST}:${appPort}/` } : {}),
  });

  const state: DevServicesState = {
    // A getter, because `control` is rebound on every update; a plain property would keep showing
    // the start values.
    get control() {
      return control;
    },
    defaults,
    update(patch) {
      // `mergeControl` throws before the assignment happens, so a rejected patch is never half
      // applied.
      control = mergeControl(control, patch);
      return control;
    },
    reset() {
      // Sharing the `defaults` object is fine because `update` builds a new object and never
      // writes into the current one.
      control = defaults;
      stats = emptyStats();
      return control;
    },
    get stats() {
      return stats;
    },
    resetStats() {
      stats = emptyStats();
    },
    crash,
    images,
    catalogue,
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowCrossOrigin(req, res);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = req.url ?? '/';
    const pathname = url.split(/[?#]/)[0];
    const get = method === 'GET' || method === 'HEAD';
    const post = method === 'POST' || method === 'PUT';

    // Repeated and trailing slashes are accepted, so `/api/1/envelope/` and `//api/1/store` both
    // match. The project part can be any single segment.
    const crashMatch = /^\/+api\/+[^/]+\/+(envelope|store)\/*$/.exec(pathname);
    if (crashMatch && post)
      return handleCrashPost(req, res, crashMatch[1] as 'envelope' | 'store', crash, log);

    const catalogMatch = /^\/+catalog\/+(a|b)\/+catalog\.bin$/.exec(pathname);
    if (catalogMatch && get) {
      const address = catalogMatch[1] as Address;
      // Counted before serving, so requests that a fault switch then spoils are in the totals too.
      stats.catalog[address]++;
      serveCatalog(req, res, address, control, catalogue, held);
      return;
    }

    const image = get ? parseImagePath(url) : null;
    if (image) {
      stats.images[String(image.mode) as keyof Stats['images']]++;
      // A mode listed in `failImagePatterns` gets `null` in place of the index, for that mode
      // alone; other modes keep working.
      const failing = control.failImagePatterns.includes(image.mode);
      return serveImage(res, image.name, failing ? null : catalogue.index(control), images, {
        full: control.fullImageFault,
        held,
      });
    }

    const credit = /^\/credit\/([a-z0-9-]{1,60})$/.exec(pathname);
    // HEAD is folded into GET, so `HEAD /privacy` looks up `GET /privacy`. Other methods keep
    // their own name: `PUT /__control` matches no case and ends in the 404.
    switch (`${get ? 'GET' : method} ${pathname}`) {
      case 'GET /privacy':
      case 'GET /privacy/':
        return sendText(res, 200, 'text/html', PRIVACY_HTML);
      case 'GET /__crash/events':
        return sendJson(res, 200, crash.events);
      case 'GET /__crash/transactions':
        return sendJson(res, 200, crash.transactions);
      case 'GET /__crash/sessions':
        return sendJson(res, 200, crash.sessions);
      case 'POST /__crash/reset':
        crash.reset();
        return sendJson(res, 200, { ok: true });
      case 'GET /__control':
        return sendJson(res, 200, control);
      case 'POST /__control':
        try {
          // The `await` has to stay inside the `try`, or a rejection from `readJson` would skip
          // the 400 below and be logged as a 500.
          return sendJson(res, 200, state.update(await readJson(req)));
        } catch (error) {
          if (error instanceof ControlError) return sendJson(res, 400, { error: error.message });
          throw error;
        }
      case 'POST /__control/reset':
        return sendJson(res, 200, state.reset());
      case 'GET /__stats':
        return sendJson(res, 200, stats);
      case 'POST /__stats/reset':
        stats = emptyStats();
        return sendJson(res, 200, stats);
      case 'GET /':
      case 'GET /__info':
        return sendJson(res, 200, urls());
    }
    if (credit && get) return sendText(res, 200, 'text/html', creditHtml(credit[1]));
    sendText(res, 404, 'text/plain', 'not found\n');
  }

  // `createServer` ignores the promise a handler returns, so a rejection must be caught here; Node
  // would otherwise treat it as unhandled, which by default ends the process.
  function guarded(handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>) {
    return (req: IncomingMessage, res: ServerResponse) => {
      handler(req, res).catch((error: unknown) => {
        log(
          `dev services: ${req.method} ${req.url} failed: ${error instanceof Error ? error.stack : String(error)}`,
        );
        // Once the headers are out the status can't change, so cutting the connection is the only
        // way left to show the client that the answer failed.
        if (res.headersSent) res.destroy();
        else sendText(res, 500, 'text/plain', 'internal error\n');
      });
    };
  }

  const servicesServer = createServer(guarded(route));
  const appServer = serveApp ? createServer(guarded(serveApp)) : null;
  const servicesPort = await listen(servicesServer, options.port ?? DEFAULT_SERVICES_PORT);
  // Must come before `urls()` is called for the result below, or the addresses would carry the
  // requested port instead of the bound one.
  servicesBase = `http://${HOST}:${servicesPort}/`;
  if (appServer) {
    try {
      appPort = await listen(appServer, options.appPort ?? DEFAULT_APP_PORT);
    } catch (error) {
      // The caller gets no handle when start-up fails, so the server already listening is shut
      // here; otherwise its port would stay taken.
      await shut(servicesServer);
      throw error;
    }
  }

  let closing: Promise<void> | null = null;
  return {
    servicesPort,
    appPort,
    urls: urls(),
    state,
    close() {
      // The promise is kept, so a second call waits for the same shutdown instead of closing the
      // servers again.
      closing ??= (async () => {
        for (const res of held) res.destroy();
        held.clear();
        await Promise.all([shut(servicesServer), ...(appServer ? [shut(appServer)] : [])]);
      })();
      return closing;
    },
  };
}

/** The start options that are control switches, leaving out those not given. */
function controlFields(options: DevServicesOptions): Partial<ControlState> {
  const out: Record<string, unknown> = {};
  // Going by the keys of `BUILTIN_CONTROL` leaves out `port`, `webRoot`, `log` and the like, which
  // `mergeControl` would reject as unknown fields.
  for (const field of Object.keys(BUILTIN_CONTROL)) {
    const value = (options as Record<string, unknown>)[field];
    // An option passed as `undefined` counts as not given and keeps its default; `null` is a real
    // value and goes through.
    if (value !== undefined) out[field] = value;
  }
  return out as Partial<ControlState>;
}
