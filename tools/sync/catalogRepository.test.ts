/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { scrambleToUtf8 } from '@/data/catalogTransport';
import { flatDocument, nestedDocument, packedBase64, PACKAGE_ID } from '@/testing/catalogFixtures';
import { zeroBomb } from '@/testing/hostileBodies';
import { memoryFavouritesFile } from '@/testing/memoryFavouritesFile';
import {
  type Address,
  FaultyInsertDriver,
  favourite,
  fileNames,
  firstAddress,
  snapshot,
  syncWorld,
  shortLimitAt,
  type SyncWorld,
  type WorldOptions,
} from '@/testing/syncWorld';

import { CatalogSyncError, shuffle } from '@/data/catalogRepository';
import { readFavouriteNames, writeFavouriteNames } from '@/data/favouriteNames';
import { serviceTextKey } from '@/data/settingsKeys';
import { downloadFailureMessage, storageFailureMessage } from '@/data/syncLiterals';
import { deflateZlib } from '@/data/zlib';

import { startSyncServices, type SyncServices } from './syncServices';

/**
 * Runs the repository's sync against two local addresses, a and b, and checks which of them it
 * asks, what it leaves in the database and settings, and what a caller sees when a step fails. A
 * test sets the document or a fault through control, syncs, then compares stored state and request
 * counts. Each test builds its own world but shares the services, so the reset after each test
 * keeps a fault or count from reaching the next. Faults for an installed app must be set after
 * seeded, which ends by resetting the services.
 */
let services: SyncServices;

beforeAll(async () => {
  services = await startSyncServices();
});
afterEach(() => services.reset());
afterAll(() => services.close());

/**
 * The options are spread last, so a test can replace the shared bases with its own pair, as the
 * stalling-server test does.
 */
const world = (options: WorldOptions = {}) => syncWorld({ bases: services.bases, ...options });
const serviceText = (w: SyncWorld) => w.preferences.getString(serviceTextKey());
const storedFiles = async (w: SyncWorld) => fileNames(await w.database.queryWallpapers());

const FIRST = nestedDocument([['1.jpg', '2.jpg'], ['3.jpg']], { service: 'first service', adBase: 30 });

/** A world that holds FIRST, with 2.jpg a favourite, and request counts back at zero. */
async function seeded(options: WorldOptions = {}): Promise<SyncWorld> {
  // The order matters: the favourite can be marked once the sync has stored 2.jpg, and the reset
  // comes last so that the setup's own request is not counted against the test.
  const w = await world(options);
  await services.control({ document: FIRST });
  await w.repository.sync();
  await favourite(w, '2.jpg');
  await services.reset();
  return w;
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one then call. The error thrown on success is therefore not caught by the
  // second handler and fails the test, where a separate catch would have returned it as if the
  // sync had failed.
  return promise.then(
    () => {
      throw new Error('the sync succeeded');
    },
    (error: unknown) => error,
  );
}

/**
 * Checks the class as well as the exact text, because the message is what tells a failed download
 * from a failed write; both arrive as a CatalogSyncError.
 */
async function expectSyncError(promise: Promise<unknown>, message: string): Promise<void> {
  const error = await rejection(promise);
  expect(error).toBeInstanceOf(CatalogSyncError);
  expect((error as CatalogSyncError).message).toBe(message);
}

describe('download', () => {
  it.each<[string, Address, Record<string, unknown>]>([
    ['never answers within the limit', 'a', { timeout: ['a'] }],
    ['answers 404 with an HTML page', 'b', { notFound: ['b'] }],
    ['drops the connection', 'a', { down: ['a'] }],
    ['sends a damaged body', 'b', { corrupt: ['b'] }],
  ])('takes the catalogue from the other address when the first tried %s', async (_, first, fault) => {
    // The faulty address is made the first one tried, otherwise the good one could answer at once
    // and the fallback would never run. It also gets the short limit, so the case that never
    // answers ends quickly.
    const w = await world({
      transport: { ...shortLimitAt(services.bases, [first]), random: firstAddress(first) },
    });
    await services.control({ document: FIRST, ...fault });
    await w.repository.sync();
    expect(await storedFiles(w)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    // One request each: the failing address is not tried a second time, and a dropped connection
    // still counts as a request.
    expect(await services.requests()).toEqual({ a: 1, b: 1 });
  });

  // The server promises 4096 bytes, sends 16 and never ends the response. A limit that stopped at
  // the headers would leave the sync waiting for the remaining 4080 bytes.
  it('counts the body in the time limit: an address whose body stalls after the headers is given up', async () => {
    const stalling = createServer((_, res) => {
      res.writeHead(200, { 'Content-Length': '4096' });
      res.write(Buffer.alloc(16));
    });
    // Port 0 lets the system pick a free port, so the number can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = stalling.address() as AddressInfo;
      // The stalling server takes the place of address a, and the shared service b stays as the
      // fallback that holds FIRST.
      const bases = [`http://127.0.0.1:${port}/`, services.bases[1]] as const;
      const w = await world({ bases, transport: shortLimitAt(bases, ['a']) });
      await services.control({ document: FIRST });
      await w.repository.sync();
      expect(await storedFiles(w)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    } finally {
      // The stalled response never finishes by itself, and close alone waits for active
      // connections, so they are cut first.
      stalling.closeAllConnections();
      stalling.close();
    }
  });

  it('asks only the first address when it answers', async () => {
    const w = await world({ transport: { random: firstAddress('b') } });
    await w.repository.sync();
    expect(await services.requests()).toEqual({ a: 0, b: 1 });
  });

  // The page's head asked one address already: its answer counts as that address's, in the same order.
  describe('with a request the page started', () => {
    // Stands in for the page's request: the first takeEarly hands over the address and its body,
    // later calls return undefined and leave the sync to ask for itself. The body function runs at
    // the moment of taking, so a rejecting promise does not exist before something is there to
    // handle it.
    const early = (address: Address, body: () => Promise<Uint8Array>) => {
      let taken = 0;
      return {
        takeEarly: () =>
          taken++ === 0
            ? { url: `${services.bases[address === 'a' ? 0 : 1]}catalog.bin`, body: body() }
            : undefined,
      };
    };
    // Makes a real request to the service, so the page's own fetch shows up in the request counts,
    // unlike the made-up bodies of the failure cases below.
    const fetchedBody = (address: Address) => async () =>
      new Uint8Array(
        await (await fetch(`${services.bases[address === 'a' ? 0 : 1]}catalog.bin`)).arrayBuffer(),
      );

    it('takes its body, asks nothing more, and asks itself on the next sync', async () => {
      await services.control({ document: FIRST });
      // The order says a first while the early body comes from b. A count of zero for a therefore
      // shows that the early answer was used instead of the normal order.
      const w = await world({ transport: { random: firstAddress('a'), ...early('b', fetchedBody('b')) } });
      await w.repository.sync();
      expect(await storedFiles(w)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
      // The page's own request, and none of the sync's.
      expect(await services.requests()).toEqual({ a: 0, b: 1 });
      await w.repository.sync();
      expect(await services.requests()).toEqual({ a: 1, b: 1 });
    });

    it.each<[string, () => Promise<Uint8Array>]>([
      ['failed', () => Promise.reject(new Error('offline'))],
      ['brought a body that does not decode', async () => new TextEncoder().encode('<html>404</html>')],
    ])('tries the other address when it %s', async (_, body) => {
      await services.control({ document: FIRST });
      const w = await world({ transport: early('b', body) });
      await w.repository.sync();
      expect(await storedFiles(w)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
      // The early body was never fetched from the service, so b stays at 0: its failed answer
      // counts as b's turn, and the sync goes on to a without asking b again.
      expect(await services.requests()).toEqual({ a: 1, b: 0 });
    });
  });

  // Puts bytes on the wire as they are, in the base64 form that control takes for a body. Each
  // case can then be wrong in one layer: the gzip case holds FIRST correctly scrambled and differs
  // in its wrapper alone.
  const wrongTransport = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  it.each<[string, Record<string, unknown>]>([
    ['both answer 404', { notFound: ['a', 'b'] }],
    ['one times out and the other drops the connection', { timeout: ['a'], down: ['b'] }],
    ['the document is an array', { document: [FIRST] }],
    ['the document is a JSON string', { document: '"catalogue"' }],
    ['the document is not JSON', { document: '{"c": [' }],
    ['a wallpaper has no sizes', { document: { c: [{ n: 'Sky', i: [{ u: '9.jpg' }] }] } }],
    ['the body was scrambled with another key', { body: packedBase64(FIRST, 'com.other.app') }],
    ['the text is not UTF-8', { body: wrongTransport(deflateZlib(new Uint8Array([0x7b, 0xff, 0x7d]))) }],
    [
      'the body is gzip, not zlib',
      { body: wrongTransport(gzipSync(scrambleToUtf8(JSON.stringify(FIRST), PACKAGE_ID))) },
    ],
    ['the body inflates to 1 GiB of zeros', { body: wrongTransport(zeroBomb(1024)) }],
  ])('fails with the download message and changes nothing when %s', async (_, fault) => {
    // Only addresses that are meant to time out get the short limit. The others keep the usual
    // one, so a slow machine cannot turn a different fault into a timeout.
    const timingOut = (fault.timeout ?? []) as Address[];
    const w = await seeded({ transport: shortLimitAt(services.bases, timingOut) });
    const before = await snapshot(w);
    await services.control(fault);
    await expectSyncError(w.repository.sync(), downloadFailureMessage());
    // Both addresses are asked even where the first delivers a complete body: a document that
    // cannot be decoded or has the wrong shape counts as a failure of that address, just like a
    // 404.
    expect(await services.requests()).toEqual({ a: 1, b: 1 });
    expect(await snapshot(w)).toEqual(before);
  });

  it('shuffles with Fisher–Yates: every order of three equally often', () => {
    // A fixed sequence of uniform values, so the count cannot flake.
    let seed = 7;
    // The seed stays between 1 and 2147483646, so subtracting 1 and dividing gives values from 0
    // up to but not including 1. The first step makes 7 * 16807 = 117649, hence about 0.00005. The
    // products stay below 2^53 and are exact.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = shuffle(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // Three items have six orders, so 6000 runs should give about 1000 of each. The size is
    // checked first because an order that never came up has no entry for the loop to find.
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(120);
  });
});

describe('store', () => {
  it('keeps favourites by file name: a kept name stays one, a vanished name is dropped for good', async () => {
    const w = await seeded();
    await favourite(w, '3.jpg');
    // Of the two favourites, 2.jpg is missing here and 3.jpg moves to the front, so the mark has
    // to follow the name and not the position.
    await services.control({ document: nestedDocument([['3.jpg', '4.jpg', '1.jpg']]) });
    await w.repository.sync();
    expect(fileNames(await w.database.queryFavourites())).toEqual(['3.jpg']);

    // FIRST brings 2.jpg back, and it returns unmarked: a mark lost with its file is not
    // remembered.
    await services.control({ document: FIRST });
    await w.repository.sync();
    expect(fileNames(await w.database.queryFavourites())).toEqual(['3.jpg']);
  });

  it("marks a restored install's favourites when its first sync fills the catalogue, and only those it holds", async () => {
    const favouritesFile = memoryFavouritesFile(writeFavouriteNames(['3.jpg', 'gone.jpg', '1.jpg']));
    const w = await world({ favouritesFile });
    await services.control({ document: FIRST });
    await w.repository.sync();
    // The marks come back in catalogue order, not in the file's order of 3, gone, 1. The
    // favourites file is rewritten to match, so gone.jpg leaves it as well.
    expect(fileNames(await w.database.queryFavourites())).toEqual(['1.jpg', '3.jpg']);
    expect(readFavouriteNames(favouritesFile.text)).toEqual(['1.jpg', '3.jpg']);
  });

  it('with a redirect empties the catalogue and keeps the settings; the next plain document undoes it', async () => {
    const w = await seeded();
    const notified = jest.fn();
    // Added after the seeding sync, so a call can come only from the redirect sync.
    w.appState.addListener(notified);
    await services.control({
      document: { ...FIRST, redirect: 'com.example.next', service: 'other', adBase: 99 },
    });
    await w.repository.sync();

    expect(notified).toHaveBeenCalled();
    expect(w.appState.redirectAppId).toBe('com.example.next');
    expect(w.settings.redirectAppId).toBe('com.example.next');
    // The document still carries the wallpapers of FIRST along with a new service text and ad
    // base. The redirect wins over them: nothing is listed and the old settings stand.
    expect(await w.database.queryWallpapers()).toEqual([]);
    expect(await w.database.queryCategories()).toEqual([]);
    expect(serviceText(w)).toBe('first service');
    expect(w.settings.adBaseSeconds).toBe(30);

    await services.control({ document: FIRST });
    await w.repository.sync();
    expect(w.appState.redirectAppId).toBeUndefined();
    expect(w.settings.redirectAppId).toBeUndefined();
    expect(await storedFiles(w)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    // The wallpapers return but 2.jpg is no longer a favourite, since emptying the catalogue
    // dropped its mark.
    expect(await w.database.queryFavourites()).toEqual([]);
  });

  it.each<
    [string, Record<string, unknown>, { hasCategories: boolean; adBase: number; service: string | undefined }]
  >([
    ['nested, all members', FIRST, { hasCategories: true, adBase: 30, service: 'first service' }],
    ['nested, no categories', nestedDocument([]), { hasCategories: false, adBase: 55, service: undefined }],
    [
      'flat without a category member',
      { wallpapers: [{ u: '1.jpg', s: 1, w: 1, h: 1 }], service: 's' },
      { hasCategories: false, adBase: 55, service: 's' },
    ],
    [
      'flat with null scalars',
      flatDocument([{ file: '1.jpg', in: [10] }], 1, { service: null, adBase: null, redirect: null }),
      { hasCategories: true, adBase: 55, service: undefined },
    ],
  ])('on a fresh install, %s', async (_, document, expected) => {
    // Nothing is stored beforehand, so an ad base that is left out or null reads as the default
    // 55, and a null service text counts as absent.
    const w = await world();
    await services.control({ document });
    await w.repository.sync();
    expect(w.appState.hasCategories).toBe(expected.hasCategories);
    expect(w.settings.hasCategories).toBe(expected.hasCategories);
    expect(w.settings.adBaseSeconds).toBe(expected.adBase);
    expect(serviceText(w)).toBe(expected.service);
  });

  it('keeps a stored ad base that the next document leaves out, and removes the service text', async () => {
    const w = await seeded();
    await services.control({ document: nestedDocument([['1.jpg']]) });
    await w.repository.sync();
    // An absent ad base leaves the stored 30 alone and does not fall back to 55, while an absent
    // service text deletes the stored one. The two settings treat a missing member differently.
    expect(w.settings.adBaseSeconds).toBe(30);
    expect(serviceText(w)).toBeUndefined();
    expect(w.appState.hasCategories).toBe(true);
  });

  it('keeps the previous catalogue, favourites and settings when the database fails mid-replacement', async () => {
    const driver = new FaultyInsertDriver();
    // The driver works normally while the world is seeded; the failure is armed afterwards, so it
    // hits the replacement and not the setup.
    const w = await seeded({ driver });
    const before = await snapshot(w);
    // The second insert (categories) fails after the wallpapers went in.
    driver.failInsert(2);
    await services.control({ document: nestedDocument([['7.jpg', '2.jpg']], { service: 'new', adBase: 5 }) });
    await expectSyncError(w.repository.sync(), storageFailureMessage());
    // The document also brought a new service text and ad base. For the snapshot to match, the
    // inserted wallpapers must be rolled back and the settings left unwritten when the catalogue
    // fails.
    expect(await snapshot(w)).toEqual(before);
  });

  it('reports a failed settings write as a storage failure', async () => {
    const w = await world();
    // Set once the world exists, so building it is unaffected. The database still works here: a
    // failing settings backend is enough to reject the sync.
    w.backend.failWrites = true;
    await expectSyncError(w.repository.sync(), storageFailureMessage());
  });
});

describe('one sync at a time', () => {
  it('shares a running sync with every caller and starts a new one afterwards', async () => {
    const w = await world();
    const first = w.repository.sync();
    // Compares the promise itself, not its result: callers during a run get the same object, so
    // sync must not be wrapped in something that makes a new promise for each call.
    expect(w.repository.sync()).toBe(first);
    await Promise.all([first, w.repository.sync()]);
    expect(await services.requests()).toEqual({ a: 1, b: 0 });
    await w.repository.sync();
    expect(await services.requests()).toEqual({ a: 2, b: 0 });
  });

  it('rejects every sharer of a failed sync, and the next call tries again', async () => {
    const w = await world();
    await services.control({ down: ['a', 'b'] });
    // Two calls, one attempt: it asks a and b once each. After the fault is lifted the next call
    // asks a again, which makes the final count 2 and 1.
    const outcomes = await Promise.allSettled([w.repository.sync(), w.repository.sync()]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    await services.control({ down: [] });
    await w.repository.sync();
    expect(await services.requests()).toEqual({ a: 2, b: 1 });
  });
});
