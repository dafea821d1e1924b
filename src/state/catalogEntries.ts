// Registry entries of the catalogue: the repository and the live lists.
import { appConfigEntry, appStateEntry, databaseEntry, settingsEntry } from '@/state/entries';
import { StreamEntry, StreamFamily, ValueEntry } from '@/core/registry';

import { Category, Wallpaper } from '@/data/catalog';
import { CatalogRepository } from '@/data/catalogRepository';
import { favouritesList, liveList } from '@/data/liveLists';

export const repositoryEntry = new ValueEntry('repositoryEntry', (r) => {
  const database = r.read(databaseEntry);
  const settings = r.read(settingsEntry);
  const appState = r.read(appStateEntry);
  const config = r.read(appConfigEntry);
  return new CatalogRepository(database, settings, appState, config);
});

export const allWallpapersEntry = new StreamEntry<Wallpaper[]>('allWallpapersEntry', (r) =>
  liveList(r.read(repositoryEntry), Wallpaper),
);

export const categoryWallpapersFamily = new StreamFamily<Category, Wallpaper[]>(
  'categoryWallpapersFamily',
  (r, category) => liveList(r.read(repositoryEntry), Wallpaper, category),
);

export const favouritesEntry = new StreamEntry<Wallpaper[]>('favouritesEntry', (r) =>
  favouritesList(r.read(repositoryEntry)),
);

export const categoriesEntry = new StreamEntry<Category[]>('categoriesEntry', (r) =>
  liveList(r.read(repositoryEntry), Category),
);
