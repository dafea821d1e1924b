import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Wallpaper } from '@/data/catalog';

import { usePaneWidth } from '../common/paneWidth';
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
}

/** Cells are built as they scroll into view. */
export function WallpaperGrid({ wallpapers, columns, tagPrefix }: WallpaperGridProps) {
  const width = usePaneWidth();
  const { listRef, onLoad, onLayout, onScroll, onCommitLayoutEffect } = useKeptScroll<Wallpaper>(
    gridRestorationId(),
    `${columns}/${width}`,
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Wallpaper>) => (
      <View style={cellPadding(index, columns)}>
        <View style={styles.cell}>
          <Thumbnail wallpaper={item} tagPrefix={tagPrefix} place={{ index, count: wallpapers.length }} />
        </View>
      </View>
    ),
    [columns, tagPrefix, wallpapers.length],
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
