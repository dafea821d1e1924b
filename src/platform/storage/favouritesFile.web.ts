// The favourites' file names in the page's storage: a browser has no backup of its own, but
// they come back the same way when the site's database is lost and the page's storage is not.
import type { FavouritesFile } from './favouritesFileTypes';
import { webFavouritesKey } from './favouritesLiterals';
import { PlatformError } from '../system/platformError';

export type { FavouritesFile } from './favouritesFileTypes';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new PlatformError('this page has no storage');
  return localStorage;
}

export const favouritesFile: FavouritesFile = {
  async read() {
    return storage().getItem(webFavouritesKey());
  },
  async write(text) {
    try {
      storage().setItem(webFavouritesKey(), text);
    } catch (error) {
      throw new PlatformError('the page storage refused a write', error);
    }
  },
};
