// The viewer's favourite switch: the viewer's own record changes first, then
// the database, then every list that shows favourites.
import type { ServiceRegistry } from '@/core/registry';
import type { Wallpaper } from '@/data/catalog';
import { allWallpapersEntry, categoryWallpapersFamily, favouritesEntry } from '@/state/catalogEntries';
import { databaseEntry } from '@/state/entries';

/**
 * Negates the flag in place and shows it through `rebuild` before anything is
 * stored, so a second tap while the first update is pending negates it again
 * and issues its own update, in tap order. A failed update rejects before any
 * list is invalidated; the flag stays changed.
 */
export async function toggleFavourite(
  registry: ServiceRegistry,
  wallpaper: Wallpaper,
  rebuild: (favourite: boolean) => void,
): Promise<boolean> {
  wallpaper.favourite = !wallpaper.favourite;
  rebuild(wallpaper.favourite);
  await registry.read(databaseEntry).setFavourite(wallpaper);
  registry.invalidate(favouritesEntry);
  // Every category screen's list, whichever categories are open.
  registry.invalidate(categoryWallpapersFamily);
  registry.invalidate(allWallpapersEntry);
  return wallpaper.favourite;
}

/**
 * Takes the stored flag into the viewer's own record, which the route built with the flag
 * the tile had: a favourite when the stored favourites hold its file name.
 */
export function adoptStoredFavourite(wallpaper: Wallpaper, favourites: readonly Wallpaper[]): boolean {
  wallpaper.favourite = favourites.some((stored) => stored.fileName === wallpaper.fileName);
  return wallpaper.favourite;
}
