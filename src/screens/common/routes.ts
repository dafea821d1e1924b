// The app's routes and their arguments. Arguments are plain values, stored
// with the navigation state, so a restored route rebuilds its screen from them.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { Category, type Row, type SqlValue, Wallpaper } from '@/data/catalog';

export type RowArgs = Readonly<Record<string, SqlValue>>;

/**
 * The list a viewer pages through: the grid's that opened it. A category's travels as its row,
 * so a restored viewer watches the same category's list.
 */
export type GalleryList = readonly ['favourites'] | readonly ['all'] | readonly ['category', RowArgs];

/**
 * The wallpaper's row, the tile's tag prefix, its address mode at the moment of the tap and the
 * list it was opened from; without a list the viewer shows the one wallpaper.
 */
export type ViewerArgs =
  | [row: RowArgs, tagPrefix: string, addressMode: number]
  | [row: RowArgs, tagPrefix: string, addressMode: number, list: GalleryList];

export type RootStackParamList = {
  home: undefined;
  category: RowArgs;
  viewer: ViewerArgs;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function categoryArgs(category: Category): RowArgs {
  return category.toRow();
}

/** A new record on every call: each opened screen owns its copy, with its own list. */
export function categoryFromArgs(args: Row): Category {
  return Category.fromRow(args);
}

export function viewerArgs(wallpaper: Wallpaper, tagPrefix: string, list?: GalleryList): ViewerArgs {
  const args: ViewerArgs = [wallpaper.toRow(), tagPrefix, wallpaper.addressMode];
  return list === undefined ? args : [...args, list];
}

/** A list argument that names one of the lists, or nothing (a damaged or older state shows one page). */
function galleryListFromArg(arg: unknown): GalleryList | undefined {
  if (!Array.isArray(arg)) return undefined;
  if (arg.length === 1 && (arg[0] === 'favourites' || arg[0] === 'all')) return [arg[0]];
  if (arg.length === 2 && arg[0] === 'category' && arg[1] && typeof arg[1] === 'object') {
    try {
      Category.fromRow(arg[1] as Row);
      return ['category', arg[1] as RowArgs];
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export function wallpaperFromArgs(args: Readonly<ViewerArgs>): {
  wallpaper: Wallpaper;
  tagPrefix: string;
  list?: GalleryList;
} {
  const [row, tagPrefix, addressMode] = args;
  const wallpaper = Wallpaper.fromRow(row);
  wallpaper.addressMode = addressMode;
  return { wallpaper, tagPrefix, list: galleryListFromArg(args[3]) };
}

/**
 * The stored navigation state, if every route in it can still be built:
 * known names, and arguments that rebuild their records. Anything else (a
 * state from another version of the app, damaged storage) starts afresh
 * rather than failing on every launch.
 */
export function restorableNavigationState(stored: unknown): object | undefined {
  if (!stored || typeof stored !== 'object') return undefined;
  const routes = (stored as { routes?: unknown }).routes;
  if (!Array.isArray(routes) || routes.length === 0) return undefined;
  try {
    for (const route of routes as { name?: unknown; params?: unknown }[]) {
      if (route?.name === 'home') continue;
      if (route?.name === 'category') categoryFromArgs(route.params as Row);
      else if (route?.name === 'viewer') {
        const args = route.params;
        if (!Array.isArray(args) || args.length < 3 || args.length > 4 || typeof args[1] !== 'string')
          return undefined;
        if (!Number.isInteger(args[2]) || args[2] < 0 || args[2] > 3) return undefined;
        wallpaperFromArgs(args as unknown as ViewerArgs);
      } else return undefined;
    }
  } catch {
    return undefined;
  }
  return stored;
}
