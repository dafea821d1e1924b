import { useCallback, useRef, useState } from 'react';
import { Animated } from 'react-native';

const SNAP_MS = 150;

/**
 * A header that scrolls away with the content and, as soon as the user
 * scrolls up again, snaps back fully into view. Returns the header's offset
 * and the handler for every new scroll position.
 */
export function useFloatingHeader(height: number) {
  const [shift] = useState(() => new Animated.Value(0));
  const state = useRef({ lastOffset: 0, hidden: 0, snapping: false });

  const onOffset = useCallback(
    (offset: number) => {
      const s = state.current;
      // Overscroll at either end does not move the header.
      const y = Math.max(0, offset);
      const delta = y - s.lastOffset;
      s.lastOffset = y;
      if (delta > 0) {
        if (s.hidden >= height) return;
        s.snapping = false;
        shift.stopAnimation();
        s.hidden = Math.min(height, s.hidden + delta);
        shift.setValue(-s.hidden);
      } else if (delta < 0 && s.hidden > 0 && !s.snapping) {
        s.hidden = 0;
        s.snapping = true;
        Animated.timing(shift, { toValue: 0, duration: SNAP_MS, useNativeDriver: false }).start(() => {
          s.snapping = false;
        });
      }
    },
    [height, shift],
  );

  return { translateY: shift, onOffset };
}
