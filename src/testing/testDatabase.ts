import { WallpaperDatabase } from '@/data/database';
import { nodeSqliteDriver } from '@/platform/sqliteNode';

/** A wallpaper database on real SQLite, in memory. */
export async function openTestDatabase(): Promise<WallpaperDatabase> {
  const database = new WallpaperDatabase(nodeSqliteDriver());
  await database.open();
  return database;
}
