// The local copy of the catalogue: wallpapers, categories and sources.
import { markTiming } from '@/core/timing';
import type { FavouritesFile } from '@/platform/storage/favouritesFileTypes';
import type { SqlArg, SqlConnection, SqlDriver, SqlExecutor, SqlRow } from '@/platform/storage/sqlDriver';

import {
  CatalogSchema,
  Category,
  type CatalogPayload,
  type SqlValue,
  sourceToRow,
  Wallpaper,
} from './catalog';
import * as bulk from './bulkStoreLiterals';
import * as sql from './dbLiterals';
import { FavouriteNamesFile } from './favouriteNames';

export const SCHEMA_VERSION = 2;

// Bound variables per favourite-marking statement, far below SQLite's limit.
const NAMES_PER_STATEMENT = 500;

type Tx = SqlExecutor & { setUserVersion(version: number): Promise<void> };

export class WallpaperDatabase extends CatalogSchema {
  private readonly wallpaperTable = sql.wallpaperTable();
  private readonly categoryTable = sql.categoryTable();
  private readonly sourceTable = sql.sourceTable();
  private readonly markFavouritesFragment = sql.markFavouritesFragment();
  private readonly setFavouriteFragment = sql.setFavouriteFragment();
  private readonly updateKeyword = sql.updateKeyword();
  private opening?: Promise<SqlConnection>;
  private readonly favouriteNames: FavouriteNamesFile;
  // The first look at the favourites file, which later writes wait for.
  private favouriteNamesChecked: Promise<void> = Promise.resolve();

  /**
   * `favouritesFile` keeps the favourites' file names apart from the catalogue, written
   * whenever they change; a backup carries it without the database. `openGate`: what a first
   * use waits for before it opens the file (on a profile without a stored catalogue, the first
   * screen's pictures: the engine's download must not compete with them); `open` does not.
   */
  constructor(
    private readonly driver: SqlDriver,
    favouritesFile: FavouritesFile,
    private openGate: () => Promise<void> = () => Promise.resolve(),
  ) {
    super();
    this.favouriteNames = new FavouriteNamesFile(favouritesFile);
  }

  /** The open connection: opened on first use, once; a failed open is tried again by the next use. */
  private connection(): Promise<SqlConnection> {
    return this.opening ?? this.openGate().then(() => this.openOnce());
  }

  /**
   * Opens the file now, and drops the gate: a use made meanwhile waits for this open, and one
   * after a failed open tries again at once.
   */
  async open(): Promise<void> {
    this.openGate = () => Promise.resolve();
    await this.openOnce();
  }

  private openOnce(): Promise<SqlConnection> {
    this.opening ??= this.openFile().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async openFile(): Promise<SqlConnection> {
    markTiming('vista:db-open-start');
    const db = await this.driver.open(sql.databaseFileName());
    await db.exec(bulk.cacheSizePragma());
    const version = await db.userVersion();
    if (version === 0) {
      await db.transaction(async (tx) => {
        await this.createTables(tx);
        await tx.setUserVersion(SCHEMA_VERSION);
      });
    } else if (version < SCHEMA_VERSION) {
      await db.transaction(async (tx) => {
        await this.upgrade(tx, version);
        await tx.setUserVersion(SCHEMA_VERSION);
      });
    }
    // Not awaited: start-up does not wait for a file that only a backup reads (it reads once
    // this open is over).
    this.favouriteNamesChecked = this.writeMissingFavouriteNames();
    markTiming('vista:db-open-end');
    return db;
  }

  /**
   * An install that kept its favourites only in the database (an older version of the app)
   * gets the file at once, not only at the next change or sync. A file that can be read is
   * left as it is: on a restored install it holds what the next sync marks.
   */
  private async writeMissingFavouriteNames(): Promise<void> {
    try {
      if ((await this.favouriteNames.read()) !== undefined) return;
      await this.favouriteNames.keep(
        favouriteFileNames(await (await this.connection()).all(sql.selectFavourites())),
      );
    } catch {
      // The next change writes the file.
    }
  }

  /** Resolves when the writes of the favourites file that have begun are done. */
  async favouriteNamesWritten(): Promise<void> {
    await this.favouriteNamesChecked;
    await this.favouriteNames.written();
  }

  private async keepFavouriteNames(): Promise<void> {
    await this.favouriteNamesChecked;
    await this.favouriteNames.keep(
      favouriteFileNames(await (await this.connection()).all(sql.selectFavourites())),
    );
  }

  private tableDefinitions(): [string, string][] {
    return [
      [this.wallpaperTable, sql.wallpaperColumns()],
      [this.categoryTable, sql.categoryColumns()],
      [this.sourceTable, sql.sourceColumns()],
    ];
  }

  private async createTables(tx: Tx): Promise<void> {
    for (const [table, columns] of this.tableDefinitions()) {
      await tx.exec(`${sql.createKeyword()} ${table} ${columns}`);
    }
    await tx.exec(sql.createIndexes());
  }

  /** Version 1 kept a catalogue of another shape: it is dropped and filled again by the next sync. */
  private async upgrade(tx: Tx, oldVersion: number): Promise<void> {
    if (oldVersion !== 1) return;
    for (const [table, columns] of this.tableDefinitions()) {
      await tx.exec(`${sql.dropKeyword()} ${table}`);
      await tx.exec(`${sql.createKeyword()} ${table} ${columns}`);
    }
    await tx.exec(sql.createIndexes());
  }

  async queryWallpapers(category?: Category): Promise<Wallpaper[]> {
    let rows;
    if (!category) rows = await (await this.connection()).all(sql.selectAllWallpapers());
    else if (category.position === undefined) {
      rows = await (await this.connection()).all(sql.selectNestedCategoryWallpapers(), [category.id ?? null]);
    } else {
      if (category.wallpaperIds.length === 0) return [];
      rows = await (
        await this.connection()
      ).all(sql.selectFlatCategoryWallpapers(), [JSON.stringify(category.wallpaperIds)]);
    }
    return rows.map(Wallpaper.fromRow);
  }

  async queryCategories(): Promise<Category[]> {
    return (await (await this.connection()).all(sql.selectCategories())).map(Category.fromRow);
  }

  queryAll(elementType: typeof Wallpaper): Promise<Wallpaper[]>;
  queryAll(elementType: typeof Category): Promise<Category[]>;
  queryAll(elementType: typeof Wallpaper | typeof Category): Promise<Wallpaper[] | Category[]> {
    return elementType === Wallpaper ? this.queryWallpapers() : this.queryCategories();
  }

  /**
   * Each favourite file once, at the place of its first row. A file in two categories has a row
   * in each, both marked, and they stay so; listed twice it would be two identical tiles.
   */
  async queryFavourites(): Promise<Wallpaper[]> {
    const seen = new Set<string>();
    const favourites: Wallpaper[] = [];
    for (const row of await (await this.connection()).all(sql.selectFavourites())) {
      const wallpaper = Wallpaper.fromRow(row);
      if (seen.has(wallpaper.fileName)) continue;
      seen.add(wallpaper.fileName);
      favourites.push(wallpaper);
    }
    return favourites;
  }

  async setFavourite(wallpaper: Wallpaper): Promise<void> {
    await (
      await this.connection()
    ).run(`${this.updateKeyword} ${this.wallpaperTable} ${this.setFavouriteFragment}`, [
      wallpaper.favourite ? 1 : 0,
      wallpaper.fileName,
    ]);
    await this.keepFavouriteNames();
  }

  async markFavourites(fileNames: readonly string[]): Promise<void> {
    await this.markFavouritesWith(await this.connection(), fileNames);
    await this.keepFavouriteNames();
  }

  async lookupSourceText(id: number): Promise<string | undefined> {
    const rows = await (await this.connection()).all(sql.selectSourceName(), [id]);
    if (rows.length === 0) return undefined;
    const value = rows[0][CatalogSchema.nameColumn];
    return value === null || value === undefined ? undefined : String(value);
  }

  async clearCatalog(): Promise<void> {
    await (await this.connection()).transaction((tx) => this.clearWith(tx));
  }

  async insertCatalog(payload: CatalogPayload): Promise<void> {
    await (await this.connection()).transaction((tx) => this.insertWith(tx, payload));
  }

  /**
   * Replaces the catalogue in one transaction, carrying favourites across by
   * file name; with `redirect` the catalogue is only emptied. A failure
   * anywhere leaves the previous catalogue and its favourites as they were,
   * and a query made meanwhile waits and sees the old or the new catalogue.
   *
   * An empty catalogue (a restored install, whose backup holds no database) takes the
   * favourites from the favourites file. Either way, names that the new catalogue lacks
   * are dropped, and the file is written again with what is marked.
   */
  async replaceCatalog(payload: CatalogPayload, options: { redirect: boolean }): Promise<void> {
    const marked = await (
      await this.connection()
    ).transaction(async (tx) => {
      let favourites = favouriteFileNames(await tx.all(sql.selectFavourites()));
      if (
        !options.redirect &&
        favourites.length === 0 &&
        (await tx.all(sql.selectAnyWallpaper())).length === 0
      ) {
        favourites = (await this.favouriteNames.read()) ?? [];
      }
      await this.clearWith(tx);
      if (options.redirect) return [];
      await tx.exec(bulk.dropIndexes());
      await this.insertWith(tx, payload);
      await tx.exec(sql.createIndexes());
      await this.markFavouritesWith(tx, favourites);
      return favouriteFileNames(await tx.all(sql.selectFavourites()));
    });
    // After the first look at the file, whose write (if any) holds an older list.
    await this.favouriteNamesChecked;
    await this.favouriteNames.keep(marked);
  }

  private async clearWith(tx: SqlExecutor): Promise<void> {
    for (const table of [this.categoryTable, this.wallpaperTable, this.sourceTable]) {
      await tx.exec(`${sql.deleteAllFrom()} ${table}`);
    }
    await tx.exec(sql.afterClearStatement());
  }

  private async insertWith(tx: SqlExecutor, payload: CatalogPayload): Promise<void> {
    if (payload.wallpapers.length > 0) {
      // The largest table: values straight from the records, no map per row.
      const prefix = `${sql.insertInto()} ${this.wallpaperTable} (${Wallpaper.rowColumns().join(', ')})`;
      await tx.insertMany(
        prefix,
        payload.wallpapers.map((w) => w.rowValues()),
      );
    }
    await insertRows(tx, this.sourceTable, payload.sources.map(sourceToRow));
    await insertRows(
      tx,
      this.categoryTable,
      payload.categories.map((c) => c.toRow()),
    );
  }

  private async markFavouritesWith(tx: SqlExecutor, fileNames: readonly string[]): Promise<void> {
    const prefix = `${this.updateKeyword} ${this.wallpaperTable} ${this.markFavouritesFragment}`;
    for (let i = 0; i < fileNames.length; i += NAMES_PER_STATEMENT) {
      const names = fileNames.slice(i, i + NAMES_PER_STATEMENT);
      await tx.run(`${prefix} (${names.map(() => '?').join(', ')})`, names);
    }
  }
}

/** The file names of favourite rows, each once, in the order of their first row. */
function favouriteFileNames(rows: readonly SqlRow[]): string[] {
  return Array.from(new Set(rows.map((row) => Wallpaper.fromRow(row).fileName)));
}

/** Inserts row maps that share one set of columns (the first row's), as bound values. */
async function insertRows(tx: SqlExecutor, table: string, rows: Record<string, SqlValue>[]): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const values: SqlArg[][] = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    values[i] = columns.map((column) => row[column]);
  }
  await tx.insertMany(`${sql.insertInto()} ${table} (${columns.join(', ')})`, values);
}
