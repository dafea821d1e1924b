import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useEffect, useRef } from 'react';

/**
 * Keeps the first item in view in view when the list is laid out anew (`layout` names the
 * layout: the window's width, the columns). A scroll offset means another item once the rows
 * change height or hold more items, so the list goes back to the item rather than the offset.
 * `onScroll` notes the first item; scrolls that the new layout causes before it has been
 * brought back (the browser clamps the offset of a shorter page) are not noted.
 */
export function useKeptFirstItem<T>(listRef: RefObject<FlashListRef<T> | null>, layout: string) {
  const first = useRef(0);
  const settled = useRef(layout);

  const onScroll = useCallback(() => {
    if (layout !== settled.current) return;
    const index = listRef.current?.getFirstVisibleIndex();
    if (index !== undefined && index >= 0) first.current = index;
  }, [listRef, layout]);

  useEffect(() => {
    if (settled.current === layout) return;
    settled.current = layout;
    const index = first.current;
    if (index > 0) void listRef.current?.scrollToIndex({ index, animated: false });
  }, [layout, listRef]);

  return onScroll;
}
