// Catalogue bodies and the image index derived from whatever is being served.
// Packing a 200k-wallpaper document takes seconds, so bodies are cached per
// configuration and never packed per request.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { packCatalog, unpackCatalogText } from '../../src/data/catalogTransport';
import { generateCatalog } from './sample';
import type { Address, ControlState } from './state';

export interface ImageInfo {
  w: number;
  h: number;
  colour: string;
}

export interface CatalogIndex {
  wallpapers: Map<string, ImageInfo>;
  /** Cover file name -> category colour. */
  covers: Map<string, string>;
}

interface Entry {
  document: unknown;
  body?: Buffer;
  index?: CatalogIndex;
}

const FALLBACK_COLOUR = '5A6B8C';
// Fixtures may carry absurd sizes; a picture that large would exhaust memory.
const MAX_SIDE = 4096;
const GENERATED_KEPT = 3;

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function side(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 1 ? Math.min(MAX_SIDE, Math.round(v)) : fallback;
}

function colourOf(v: unknown): string {
  return typeof v === 'string' && /^#?[0-9a-f]{6}$/i.test(v) ? v.replace('#', '') : FALLBACK_COLOUR;
}

/** Reads both document forms leniently: fixtures are often partial or odd on purpose. */
export function indexDocument(document: unknown): CatalogIndex {
  const index: CatalogIndex = { wallpapers: new Map(), covers: new Map() };
  if (!isObject(document)) return index;
  const addWallpaper = (w: unknown, colour: string) => {
    if (!isObject(w) || typeof w.u !== 'string' || index.wallpapers.has(w.u)) return;
    index.wallpapers.set(w.u, { w: side(w.w, 1080), h: side(w.h, 1920), colour });
  };
  const addCover = (category: Json, colour: string) => {
    if (typeof category.u === 'string' && !index.covers.has(category.u)) index.covers.set(category.u, colour);
  };

  if (Array.isArray(document.c)) {
    for (const category of document.c) {
      if (!isObject(category)) continue;
      const colour = colourOf(category.c);
      addCover(category, colour);
      if (Array.isArray(category.i)) for (const w of category.i) addWallpaper(w, colour);
    }
  }
  const colourById = new Map<unknown, string>();
  if (Array.isArray(document.categories)) {
    for (const category of document.categories) {
      if (!isObject(category)) continue;
      const colour = colourOf(category.c);
      colourById.set(category.id, colour);
      addCover(category, colour);
    }
  }
  if (Array.isArray(document.wallpapers)) {
    for (const w of document.wallpapers) {
      const first = isObject(w) && Array.isArray(w.c) ? w.c[0] : undefined;
      addWallpaper(w, colourById.get(first) ?? FALLBACK_COLOUR);
    }
  }
  return index;
}

/** Deterministically damaged copy: bytes flipped in the middle and the tail cut off. */
export function corruptBody(body: Buffer): Buffer {
  const out = Buffer.from(body.subarray(0, Math.max(1, Math.floor((body.length * 3) / 4))));
  const mid = out.length >> 1;
  for (let i = mid; i < Math.min(out.length, mid + 16); i++) out[i] ^= 0x5a;
  return out;
}

export class Catalogue {
  private generated = new Map<string, Entry>();
  private raw: { document: unknown; entry: Entry } | null = null;
  private verbatim: { base64: string; entry: Entry } | null = null;

  constructor(
    private readonly key: string,
    /** Known only once the services listen (the port may be chosen then). */
    private readonly linkBase: () => string,
  ) {}

  private generatedEntry(state: ControlState): Entry {
    const id = JSON.stringify([state.form, state.wallpapers, state.redirect, state.seed]);
    let entry = this.generated.get(id);
    if (entry) {
      // Re-insert to keep the map in least-recently-used order.
      this.generated.delete(id);
    } else {
      entry = {
        document: generateCatalog({
          wallpapers: state.wallpapers,
          form: state.form,
          redirect: state.redirect,
          seed: state.seed,
          linkBase: this.linkBase(),
        }),
      };
      const oldest = this.generated.keys().next();
      if (this.generated.size >= GENERATED_KEPT && !oldest.done) this.generated.delete(oldest.value);
    }
    this.generated.set(id, entry);
    return entry;
  }

  private entry(state: ControlState): Entry {
    if (state.body !== null) {
      if (this.verbatim?.base64 !== state.body) {
        const body = Buffer.from(state.body, 'base64');
        let document: unknown = null;
        try {
          document = JSON.parse(unpackCatalogText(body, this.key));
        } catch {
          // A deliberately broken body has no images to index.
        }
        this.verbatim = { base64: state.body, entry: { document, body } };
      }
      return this.verbatim.entry;
    }
    if (state.document !== null) {
      if (this.raw === null || this.raw.document !== state.document) {
        this.raw = { document: state.document, entry: { document: state.document } };
      }
      return this.raw.entry;
    }
    return this.generatedEntry(state);
  }

  /** The transport body. A string document is packed as the text it is, so fixtures can serve invalid JSON. */
  body(state: ControlState): Buffer {
    const entry = this.entry(state);
    entry.body ??= Buffer.from(packCatalog(entry.document, this.key));
    return entry.body;
  }

  document(state: ControlState): unknown {
    return this.entry(state).document;
  }

  index(state: ControlState): CatalogIndex {
    const entry = this.entry(state);
    entry.index ??= indexDocument(entry.document);
    return entry.index;
  }
}

const NOT_FOUND_HTML =
  '<!DOCTYPE html>\n<html><head><title>404 Not Found</title></head>' +
  '<body><h1>Not Found</h1><p>The requested catalogue was not found on this server.</p></body></html>\n';

/**
 * Answers one catalogue request according to the address's fault switches.
 * `held` collects requests that must never be answered, so close() can end them.
 */
export function serveCatalog(
  req: IncomingMessage,
  res: ServerResponse,
  address: Address,
  state: ControlState,
  catalogue: Catalogue,
  held: Set<ServerResponse>,
): void {
  if (state.down.includes(address)) {
    req.socket.destroy();
    return;
  }
  if (state.timeout.includes(address)) {
    held.add(res);
    res.on('close', () => held.delete(res));
    return;
  }
  if (state.notFound.includes(address)) {
    res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(NOT_FOUND_HTML);
    return;
  }
  let body = catalogue.body(state);
  if (state.corrupt.includes(address)) body = corruptBody(body);
  res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': body.length,
    // Tests flip the catalogue between cases; a cached copy would hide that.
    'Cache-Control': 'no-store',
  });
  res.end(body);
}
