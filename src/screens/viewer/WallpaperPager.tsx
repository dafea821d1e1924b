// The viewer's pages side by side, one window wide each. The picture shown takes the pan
// first: a horizontal drag pans it while it can still move that way, and once its edge is
// reached the rest of the drag moves the pages. Only the page shown and one on each side are
// built, so a long walk through the list holds three pictures at most.
import { type ReactElement, useCallback, useImperativeHandle, useLayoutEffect, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import type { CommonZoomState, SwipeDirection } from 'react-native-zoom-toolkit';

import type { Wallpaper } from '@/data/catalog';

import type { ZoomPaging } from './ZoomableImage';

/** A page turn, by a fling, a drag let go past the turning point or a key. */
export const TURN_MS = 260;
/** A drag let go farther than this part of the width turns the page. */
const TURN_AT = 0.3;
/** At the first and the last page the pages give this part of the drag and spring back. */
const EDGE_GIVE = 0.25;
const EDGE_MAX = 0.12;

export interface PagerHandle {
  /** To the page `to` (clamped): an animated turn to a neighbour, a jump farther; a bump at either end. */
  go(to: number): void;
}

export interface WallpaperPagerProps {
  pages: readonly Wallpaper[];
  index: number;
  width: number;
  height: number;
  /** The page at `index` is the one shown now, its turn finished. */
  onSettle: (index: number) => void;
  renderPage: (page: Wallpaper, index: number, paging: ZoomPaging | undefined) => ReactElement;
  pagerRef?: Ref<PagerHandle>;
}

/** The edge bump: the pages move a little the way the user asked and come back. */
function bump(scroll: SharedValue<number>, base: number, toward: number, width: number) {
  'worklet';
  scroll.set(
    withSequence(
      withTiming(base + toward * width * 0.06, { duration: 110, easing: Easing.out(Easing.quad) }),
      withTiming(base, { duration: 200, easing: Easing.out(Easing.quad) }),
    ),
  );
}

export function WallpaperPager({
  pages,
  index,
  width,
  height,
  onSettle,
  renderPage,
  pagerRef,
}: WallpaperPagerProps) {
  // The strip's offset: page i sits at i * width - scroll.
  const scroll = useSharedValue(index * width);
  const shown = useSharedValue(index);
  const last = useSharedValue(pages.length - 1);
  const turning = useSharedValue(false);
  const dragged = useSharedValue(false);
  const wide = useSharedValue(width);

  // A new list or a new window puts the strip on the page shown, without a move.
  useLayoutEffect(() => {
    cancelAnimation(scroll);
    turning.set(false);
    shown.set(index);
    last.set(pages.length - 1);
    wide.set(width);
    scroll.set(index * width);
  }, [index, pages, width, scroll, shown, last, turning, wide]);

  const settle = useCallback((to: number) => onSettle(to), [onSettle]);

  const turnTo = useCallback(
    (to: number) => {
      'worklet';
      const target = Math.max(0, Math.min(to, last.value));
      turning.set(true);
      scroll.set(
        withTiming(
          target * wide.value,
          { duration: TURN_MS, easing: Easing.out(Easing.cubic) },
          (finished) => {
            if (!finished) return;
            turning.set(false);
            shown.set(target);
            scheduleOnRN(settle, target);
          },
        ),
      );
    },
    [last, turning, scroll, wide, shown, settle],
  );

  /** Where a let-go drag ends: the next or previous page past the turning point, else back. */
  const release = useCallback(
    (direction?: SwipeDirection) => {
      'worklet';
      if (turning.value) return;
      const base = shown.value * wide.value;
      const drag = scroll.value - base;
      dragged.set(false);
      let to = shown.value;
      if (direction === 'left') to = shown.value + 1;
      else if (direction === 'right') to = shown.value - 1;
      else if (drag > wide.value * TURN_AT) to = shown.value + 1;
      else if (drag < -wide.value * TURN_AT) to = shown.value - 1;
      if (to < 0 || to > last.value) to = shown.value;
      if (to === shown.value) {
        if (drag !== 0) scroll.set(withTiming(base, { duration: 200, easing: Easing.out(Easing.quad) }));
        return;
      }
      turnTo(to);
    },
    [turning, shown, wide, scroll, dragged, last, turnTo],
  );

  const paging: ZoomPaging = {
    onOverPanning: (x: number) => {
      'worklet';
      if (turning.value) return;
      dragged.set(true);
      // A pan to the right (x > 0) brings the page before it in.
      let drag = -x;
      const atStart = shown.value === 0 && drag < 0;
      const atEnd = shown.value === last.value && drag > 0;
      if (atStart || atEnd) {
        const most = wide.value * EDGE_MAX;
        drag = Math.sign(drag) * Math.min(most, Math.abs(drag) * EDGE_GIVE);
      }
      scroll.set(shown.value * wide.value + drag);
    },
    onUpdate: (state: CommonZoomState<number>) => {
      'worklet';
      // Back inside the picture's bounds: the pages are back where they were.
      if (turning.value || !dragged.value) return;
      const bound = Math.max(0, state.childSize.width * state.scale - state.containerSize.width) / 2;
      if (Math.abs(state.translateX) < bound - 0.5) scroll.set(shown.value * wide.value);
    },
    onSwipe: (direction: SwipeDirection) => {
      'worklet';
      release(direction);
    },
    onPanEnd: () => release(),
  };

  useImperativeHandle(
    pagerRef,
    () => ({
      go(to: number) {
        const from = shown.value;
        const base = from * width;
        if (to < 0 || to > pages.length - 1) {
          bump(scroll, base, to < 0 ? -1 : 1, width);
          return;
        }
        if (to === from || turning.value) return;
        if (Math.abs(to - from) === 1) {
          turnTo(to);
          return;
        }
        // Farther than a neighbour: no pages to pass on the way, so a jump.
        cancelAnimation(scroll);
        scroll.set(to * width);
        shown.set(to);
        settle(to);
      },
    }),
    [pages.length, width, scroll, shown, turning, turnTo, settle],
  );

  const from = Math.max(0, index - 1);
  const to = Math.min(pages.length - 1, index + 1);
  const built: ReactElement[] = [];
  for (let i = from; i <= to; i++) {
    const page = pages[i]!;
    built.push(
      <PagerSlot
        key={page.fileName}
        at={i}
        width={width}
        height={height}
        scroll={scroll}
        active={i === index}
      >
        {renderPage(page, i, i === index ? paging : undefined)}
      </PagerSlot>,
    );
  }
  return (
    <View style={[styles.strip, { width, height }]} testID="viewer-pager">
      {built}
    </View>
  );
}

function PagerSlot({
  at,
  width,
  height,
  scroll,
  active,
  children,
}: {
  at: number;
  width: number;
  height: number;
  scroll: SharedValue<number>;
  active: boolean;
  children: ReactElement;
}) {
  const style = useAnimatedStyle(
    () => ({ transform: [{ translateX: at * width - scroll.value }] }),
    [at, width],
  );
  return (
    <Animated.View
      style={[styles.slot, { width, height }, style]}
      // The neighbours are there to slide in, not to be read or tabbed to.
      aria-hidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      pointerEvents={active ? 'auto' : 'none'}
      testID={active ? 'viewer-page' : 'viewer-neighbour'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  slot: { position: 'absolute', top: 0, left: 0 },
});
