import { createContext, type RefObject, useCallback, useContext, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useRestoredScroll } from './pageStorage';
import type { ScrollableList } from './WindowedList';

// For this long after showing again the list is brought back to the item at each layout (a list
// shown again lays its cells out for its new width over a few commits), and its scrolls, which
// are the browser's and the bringing back's, are not the user's.
const SHOWN_SETTLE_MS = 500;

/**
 * Where a page's list stands, shared with the page around it: the list notes its first item in
 * view as the user scrolls, and starts at the place it was handed (taken once, when it has
 * loaded and shows). A category carried between its screen and the pane beside the list keeps
 * its place so, since the two are laid out at different widths and the same offset shows other
 * wallpapers.
 */
export class ScrollPlace {
  private start: number | undefined;
  private shown: number;

  constructor(start?: number) {
    this.start = start;
    this.shown = start ?? 0;
  }

  /** The first item in view, as last noted. */
  get first(): number {
    return this.shown;
  }

  note(index: number): void {
    this.shown = index;
  }

  /** The place handed to the list, once. */
  take(): number | undefined {
    const start = this.start;
    this.start = undefined;
    return start;
  }
}

const ScrollPlaceContext = createContext<ScrollPlace | undefined>(undefined);
export const ScrollPlaceScope = ScrollPlaceContext.Provider;

/**
 * Keeps the first item in view in view when the list is laid out anew (`layout` names the
 * layout: the window's width, the columns). A scroll offset means another item once the rows
 * change height or hold more items, so the list goes back to the item rather than the offset.
 * `onScroll` notes the first item; scrolls that the new layout causes before it has been
 * brought back (the browser clamps the offset of a shorter page) are not noted.
 *
 * A list that is hidden (under another screen, on the web) when the layout changes is brought
 * back once it is shown again: `onLayout` then answers true, and the owner drops any offset it
 * was about to restore.
 */
export function useKeptFirstItem(listRef: RefObject<ScrollableList | null>, layout: string) {
  const place = useContext(ScrollPlaceContext);
  const first = useRef(0);
  const settled = useRef(layout);
  const view = useRef({ height: 0, owed: false, settlingUntil: 0 });

  const bringBack = useCallback(() => {
    const index = first.current;
    if (index > 0) void listRef.current?.scrollToIndex({ index, animated: false });
  }, [listRef]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A list being hidden reports a scroll to the top of a view without height: not the user's.
      if (layout !== settled.current || view.current.height === 0) return;
      if (Date.now() < view.current.settlingUntil) return;
      if (!(event.nativeEvent.layoutMeasurement?.height > 0)) return;
      const index = listRef.current?.getFirstVisibleIndex();
      if (index !== undefined && index >= 0) {
        first.current = index;
        place?.note(index);
      }
    },
    [listRef, layout, place],
  );

  /**
   * For the list's `onLoad`: a place handed to the page is where the list starts, at once when
   * it shows, else once it is shown. Answers true when it does, so the owner drops its offset.
   */
  const onLoad = useCallback((): boolean => {
    const start = place?.take();
    if (start === undefined) return false;
    first.current = start;
    if (view.current.height === 0) view.current.owed = true;
    else {
      view.current.settlingUntil = Date.now() + SHOWN_SETTLE_MS;
      bringBack();
    }
    return true;
  }, [place, bringBack]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent): boolean => {
      const v = view.current;
      const shown = v.height === 0 && event.nativeEvent.layout.height > 0;
      v.height = event.nativeEvent.layout.height;
      if (!shown || !v.owed) return false;
      v.owed = false;
      v.settlingUntil = Date.now() + SHOWN_SETTLE_MS;
      bringBack();
      return true;
    },
    [bringBack],
  );

  /** For the list's `onCommitLayoutEffect`: the layouts just after showing again bring it back too. */
  const onCommit = useCallback(() => {
    if (Date.now() < view.current.settlingUntil) bringBack();
  }, [bringBack]);

  useEffect(() => {
    if (settled.current === layout) return;
    settled.current = layout;
    if (view.current.height === 0) view.current.owed = true;
    else bringBack();
  }, [layout, bringBack]);

  return { onScroll, onLayout, onCommit, onLoad };
}

/**
 * A list's scroll kept across a restart (`useRestoredScroll`) and across a new layout
 * (`useKeptFirstItem`), as the handlers to hand the list: a list brought back to its item after
 * it was shown again drops the offset it was about to restore, which belongs to the old layout.
 */
export function useKeptScroll<L extends ScrollableList>(restorationId: string, layout: string) {
  const restored = useRestoredScroll<L>(restorationId);
  const kept = useKeptFirstItem(restored.listRef, layout);
  return {
    listRef: restored.listRef,
    onLoad: () => {
      if (kept.onLoad()) restored.forgetOffset();
      restored.onLoad();
    },
    onLayout: (event: LayoutChangeEvent) => {
      restored.onLayout(event);
      if (kept.onLayout(event)) restored.forgetOffset();
    },
    onCommitLayoutEffect: () => {
      restored.onCommitLayoutEffect();
      kept.onCommit();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      restored.onScroll(event);
      kept.onScroll(event);
    },
  };
}
