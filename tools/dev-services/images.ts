// Image addresses, name variants and the on-disk cache of rendered pictures.
// Full-size pictures take a few hundred milliseconds to render and encode, so
// each is rendered once, on first request, and then read from disk.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import type { CatalogIndex } from './catalog';
import { renderJpeg, type PictureView } from './picture';
import type { ImageFault } from './state';

export type ImageMode = 0 | 1 | 2 | 3;
export type ImageVariant = 'full' | 'thumb' | 'cover';

export interface ImageJob {
  variant: ImageVariant;
  /** The file name the picture is derived from (without the variant marker). */
  base: string;
  width: number;
  height: number;
  colour: string;
  view: PictureView;
}

export const COVER_WIDTH = 720;
export const COVER_HEIGHT = 324;
// Covers are cut from a portrait picture where its skyline usually is.
const COVER_FRAME_ASPECT = 16 / 9;
const COVER_TOP = 0.38;
// Bump when pictures change, so stale cache files are not served.
const PICTURE_VERSION = 1;

/**
 * Mode = 2 * (second body) + (through the proxy). Browsers and HTTP clients
 * may collapse the `//` of the inner address or percent-encode it.
 */
export function parseImagePath(rawPath: string): { mode: ImageMode; name: string } | null {
  const end = rawPath.search(/[?#]/);
  let p = end >= 0 ? rawPath.slice(0, end) : rawPath;
  try {
    p = decodeURIComponent(p);
  } catch {
    return null;
  }
  const m = /^\/+(?:(proxy)\/+(?:(?:https?:\/*)?[^/]+\/+)?)?img\/+(a|b)\/+([^/]+)$/i.exec(p);
  if (!m) return null;
  const mode = ((m[2].toLowerCase() === 'b' ? 2 : 0) + (m[1] ? 1 : 0)) as ImageMode;
  return { mode, name: m[3] };
}

/** Thumbnails and covers insert `m` or `h` before the first dot of the name they derive from. */
export function resolveImage(index: CatalogIndex, name: string): ImageJob | null {
  const full = index.wallpapers.get(name);
  if (full) {
    return {
      variant: 'full',
      base: name,
      width: full.w,
      height: full.h,
      colour: full.colour,
      view: portrait(full),
    };
  }
  const dot = name.indexOf('.');
  if (dot < 1) return null;
  const marker = name[dot - 1];
  const base = name.slice(0, dot - 1) + name.slice(dot);
  if (marker === 'm') {
    const w = index.wallpapers.get(base);
    if (!w) return null;
    return {
      variant: 'thumb',
      base,
      width: Math.max(1, Math.round(w.w / 4)),
      height: Math.max(1, Math.round(w.h / 4)),
      colour: w.colour,
      view: portrait(w),
    };
  }
  if (marker === 'h') {
    const colour = index.covers.get(base) ?? index.wallpapers.get(base)?.colour;
    if (colour === undefined) return null;
    const band = COVER_HEIGHT / COVER_WIDTH / COVER_FRAME_ASPECT;
    return {
      variant: 'cover',
      base,
      width: COVER_WIDTH,
      height: COVER_HEIGHT,
      colour,
      view: { top: COVER_TOP, bottom: COVER_TOP + band, aspect: COVER_FRAME_ASPECT },
    };
  }
  return null;
}

function portrait(w: { w: number; h: number }): PictureView {
  return { top: 0, bottom: 1, aspect: w.h / w.w };
}

export class ImageStore {
  private inflight = new Map<string, Promise<Buffer>>();
  /** How many pictures were rendered (not read from disk); lets tests see de-duplication. */
  renders = 0;

  constructor(readonly dir: string) {}

  get(job: ImageJob): Promise<Buffer> {
    const id = [PICTURE_VERSION, job.variant, job.base, job.colour, job.width, job.height].join('|');
    const digest = createHash('sha1').update(id).digest('hex').slice(0, 12);
    const readable = job.base.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 40);
    const file = path.join(this.dir, `${readable}-${job.variant}-${job.width}x${job.height}-${digest}.jpg`);
    let pending = this.inflight.get(file);
    if (!pending) {
      pending = this.load(file, job).finally(() => this.inflight.delete(file));
      this.inflight.set(file, pending);
    }
    return pending;
  }

  private async load(file: string, job: ImageJob): Promise<Buffer> {
    try {
      return await readFile(file);
    } catch {
      // Not cached yet.
    }
    this.renders++;
    const data = renderJpeg({
      name: job.base,
      colour: job.colour,
      width: job.width,
      height: job.height,
      view: job.view,
    });
    try {
      await mkdir(this.dir, { recursive: true });
      // Rename is atomic, so another process never reads a half-written file.
      const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
      await writeFile(temp, data);
      await rename(temp, file);
    } catch {
      // The cache only saves time; serving the picture matters more.
    }
    return data;
  }
}

// The start of every JPEG: what a picture check sees first.
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
// An endless body passes the picture check, then ends the picture at once (EOI right after
// SOI), so a browser's image decoder gives up on it and stops loading instead of buffering
// bytes without end; only a download that reads on regardless meets the size limit.
const ENDLESS_START = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
const ENDLESS_CHUNK = Buffer.alloc(256 * 1024, 0xaa);

/** Answers a full-size picture as `fault` says; never cached, so the next good answer is fetched. */
function serveFault(res: ServerResponse, fault: ImageFault, held: Set<ServerResponse>): void {
  const headers = { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' };
  switch (fault) {
    case 'html':
      res.writeHead(200, headers);
      res.end('<!doctype html><html><body><h1>Sign in to continue</h1></body></html>\n');
      return;
    case 'stall':
      // The headers and the first bytes, then nothing, until the client gives up.
      res.writeHead(200, { ...headers, 'Content-Length': 1_000_000 });
      res.write(JPEG_START);
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    case 'endless': {
      res.writeHead(200, headers);
      res.write(ENDLESS_START);
      held.add(res);
      let open = true;
      res.on('close', () => {
        open = false;
        held.delete(res);
      });
      const more = () => {
        while (open && res.write(ENDLESS_CHUNK));
        if (open) res.once('drain', more);
      };
      more();
      return;
    }
  }
}

export async function serveImage(
  res: ServerResponse,
  name: string,
  /** null when this address pattern is switched to fail. */
  index: CatalogIndex | null,
  store: ImageStore,
  fault: { full: ImageFault | null; held: Set<ServerResponse> } = { full: null, held: new Set() },
): Promise<void> {
  const job = index ? resolveImage(index, name) : null;
  if (!job) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end('image not found\n');
    return;
  }
  if (job.variant === 'full' && fault.full) return serveFault(res, fault.full, fault.held);
  const data = await store.get(job);
  res.writeHead(200, {
    'Content-Type': 'image/jpeg',
    'Content-Length': data.length,
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(data);
}
