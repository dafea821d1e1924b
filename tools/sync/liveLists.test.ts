/** @jest-environment node */
import { appConfigEntry, databaseEntry, dayStampEntry, preferencesEntry } from '@/state/entries';
import { type LiveValue, preset, ServiceRegistry, type StreamEntry } from '@/core/registry';
import { flatDocument, nestedDocument } from '@/testing/catalogFixtures';
import { startSyncServices, type SyncServices } from './syncServices';
import {
  FaultyInsertDriver,
  favourite,
  fileNames,
  syncWorld,
  type SyncWorld,
  TEST_CONFIG,
} from '@/testing/syncWorld';
import type { SqlDriver } from '@/platform/storage/sqlDriver';
import { nodeSqliteDriver } from '@/platform/storage/sqliteNode';

import { Category, Wallpaper } from '@/data/catalog';
import { CatalogSyncError } from '@/data/catalogRepository';
import { allWallpapersEntry, categoriesEntry, repositoryEntry } from '@/state/catalogEntries';
import { favouritesList, liveList as liveListOn } from '@/data/liveLists';
import { serviceTextKey } from '@/data/settingsKeys';
import { downloadFailureMessage, storageFailureMessage } from '@/data/syncLiterals';

/**
 * Follows the live lists from first to last delivery: what they show from the store, when they
 * start a sync, and how they end when it fails. Most tests build an app that synced FIRST on a
 * chosen day, change what the service offers, and collect a list to its end. The stored day
 * decides the path: today gives one delivery, yesterday a stored and then a refreshed one, and 0
 * means never synced, where the decoded document comes before the store. Request counts show
 * whether lists shared a sync, so the services are reset between tests.
 */
let services: SyncServices;

beforeAll(async () => {
  services = await startSyncServices();
});
afterEach(() => services.reset());
afterAll(() => services.close());

// The day is fixed, not read from the clock: a run across midnight, or in the last hour of a
// day whose clocks go back, must not turn every list stale.
const TODAY = 1220;
const YESTERDAY = 1219;
/**
 * The lists take the day as a function, so today is handed over uncalled; the tests call it
 * themselves when they need the number.
 */
const today = () => TODAY;
const yesterday = () => YESTERDAY;

/** A live list of the app on TODAY. */
const liveList: typeof liveListOn = (repository, elementType, category) =>
  liveListOn(repository, elementType, category, today);

const FIRST = nestedDocument([['1.jpg', '2.jpg'], ['3.jpg']]);
const SECOND = nestedDocument([['4.jpg'], ['5.jpg'], ['6.jpg']]);

/** Everything a sequence delivers, and how it ended. */
async function collect<T>(sequence: AsyncIterable<T>): Promise<{ values: T[]; error?: unknown }> {
  // Values that arrived before a failure are returned with the error, since many tests check both.
  // The sequence has to end by itself, or the loop would wait forever.
  const values: T[] = [];
  try {
    for await (const value of sequence) values.push(value);
  } catch (error) {
    return { values, error };
  }
  return { values };
}

/**
 * Keeps one inner array per delivery, so an expectation shows how often a list delivered as well
 * as what: [[]] is one empty list, [] is no delivery at all.
 */
const files = (lists: Wallpaper[][]) => lists.map(fileNames);
const names = (lists: Category[][]) => lists.map((list) => list.map((c) => c.name));

/** A launch of an app that synced FIRST on `lastSyncDay`. */
async function installed(lastSyncDay: number): Promise<SyncWorld> {
  // The day is written after the sync so that it is the value that stands, whatever day the test
  // wants. The reset comes last, which clears the setup's request from the counts.
  const w = await syncWorld({ bases: services.bases });
  await services.control({ document: FIRST });
  await w.repository.sync();
  await w.settings.setLastSyncDay(lastSyncDay);
  await services.reset();
  return w;
}

describe('the all-wallpapers and categories lists', () => {
  it('on a second launch the same day deliver the stored list once, without a request', async () => {
    const w = await installed(today());
    // A value other than zero, so the check at the end can tell that a second launch on the same
    // day leaves the click count alone.
    await w.settings.setAdClickCount(4);
    expect(files((await collect(liveList(w.repository, Wallpaper))).values)).toEqual([
      ['1.jpg', '2.jpg', '3.jpg'],
    ]);
    expect(await services.requests()).toEqual({ a: 0, b: 0 });
    expect(w.settings.adClickCount).toBe(4);
  });

  it('on a new day deliver the stored list at once, then the refreshed one', async () => {
    const w = await installed(yesterday());
    await services.control({ document: SECOND });
    const { values, error } = await collect(liveList(w.repository, Wallpaper));
    expect(error).toBeUndefined();
    // The old list comes first although the service already holds SECOND: the user sees the stored
    // catalogue without waiting for the download.
    expect(files(values)).toEqual([
      ['1.jpg', '2.jpg', '3.jpg'],
      ['4.jpg', '5.jpg', '6.jpg'],
    ]);
    expect(w.settings.lastSyncDay).toBe(today());
  });

  it('on a new day a list whose stored read outlasts another list’s whole sync takes that sync’s catalogue', async () => {
    const w = await installed(yesterday());
    await services.control({ document: SECOND });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const query = w.database.queryCategories.bind(w.database);
    // The query runs before the wait, so what is held back is the catalogue from before the sync,
    // two categories, even though it is released afterwards. The replacement applies to one call;
    // later reads go straight to the database.
    jest.spyOn(w.database, 'queryCategories').mockImplementationOnce(async () => {
      const stored = await query();
      await held;
      return stored;
    });
    // Reads the day (yesterday), then waits on its stored read.
    const categories = collect(liveList(w.repository, Category));
    // Runs to its end while the categories list is still held, so the sync is over and the day
    // marked before that list gets its stored rows.
    const wallpapers = await collect(liveList(w.repository, Wallpaper));
    expect(files(wallpapers.values)[1]).toEqual(['4.jpg', '5.jpg', '6.jpg']);
    release();
    // The late list first delivers its outdated rows, then the three new categories. Without the
    // second delivery it would stay on yesterday's catalogue all day; the request count shows it
    // did not sync again for it.
    expect(names((await categories).values)).toEqual([
      ['Category 1', 'Category 2'],
      ['Category 1', 'Category 2', 'Category 3'],
    ]);
    expect(await services.requests()).toEqual({ a: 1, b: 0 });
  });

  it('on a new day without the service deliver the stored list, then the download error; the next launch tries again', async () => {
    const w = await installed(yesterday());
    await w.settings.setAdClickCount(4);
    await services.control({ down: ['a', 'b'] });
    const { values, error } = await collect(liveList(w.repository, Category));
    expect(names(values)).toEqual([['Category 1', 'Category 2']]);
    expect(error).toBeInstanceOf(CatalogSyncError);
    expect((error as Error).message).toBe(downloadFailureMessage());
    // The day stays at yesterday after a failure. Marking it would make the next launch take the
    // stored list for fresh and not try again.
    expect(w.settings.lastSyncDay).toBe(yesterday());
    // The day's allowance of ad clicks starts before the sync, so a failed one resets it too.
    expect(w.settings.adClickCount).toBe(0);

    await services.control({ down: [], document: SECOND });
    expect(names((await collect(liveList(w.repository, Category))).values)).toEqual([
      ['Category 1', 'Category 2'],
      ['Category 1', 'Category 2', 'Category 3'],
    ]);
    // The failed sync asked a and b, the second one got its answer from a, hence 2 and 1.
    expect(await services.requests()).toEqual({ a: 2, b: 1 });
  });

  it('on a new day whose settings write fails after the catalogue committed keep the new catalogue, not the day', async () => {
    const w = await installed(yesterday());
    await favourite(w, '1.jpg');
    await services.control({ document: nestedDocument([['1.jpg', '4.jpg']], { service: 'new service' }) });
    // The disk fills the moment the new catalogue is committed.
    const replace = w.database.replaceCatalog.bind(w.database);
    const filling = jest.spyOn(w.database, 'replaceCatalog').mockImplementation(async (...args) => {
      await replace(...args);
      // Set only after the replacement has resolved, so the catalogue is committed and the
      // settings writes that follow are the ones that fail.
      w.backend.failWrites = true;
    });
    const { values, error } = await collect(liveList(w.repository, Wallpaper));
    // Only the stored list is delivered. The new catalogue is in the database by now, but the sync
    // as a whole failed, so the list ends with the error in place of a second delivery.
    expect(files(values)).toEqual([['1.jpg', '2.jpg', '3.jpg']]);
    expect(error).toBeInstanceOf(CatalogSyncError);
    expect((error as Error).message).toBe(storageFailureMessage());
    // The catalogue and its favourites are the new ones; the day is not marked, so the next
    // launch syncs again. The service text is new in memory only, as every failed write leaves it.
    expect(fileNames(await w.database.queryWallpapers())).toEqual(['1.jpg', '4.jpg']);
    expect(fileNames(await w.database.queryFavourites())).toEqual(['1.jpg']);
    expect([w.settings.lastSyncDay, w.settings.adClickCount]).toEqual([yesterday(), 0]);
    expect(w.preferences.getString(serviceTextKey())).toBe('new service');
    expect(w.backend.data.has(serviceTextKey())).toBe(false);

    // Both must be undone before the second launch: with the spy still in place the retry would
    // commit and then lose its settings writes once more.
    filling.mockRestore();
    w.backend.failWrites = false;
    // The stored list is already the new catalogue, so the refresh brings the same two files and
    // the deliveries are equal. There are still two, because the day was yesterday.
    expect(files((await collect(liveList(w.repository, Wallpaper))).values)).toEqual([
      ['1.jpg', '4.jpg'],
      ['1.jpg', '4.jpg'],
    ]);
    expect(w.settings.lastSyncDay).toBe(today());
    expect(await services.requests()).toEqual({ a: 2, b: 0 });
  });

  it('after a redirect sync deliver an empty list, and an empty list again on the next launch that day', async () => {
    const w = await installed(yesterday());
    await services.control({ document: { ...SECOND, redirect: 'com.example.next' } });
    expect(files((await collect(liveList(w.repository, Wallpaper))).values)).toEqual([
      ['1.jpg', '2.jpg', '3.jpg'],
      [],
    ]);
    expect(w.appState.redirectAppId).toBe('com.example.next');

    // The redirect sync marked the day, so this list reads the emptied store and delivers it once.
    // An empty catalogue is a valid answer here and does not cause another request.
    expect((await collect(liveList(w.repository, Category))).values).toEqual([[]]);
    expect(await services.requests()).toEqual({ a: 1, b: 0 });
  });

  it('through the registry: two lists opened together on a new day share one sync', async () => {
    const w = await installed(yesterday());
    await services.control({ document: SECOND });
    // The world's own repository and database are preset, so both entries work on the same
    // repository; that is what lets them meet in one sync.
    const registry = new ServiceRegistry([
      preset(appConfigEntry, TEST_CONFIG),
      preset(preferencesEntry, w.preferences),
      preset(databaseEntry, w.database),
      preset(repositoryEntry, w.repository),
      preset(dayStampEntry, today),
    ]);
    // Resolves with the first error, or with the first data that passes `done`.
    const settled = <T>(entry: StreamEntry<T[]>, done: (data: T[]) => boolean) =>
      new Promise<LiveValue<T[]>>((resolve) => {
        const check = () => {
          const value = registry.read(entry);
          if (value.status === 'error' || (value.status === 'data' && done(value.data))) resolve(value);
        };
        // Subscribing comes before the first check, so a change in between cannot be missed, and
        // the check by hand covers a value that is already there. Later calls to resolve have no
        // effect.
        registry.subscribe(entry, check);
        check();
      });
    // The stored lists are passed over on purpose: they start with 1.jpg and hold two categories.
    // Only the refreshed ones, with 4.jpg first and three categories, settle the promises.
    const [wallpapers, categories] = await Promise.all([
      settled(allWallpapersEntry, (data) => data[0]?.fileName === '4.jpg'),
      settled(categoriesEntry, (data) => data.length === 3),
    ]);
    expect(wallpapers.status).toBe('data');
    expect(categories.status).toBe('data');
    expect(await services.requests()).toEqual({ a: 1, b: 0 });
  });
});

describe('on a profile that has never synced', () => {
  /** A gate that the test opens: the first screen's covers painting. */
  function gate() {
    // The promise callback runs at once, so open is assigned before the gate is returned. The
    // promise stays resolved after opening, so a later wait passes straight through.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { wait: () => opened, open };
  }

  /** Counts the opens of the database file. */
  function countingDriver(inner: SqlDriver = nodeSqliteDriver()) {
    // The count is read from the returned object, so it is current whenever a test looks at it. It
    // rises before the inner open is called and thus includes an open that fails.
    const driver = { opens: 0, open: (name: string) => (driver.opens++, inner.open(name)) };
    return driver;
  }

  // Spells out the values that must agree between a category built from the document and one read
  // back from the database, its wallpaper ids and position included.
  const fields = (list: Category[]) =>
    list.map((c) => ({
      id: c.id,
      position: c.position,
      name: c.name,
      cover: c.coverFileName,
      count: c.wallpaperCount,
      items: c.wallpaperIds,
      colour: c.colour,
      date: c.date,
    }));

  // 7.jpg lies in two categories, 8.jpg in none and 9.jpg in one, so the comparison covers a
  // shared and an uncategorised wallpaper: category 10 holds 7, category 20 holds 7 and 9.
  const FLAT = flatDocument(
    [{ file: '7.jpg', in: [10, 20] }, { file: '8.jpg' }, { file: '9.jpg', in: [20] }],
    2,
  );

  it.each([
    ['nested', FIRST],
    ['flat', FLAT],
  ])(
    '(%s) the lists deliver the decoded document before the database opens, then the stored catalogue, the same',
    async (_, document) => {
      const screen = gate();
      const driver = countingDriver();
      const w = await syncWorld({ bases: services.bases, openGate: screen.wait, driver });
      await w.settings.setAdClickCount(4);
      await services.control({ document });
      // Both lists are stepped by hand, since the test has to stop between the first and second
      // delivery, while the gate is still closed.
      const categories = liveList(w.repository, Category)[Symbol.asyncIterator]();
      const wallpapers = liveList(w.repository, Wallpaper)[Symbol.asyncIterator]();

      const shown = (await categories.next()).value as Category[];
      const shownWallpapers = (await wallpapers.next()).value as Wallpaper[];
      // With the gate closed, the first deliveries can only come from the decoded document. The
      // day is still 0 because nothing has been stored yet.
      expect(driver.opens).toBe(0);
      expect(w.settings.lastSyncDay).toBe(0);

      screen.open();
      const stored = (await categories.next()).value as Category[];
      const storedWallpapers = (await wallpapers.next()).value as Wallpaper[];
      expect(fields(shown)).toEqual(fields(stored));
      expect(shownWallpapers).toEqual(storedWallpapers);
      // Guards the comparison above: two empty lists would be equal as well.
      expect(shown.length).toBeGreaterThan(0);
      // Each list ends after its second delivery, so a page is not refreshed a third time.
      expect(await categories.next()).toEqual({ done: true, value: undefined });
      expect(await wallpapers.next()).toEqual({ done: true, value: undefined });
      expect(driver.opens).toBe(1);
      expect(w.settings.lastSyncDay).toBe(today());
      expect(w.settings.adClickCount).toBe(0);
      // Both lists needed the sync; it ran once.
      expect(await services.requests()).toEqual({ a: 1, b: 0 });
    },
  );

  it('a category opened from the decoded document waits for the store, then delivers its wallpapers', async () => {
    const screen = gate();
    const w = await syncWorld({ bases: services.bases, openGate: screen.wait });
    await services.control({ document: FIRST });
    const categories = liveList(w.repository, Category)[Symbol.asyncIterator]();
    // This category comes from the document while the database is still closed, so its wallpapers
    // cannot be queried yet.
    const [first] = (await categories.next()).value as Category[];
    let delivered: string[][] | undefined;
    const opened = collect(liveList(w.repository, Wallpaper, first)).then(
      (r) => (delivered = files(r.values)),
    );
    // Gives a premature delivery time to show itself. An empty list here would mean that the grid
    // had read the store before the catalogue was in it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(delivered).toBeUndefined();
    screen.open();
    await opened;
    expect(delivered).toEqual([['1.jpg', '2.jpg']]);
    // Takes the second delivery of the categories list, the one read from the store, before the
    // test ends.
    await categories.next();
  });

  it('a category opened from the decoded document, before a store that fails, ends with that error, not an empty list', async () => {
    const screen = gate();
    const driver = new FaultyInsertDriver();
    const w = await syncWorld({ bases: services.bases, openGate: screen.wait, driver });
    await services.control({ document: FIRST });
    // The first insert fails, so not even the wallpapers get in. The gate keeps the store from
    // reaching it until the grid below is waiting.
    driver.failInsert(1);
    const categories = collect(liveList(w.repository, Category));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The payload resolves with the decoded document and does not wait for the store, so a
    // category is at hand while the gate is closed.
    const [first] = await w.repository.beginSync().payload.then((p) => p.categories);
    // Opened before the gate, so the grid is already waiting on the store when it fails.
    const opened = collect(liveList(w.repository, Wallpaper, first));
    screen.open();
    const [grid, list] = await Promise.all([opened, categories]);
    // No delivery at all, as opposed to one empty list: a page must be able to tell a failed store
    // from a category without wallpapers.
    expect(grid.values).toEqual([]);
    expect((grid.error as Error).message).toBe(storageFailureMessage());
    expect((list.error as Error).message).toBe(storageFailureMessage());
  });

  it('a store that fails after the document showed ends the list with the error, stores nothing, and a retry works', async () => {
    const driver = new FaultyInsertDriver();
    const w = await syncWorld({ bases: services.bases, openGate: () => Promise.resolve(), driver });
    await services.control({ document: FIRST });
    driver.failInsert(2);
    const failed = await collect(liveList(w.repository, Category));
    // The document was shown before the store failed, and that delivery is kept; the error then
    // takes the place of the stored list.
    expect(names(failed.values)).toEqual([['Category 1', 'Category 2']]);
    expect(failed.error).toBeInstanceOf(CatalogSyncError);
    expect((failed.error as Error).message).toBe(storageFailureMessage());
    // One transaction: the wallpapers inserted before the failure are not there either.
    expect(await w.database.queryWallpapers()).toEqual([]);
    expect(await w.database.queryCategories()).toEqual([]);
    expect(w.settings.lastSyncDay).toBe(0);

    // The armed failure is spent after one hit, so the retry needs no change to the driver. The
    // day is still 0, so it takes the path of a first sync again: the document, then the same two
    // categories from the store.
    const retried = await collect(liveList(w.repository, Category));
    expect(names(retried.values)).toEqual([
      ['Category 1', 'Category 2'],
      ['Category 1', 'Category 2'],
    ]);
    expect(retried.error).toBeUndefined();
    expect(w.settings.lastSyncDay).toBe(today());
  });

  it('a download that fails ends the list with the error before anything is shown or opened', async () => {
    const driver = countingDriver();
    const w = await syncWorld({ bases: services.bases, openGate: () => Promise.resolve(), driver });
    await services.control({ down: ['a', 'b'] });
    const failed = await collect(liveList(w.repository, Category));
    expect(failed.values).toEqual([]);
    expect((failed.error as Error).message).toBe(downloadFailureMessage());
    // The store is not touched until a document has been decoded, so a failed download leaves the
    // database file unopened.
    expect(driver.opens).toBe(0);
  });
});

describe('a category list', () => {
  it.each([
    ['nested', FIRST, ['3.jpg']],
    [
      'flat',
      flatDocument([{ file: '7.jpg', in: [10, 20] }, { file: '8.jpg' }, { file: '9.jpg', in: [20] }], 2),
      ['7.jpg', '9.jpg'],
    ],
  ])(
    '(%s) delivers its wallpapers once and never asks the service, even on a new day',
    async (_, document, expected) => {
      const w = await syncWorld({ bases: services.bases });
      await services.control({ document });
      await w.repository.sync();
      // A stale day would make the all-wallpapers list sync. Here it must have no effect, and the
      // day has to stay at yesterday so that the next list that syncs still does.
      await w.settings.setLastSyncDay(yesterday());
      await services.reset();
      // Takes the second category. In the flat document that is the one holding 7.jpg and 9.jpg;
      // 8.jpg belongs to no category and must not appear.
      const category = (await w.database.queryCategories())[1];
      expect(files((await collect(liveList(w.repository, Wallpaper, category))).values)).toEqual([expected]);
      expect(await services.requests()).toEqual({ a: 0, b: 0 });
      expect(w.settings.lastSyncDay).toBe(yesterday());
    },
  );
});

describe('the favourites list', () => {
  it('delivers the favourites once, as they are after a switch', async () => {
    const w = await installed(today());
    await favourite(w, '3.jpg');
    await favourite(w, '1.jpg');
    // Switches 3.jpg off again before the list is read, so the one delivery holds 1.jpg alone and
    // reflects the last state, not the history of marks.
    await favourite(w, '3.jpg', false);
    expect(files((await collect(favouritesList(w.repository))).values)).toEqual([['1.jpg']]);
  });
});
