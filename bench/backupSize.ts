// What Auto Backup carries of an install (tools/androidBackup.ts): the favourites file and
// AsyncStorage's database, for the 200k sample with 1,000 favourites. The favourites file is
// the one the app's own database code writes; the settings store is AsyncStorage's table
// (catalystLocalStorage) on SQLite, filled with every setting of the app and a kept stack of
// home, a category and a viewer, as a used install holds them. The catalogue database, which
// the backup no longer takes, is printed beside them.
import Database from 'better-sqlite3';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WallpaperDatabase } from '../src/data/database';
import * as sql from '../src/data/dbLiterals';
import { parseCatalog } from '../src/data/parseCatalog';
import * as settingsKeys from '../src/data/settingsKeys';
import * as dailyLiterals from '../src/daily/dailyLiterals';
import * as engagementLiterals from '../src/engagement/engagementLiterals';
import type { FavouritesFile } from '../src/platform/storage/favouritesFileTypes';
import { favouritesFileName } from '../src/platform/storage/favouritesLiterals';
import { nodeSqliteDriver } from '../src/platform/storage/sqliteNode';
import * as screenLiterals from '../src/screens/common/screenLiterals';
import { generateCatalog } from '../tools/dev-services/sample';

export const BACKUP_GOAL_BYTES = 1024 * 1024;
const WALLPAPERS = 200_000;
const FAVOURITES = 1_000;

export interface BackupSizeResult {
  /** Rows of the sample's wallpaper table (a file in two categories is two rows). */
  wallpaper_rows: number;
  /** Favourite file names. */
  favourites: number;
  favourites_file_bytes: number;
  settings_store_bytes: number;
  backup_bytes: number;
  /** The catalogue database with its journal files: what the backup took before. */
  catalogue_database_bytes: number;
}

/** A file as the Android module writes it: beside, then renamed into place. */
function fileOnDisk(file: string): FavouritesFile {
  return {
    read: async () => (existsSync(file) ? readFileSync(file, 'utf8') : null),
    write: async (text) => {
      writeFileSync(`${file}.partial`, text);
      renameSync(`${file}.partial`, file);
    },
  };
}

const bytesOf = (dir: string, prefix: string) =>
  readdirSync(dir)
    .filter((name) => name.startsWith(prefix))
    .reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);

/** AsyncStorage's own database as a used install leaves it. */
function settingsStore(file: string, favouriteRows: readonly Record<string, unknown>[]): void {
  const db = new Database(file);
  db.exec('CREATE TABLE catalystLocalStorage (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const values: [string, string][] = [
    [settingsKeys.lastSyncDayKey(), '1221'],
    [settingsKeys.adBaseSecondsKey(), '55'],
    [settingsKeys.serviceTextKey(), 'Catalogue of the day: new wallpapers every morning.'],
    [settingsKeys.adClickCountKey(), '3'],
    [settingsKeys.hasCategoriesKey(), 'true'],
    [settingsKeys.nextAdTimeMsKey(), String(Date.now() + 55_000)],
    [settingsKeys.adShowCountKey(), '12'],
    [settingsKeys.notificationsEnabledKey(), 'true'],
    [settingsKeys.gridColumnsKey(), '3'],
    [settingsKeys.lightSwatchKey(), '7'],
    [settingsKeys.darkSwatchKey(), '11'],
    [settingsKeys.darkModeKey(), 'true'],
    [settingsKeys.installTimeKey(), String(Date.now() - 86_400_000 * 40)],
    [engagementLiterals.ratingMinimumDateKey(), String(Date.now() + 86_400_000 * 3)],
    [engagementLiterals.ratingLaunchCountKey(), '9'],
    [engagementLiterals.ratingDoNotOpenAgainKey(), 'false'],
    [dailyLiterals.dailyEnabledKey(), 'true'],
    [dailyLiterals.dailySourceKey(), 'favourites'],
    [dailyLiterals.dailyTargetKey(), '0'],
    [dailyLiterals.dailyWifiOnlyKey(), 'true'],
    [screenLiterals.tabRestorationKey(), '1'],
    ...[
      screenLiterals.categoriesPageKey(),
      screenLiterals.wallpapersPageKey(),
      screenLiterals.favouritesPageKey(),
      screenLiterals.settingsPageKey(),
    ].map((key, i): [string, string] => [key, JSON.stringify({ offset: 1200 * (i + 1), firstItem: 40 * i })]),
    [
      screenLiterals.navigatorRestorationKey(),
      JSON.stringify({
        index: 2,
        routes: [
          { name: 'Home', key: 'Home-1' },
          {
            name: 'Category',
            key: 'Category-2',
            params: { category: { id: 3, name: 'Mountains', count: 4210 } },
          },
          { name: 'Viewer', key: 'Viewer-3', params: { wallpaper: favouriteRows[0] } },
        ],
      }),
    ],
  ];
  const insert = db.prepare('INSERT INTO catalystLocalStorage (key, value) VALUES (?, ?)');
  db.transaction(() => values.forEach(([key, value]) => insert.run(key, value)))();
  db.close();
}

export async function runBackupSizeBench(options: { print: boolean }): Promise<BackupSizeResult> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vista-backup-'));
  try {
    const files = path.join(dir, 'files');
    const databases = path.join(dir, 'databases');
    for (const folder of [files, databases]) mkdirSync(folder);
    const favouritesFile = path.join(files, favouritesFileName());
    const database = new WallpaperDatabase(nodeSqliteDriver(files), fileOnDisk(favouritesFile));
    await database.open();
    await database.replaceCatalog(parseCatalog(generateCatalog({ wallpapers: WALLPAPERS, form: 'nested' })), {
      redirect: false,
    });
    const all = await database.queryWallpapers();
    // Spread over the whole catalogue, each file once.
    const names = Array.from(new Set(all.map((w) => w.fileName)));
    const step = Math.floor(names.length / FAVOURITES);
    await database.markFavourites(names.filter((_, i) => i % step === 0).slice(0, FAVOURITES));
    await database.favouriteNamesWritten();
    const favourites = new Set((await database.queryFavourites()).map((w) => w.fileName)).size;
    settingsStore(
      path.join(databases, 'RKStorage'),
      (await database.queryFavourites()).map((w) => w.toRow()),
    );

    const result: BackupSizeResult = {
      wallpaper_rows: all.length,
      favourites,
      favourites_file_bytes: statSync(favouritesFile).size,
      settings_store_bytes: bytesOf(databases, 'RKStorage'),
      backup_bytes: 0,
      catalogue_database_bytes: bytesOf(files, sql.databaseFileName()),
    };
    result.backup_bytes = result.favourites_file_bytes + result.settings_store_bytes;
    if (options.print) {
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      console.log(
        `Auto Backup set, ${WALLPAPERS / 1000}k sample (${result.wallpaper_rows} rows) with ${result.favourites} favourites: ` +
          `favourites file ${kb(result.favourites_file_bytes)} + settings store ${kb(result.settings_store_bytes)} = ` +
          `${kb(result.backup_bytes)} (goal under ${kb(BACKUP_GOAL_BYTES)}: ` +
          `${result.backup_bytes < BACKUP_GOAL_BYTES ? 'met' : 'MISSED'}); ` +
          `the catalogue database, left out: ${(result.catalogue_database_bytes / 1024 / 1024).toFixed(1)} MB`,
      );
    }
    return result;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
