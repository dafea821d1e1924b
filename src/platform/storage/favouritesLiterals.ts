// Where the favourites' file names are kept (src/platform/storage/favouritesFile.ts).
import { held } from '@/core/held';

/** favourites.json: in the app's files folder, which Auto Backup's rules name (tools/androidBackup.ts). */
export const favouritesFileName = held('F1IBTCMFAAcREg0BFhZP');
/** vista.favourites: the page storage key on the web. */
export const webFavouritesKey = held('B1oEVzdZDxICDlYZDA1EQQ==');
