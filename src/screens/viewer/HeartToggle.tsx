// The favourite toggle, drawn by the app: a red filled heart or a white
// outline, with a burst each time it turns on.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { keyActivation } from '@/platform/input/keyActivation';

const TOGGLE_SIZE = 30;
const HEART_SIZE = 26;
/**
 * Doubled in the styles, this gives a 56 by 56 press area around a 26 wide heart.
 */
const RIPPLE_RADIUS = 28;
const FAVOURITE_RED = '#F44336';
const BURST_MS = 450;

export interface HeartToggleProps {
  checked: boolean;
  label: string;
  onToggle: () => void;
}

/**
 * Controlled by its parent: a press only calls onToggle, and the heart changes once checked comes
 * back changed.
 */
export function HeartToggle({ checked, label, onToggle }: HeartToggleProps) {
  const burst = useSharedValue(1);
  const pop = useSharedValue(1);
  // Starts at the first checked value, so a heart that mounts already on plays no burst.
  const previous = useRef(checked);

  useEffect(() => {
    // Compared before the ref is overwritten; the other way round, no change would ever be seen.
    const turnedOn = checked && !previous.current;
    previous.current = checked;
    if (!turnedOn) return;
    // A finished burst rests at 1, so it must drop to 0 first or the timing would run from 1 to 1.
    burst.value = 0;
    burst.value = withTiming(1, { duration: BURST_MS, easing: Easing.out(Easing.quad) });
    // Swells to 1.3 and settles after 350 ms in all, before the ring's 450 ms are over.
    pop.value = withSequence(withTiming(1.3, { duration: 150 }), withTiming(1, { duration: 200 }));
  }, [checked, burst, pop]);

  // Separate from the effect above, because a cleanup there would also cut the burst short when
  // checked changes.
  useEffect(
    () => () => {
      cancelAnimation(burst);
      cancelAnimation(pop);
    },
    [burst, pop],
  );

  // At 0 the ring is opaque at 0.4 of its size, at 0.5 half faded at full size, and at 1, the
  // resting value, hidden.
  const ringStyle = useAnimatedStyle(() => ({
    opacity: burst.value < 1 ? 1 - burst.value : 0,
    transform: [{ scale: 0.4 + burst.value * 1.2 }],
  }));
  const heartStyle = useAnimatedStyle(() => ({ transform: [{ scale: pop.value }] }));

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      {...keyActivation('switch', onToggle)}
      android_ripple={{ borderless: true, radius: RIPPLE_RADIUS }}
      style={styles.ripple}
    >
      <View style={styles.toggle}>
        <Animated.View style={[styles.ring, ringStyle]} pointerEvents="none" />
        <Animated.View style={heartStyle}>
          <MaterialIcons
            name={checked ? 'favorite' : 'favorite-border'}
            size={HEART_SIZE}
            color={checked ? FAVOURITE_RED : '#FFFFFF'}
            testID={checked ? 'icon-favorite' : 'icon-favorite-border'}
          />
        </Animated.View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ripple: {
    width: RIPPLE_RADIUS * 2,
    height: RIPPLE_RADIUS * 2,
    borderRadius: RIPPLE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggle: { width: TOGGLE_SIZE, height: TOGGLE_SIZE, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: TOGGLE_SIZE,
    height: TOGGLE_SIZE,
    borderRadius: TOGGLE_SIZE / 2,
    borderWidth: 2,
    borderColor: FAVOURITE_RED,
  },
});
