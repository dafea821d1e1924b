// What a sync touches, all real: WallpaperDatabase on better-sqlite3 (in
// memory), SettingsStore over in-memory preferences, AppState, and the
// repository between them.
import type { AppConfig } from '@/core/appConfig';
import { AppState } from '@/state/appState';
import { setInstalledPackageId } from '@/core/packageId';
import { Wallpaper } from '@/data/catalog';
import { CatalogRepository, type SyncTransport } from '@/data/catalogRepository';
import { WallpaperDatabase } from '@/data/database';
import { SettingsStore } from '@/data/settings';
import type { MemoryBackedPreferences } from '@/platform/storage/preferenceStore';
import type { SqlConnection, SqlDriver, SqlExecutor } from '@/platform/storage/sqlDriver';
import { httpGetBytes } from '@/platform/images/http';
import { nodeSqliteDriver } from '@/platform/storage/sqliteNode';

import { PACKAGE_ID } from './catalogFixtures';
import { type MemoryFavouritesFile, memoryFavouritesFile } from './memoryFavouritesFile';
import { memoryPreferences, type MemoryBackend } from './memoryPreferences';

export type Address = 'a' | 'b';

export const CATALOG_SOURCE = 'catalog.bin';

export const TEST_CONFIG: AppConfig = Object.freeze({
  categoryBrowsing: true,
  storeAppId: PACKAGE_ID,
  appTitle: 'Vista Wallpapers',
  catalogSourceA: CATALOG_SOURCE,
  catalogSourceB: CATALOG_SOURCE,
  adAppKey: 'ad-key',
  platformApiLevel: 34,
});

/** A `random` for the shuffle that puts the given address first (two items: below 0.5 swaps them). */
export const firstAddress = (address: Address) => () => (address === 'a' ? 0.75 : 0.25);

/**
 * A transport whose time limit is `ms` at the given addresses only: a test of an address
 * that never answers waits a moment for it, while the healthy address keeps the sync's own
 * limit and cannot time out on a busy machine.
 */
export function shortLimitAt(
  bases: readonly [string, string],
  addresses: readonly Address[],
  ms = 300,
): Partial<SyncTransport> {
  const faulty = addresses.map((address) => bases[address === 'a' ? 0 : 1]);
  return {
    getBytes: (url, limit) => httpGetBytes(url, faulty.some((base) => url.startsWith(base)) ? ms : limit),
  };
}

export interface SyncWorld {
  database: WallpaperDatabase;
  /** The favourites file beside the database. */
  favouritesFile: MemoryFavouritesFile;
  backend: MemoryBackend;
  preferences: MemoryBackedPreferences;
  settings: SettingsStore;
  appState: AppState;
  repository: CatalogRepository;
}

export interface WorldOptions {
  bases?: readonly [string, string];
  transport?: Partial<SyncTransport>;
  driver?: SqlDriver;
  /** The favourites file, as a restored install finds it; none by default. */
  favouritesFile?: MemoryFavouritesFile;
  /**
   * A profile that has never synced, as start-up leaves it: the database is not opened, and
   * its first use waits for this (the first screen's covers).
   */
  openGate?: () => Promise<void>;
}

/** Sets the package name as start-up does, then builds the world; the first address is tried first unless `transport.random` says otherwise. */
export async function syncWorld(options: WorldOptions = {}): Promise<SyncWorld> {
  setInstalledPackageId(PACKAGE_ID);
  const favouritesFile = options.favouritesFile ?? memoryFavouritesFile();
  const database = new WallpaperDatabase(
    options.driver ?? nodeSqliteDriver(),
    favouritesFile,
    options.openGate,
  );
  if (!options.openGate) await database.open();
  const { backend, store: preferences } = await memoryPreferences();
  const settings = new SettingsStore(preferences);
  const appState = new AppState(settings);
  appState.loadFromSettings();
  const bases = options.bases ?? ['http://127.0.0.1:9/a/', 'http://127.0.0.1:9/b/'];
  const repository = new CatalogRepository(database, settings, appState, TEST_CONFIG, {
    bases: () => [bases[0], bases[1]],
    random: firstAddress('a'),
    ...options.transport,
  });
  return { database, favouritesFile, backend, preferences, settings, appState, repository };
}

export async function favourite(world: SyncWorld, fileName: string, value = true): Promise<void> {
  await world.database.setFavourite(
    new Wallpaper({ fileName, sizeBytes: 0, width: 0, height: 0, favourite: value }),
  );
}

export const fileNames = (wallpapers: readonly Wallpaper[]) => wallpapers.map((w) => w.fileName);

/** Everything a sync may change, for comparing before and after. */
export async function snapshot(world: SyncWorld) {
  const { database, appState } = world;
  const categories = await database.queryCategories();
  return {
    wallpapers: await database.queryWallpapers(),
    categories,
    perCategory: await Promise.all(categories.map((c) => database.queryWallpapers(c))),
    favourites: fileNames(await database.queryFavourites()),
    sources: await Promise.all([1, 2].map((id) => database.lookupSourceText(id))),
    preferences: Object.fromEntries(world.backend.data),
    appState: { redirectAppId: appState.redirectAppId, hasCategories: appState.hasCategories },
  };
}

/**
 * A driver whose connections can be told to fail an insertMany: `failInsert(n)`
 * makes the n-th insertMany from then on throw, inside a transaction too.
 */
export class FaultyInsertDriver implements SqlDriver {
  private countdown = 0;

  constructor(private readonly inner: SqlDriver = nodeSqliteDriver()) {}

  failInsert(n: number): void {
    this.countdown = n;
  }

  async open(fileName: string): Promise<SqlConnection> {
    const connection = await this.inner.open(fileName);
    const guard = <T extends SqlExecutor>(executor: T): T => ({
      ...executor,
      insertMany: async (prefix, rows) => {
        if (this.countdown > 0 && --this.countdown === 0) throw new Error('disk I/O error');
        return executor.insertMany(prefix, rows);
      },
    });
    return {
      ...guard(connection),
      userVersion: () => connection.userVersion(),
      transaction: (work) => connection.transaction((tx) => work(guard(tx))),
    };
  }
}
