import type { ReactElement } from 'react';

import type { NavItem } from './BottomNavBar';
import { CategoryListPage } from '../browse/CategoryListPage';
import {
  categoriesLabel,
  categoriesPageKey,
  favouritesLabel,
  favouritesPageKey,
  settingsLabel,
  settingsPageKey,
  wallpapersLabel,
  wallpapersPageKey,
} from '../common/screenLiterals';
import { SettingsScreen, WallpaperGridPage } from '../deferredScreens';

export interface HomeSection {
  readonly item: NavItem;
  /** Each page stores its scroll position under its own key. */
  readonly storageKey: string;
  readonly page: () => ReactElement;
}

/**
 * The running app browses by category: three sections, the category list
 * under the wallpaper icon. Without category browsing a grid of all
 * wallpapers comes second.
 */
export function homeSections(categoryBrowsing: boolean): HomeSection[] {
  const categoryList: HomeSection = {
    item: categoryBrowsing
      ? { icon: 'wallpaper', label: wallpapersLabel() }
      : { icon: 'category', label: categoriesLabel() },
    storageKey: categoriesPageKey(),
    page: () => <CategoryListPage />,
  };
  const allWallpapers: HomeSection = {
    item: { icon: 'wallpaper', label: wallpapersLabel() },
    storageKey: wallpapersPageKey(),
    page: () => <WallpaperGridPage favouritesMode={false} />,
  };
  const favourites: HomeSection = {
    item: { icon: 'favorite', label: favouritesLabel() },
    storageKey: favouritesPageKey(),
    page: () => <WallpaperGridPage favouritesMode />,
  };
  const settings: HomeSection = {
    item: { icon: 'settings', label: settingsLabel() },
    storageKey: settingsPageKey(),
    page: () => <SettingsScreen />,
  };
  return categoryBrowsing
    ? [categoryList, favourites, settings]
    : [categoryList, allWallpapers, favourites, settings];
}
