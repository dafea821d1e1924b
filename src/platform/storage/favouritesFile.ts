// The favourites' file names in the app's files folder, beside (not inside) the catalogue
// database: Auto Backup takes this file and the settings store only.
// The function API rather than File/Directory: its types are the same for both type checks.
import {
  documentDirectory,
  getInfoAsync,
  moveAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { FavouritesFile } from './favouritesFileTypes';
import { favouritesFileName } from './favouritesLiterals';
import { PlatformError } from '../system/platformError';

export type { FavouritesFile } from './favouritesFileTypes';

const fileUri = () => `${documentDirectory}${favouritesFileName()}`;

export const favouritesFile: FavouritesFile = {
  async read() {
    const uri = fileUri();
    try {
      const info = await getInfoAsync(uri);
      if (!info.exists || info.isDirectory) return null;
      return await readAsStringAsync(uri);
    } catch (error) {
      throw new PlatformError('the favourites file could not be read', error);
    }
  },
  async write(text) {
    // Written beside it and renamed into place, so a process stopped half-way leaves the
    // previous file whole; the backup rules name only the finished file.
    const uri = fileUri();
    const partial = `${uri}.partial`;
    try {
      await writeAsStringAsync(partial, text);
      await moveAsync({ from: partial, to: uri });
    } catch (error) {
      throw new PlatformError('the favourites file could not be written', error);
    }
  },
};
