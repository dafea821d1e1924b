/** @jest-environment node */
// Damaged bodies and documents against the whole sync: it stores exactly what
// an independent decoding of the body says, or fails with the download
// message and leaves everything as it was.
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { inflateSync } from 'node:zlib';

import * as fc from 'fast-check';

import { scrambleToUtf8 } from './catalogTransport';
import { type Doc, flatDocument, nestedDocument, PACKAGE_ID } from '@/testing/catalogFixtures';
import { favourite, fileNames, snapshot, syncWorld, type SyncWorld } from '@/testing/syncWorld';

import type { CatalogPayload } from './catalog';
import { CatalogSyncError } from './catalogRepository';
import { parseCatalog } from './parseCatalog';
import { serviceTextKey } from './settingsKeys';
import { downloadFailureMessage } from './syncLiterals';
import { deflateZlib } from './zlib';

const SEED = flatDocument(
  [
    { file: '1.jpg', in: [10], source: 1 },
    { file: '2.jpg', in: [10, 20], source: 2 },
  ],
  2,
  { service: 'seed service', adBase: 30 },
);
const SEED_FAVOURITES = ['2.jpg'];

/** The reference decoding, on Node's zlib and TextDecoder instead of the app's code. */
function referenceDecode(body: Uint8Array): CatalogPayload | undefined {
  try {
    const inflated = inflateSync(body, { info: true }) as unknown as {
      buffer: Buffer;
      engine: { bytesWritten: number };
    };
    if (inflated.engine.bytesWritten !== body.length) return undefined;
    const scrambled = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(inflated.buffer);
    let plain = '';
    for (let i = 0; i < scrambled.length; i++) {
      plain += String.fromCharCode(scrambled.charCodeAt(i) ^ PACKAGE_ID.charCodeAt(i % PACKAGE_ID.length));
    }
    const document: unknown = JSON.parse(plain);
    if (typeof document !== 'object' || document === null || Array.isArray(document)) return undefined;
    const payload = parseCatalog(document);
    const texts = [
      ...payload.wallpapers.map((w) => w.fileName),
      ...payload.categories.flatMap((c) => [c.name, c.coverFileName ?? '', c.colour ?? '']),
      ...payload.sources.map((s) => s.text),
      payload.redirectAppId ?? '',
      payload.serviceText ?? '',
    ];
    if (!texts.every((text) => text.isWellFormed())) return undefined;
    if (new Set(payload.sources.map((s) => s.id)).size !== payload.sources.length) return undefined;
    return payload;
  } catch {
    return undefined;
  }
}

/** A world that holds SEED, with its favourites, whose service answers whatever `serve` holds. */
async function seededWorld() {
  const served = { body: packText(JSON.stringify(SEED)) };
  const w = await syncWorld({ transport: { getBytes: async () => served.body } });
  await w.repository.sync();
  for (const name of SEED_FAVOURITES) await favourite(w, name);
  return { w, served };
}

const packText = (text: string) => deflateZlib(scrambleToUtf8(text, PACKAGE_ID));

async function expectStored(w: SyncWorld, payload: CatalogPayload): Promise<void> {
  const redirect = payload.redirectAppId !== undefined;
  const expectedWallpapers = redirect ? [] : payload.wallpapers;
  const stored = await w.database.queryWallpapers();
  const shape = (list: typeof stored, favourites: (name: string) => boolean) =>
    list.map((x) => ({
      fileName: x.fileName,
      sizeBytes: x.sizeBytes,
      width: x.width,
      height: x.height,
      categoryId: x.categoryId,
      sourceId: x.sourceId,
      favourite: favourites(x.fileName),
    }));
  expect(shape(stored, (name) => stored.some((x) => x.favourite && x.fileName === name))).toEqual(
    // Favourites come back by file name only without a redirect.
    shape(expectedWallpapers, (name) => !redirect && SEED_FAVOURITES.includes(name)),
  );
  expect(await w.database.queryCategories()).toEqual(redirect ? [] : payload.categories);
  for (const source of payload.sources) {
    expect(await w.database.lookupSourceText(source.id)).toBe(redirect ? undefined : source.text);
  }
  expect(w.appState.redirectAppId).toBe(payload.redirectAppId);
  expect(w.settings.redirectAppId).toBe(payload.redirectAppId);
  expect(w.appState.hasCategories).toBe(payload.categories.length > 0);
  expect(w.preferences.getString(serviceTextKey())).toBe(redirect ? 'seed service' : payload.serviceText);
  expect(w.settings.adBaseSeconds).toBe(redirect ? 30 : (payload.adBaseSeconds ?? 30));
}

/** Syncs `body` into a seeded world and checks the outcome against the reference decoding. */
async function checkSync(body: Uint8Array): Promise<void> {
  const { w, served } = await seededWorld();
  const before = await snapshot(w);
  served.body = body;
  const expected = referenceDecode(body);
  let error: unknown;
  await w.repository.sync().catch((e: unknown) => {
    error = e;
  });
  if (expected === undefined) {
    expect(error).toBeInstanceOf(CatalogSyncError);
    expect((error as Error).message).toBe(downloadFailureMessage());
    expect(await snapshot(w)).toEqual(before);
  } else {
    expect(error).toBeUndefined();
    await expectStored(w, expected);
  }
}

// Valid documents of both forms, small.
const fileName = fc.stringMatching(/^[a-z0-9]{1,5}\.(jpg|png)$/);
const scalars = fc.record(
  {
    redirect: fc.constantFrom('com.example.next', 'x'),
    service: fc.string({ maxLength: 12 }),
    adBase: fc.integer({ min: 0, max: 900 }),
  },
  { requiredKeys: [] },
);
const nestedDoc = fc
  .tuple(fc.array(fc.array(fileName, { maxLength: 4 }), { maxLength: 3 }), scalars)
  .map(([categories, extra]) => nestedDocument(categories, extra));
const flatDoc = fc
  .tuple(
    fc.array(
      fc.record(
        { file: fileName, in: fc.subarray([10, 20, 30]), source: fc.constantFrom(1, 2, 3) },
        { requiredKeys: ['file'] },
      ),
      { maxLength: 5 },
    ),
    fc.integer({ min: 0, max: 3 }),
    scalars,
  )
  // Membership may only name categories that exist.
  .map(([wallpapers, count, extra]) =>
    flatDocument(
      wallpapers.map((w) => ({ ...w, in: w.in?.filter((id) => id <= count * 10) })),
      count,
      extra,
    ),
  );
const validDoc = fc.oneof(nestedDoc, flatDoc);

type Path = (string | number)[];

function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((key) => {
    const path = [...prefix, key];
    return [path, ...pathsOf((value as Record<string | number, unknown>)[key], path)];
  });
}

const DELETE = Symbol('delete');
type Replacement = unknown | typeof DELETE | ((old: unknown) => unknown);

function mutated(document: Doc, path: Path, replacement: Replacement): unknown {
  const copy = structuredClone(document) as Record<string | number, unknown>;
  let parent = copy;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (replacement === DELETE) {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else {
    parent[last] =
      typeof replacement === 'function'
        ? (replacement as (old: unknown) => unknown)(parent[last])
        : replacement;
  }
  return copy;
}

const replacement: fc.Arbitrary<Replacement> = fc.oneof(
  fc.constant(DELETE),
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom<Replacement>(
    (old: unknown) => [old],
    (old: unknown) => ({ i: old }),
  ),
  fc.constantFrom(2 ** 53, -(2 ** 53), 1e21, -1, -0.5, 0.5, 1.5, Number.MAX_VALUE, -0),
  fc.constantFrom('\ud800', 'x\udfff', '\ud83d', '\u{1F600}', '\u{10FFFF}', '\u0000', '', '01', '+1'),
);

const documentCase = fc.oneof(
  { weight: 1, arbitrary: validDoc.map((doc) => JSON.stringify(doc)) },
  {
    weight: 6,
    arbitrary: validDoc.chain((doc) => {
      const paths = pathsOf(doc);
      return fc
        .tuple(fc.nat({ max: Math.max(0, paths.length - 1) }), replacement)
        .map(
          ([index, r]) =>
            JSON.stringify(paths.length === 0 ? r : mutated(doc, paths[index], r)) ?? 'undefined',
        );
    }),
  },
  {
    weight: 1,
    arbitrary: fc
      .oneof(fc.array(fc.jsonValue({ maxDepth: 2 })), fc.string(), fc.integer(), fc.constant(null))
      .map((v) => JSON.stringify(v)),
  },
  // Source names that the parser reads as the same id.
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(['1', '01'], ['1', '+1'], ['0', '-0'], ['2', '3'])
      .map(([x, y]) => JSON.stringify({ ...SEED, sources: { [x]: 'one', [y]: 'two' } })),
  },
);

type ByteChange = { at: number; mask: number };
const byteChanges = fc.record({
  flips: fc.array(fc.record({ at: fc.nat(), mask: fc.integer({ min: 1, max: 255 }) }), { maxLength: 3 }),
  cut: fc.option(fc.nat(), { nil: undefined }),
  extra: fc.uint8Array({ maxLength: 6 }),
});

function damaged(
  bytes: Uint8Array,
  change: { flips: ByteChange[]; cut?: number; extra: Uint8Array },
): Uint8Array {
  let out = bytes.slice();
  for (const flip of change.flips) if (out.length > 0) out[flip.at % out.length] ^= flip.mask;
  if (change.cut !== undefined) out = out.subarray(0, change.cut % (out.length + 1));
  const joined = new Uint8Array(out.length + change.extra.length);
  joined.set(out);
  joined.set(change.extra, out.length);
  return joined;
}

describe('sync of damaged input', () => {
  it('stores what a valid document says, or fails with the download message and changes nothing (documents)', async () => {
    await fc.assert(
      fc.asyncProperty(documentCase, (text) => checkSync(packText(text))),
      { numRuns: 150 },
    );
  });

  it('… (transport bodies: flipped, cut off, lengthened)', async () => {
    await fc.assert(
      fc.asyncProperty(validDoc, byteChanges, (doc, change) =>
        checkSync(damaged(packText(JSON.stringify(doc)), change)),
      ),
      { numRuns: 150 },
    );
  });

  it('… (the UTF-8 text inside an intact zlib stream)', async () => {
    await fc.assert(
      fc.asyncProperty(validDoc, byteChanges, (doc, change) =>
        checkSync(deflateZlib(damaged(scrambleToUtf8(JSON.stringify(doc), PACKAGE_ID), change))),
      ),
      { numRuns: 100 },
    );
  });

  it('keeps favourites of a seeded catalogue through an undamaged sync (the property’s own baseline)', async () => {
    const { w } = await seededWorld();
    expect(fileNames(await w.database.queryFavourites())).toEqual(SEED_FAVOURITES);
    await checkSync(packText(JSON.stringify(SEED)));
  });
});
