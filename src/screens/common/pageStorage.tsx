// Each page keeps its scroll position under its own page-storage key, so two
// pages with the same list identifier never share one.
import { createContext, type ReactNode, useCallback, useContext, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useRestorationBucket } from './restoration';
import type { ScrollableList } from './WindowedList';

const PageKeyContext = createContext('');

// Layouts after which a stored offset that the list has not reached is given up.
const RESTORE_ATTEMPTS = 4;

export function PageStorageScope({ storageKey, children }: { storageKey: string; children: ReactNode }) {
  const parent = useContext(PageKeyContext);
  return (
    <PageKeyContext.Provider value={parent ? `${parent}/${storageKey}` : storageKey}>
      {children}
    </PageKeyContext.Provider>
  );
}

/**
 * The scroll position of the list with `restorationId` on the current page,
 * stored on every scroll. The list goes back to it once its cells are laid
 * out, and again whenever it is shown after being hidden: a page under
 * another one is hidden on the web, which drops its scroll position. Until
 * the list has scrolled, the next few layouts try again, since a list laid
 * out while hidden has no height to scroll in and its cells are measured in
 * turns; after that an offset the list cannot reach (a shorter list) is
 * given up, so that later layouts never jump back to it.
 */
export function useRestoredScroll<L extends ScrollableList>(restorationId: string) {
  const bucket = useRestorationBucket();
  const key = `${useContext(PageKeyContext)}/${restorationId}`;
  const listRef = useRef<L>(null);
  const view = useRef({ loaded: false, height: 0, offset: 0, pending: true, attempts: 0 });

  const restore = useCallback(() => {
    const v = view.current;
    const stored = bucket ? bucket.read(key) : v.offset;
    const offset = typeof stored === 'number' && stored > 0 ? stored : 0;
    if (offset === 0) v.pending = false;
    if (!v.pending || !v.loaded || v.height === 0) return;
    listRef.current?.scrollToOffset({ offset, animated: false });
    if (++v.attempts >= RESTORE_ATTEMPTS) v.pending = false;
  }, [bucket, key]);

  const onLoad = useCallback(() => {
    view.current.loaded = true;
    restore();
  }, [restore]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const v = view.current;
      const shown = v.height === 0 && event.nativeEvent.layout.height > 0;
      v.height = event.nativeEvent.layout.height;
      if (shown) {
        v.pending = true;
        v.attempts = 0;
      }
      restore();
    },
    [restore],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const v = view.current;
      // A hidden list reports nothing worth keeping.
      if (v.height === 0) return;
      v.pending = false;
      v.offset = Math.max(0, Math.round(event.nativeEvent.contentOffset.y));
      bucket?.write(key, v.offset);
    },
    [bucket, key],
  );

  // The list has been brought to an item instead (the window changed size while it was hidden):
  // the stored offset belongs to the old layout and is no longer restored.
  const forgetOffset = useCallback(() => {
    view.current.pending = false;
  }, []);

  return { listRef, onLoad, onLayout, onScroll, onCommitLayoutEffect: restore, forgetOffset };
}
