// The lists that screens watch: what the database holds, refreshed from the
// service once a day.
import { type CatalogPayload, CatalogSchema, Category, Wallpaper } from './catalog';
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
    // A category of the decoded document is in the database once its store is over.
    await repository.afterFirstStore();
    yield await database.queryWallpapers(category);
    return;
  }
  const query = () => (elementType === Wallpaper ? database.queryWallpapers() : database.queryCategories());
  const today = dayOf();
  if (!repository.hasStoredCatalogue()) {
    // Nothing to read: the decoded document is shown while it is stored, then what was stored.
    await settings.setAdClickCount(0);
    const run = repository.beginFirstSync();
    yield storedForm(await run.payload, elementType);
    await run.stored;
    await settings.setLastSyncDay(today);
    yield await query();
    return;
  }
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

/**
 * The document's records as the database will give them back once stored: the same ids,
 * counts, covers and order, fresh objects of the queries' columns. A redirect stores nothing.
 */
export function storedForm(payload: CatalogPayload, elementType: typeof Wallpaper | typeof Category) {
  if (payload.redirectAppId !== undefined) return [];
  if (elementType === Category)
    return payload.categories.map((category) => Category.fromRow(category.toRow()));
  // The list of all wallpapers is read without their ids.
  return payload.wallpapers.map((wallpaper) => {
    const row = wallpaper.toRow();
    delete row[CatalogSchema.idColumn];
    return Wallpaper.fromRow(row);
  });
}

export async function* favouritesList(repository: CatalogRepository): AsyncGenerator<Wallpaper[]> {
  yield await repository.database.queryFavourites();
}
