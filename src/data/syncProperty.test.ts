/** @jest-environment node */
// Damaged bodies and documents against the whole sync: it stores exactly what
// an independent decoding of the body says, or fails with the download
// message and leaves everything as it was.
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { inflateSync } from 'node:zlib';

import * as fc from 'fast-check';

import { scrambleToUtf8 } from './catalogTransport';
import { PACKAGE_ID } from '@/testing/catalogFixtures';
import { byteChanges, damaged, documentCase, packText, SEED, validDoc } from '@/testing/syncBodies';
import { favourite, fileNames, snapshot, syncWorld, type SyncWorld } from '@/testing/syncWorld';

import type { CatalogPayload } from './catalog';
import { CatalogSyncError } from './catalogRepository';
import { parseCatalog } from './parseCatalog';
import { serviceTextKey } from './settingsKeys';
import { downloadFailureMessage } from './syncLiterals';
import { deflateZlib } from './zlib';

/**
 * Each seeded world marks these after its first sync, and expectStored looks for the marks again
 * by file name.
 */
const SEED_FAVOURITES = ['2.jpg'];

/** The reference decoding, on Node's zlib and TextDecoder instead of the app's code. */
function referenceDecode(body: Uint8Array): CatalogPayload | undefined {
  // A throw from inflating, decoding, JSON.parse or parseCatalog ends as undefined, which
  // checkSync reads as "this sync must fail".
  try {
    const inflated = inflateSync(body, { info: true }) as unknown as {
      buffer: Buffer;
      engine: { bytesWritten: number };
    };
    // inflateSync stops at the end of the stream and ignores what follows, so the consumed input
    // is compared with the body: 100 bytes consumed of a 103-byte body is refused.
    if (inflated.engine.bytesWritten !== body.length) return undefined;
    // With `fatal`, malformed UTF-8 throws instead of turning into replacement characters. With
    // `ignoreBOM`, a leading byte order mark stays in the text; dropping it would shift each later
    // character by one against the repeating key.
    const scrambled = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(inflated.buffer);
    let plain = '';
    for (let i = 0; i < scrambled.length; i++) {
      // The key repeats over UTF-16 code units, not bytes, and XOR with the same key undoes
      // itself, so this one step reverses the scrambling.
      plain += String.fromCharCode(scrambled.charCodeAt(i) ^ PACKAGE_ID.charCodeAt(i % PACKAGE_ID.length));
    }
    const document: unknown = JSON.parse(plain);
    // A bare number, null or a list is valid JSON too; typeof gives 'object' for null and for
    // lists, hence the two extra checks.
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
    // Ids 1, 2, 2 make a set of two against three sources, so a repeated source id refuses the
    // whole document.
    if (new Set(payload.sources.map((s) => s.id)).size !== payload.sources.length) return undefined;
    return payload;
  } catch {
    return undefined;
  }
}

/** A world that holds SEED, with its favourites, whose service answers whatever `serve` holds. */
async function seededWorld() {
  // The transport reads `served.body` at each call, so a test can swap the body after seeding and
  // keep the same world.
  const served = { body: packText(JSON.stringify(SEED)) };
  const w = await syncWorld({ transport: { getBytes: async () => served.body } });
  await w.repository.sync();
  for (const name of SEED_FAVOURITES) await favourite(w, name);
  return { w, served };
}

async function expectStored(w: SyncWorld, payload: CatalogPayload): Promise<void> {
  // With a redirect the catalogue tables are expected to be empty, while the service text and the
  // ad seconds keep what the seed sync stored.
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
  // If one stored row of a file name is a favourite, each row of that name counts as one. toEqual
  // also compares the order of the rows.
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
  // This follows the payload even under a redirect: two categories in the document give true here
  // although the categories table is empty.
  expect(w.appState.hasCategories).toBe(payload.categories.length > 0);
  expect(w.preferences.getString(serviceTextKey())).toBe(redirect ? 'seed service' : payload.serviceText);
  // A payload without seconds also expects 30, not the 55 that SettingsStore returns when nothing
  // is stored.
  expect(w.settings.adBaseSeconds).toBe(redirect ? 30 : (payload.adBaseSeconds ?? 30));
}

/** Syncs `body` into a seeded world and checks the outcome against the reference decoding. */
async function checkSync(body: Uint8Array): Promise<void> {
  const { w, served } = await seededWorld();
  // Taken after seeding and before the body is swapped, so it holds the state that a failed sync
  // has to leave behind.
  const before = await snapshot(w);
  served.body = body;
  const expected = referenceDecode(body);
  let error: unknown;
  // The rejection is kept instead of thrown, so that both branches can judge it; a sync that
  // wrongly succeeds leaves `error` undefined and fails the first check below.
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

describe('sync of damaged input', () => {
  it('stores what a valid document says, or fails with the download message and changes nothing (documents)', async () => {
    // Each run seeds a world of its own, so a shrunk counterexample does not depend on earlier
    // runs.
    await fc.assert(
      fc.asyncProperty(documentCase, (text) => checkSync(packText(text))),
      { numRuns: 150 },
    );
  });

  // The change hits the compressed bytes. It is not assumed to break them: the reference decoding
  // decides which outcome is due.
  it('… (transport bodies: flipped, cut off, lengthened)', async () => {
    await fc.assert(
      fc.asyncProperty(validDoc, byteChanges, (doc, change) =>
        checkSync(damaged(packText(JSON.stringify(doc)), change)),
      ),
      { numRuns: 150 },
    );
  });

  // Damage before compression gets a matching checksum, so inflating succeeds and the change
  // reaches the UTF-8, unscrambling and JSON steps.
  it('… (the UTF-8 text inside an intact zlib stream)', async () => {
    await fc.assert(
      fc.asyncProperty(validDoc, byteChanges, (doc, change) =>
        checkSync(deflateZlib(damaged(scrambleToUtf8(JSON.stringify(doc), PACKAGE_ID), change))),
      ),
      { numRuns: 100 },
    );
  });

  // Shows that seeding really leaves the favourites marked, then syncs the same catalogue over
  // itself.
  it('keeps favourites of a seeded catalogue through an undamaged sync (the property’s own baseline)', async () => {
    const { w } = await seededWorld();
    expect(fileNames(await w.database.queryFavourites())).toEqual(SEED_FAVOURITES);
    await checkSync(packText(JSON.stringify(SEED)));
  });
});
