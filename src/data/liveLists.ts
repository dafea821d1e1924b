// The lists that screens watch: what the database holds, refreshed from the
// service once a day.
import { Category, Wallpaper } from './catalog';
import type { CatalogRepository } from './catalogRepository';
import { dayStamp } from './settings';

type ElementType<T> = (typeof Wallpaper | typeof Category) & (abstract new (...args: never[]) => T);

/**
 * The category is given only with the element type `Wallpaper`. `today` gives the day stamp
 * that the last sync day is compared with (the device's date, unless a test fixes the day).
 */
export function liveList<T extends Wallpaper | Category>(
  repository: CatalogRepository,
  elementType: ElementType<T>,
  category?: Category,
  today: () => number = () => dayStamp(),
): AsyncIterable<T[]> {
  return run(repository, elementType, category, today) as AsyncIterable<T[]>;
}

async function* run(
  repository: CatalogRepository,
  elementType: typeof Wallpaper | typeof Category,
  category: Category | undefined,
  dayOf: () => number,
): AsyncGenerator<Wallpaper[] | Category[]> {
  const { database, settings } = repository;
  if (category) {
    yield await database.queryWallpapers(category);
    return;
  }
  const query = () => (elementType === Wallpaper ? database.queryWallpapers() : database.queryCategories());
  const today = dayOf();
  const freshBeforeQuery = settings.lastSyncDay === today;
  const stored = await query();
  if (stored.length > 0) yield stored;

  if (settings.lastSyncDay === today) {
    if (!freshBeforeQuery) {
      // Another list's sync finished after this one read the stored list.
      yield await query();
    } else if (stored.length === 0) {
      // An empty catalogue that is already fresh today (after a redirect,
      // say) still ends the loading state.
      yield stored;
    }
    return;
  }
  await settings.setAdClickCount(0);
  await repository.sync();
  await settings.setLastSyncDay(today);
  yield await query();
}

export async function* favouritesList(repository: CatalogRepository): AsyncGenerator<Wallpaper[]> {
  yield await repository.database.queryFavourites();
}
