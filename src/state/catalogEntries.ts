// Registry entries of the catalogue: the repository and the live lists.
import { appConfigEntry, appStateEntry, databaseEntry, dayStampEntry, settingsEntry } from '@/state/entries';
import { StreamEntry, StreamFamily, ValueEntry } from '@/core/registry';

import { Category, Wallpaper } from '@/data/catalog';
import { CatalogRepository, type SyncTransport } from '@/data/catalogRepository';
import { favouritesList, liveList } from '@/data/liveLists';

/** How the sync reaches the service: the platform's HTTP client, unless a test puts its own in place. */
export const syncTransportEntry = new ValueEntry<Partial<SyncTransport>>('syncTransportEntry', () => ({}));

export const repositoryEntry = new ValueEntry('repositoryEntry', (r) => {
  const database = r.read(databaseEntry);
  const settings = r.read(settingsEntry);
  const appState = r.read(appStateEntry);
  const config = r.read(appConfigEntry);
  const repository = new CatalogRepository(database, settings, appState, config, r.read(syncTransportEntry));
  // The lists that come from the database alone never sync, so nothing else would read them
  // again after a sync: a favourites page or a category grid read before it would keep
  // wallpapers the new catalogue no longer has. The lists that sync deliver afresh anyway.
  repository.onCatalogReplaced(() => {
    r.invalidate(favouritesEntry);
    r.invalidate(categoryWallpapersFamily);
  });
  return repository;
});

export const allWallpapersEntry = new StreamEntry<Wallpaper[]>('allWallpapersEntry', (r) =>
  liveList(r.read(repositoryEntry), Wallpaper, undefined, r.read(dayStampEntry)),
);

export const categoryWallpapersFamily = new StreamFamily<Category, Wallpaper[]>(
  'categoryWallpapersFamily',
  (r, category) => liveList(r.read(repositoryEntry), Wallpaper, category),
);

export const favouritesEntry = new StreamEntry<Wallpaper[]>('favouritesEntry', (r) =>
  favouritesList(r.read(repositoryEntry)),
);

export const categoriesEntry = new StreamEntry<Category[]>('categoriesEntry', (r) =>
  liveList(r.read(repositoryEntry), Category, undefined, r.read(dayStampEntry)),
);
