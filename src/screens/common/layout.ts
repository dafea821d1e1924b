// The window-size rules of every screen, in dp. They are read from the window's
// size of the moment, so a rotation or a resize reflows the screens at once.

/** The phone-wide window (about 411 dp) in which a grid shows just the setting's count of columns. */
export const PHONE_WIDTH = 411;

/** Wide content (sheets, the settings list, the search header) is at most this wide, centred. */
export const MAX_CONTENT_WIDTH = 600;

/** From this window width on, the category list lays its tiles out in columns. */
export const CATEGORY_COLUMNS_FROM = 720;
/** The narrowest a column of category tiles gets. */
export const MIN_CATEGORY_COLUMN = 360;

/**
 * Columns of a wallpaper grid: a wider window keeps the tile width that the setting gives in a
 * phone-wide window and adds columns, `max(setting, floor(width / (411 / setting)))`; a narrower
 * one keeps the setting's count.
 */
export function gridColumns(setting: number, width: number): number {
  if (!(width > 0) || !Number.isFinite(width)) return setting;
  // width * setting / 411 rather than width / (411 / setting): the same, without the rounding of
  // the division that would make 411 dp at four columns come out as 3.9999.
  return Math.max(setting, Math.floor((width * setting) / PHONE_WIDTH));
}

/** Columns of the category list: one band under 720 dp, otherwise as many of 360 dp or more as fit. */
export function categoryColumns(width: number): number {
  if (!(width >= CATEGORY_COLUMNS_FROM) || !Number.isFinite(width)) return 1;
  return Math.floor(width / MIN_CATEGORY_COLUMN);
}

/** The width of bounded content in a window `width` wide: the window's up to 600 dp, then 600. */
export function contentWidth(width: number): number {
  return Math.min(Math.max(0, width), MAX_CONTENT_WIDTH);
}

/** The first index of the row that holds `index`, in a grid of `columns`. */
export function rowStart(index: number, columns: number): number {
  return index - (index % columns);
}
