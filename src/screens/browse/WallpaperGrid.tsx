import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Wallpaper } from '@/data/catalog';

import { useRestoredScroll } from '../common/pageStorage';
import { gridRestorationId } from '../common/screenLiterals';
import { useKeptFirstItem } from '../common/useKeptFirstItem';
import { Thumbnail } from './Thumbnail';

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
  const { listRef, onLoad, onLayout, onScroll, onCommitLayoutEffect, forgetOffset } =
    useRestoredScroll<Wallpaper>(gridRestorationId());
  const { width } = useWindowDimensions();
  const kept = useKeptFirstItem(listRef, `${columns}/${width}`);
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
    <FlashList
      ref={listRef}
      data={wallpapers}
      numColumns={columns}
      renderItem={renderItem}
      onLoad={onLoad}
      onLayout={(event) => {
        onLayout(event);
        if (kept.onLayout(event)) forgetOffset();
      }}
      onCommitLayoutEffect={() => {
        onCommitLayoutEffect();
        kept.onCommit();
      }}
      onScroll={(event) => {
        onScroll(event);
        kept.onScroll(event);
      }}
      scrollEventThrottle={32}
    />
  );
}

const styles = StyleSheet.create({
  cell: { aspectRatio: CELL_ASPECT },
});
