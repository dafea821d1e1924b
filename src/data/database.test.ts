import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeSqliteDriver } from '@/platform/storage/sqliteNode';
import { memoryFavouritesFile, type MemoryFavouritesFile } from '@/testing/memoryFavouritesFile';
import { openTestDatabase } from '@/testing/testDatabase';

import { Category, type CatalogPayload, Wallpaper } from './catalog';
import { WallpaperDatabase } from './database';
import * as sql from './dbLiterals';
import { readFavouriteNames, writeFavouriteNames } from './favouriteNames';
import { parseCatalog } from './parseCatalog';

/**
 * A wallpaper entry in the service's short form, which the parser turns into 100 bytes and 10 by
 * 20 pixels. `extra` is spread last, so it can add category ids (`c`) or a source id (`a`), or
 * replace a default.
 */
const wp = (u: string, extra: Record<string, unknown> = {}) => ({ u, s: 100, w: 10, h: 20, ...extra });

/** A nested catalogue: category 1 holds a and b, category 2 holds c, d and e. */
const nested = () =>
  parseCatalog({
    c: [
      { n: 'Sky', i: [wp('a.jpg'), wp('b.jpg')] },
      { n: 'Sea', i: [wp('c.jpg'), wp('d.jpg'), wp('e.jpg')] },
    ],
  });

/** A flat catalogue of the given file names in one category, with one source. */
const flatOf = (...names: string[]) =>
  parseCatalog({
    categories: [{ n: 'All', id: 1 }],
    wallpapers: names.map((name) => wp(name, { c: [1], a: 1 })),
    sources: { '1': `source of ${names.join(' ')}` },
  });

/**
 * Keeps the order of the rows, so comparisons made with it check the order as well.
 */
const fileNames = (wallpapers: Wallpaper[]) => wallpapers.map((w) => w.fileName);

async function favouriteNames(db: WallpaperDatabase) {
  return fileNames(await db.queryFavourites());
}

/**
 * Rows are found by file name alone, so the zero sizes here neither matter nor reach the stored
 * row.
 */
async function favourite(db: WallpaperDatabase, fileName: string, value = true) {
  await db.setFavourite(new Wallpaper({ fileName, sizeBytes: 0, width: 0, height: 0, favourite: value }));
}

async function withCatalog(payload: CatalogPayload) {
  const db = await openTestDatabase();
  await db.replaceCatalog(payload, { redirect: false });
  return db;
}

/** Everything a screen could read, for comparing a database before and after. */
async function snapshot(db: WallpaperDatabase) {
  // The categories are read first because the per-category lists are asked for with them. Source 1
  // is included since nested() has no sources: one left behind by a failed flatOf() payload would
  // show up.
  const categories = await db.queryCategories();
  return {
    wallpapers: await db.queryWallpapers(),
    categories,
    perCategory: await Promise.all(categories.map((c) => db.queryWallpapers(c))),
    favourites: await db.queryFavourites(),
    source: await db.lookupSourceText(1),
  };
}

describe('WallpaperDatabase files', () => {
  let dir: string;
  // A function, because `dir` gets its value only in beforeEach, after this line has run.
  const file = () => path.join(dir, sql.databaseFileName());
  // Sorted to match the ORDER BY name in tableNames.
  const tables = () => [sql.categoryTable(), sql.sourceTable(), sql.wallpaperTable()].sort();

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vista-db-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  function inspect<T>(read: (raw: Database.Database) => T): T {
    // Opens a second, read-only connection, which sees only what the database under test has
    // committed. It is closed even when an expectation inside `read` throws.
    const raw = new Database(file(), { readonly: true });
    try {
      return read(raw);
    } finally {
      raw.close();
    }
  }

  const tableNames = (raw: Database.Database) =>
    (
      raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((row) => row.name);
  // A table name cannot be a bound parameter in SQL, so it is put into the text; the names come
  // from dbLiterals.
  const rowCount = (raw: Database.Database, table: string) =>
    (raw.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('keeps every index through a replacement, whether it lands or fails', async () => {
    // SQLite keeps a null `sql` for the indexes it makes itself for UNIQUE and PRIMARY KEY
    // constraints, so this lists only those created by a statement.
    const indexNames = (raw: Database.Database) =>
      (
        raw
          .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name")
          .all() as {
          name: string;
        }[]
      ).map((row) => row.name);
    const db = new WallpaperDatabase(nodeSqliteDriver(dir), memoryFavouritesFile());
    await db.open();
    const created = inspect(indexNames);
    // Fixes the count first: two empty lists would also compare equal below.
    expect(created).toHaveLength(3);

    await db.replaceCatalog(nested(), { redirect: false });
    expect(inspect(indexNames)).toEqual(created);

    const broken = flatOf('x.jpg', 'y.jpg');
    // The parser numbers wallpapers in order, so this gives the second row id 1 as well, and its
    // insert breaks the primary key.
    broken.wallpapers[1].id = broken.wallpapers[0].id;
    // By message: better-sqlite3's native side keeps the error class of the first test file
    // that loaded it in this worker, so its errors need not be this file's `Error`s.
    await expect(db.replaceCatalog(broken, { redirect: false })).rejects.toMatchObject({
      message: expect.stringMatching(/UNIQUE/),
    });
    expect(inspect(indexNames)).toEqual(created);
    // The five old rows show that the failed replacement was rolled back as a whole, not only its
    // indexes.
    expect(fileNames(await db.queryWallpapers())).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
  });

  it('creates three empty tables at the schema version on a fresh open', async () => {
    await new WallpaperDatabase(nodeSqliteDriver(dir), memoryFavouritesFile()).open();
    inspect((raw) => {
      // `user_version` is an integer SQLite stores in the file for the application's use; the
      // schema version is kept there.
      expect(raw.pragma('user_version', { simple: true })).toBe(2);
      expect(tableNames(raw)).toEqual(tables());
      for (const table of tables()) expect(rowCount(raw, table)).toBe(0);
    });
  });

  it('keeps the catalogue and favourites when opened again', async () => {
    const first = new WallpaperDatabase(nodeSqliteDriver(dir), memoryFavouritesFile());
    await first.open();
    await first.replaceCatalog(flatOf('a.jpg', 'b.jpg'), { redirect: false });
    await favourite(first, 'b.jpg');

    // A second instance on the same directory, with an empty favourites file of its own, so the
    // heart on b.jpg can only come from the database file.
    const again = new WallpaperDatabase(nodeSqliteDriver(dir), memoryFavouritesFile());
    await again.open();
    expect(fileNames(await again.queryWallpapers())).toEqual(['a.jpg', 'b.jpg']);
    expect(await favouriteNames(again)).toEqual(['b.jpg']);
  });

  it('drops a version 1 catalogue and its favourites, and takes the new shape', async () => {
    // Builds the old file by hand, with columns the present schema lacks and a.jpg marked as a
    // favourite.
    const old = new Database(file());
    old.exec(`
      CREATE TABLE ${sql.wallpaperTable()} (id INTEGER PRIMARY KEY, url TEXT, favourite INTEGER);
      CREATE TABLE ${sql.categoryTable()} (id INTEGER PRIMARY KEY, title TEXT);
      CREATE TABLE ${sql.sourceTable()} (id INTEGER PRIMARY KEY, label TEXT);
      INSERT INTO ${sql.wallpaperTable()} VALUES (1, 'a.jpg', 1), (2, 'b.jpg', 0);
      INSERT INTO ${sql.categoryTable()} VALUES (1, 'Sky');
      INSERT INTO ${sql.sourceTable()} VALUES (1, 'Old source');
    `);
    // Without this the file would read as version 0, and open() would not meet it as a version 1
    // catalogue.
    old.pragma('user_version = 1');
    old.close();

    const db = new WallpaperDatabase(nodeSqliteDriver(dir), memoryFavouritesFile());
    await db.open();
    inspect((raw) => {
      expect(raw.pragma('user_version', { simple: true })).toBe(2);
      expect(tableNames(raw)).toEqual(tables());
      for (const table of tables()) expect(rowCount(raw, table)).toBe(0);
    });
    // Id 1 had the text 'Old source', so undefined means that the old row is gone, not merely that
    // a column was renamed.
    expect(await db.lookupSourceText(1)).toBeUndefined();

    // The old favourite's file name comes back, but nothing carries it across.
    await db.replaceCatalog(flatOf('a.jpg', 'b.jpg'), { redirect: false });
    expect(fileNames(await db.queryWallpapers())).toEqual(['a.jpg', 'b.jpg']);
    expect(await db.queryFavourites()).toEqual([]);
  });
});

describe('WallpaperDatabase queries', () => {
  it('gives a nested category exactly its wallpapers, in id order, without ids', async () => {
    const db = await withCatalog(nested());
    const [sky, sea] = await db.queryCategories();
    const inSea = await db.queryWallpapers(sea);
    expect(fileNames(inSea)).toEqual(['c.jpg', 'd.jpg', 'e.jpg']);
    // Rows of a nested category carry the category's position, here 2, and leave the wallpaper id
    // undefined.
    expect(inSea.map((w) => [w.id, w.categoryId])).toEqual([
      [undefined, 2],
      [undefined, 2],
      [undefined, 2],
    ]);
    expect(fileNames(await db.queryWallpapers(sky))).toEqual(['a.jpg', 'b.jpg']);
  });

  it('gives a flat category the wallpapers of its ids, and none when it has no ids', async () => {
    const db = await withCatalog(
      parseCatalog({
        categories: [
          { n: 'Odd', id: 1 },
          { n: 'Empty', id: 2 },
          { n: 'Even', id: 3 },
        ],
        wallpapers: [
          wp('w1.jpg', { c: [1] }),
          wp('w2.jpg', { c: [3] }),
          wp('w3.jpg', { c: [1] }),
          wp('w4.jpg'),
        ],
      }),
    );
    const [odd, empty, even] = await db.queryCategories();
    // Ids follow the order of the flat list: w1.jpg to w4.jpg get 1 to 4, and the entries with `c:
    // [1]` are the first and third.
    expect(odd.wallpaperIds).toEqual([1, 3]);
    expect(fileNames(await db.queryWallpapers(odd))).toEqual(['w1.jpg', 'w3.jpg']);
    expect(fileNames(await db.queryWallpapers(even))).toEqual(['w2.jpg']);
    // A category without ids must give an empty list, not fall back to the whole catalogue.
    // w4.jpg, which names no category, must not turn up here either.
    expect(await db.queryWallpapers(empty)).toEqual([]);
  });

  it('lists categories by position, whatever the order they were stored in', async () => {
    // Made without the parser, so that the positions can disagree with the order of storing: 3, 1,
    // 2.
    const category = (position: number, name: string) => new Category({ position, id: position, name });
    const db = await withCatalog({
      wallpapers: [],
      sources: [],
      categories: [category(3, 'Third'), category(1, 'First'), category(2, 'Second')],
    });
    expect((await db.queryCategories()).map((c) => [c.position, c.name])).toEqual([
      [1, 'First'],
      [2, 'Second'],
      [3, 'Third'],
    ]);
  });

  it('lists favourites with their fields but without id and category', async () => {
    const db = await withCatalog(
      parseCatalog({ c: [{ n: 'Sky', i: [wp('a.jpg', { a: 7 }), wp('b.jpg'), wp('c.jpg')] }] }),
    );
    await favourite(db, 'c.jpg');
    await favourite(db, 'a.jpg');
    const favourites = await db.queryFavourites();
    // The hearts were set on c.jpg first, yet a.jpg leads: the list follows the stored rows, not
    // the time of marking. toEqual treats an absent field and an undefined one alike, so c.jpg
    // needs no sourceId here.
    expect(favourites).toEqual([
      new Wallpaper({
        fileName: 'a.jpg',
        sizeBytes: 100,
        width: 10,
        height: 20,
        sourceId: 7,
        favourite: true,
      }),
      new Wallpaper({ fileName: 'c.jpg', sizeBytes: 100, width: 10, height: 20, favourite: true }),
    ]);
    expect(favourites.map((w) => [w.id, w.categoryId])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it('looks up source texts by id', async () => {
    // The ids are sparse and arrive as text keys; lookups use them as numbers, and id 4 between
    // them gives undefined rather than an error.
    const db = await withCatalog(
      parseCatalog({ wallpapers: [], sources: { '3': 'Unsplash', '12': 'Pexels' } }),
    );
    expect(await db.lookupSourceText(3)).toBe('Unsplash');
    expect(await db.lookupSourceText(12)).toBe('Pexels');
    expect(await db.lookupSourceText(4)).toBeUndefined();
  });
});

describe('WallpaperDatabase favourites', () => {
  it('sets and clears every row that has the file name, and lists the file once, at its first row', async () => {
    const db = await withCatalog(
      parseCatalog({
        c: [
          { n: 'Sky', i: [wp('a.jpg'), wp('shared.jpg'), wp('b.jpg')] },
          { n: 'Sea', i: [wp('shared.jpg'), wp('c.jpg'), wp('a.jpg')] },
        ],
      }),
    );
    // Reads the hearts category by category, so that a repeated file shows once for each row it
    // has, unlike in queryFavourites.
    const marked = async () =>
      Promise.all(
        (await db.queryCategories()).map(async (c) =>
          (await db.queryWallpapers(c)).filter((w) => w.favourite).map((w) => w.fileName),
        ),
      );
    // The rows in order are a, shared, b, shared, c, a. Marking in the order c, shared, a still
    // lists a (row 1), shared (row 2), c (row 5).
    for (const name of ['c.jpg', 'shared.jpg', 'a.jpg']) await favourite(db, name);
    expect(await favouriteNames(db)).toEqual(['a.jpg', 'shared.jpg', 'c.jpg']);
    // Every stored row keeps its mark: both categories show the heart.
    expect(await marked()).toEqual([
      ['a.jpg', 'shared.jpg'],
      ['shared.jpg', 'c.jpg', 'a.jpg'],
    ]);
    // One call clears both rows of shared.jpg; had one kept its mark, the file would still be
    // listed as a favourite.
    await favourite(db, 'shared.jpg', false);
    expect(await favouriteNames(db)).toEqual(['a.jpg', 'c.jpg']);
    expect(await marked()).toEqual([['a.jpg'], ['c.jpg', 'a.jpg']]);
  });

  it('changes nothing when marking no names', async () => {
    const db = await withCatalog(flatOf('a.jpg', 'b.jpg'));
    await favourite(db, 'b.jpg');
    // markFavourites adds marks and clears none, so an empty list has to leave the heart on b.jpg
    // alone.
    await db.markFavourites([]);
    expect(await favouriteNames(db)).toEqual(['b.jpg']);
  });

  it('marks names far beyond one statement’s worth', async () => {
    const db = await withCatalog(flatOf('first.jpg', 'middle.jpg', 'last.jpg', 'unmarked.jpg'));
    // 1201 names, of which three exist, at the first, a middle and the last index, so a batch
    // skipped at either end or in between loses one. unmarked.jpg is not among them and shows that
    // no stray row is marked.
    const names = Array.from({ length: 1201 }, (_, i) => `missing-${i}.jpg`);
    names[0] = 'first.jpg';
    names[700] = 'middle.jpg';
    names[1200] = 'last.jpg';
    await db.markFavourites(names);
    expect(await favouriteNames(db)).toEqual(['first.jpg', 'middle.jpg', 'last.jpg']);
  });
});

describe('WallpaperDatabase.replaceCatalog', () => {
  it('carries favourites across by file name', async () => {
    const db = await withCatalog(flatOf('a.jpg', 'b.jpg', 'c.jpg'));
    await favourite(db, 'a.jpg');
    await favourite(db, 'b.jpg');

    // d.jpg takes id 1, which a.jpg had. Marks carried by id would land on d.jpg; carried by file
    // name, only b.jpg keeps its heart.
    await db.replaceCatalog(flatOf('d.jpg', 'b.jpg', 'c.jpg'), { redirect: false });
    expect(fileNames(await db.queryWallpapers())).toEqual(['d.jpg', 'b.jpg', 'c.jpg']);
    expect(await favouriteNames(db)).toEqual(['b.jpg']);
    expect(await db.lookupSourceText(1)).toBe('source of d.jpg b.jpg c.jpg');

    // a.jpg was dropped, so its favourite does not come back with it.
    await db.replaceCatalog(flatOf('a.jpg', 'b.jpg'), { redirect: false });
    expect(await favouriteNames(db)).toEqual(['b.jpg']);
  });

  it('empties everything on a redirect, and the favourites are gone for good', async () => {
    const db = await withCatalog(flatOf('a.jpg', 'b.jpg'));
    await favourite(db, 'a.jpg');

    // The payload holds wallpapers, categories and a source, but with `redirect` none of it is
    // stored.
    await db.replaceCatalog(flatOf('a.jpg', 'b.jpg'), { redirect: true });
    expect(await snapshot(db)).toEqual({
      wallpapers: [],
      categories: [],
      perCategory: [],
      favourites: [],
      source: undefined,
    });

    await db.replaceCatalog(flatOf('a.jpg', 'b.jpg'), { redirect: false });
    expect(fileNames(await db.queryWallpapers())).toEqual(['a.jpg', 'b.jpg']);
    // The same file names are back, so a mark that had outlived the redirect would show here.
    expect(await db.queryFavourites()).toEqual([]);
  });

  const duplicateWallpaperId = (): CatalogPayload => {
    const { wallpapers, ...rest } = flatOf('x.jpg', 'y.jpg');
    // flatOf builds a new payload on each call, so changing it here does not reach another test.
    wallpapers[1].id = wallpapers[0].id;
    return { ...rest, wallpapers };
  };
  // The wallpapers of this payload are valid and only the sources clash, which makes the failure
  // come from another table. Downloaded documents with such a clash are refused by
  // validateCatalogDocument; here the payload goes straight to the database.
  const duplicateSourceId = (): CatalogPayload => ({
    ...flatOf('x.jpg', 'a.jpg'),
    sources: [
      { id: 5, text: 'one' },
      { id: 5, text: 'two' },
    ],
  });

  it.each([
    ['two wallpapers share an id', duplicateWallpaperId],
    ['two sources share an id', duplicateSourceId],
  ])('leaves the previous catalogue and favourites as they were when %s', async (_, badPayload) => {
    const db = await withCatalog(nested());
    await favourite(db, 'b.jpg');
    await favourite(db, 'd.jpg');
    const before = await snapshot(db);

    // better-sqlite3's error class comes from the first test file that loaded it, so match by content.
    await expect(db.replaceCatalog(badPayload(), { redirect: false })).rejects.toMatchObject({
      message: expect.stringMatching(/UNIQUE constraint failed/),
    });
    // Compares categories, lists and source as well as favourites, so a partial rollback in one
    // table is noticed.
    expect(await snapshot(db)).toEqual(before);
    expect(await favouriteNames(db)).toEqual(['b.jpg', 'd.jpg']);
  });

  it.each([
    ['succeeds', () => flatOf('new.jpg'), ['new.jpg']],
    ['fails', duplicateWallpaperId, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']],
  ])(
    'lets a query made meanwhile see a whole catalogue when the replacement %s',
    async (_, next, expected) => {
      const db = await withCatalog(nested());
      // Not awaited on purpose: the query on the next line has to be made while the replacement is
      // under way.
      const replacing = db.replaceCatalog(next(), { redirect: false });
      const during = db.queryWallpapers();
      // In the failing case the rejection is expected and is swallowed so that the query's result
      // can still be checked. The expected list is wholly new after a success and wholly old after
      // a failure, never a mixture.
      await replacing.catch(() => undefined);
      expect(fileNames(await during)).toEqual(expected);
    },
  );
});

describe('the favourites file beside the database', () => {
  // Waits for any write that open() has started, so a test sees the file settled before it changes
  // anything.
  const opened = async (file: MemoryFavouritesFile) => {
    const db = new WallpaperDatabase(nodeSqliteDriver(), file);
    await db.open();
    await db.favouriteNamesWritten();
    return db;
  };
  // Reads the names through the real reader, so the tests compare lists and do not depend on the
  // layout of the JSON text.
  const held = (file: MemoryFavouritesFile) => readFavouriteNames(file.text);

  it('follows every change: a heart, a refresh that drops a name, a redirect', async () => {
    const file = memoryFavouritesFile();
    const db = await opened(file);
    expect(held(file)).toEqual([]);
    await db.replaceCatalog(flatOf('a.jpg', 'b.jpg', 'c.jpg'), { redirect: false });
    await favourite(db, 'c.jpg');
    await favourite(db, 'a.jpg');
    // c.jpg was marked first, but the file follows catalogue order. It is read directly after the
    // awaited heart, so setFavourite must not settle before its write does.
    expect(held(file)).toEqual(['a.jpg', 'c.jpg']);
    await favourite(db, 'c.jpg', false);
    expect(held(file)).toEqual(['a.jpg']);
    await favourite(db, 'b.jpg');
    // a.jpg and b.jpg are favourites at this point; the new catalogue has only b.jpg, so a.jpg has
    // to leave the file too.
    await db.replaceCatalog(flatOf('b.jpg', 'x.jpg'), { redirect: false });
    expect(held(file)).toEqual(['b.jpg']);
    await db.replaceCatalog(flatOf('b.jpg'), { redirect: true });
    expect(held(file)).toEqual([]);
  });

  it('holds a file that is in two categories once', async () => {
    const file = memoryFavouritesFile();
    const db = await opened(file);
    await db.replaceCatalog(
      parseCatalog({
        c: [
          { n: 'Sky', i: [wp('a.jpg')] },
          { n: 'Sea', i: [wp('a.jpg'), wp('b.jpg')] },
        ],
      }),
      { redirect: false },
    );
    // The call marks two rows, one in each category, while the file lists names and must not
    // repeat one.
    await favourite(db, 'a.jpg');
    expect(held(file)).toEqual(['a.jpg']);
  });

  it('marks the kept names when the first sync fills an empty catalogue, and drops those it lacks', async () => {
    const file = memoryFavouritesFile(writeFavouriteNames(['d.jpg', 'gone.jpg', 'a.jpg']));
    const db = await opened(file);
    // A restored file is not overwritten by the empty database before the sync.
    expect(held(file)).toEqual(['d.jpg', 'gone.jpg', 'a.jpg']);
    // The catalogue is empty, so the names come from the file: a.jpg and d.jpg match rows,
    // gone.jpg does not. The file is then rewritten in catalogue order without it.
    await db.replaceCatalog(nested(), { redirect: false });
    expect(await favouriteNames(db)).toEqual(['a.jpg', 'd.jpg']);
    expect(held(file)).toEqual(['a.jpg', 'd.jpg']);
  });

  it('takes nothing from the file once the catalogue is there: the database holds the favourites', async () => {
    const file = memoryFavouritesFile();
    const db = await opened(file);
    await db.replaceCatalog(nested(), { redirect: false });
    // Changes the file behind the database's back. The next replacement takes its favourites from
    // the filled tables, which have none, so b.jpg stays unmarked.
    file.text = writeFavouriteNames(['b.jpg']);
    await db.replaceCatalog(nested(), { redirect: false });
    expect(await favouriteNames(db)).toEqual([]);
  });

  it('drops the kept names with a redirect as the first sync, for good', async () => {
    const file = memoryFavouritesFile(writeFavouriteNames(['a.jpg']));
    const db = await opened(file);
    // The redirect leaves the tables empty, so the next sync again fills an empty catalogue. If
    // the kept name survived this step, a.jpg would be marked then.
    await db.replaceCatalog(nested(), { redirect: true });
    await db.replaceCatalog(nested(), { redirect: false });
    expect(await favouriteNames(db)).toEqual([]);
  });

  it('writes the file at open when an older install kept the favourites only in the database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vista-db-'));
    try {
      // The favourites file given to this instance is dropped, so e.jpg remains marked in the
      // database alone.
      const first = new WallpaperDatabase(nodeSqliteDriver(dir), memoryFavouritesFile());
      await first.open();
      await first.replaceCatalog(nested(), { redirect: false });
      await favourite(first, 'e.jpg');
      // The same database opened by a version with the file, which finds none.
      const file = memoryFavouritesFile();
      const again = new WallpaperDatabase(nodeSqliteDriver(dir), file);
      await again.open();
      // The names are written as a result of opening, with no heart or sync to wait for, so the
      // test waits for the write itself.
      await again.favouriteNamesWritten();
      expect(held(file)).toEqual(['e.jpg']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each text fails at a different point: it does not parse, has a version other than 1, has
  // `files` as a string, or is JSON without the expected object. 'null' parses without error, but
  // reading a member of the result would throw.
  it.each([
    ['not JSON', '{"version":1,"files":["a.jp'],
    ['another version', JSON.stringify({ version: 2, files: ['a.jpg'] })],
    ['no list', JSON.stringify({ version: 1, files: 'a.jpg' })],
    ['an array', '["a.jpg"]'],
    ['null', 'null'],
  ])('a file that holds %s marks nothing and fails nothing', async (_, text) => {
    const file = memoryFavouritesFile(text);
    const db = await opened(file);
    await db.replaceCatalog(nested(), { redirect: false });
    expect(await favouriteNames(db)).toEqual([]);
    expect(held(file)).toEqual([]);
  });

  it('keeps the names that are text and leaves the rest out', () => {
    // The number, the null, the empty string and the second a.jpg are dropped; one bad entry does
    // not cost the whole list.
    expect(
      readFavouriteNames(JSON.stringify({ version: 1, files: ['a.jpg', 3, null, '', 'a.jpg', 'b.jpg'] })),
    ).toEqual(['a.jpg', 'b.jpg']);
  });

  it('a file that cannot be read or written costs the file only, never the sync or the heart', async () => {
    const file = memoryFavouritesFile(writeFavouriteNames(['a.jpg']));
    // Replaced before the database is opened, so the read and write at open fail as well, and
    // `opened` must still resolve.
    file.read = () => Promise.reject(new Error('unreadable'));
    file.write = () => Promise.reject(new Error('disk full'));
    const db = await opened(file);
    await db.replaceCatalog(nested(), { redirect: false });
    await favourite(db, 'b.jpg');
    // The kept a.jpg could not be read and is not marked, while the heart on b.jpg is stored
    // although its write to the file failed.
    expect(await favouriteNames(db)).toEqual(['b.jpg']);
  });

  it('writes the latest list last when hearts come faster than the writes', async () => {
    const file = memoryFavouritesFile();
    const db = await opened(file);
    await db.replaceCatalog(nested(), { redirect: false });
    const slowWrite = file.write;
    // Each write now lands at least 5 ms late, so further hearts arrive while one is still
    // pending.
    file.write = async (text) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await slowWrite(text);
    };
    await Promise.all(['a.jpg', 'b.jpg', 'c.jpg'].map((name) => favourite(db, name)));
    await favourite(db, 'a.jpg', false);
    // Had an older list landed after the newest, a.jpg would still be in the file. Awaiting the
    // last call is enough to see the final list.
    expect(held(file)).toEqual(['b.jpg', 'c.jpg']);
  });
});
