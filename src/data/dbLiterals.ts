// Names and statements of the wallpaper database.
import { held } from '@/core/held';
// Column names, shared by every table that has the column.
/** id */
export const idColumn = held('GFc=');
/** name */
export const nameColumn = held('H1IaRg==');
/** file */
export const fileColumn = held('F1obRg==');
/** items */
export const itemsColumn = held('GEcSTiU=');
/** date */
export const dateColumn = held('FVIDRg==');
/** colour */
export const colourColumn = held('ElwbTCMF');
/** count */
export const countColumn = held('ElwCTSI=');
/** position */
export const positionColumn = held('AVwESiIeBh0=');
/** size */
export const sizeColumn = held('AloNRg==');
/** width */
export const widthColumn = held('BloTVz4=');
/** height */
export const heightColumn = held('GVYeRD4D');
/** source */
export const sourceColumn = held('AlwCUTUS');
/** category */
export const categoryColumn = held('ElIDRjEYGwo=');
/** favourite */
export const favouriteColumn = held('F1IBTCMFAAcR');
/** vista_wallpapers.db */
export const databaseFileName = held('B1oEVzcoHhIYDVMKFRxTQR4VUQ==');
/** wallpapers */
export const wallpaperTable = held('BlIbTyYWGRYGEg==');
/** categories */
export const categoryTable = held('ElIDRjEYGxoREg==');
/** sources */
export const sourceTable = held('AlwCUTUSGg==');
/** CREATE TABLE */
export const createKeyword = held('MmEyYgIySSc1I28u');
/** DROP TABLE IF EXISTS */
export const dropKeyword = held('NWE4c3YjKDE4JAMiI1lkankiZyQ=');
/** (id INTEGER PRIMARY KEY, category INTEGER, file TEXT NOT NULL, height INTEGER NOT NULL, size INTEGER NOT NULL, width INTEGER NOT NULL, source INTEGER, favourite INTEGER NOT NULL DEFAULT 0) */
export const wallpaperColumns = held(
  'WVoTAx85PTYzJHFLNStof3EjaldoEy5FUxcAVw4CFlNLEDh9I2YRMjtfVAdKBwBZdXdoJRM5bAJXJyY4LQ9LDRxIVVgFEz5tAjIuNiZBbSQxWW9nfD0fV1A/DQxTPS93LiI8cxJ+PmdXbQM7JV9UFkoPEREBe34ldjBmBFcnPCBBbT4pNQ0SQx5GBUAzVyA9ICRkLjdVAVRRB1wCUT8DDFM9L3cuIjxzEn4+Z1dtAzslUzAkZSowNXUSAFg=',
);
/** (position INTEGER, id INTEGER, name TEXT NOT NULL, file TEXT, colour TEXT, date INTEGER, count INTEGER, items TEXT NOT NULL DEFAULT '[]') */
export const categoryColumns = held(
  'WUMYUD8DABwaQWolMTxmd2JdEx5Hdj4nJzEmZjlJWU9TXRQTI2YOI0k9OzUDJTA1bR4QF1obRnYjLCsgTQMIChVOR0JRZzJ7AltJFxUVRkssN3V3dzRhWwM1GBwdAEFqJTE8ZndiXRMeVzMaGlMgJHs/RTduZhA/ZjtvdjMsNTU0bz9FXnpvF1g=',
);
/** (id INTEGER PRIMARY KEY, name TEXT) */
export const sourceColumns = held('WVoTAx85PTYzJHFLNStof3EjaldoEy5FUxoATg5FLWRqZFg=');
// Indexes behind the favourite statements and the per-category query.
/** CREATE INDEX IF NOT EXISTS wallpapers_file ON wallpapers (file); CREATE INDEX IF NOT EXISTS wallpapers_category ON wallpapers (category, id); CREATE INDEX IF NOT EXISTS wallpapers_favourite ON wallpapers (id) WHERE favourite = 1 */
export const createIndexes = held(
  'MmEyYgIySTo6JWYzRTBnEn4+Z1dmDj46JydBVAoJFVFTQBRBBHwwHgUWVC5tSxIYTV5AEEMSUSVXQRUdDUZCXlliYHUwZzIDHzktNixBai1FN25mEDRrPnACJEkEFQ1PGwQJREBDLlAWVzMQBgENQWwlRQ5AXlwBUgdGJARJWxcAVw4CFlNLHFFaEwptVyohMSB3LkUwb3Z1KRM+ZXY5JidUJHsiNi1yEkcQXxtTNwcMAQc+RQoTFlRAWQVWV2wYVx4SGA1TChUcU0EQWVoTCnYgITYmJAMNBA9OR0IYRxIDa1dY',
);
/** UPDATE */
export const updateKeyword = held('JGMzYgIy');
/** SET favourite = ? WHERE file = ? */
export const setFavouriteFragment = held('InYjAzAWHxwBE0ofAFkcEg9RZD9mBDJJFR0NRktYWR4=');
/** SET favourite = 1 WHERE file IN */
export const markFavouritesFragment = held('InYjAzAWHxwBE0ofAFkcEgFRZD9mBDJJFR0NRkssNw==');
/** PRAGMA optimize */
export const afterClearStatement = held('IWE2ZBs2SRwEFUoGDANE');
/** DELETE FROM */
export const deleteAllFrom = held('NXY7ZgIySTUmLm4=');
/** INSERT INTO */
export const insertInto = held('OH0kZgQjSTo6NWw=');
/** SELECT file, category, size, width, height, source, favourite FROM wallpapers ORDER BY id */
export const selectAllWallpapers = held(
  'InY7ZhUjSRUdDUZHRRpARlUWXAVaelcaGg4ED0sSEEVGWF0TH0Y/EAEHWEFQBBALQlccUVUWVTkCGxoABAMtNzZsEkcQXxtTNwcMAQdBbDkhPHMScigTHkc=',
);
/** SELECT file, category, size, width, height, source, favourite FROM wallpapers WHERE category = ? ORDER BY id */
export const selectNestedCategoryWallpapers = held(
  'InY7ZhUjSRUdDUZHRRpARlUWXAVaelcaGg4ED0sSEEVGWF0TH0Y/EAEHWEFQBBALQlccUVUWVTkCGxoABAMtNzZsEkcQXxtTNwcMAQdBdCMgK2QSUxBHEkQ5BRBTSUEcSyorZXdiUXEuAz8T',
);
/** SELECT file, category, size, width, height, source, favourite FROM wallpapers WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id */
export const selectFlatCategoryWallpapers = held(
  'InY7ZhUjSRUdDUZHRRpARlUWXAVaelcaGg4ED0sSEEVGWF0TH0Y/EAEHWEFQBBALQlccUVUWVTkCGxoABAMtNzZsEkcQXxtTNwcMAQdBdCMgK2QSWRUTPm12Xzo2OCRgP0UPQF5FFBMxcRk6SRkHDk00ABhCWhhOGl4DGSUtNiZBYTJFEEU=',
);
/** SELECT id, file, name, items, date, colour, count, position FROM categories ORDER BY position */
export const selectCategories = held(
  'InY7ZhUjSRoQTQMNDBVEHhAfUhpGelcABxEMUEdFHUBGVV0TFEw6GBwBWEFABBAXVR4QAVwESiIeBh1UJ3EkKFlCU0QUVBhRPxIaUzszZy43WWNrEAFcBEoiHgYd',
);
/** SELECT file, size, width, height, source, favourite FROM wallpapers WHERE favourite = 1 ORDER BY id */
export const selectFavourites = held(
  'InY7ZhUjSRUdDUZHRQpISFVdEwBKMgMBX1QJRgICEVUeEAJcAlE1EkVTEgBVBBALSEZVUXUlbBtXHhIYDVMKFRxTQRAmezJxE1cPEgIOVhkMDUQSDVECV2wEMywhVCN6Swwd',
);
/** SELECT 1 FROM wallpapers LIMIT 1 */
export const selectAnyWallpaper = held('InY7ZhUjSUJUJ3EkKFlWU1wdQxZTMwUaUzgobiIxWRA=');
/** SELECT name FROM sources WHERE id = ? */
export const selectSourceName = held('InY7ZhUjSR0VDEZLIytufxACXAJRNRIaUyMpZjkgWUhWEEwTSA==');
