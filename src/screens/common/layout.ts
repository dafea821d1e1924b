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

/** Material's window size classes: compact under 600 dp, medium 600-839, expanded from 840. */
export type WindowSizeClass = 'compact' | 'medium' | 'expanded';

/** From this width the home screen's sections sit beside a navigation rail rather than above a bar. */
export const MEDIUM_FROM = 600;
/** From this width the categories and a category share the window, and details open at the side. */
export const EXPANDED_FROM = 840;

/** The navigation rail's width on the leading edge. */
export const RAIL_WIDTH = 80;
/** The list pane of the two-pane wallpapers section: one column of category tiles. */
export const LIST_PANE_WIDTH = 360;
/** The viewer's side panel of details, the window's full height. */
export const SIDE_PANEL_WIDTH = 360;

export function windowSizeClass(width: number): WindowSizeClass {
  if (!(width >= MEDIUM_FROM)) return 'compact';
  return width >= EXPANDED_FROM ? 'expanded' : 'medium';
}

/** The home screen navigates by a rail on the leading edge rather than a bar at the bottom. */
export function usesRail(width: number): boolean {
  return windowSizeClass(width) !== 'compact';
}

/** The wallpapers section shows the category list and a category side by side. */
export function usesTwoPanes(width: number): boolean {
  return windowSizeClass(width) === 'expanded';
}

/** The viewer's details open as a panel on the trailing edge rather than a bottom sheet. */
export function usesSideDetails(width: number): boolean {
  return windowSizeClass(width) === 'expanded';
}

/** The width the home screen's section has beside the rail (or all of it, above the bar). */
export function sectionWidth(width: number): number {
  return usesRail(width) ? Math.max(0, width - RAIL_WIDTH) : Math.max(0, width);
}

/** The category pane's width in two panes: what the rail and the list pane leave. */
export function categoryPaneWidth(width: number): number {
  return Math.max(0, sectionWidth(width) - LIST_PANE_WIDTH);
}
