// The app's routes and their arguments. Arguments are plain values, stored
// with the navigation state, so a restored route rebuilds its screen from them.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { Category, type Row, type SqlValue, Wallpaper } from '@/data/catalog';

export type RowArgs = Readonly<Record<string, SqlValue>>;

/** The wallpaper's row, the tile's tag prefix and its address mode at the moment of the tap. */
export type ViewerArgs = [row: RowArgs, tagPrefix: string, addressMode: number];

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

export function viewerArgs(wallpaper: Wallpaper, tagPrefix: string): ViewerArgs {
  return [wallpaper.toRow(), tagPrefix, wallpaper.addressMode];
}

export function wallpaperFromArgs(args: Readonly<ViewerArgs>): { wallpaper: Wallpaper; tagPrefix: string } {
  const [row, tagPrefix, addressMode] = args;
  const wallpaper = Wallpaper.fromRow(row);
  wallpaper.addressMode = addressMode;
  return { wallpaper, tagPrefix };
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
        if (!Array.isArray(args) || args.length !== 3 || typeof args[1] !== 'string') return undefined;
        if (!Number.isInteger(args[2]) || args[2] < 0 || args[2] > 3) return undefined;
        wallpaperFromArgs(args as unknown as ViewerArgs);
      } else return undefined;
    }
  } catch {
    return undefined;
  }
  return stored;
}
