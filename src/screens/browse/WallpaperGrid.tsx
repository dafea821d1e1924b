import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Wallpaper } from '@/data/catalog';

import { usePaneWidth } from '../common/paneWidth';
import type { GalleryList } from '../common/routes';
import { gridRestorationId } from '../common/screenLiterals';
import { useKeptScroll } from '../common/useKeptFirstItem';
import { Thumbnail } from './Thumbnail';
import { WallpaperMenuHost } from './WallpaperMenu';

export const ROW_SPACING = 2.6;
export const COLUMN_SPACING = 3.3;
/** Width over height: cells are taller than wide. */
export const CELL_ASPECT = 0.66;

/**
 * Padding of cell `index` that leaves `COLUMN_SPACING` between columns and
 * `ROW_SPACING` between rows, and nothing along the grid's outer edges.
 */
export function cellPadding(index: number, columns: number) {
  const column = index % columns;
  return {
    paddingLeft: (COLUMN_SPACING * column) / columns,
    paddingRight: (COLUMN_SPACING * (columns - 1 - column)) / columns,
    paddingTop: index >= columns ? ROW_SPACING : 0,
  };
}

export interface WallpaperGridProps {
  wallpapers: readonly Wallpaper[];
  columns: number;
  tagPrefix: string;
  /** The list the grid shows, which a viewer opened from it pages through. */
  list?: GalleryList;
}

/** Cells are built as they scroll into view. */
export function WallpaperGrid({ wallpapers, columns, tagPrefix, list }: WallpaperGridProps) {
  const width = usePaneWidth();
  const { listRef, onLoad, onLayout, onScroll, onCommitLayoutEffect } = useKeptScroll<FlashListRef<Wallpaper>>(
    gridRestorationId(),
    `${columns}/${width}`,
  );
  // A viewer that paged away from the tile it was opened on comes back to the one it showed last.
  const shown = useRef(wallpapers);
  useEffect(() => {
    shown.current = wallpapers;
  }, [wallpapers]);
  const gallery = useMemo(
    () =>
      list && {
        list,
        reveal: (fileName: string) => {
          const index = shown.current.findIndex((item) => item.fileName === fileName);
          if (index >= 0) void listRef.current?.scrollToIndex({ index, animated: false, viewPosition: 0.5 });
        },
      },
    [list, listRef],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Wallpaper>) => (
      <View style={cellPadding(index, columns)}>
        <View style={styles.cell}>
          <Thumbnail
            wallpaper={item}
            tagPrefix={tagPrefix}
            place={{ index, count: wallpapers.length }}
            gallery={gallery}
          />
        </View>
      </View>
    ),
    [columns, tagPrefix, wallpapers.length, gallery],
  );
  return (
    // One context menu for the grid's tiles.
    <WallpaperMenuHost>
      <FlashList
        ref={listRef}
        data={wallpapers}
        numColumns={columns}
        renderItem={renderItem}
        onLoad={onLoad}
        onLayout={onLayout}
        onCommitLayoutEffect={onCommitLayoutEffect}
        onScroll={onScroll}
        scrollEventThrottle={32}
      />
    </WallpaperMenuHost>
  );
}

const styles = StyleSheet.create({
  cell: { aspectRatio: CELL_ASPECT },
});
