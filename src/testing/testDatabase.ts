import { WallpaperDatabase } from '@/data/database';
import { nodeSqliteDriver } from '@/platform/storage/sqliteNode';
import { memoryFavouritesFile } from './memoryFavouritesFile';

/** A wallpaper database on real SQLite, in memory. */
export async function openTestDatabase(): Promise<WallpaperDatabase> {
  const database = new WallpaperDatabase(nodeSqliteDriver(), memoryFavouritesFile());
  await database.open();
  return database;
}
