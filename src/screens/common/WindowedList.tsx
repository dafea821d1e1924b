import {
  type ReactElement,
  type Ref,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { firstCoversPainted, haveFirstCoversPainted } from '@/core/firstCovers';

import { firstVisibleIndex, offsetOfIndex, type RowRange, rowsNearView, type RowShape } from './listWindow';

/** What a page's scroll keeping asks of its list (FlashList's ref answers the same calls). */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): unknown;
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): unknown;
  getFirstVisibleIndex(): number;
}

// How far past the edges of the view items are built ahead of a scroll: as far as FlashList
// builds them on each platform (a browser's scroll outruns a phone's).
const DRAW_DISTANCE = Platform.OS === 'web' ? 500 : 250;

export interface WindowedListProps<T> {
  ref?: Ref<ScrollableList>;
  data: readonly T[];
  numColumns: number;
  /** Every row is this high; a cell fills its column's share of the width. */
  rowHeight: number;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T) => string;
  /** Drawn above the first row, `headerHeight` high. */
  header?: ReactElement;
  headerHeight?: number;
  footer?: ReactElement;
  /** Drawn after the header while there are no items. */
  empty?: ReactElement | null;
  /** Once the first items have been built and laid out. */
  onLoad?: () => void;
  /** After every commit that built or moved items. */
  onCommitLayoutEffect?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  keyboardDismissMode?: 'none' | 'on-drag' | 'interactive';
}

/**
 * A scrolling list of rows of one height, `numColumns` items a row, that builds only the items
 * near the view: a row is built as it comes within `DRAW_DISTANCE` of the view and dropped once
 * it is further away. Until the first screen's covers have painted it builds only the rows in
 * view: the rows ahead would lengthen the first screen's build, and their pictures would share
 * the link with its covers. Items keep their place in the page's order, so reading and tab order
 * follow the list.
 */
export function WindowedList<T>({
  ref,
  data,
  numColumns,
  rowHeight,
  renderItem,
  keyOf,
  header,
  headerHeight = 0,
  footer,
  empty,
  onLoad,
  onCommitLayoutEffect,
  onLayout,
  onScroll,
  scrollEventThrottle,
  keyboardShouldPersistTaps,
  keyboardDismissMode,
}: WindowedListProps<T>) {
  const columns = Math.max(1, numColumns);
  const shape = useMemo<RowShape>(
    () => ({ rowHeight, headerHeight, rowCount: Math.ceil(data.length / columns) }),
    [rowHeight, headerHeight, data.length, columns],
  );
  const scroller = useRef<ScrollView>(null);
  // Until the list is measured, the window's height stands for the view's, so that the first
  // build already holds the items the first screen shows.
  const windowHeight = useWindowDimensions().height;
  const view = useRef({ offset: 0, height: 0 });
  const [near, setNear] = useState(() => ({ offset: 0, viewport: windowHeight }));
  const [reach, setReach] = useState(() => (haveFirstCoversPainted() ? DRAW_DISTANCE : 0));
  useEffect(() => {
    if (reach === DRAW_DISTANCE) return;
    let live = true;
    void firstCoversPainted().then(() => live && startTransition(() => setReach(DRAW_DISTANCE)));
    return () => {
      live = false;
    };
  }, [reach]);
  const range: RowRange = rowsNearView(near.offset, near.viewport, reach, shape);

  // The handlers run later than the render they came from: they read the latest one.
  const latest = useRef({ shape, range, reach, windowHeight, count: data.length });
  const viewport = () => view.current.height || latest.current.windowHeight;
  // A new range only when the rows to build change, not on every scroll event.
  const follow = (offset: number, height: number) => {
    const { shape: now, range: built, reach: ahead } = latest.current;
    const next = rowsNearView(offset, height, ahead, now);
    if (next.first !== built.first || next.end !== built.end) setNear({ offset, viewport: height });
  };

  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated = false }) => {
      scroller.current?.scrollTo({ y: offset, animated });
    },
    scrollToIndex: ({ index, animated = false, viewPosition }) => {
      const offset = offsetOfIndex(index, columns, viewport(), latest.current.shape, viewPosition);
      scroller.current?.scrollTo({ y: offset, animated });
    },
    getFirstVisibleIndex: () =>
      firstVisibleIndex(view.current.offset, columns, latest.current.count, latest.current.shape),
  }));

  const loaded = useRef(false);
  const hasItems = range.end > range.first;
  useLayoutEffect(() => {
    latest.current = { shape, range, reach, windowHeight, count: data.length };
    if (hasItems && !loaded.current) {
      loaded.current = true;
      onLoad?.();
    }
    onCommitLayoutEffect?.();
  });

  const handleLayout = (event: LayoutChangeEvent) => {
    view.current.height = event.nativeEvent.layout.height;
    if (view.current.height > 0) follow(view.current.offset, view.current.height);
    onLayout?.(event);
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    view.current.offset = contentOffset.y;
    const height = layoutMeasurement?.height > 0 ? layoutMeasurement.height : viewport();
    follow(contentOffset.y, height);
    onScroll?.(event);
  };

  const cells: ReactElement[] = [];
  const width = `${100 / columns}%` as const;
  for (let row = range.first; row < range.end; row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (index >= data.length) break;
      const item = data[index];
      cells.push(
        <View
          key={keyOf(item)}
          style={[
            styles.cell,
            { top: row * rowHeight, height: rowHeight, width, left: `${(100 * column) / columns}%` },
          ]}
        >
          {renderItem(item, index)}
        </View>,
      );
    }
  }

  return (
    <ScrollView
      ref={scroller}
      onLayout={handleLayout}
      onScroll={handleScroll}
      scrollEventThrottle={scrollEventThrottle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      keyboardDismissMode={keyboardDismissMode}
      contentContainerStyle={data.length === 0 ? styles.grow : undefined}
    >
      {header && <View style={{ height: headerHeight }}>{header}</View>}
      {data.length === 0 ? (
        (empty ?? null)
      ) : (
        <View style={{ height: shape.rowCount * rowHeight }}>{cells}</View>
      )}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cell: { position: 'absolute' },
  grow: { flexGrow: 1 },
});
