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
