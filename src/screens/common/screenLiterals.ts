// Texts, keys and restoration identifiers of the browsing screens.
import { held } from '@/core/held';
// Home screen: sections, their captions and where each keeps its state.
/** home */
export const homeRestorationId = held('GVwaRg==');
/** paneCategory */
export const paneRestorationKey = held('AVIZRhUWHRYTDlES');
/** selectedTab */
export const tabRestorationKey = held('AlYbRjUDDBcgAEE=');
/** page.categories */
export const categoriesPageKey = held('AVIQRngUCAcRBkwZDBxS');
/** page.wallpapers */
export const wallpapersPageKey = held('AVIQRngACB8YEUIbAAtS');
/** page.favourites */
export const favouritesPageKey = held('AVIQRngRCAUbFFECERxS');
/** page.settings */
export const settingsPageKey = held('AVIQRngEDAcACE0MFg==');
/** Categories */
export const categoriesLabel = held('MlIDRjEYGxoREg==');
/** Wallpapers */
export const wallpapersLabel = held('JlIbTyYWGRYGEg==');
/** Favourites */
export const favouritesLabel = held('N1IBTCMFAAcREg==');
/** Settings */
export const settingsLabel = held('IlYDVz8ZDgA=');
/** navigator */
export const navigatorRestorationKey = held('H1IBSjEWHRwG');
// Category list, search and sort. The name order's label is the name column's own text.
export { nameColumn as nameOrderLabel } from '@/data/dbLiterals';
/** categoryList */
export const listRestorationId = held('ElIDRjEYGwo4CFAf');
/** Search */
export const searchHint = held('IlYWUTUf');
/** Search */
export const searchLabel = held('IlYWUTUf');
/** Clear search */
export const clearSearchLabel = held('Ml8SQiRXGhYVE0AD');
/** Sort */
export const sortLabel = held('IlwFVw==');
/** Sorted by */
export const sortConfirmationPrefix = held('IlwFVzMTSREN');
/** date */
export const dateOrderLabel = held('FVIDRg==');
/** count */
export const countOrderLabel = held('ElwCTSI=');
// Grids, tiles and the views shown instead of a list.
/** grid */
export const gridRestorationId = held('FkEeRw==');
/** Nothing here yet */
export const emptyListMessage = held('P1wDSz8ZDlMcBFEORQBERg==');
/** No categories match your search: a search that leaves the list empty */
export const noSearchMatchMessage = held('P1xXQDcDDBQbE0oOFllMU0QSW1daOQIbUwcEQhkGEQ==');
/** Get the new app */
export const redirectButtonLabel = held('NlYDAyIfDFMaBFRLBAlR');
/** Retry */
export const retryLabel = held('I1YDUS8=');
/** Back */
export const backLabel = held('M1IUSA==');
// What screen readers hear of a wallpaper.
/** Wallpaper %1 of %2 (%1: its place in the grid, %2: the grid's count) */
export const wallpaperPlaceTemplate = held('JlIbTyYWGRYGQQZaRRZHEhVD');
/** Wallpaper */
export const wallpaperWord = held('JlIbTyYWGRYG');
/** Loading */
export const loadingLabel = held('PVwWRz8ZDg==');
