import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { expectFirstCovers } from '@/core/firstCovers';
import type { Category } from '@/data/catalog';
import { coverImage } from '@/data/imageAddresses';

import { CategoryTile } from './CategoryTile';
import { EmptyState } from '../common/ListStates';
import { categoryColumns } from '../common/layout';
import { usePaneWidth } from '../common/paneWidth';
import { listRestorationId, noSearchMatchMessage } from '../common/screenLiterals';
import { HEADER_HEIGHT, SearchSortHeader } from './SearchSortHeader';
import { useFloatingHeader } from './useFloatingHeader';
import { useKeptScroll } from '../common/useKeptFirstItem';
import { type ScrollableList, WindowedList } from '../common/WindowedList';

export const TILE_HEIGHT = 162;
const END_SPACE = 26;
// Tiles a tall phone shows before any scroll: their covers are the first screen's largest paint.
const FIRST_SCREEN_TILES = 6;

const renderTile = (item: Category, index: number) => (
  <CategoryTile category={item} firstScreen={index < FIRST_SCREEN_TILES} />
);
const categoryKey = (category: Category) => category.name;

/** The header floats over the list; the list leaves room for it above the first tile. */
export function CategoryList({
  categories,
  showSort,
  searched = false,
}: {
  categories: readonly Category[];
  showSort: boolean;
  /** A search text filters the list: an empty list then says that nothing matched. */
  searched?: boolean;
}) {
  // Wide windows get columns of tiles rather than bands across the window; a tile keeps its height.
  const columns = categoryColumns(usePaneWidth());
  const { listRef, onLoad, onLayout, onScroll, onCommitLayoutEffect } = useKeptScroll<ScrollableList>(
    listRestorationId(),
    String(columns),
  );
  const { translateY, onOffset } = useFloatingHeader(HEADER_HEIGHT);
  // A first list without covers on its first screen has none to wait for.
  useEffect(() => {
    expectFirstCovers(
      categories.slice(0, FIRST_SCREEN_TILES).filter((c) => coverImage(c) !== undefined).length,
    );
  }, [categories]);
  return (
    <View style={styles.page}>
      {/* First in the page, so that it is read and reached first; drawn over the list. It spans the
          window so that the bounded header can centre in it; the sides let taps through. */}
      <Animated.View style={[styles.header, { transform: [{ translateY }] }]} pointerEvents="box-none">
        <SearchSortHeader showSort={showSort} />
      </Animated.View>
      {/* Tiles are built as they come near the view. */}
      <WindowedList
        ref={listRef}
        data={categories}
        numColumns={columns}
        rowHeight={TILE_HEIGHT}
        renderItem={renderTile}
        keyOf={categoryKey}
        header={<View style={styles.headerSpace} />}
        headerHeight={HEADER_HEIGHT}
        footer={<View style={styles.endSpace} />}
        empty={
          searched ? (
            <View style={styles.noMatch}>
              <EmptyState icon="search-off" message={noSearchMatchMessage()} />
            </View>
          ) : null
        }
        // Scrolling and tapping a tile must not take the keyboard away by themselves.
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="none"
        onLoad={onLoad}
        onLayout={onLayout}
        onCommitLayoutEffect={onCommitLayoutEffect}
        onScroll={(event) => {
          onOffset(event.nativeEvent.contentOffset.y);
          onScroll(event);
        }}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  headerSpace: { height: HEADER_HEIGHT },
  endSpace: { height: END_SPACE },
  noMatch: { paddingTop: 48, paddingHorizontal: 16 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
