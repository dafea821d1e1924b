import { useMemo } from 'react';

import { appStateEntry } from '@/state/entries';
import { useSelect, useWatch } from '@/core/registryScope';
import type { StreamEntry } from '@/core/registry';
import type { Category, Wallpaper } from '@/data/catalog';
import {
  allWallpapersEntry,
  categoriesEntry,
  categoryWallpapersFamily,
  favouritesEntry,
} from '@/state/catalogEntries';

import { ErrorView } from '../common/ErrorView';
import { categoryArgs, categoryFromArgs, type GalleryList } from '../common/routes';
import { gridColumns } from '../common/layout';
import { usePaneWidth } from '../common/paneWidth';
import { EmptyState, LoadingIndicator } from '../common/ListStates';
import { RedirectedPage } from './RedirectNotice';
import { WallpaperGrid } from './WallpaperGrid';

export interface WallpaperGridPageProps {
  /** Shown when present and the page is not the favourites page. */
  category?: Category;
  favouritesMode: boolean;
}

/** The list a page watches, and the tag prefix that keeps its tiles' tags apart from other pages'. */
export function gridSource(props: WallpaperGridPageProps): {
  entry: StreamEntry<Wallpaper[]>;
  tagPrefix: string;
  list: GalleryList;
} {
  if (props.favouritesMode) return { entry: favouritesEntry, tagPrefix: 'f', list: FAVOURITES };
  if (props.category)
    return {
      entry: categoryWallpapersFamily.member(props.category),
      tagPrefix: '',
      list: ['category', categoryArgs(props.category)],
    };
  return { entry: allWallpapersEntry, tagPrefix: '', list: ALL };
}

const FAVOURITES: GalleryList = ['favourites'];
const ALL: GalleryList = ['all'];

/** The list a viewer pages through, as its route names it; the grid's own list where one is on screen. */
export function galleryEntry(list: GalleryList): StreamEntry<Wallpaper[]> {
  if (list[0] === 'favourites') return favouritesEntry;
  if (list[0] === 'all') return allWallpapersEntry;
  return categoryWallpapersFamily.member(categoryFromArgs(list[1]));
}

export function WallpaperGridPage(props: WallpaperGridPageProps) {
  const redirectAppId = useSelect(appStateEntry, (state) => state.redirectAppId);
  if (redirectAppId !== undefined) {
    // The favourites and a category's wallpapers never sync; the small list of categories
    // does it for them. The page of all wallpapers keeps its own list, which it shows once lifted.
    const dailyList = props.favouritesMode || props.category ? categoriesEntry : allWallpapersEntry;
    return <RedirectedPage appId={redirectAppId} dailyList={dailyList} />;
  }
  return <WatchedGrid {...props} />;
}

function WatchedGrid(props: WallpaperGridPageProps) {
  const setting = useSelect(appStateEntry, (state) => state.gridColumns);
  // The grid spans its pane (the window but for the side insets of a phone held sideways, the
  // rail or the list pane), so its columns follow the window's width as it changes.
  const columns = gridColumns(setting, usePaneWidth());
  const { entry, tagPrefix } = gridSource(props);
  // One value per page, so the grid's tiles are not rebuilt at each build.
  const { favouritesMode, category } = props;
  const list = useMemo(() => gridSource({ favouritesMode, category }).list, [favouritesMode, category]);
  const data = useWatch(entry);
  switch (data.status) {
    case 'loading':
      return <LoadingIndicator />;
    case 'error':
      return <ErrorView error={data.error} entry={entry} />;
    case 'data':
      if (data.data.length === 0)
        return <EmptyState icon={props.favouritesMode ? 'heart-broken' : 'do-not-disturb-on'} />;
      return <WallpaperGrid wallpapers={data.data} columns={columns} tagPrefix={tagPrefix} list={list} />;
  }
}
