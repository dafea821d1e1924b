// Material's indeterminate circular indicator, drawn as Paper's ActivityIndicator draws it (two
// half rings turning against each other over a steady turn), so that the first screen shows it
// without Paper.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { useAppTheme } from './theme';

const DURATION = 2400;
const FRAMES = (60 * DURATION) / 1000;
const EASING = Easing.bezier(0.4, 0.0, 0.7, 1.0);
const INPUT = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));

/** The sweep of half ring `index` over one turn of the timer. */
function sweep(index: number): string[] {
  return Array.from({ length: FRAMES }, (_, frame) => {
    let progress = (2 * frame) / (FRAMES - 1);
    if (progress > 1) progress = 2 - progress;
    const rotation = index ? 360 - 15 : -(180 - 15);
    const direction = index ? -1 : 1;
    return `${direction * (180 - 30) * EASING(progress) + rotation}deg`;
  });
}
const SWEEPS = [sweep(0), sweep(1)];

export function Spinner({ size, ...rest }: { size: number } & ViewProps) {
  const theme = useAppTheme();
  const [timer] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));
  const scale = theme.animation.scale;

  useEffect(() => {
    Animated.timing(fade, {
      duration: 200 * scale,
      toValue: 1,
      isInteraction: false,
      // A browser has no native driver: asking for it only logs a warning as the first screen starts.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const turn = Animated.loop(
      Animated.timing(timer, {
        duration: DURATION,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        toValue: 1,
        isInteraction: false,
      }),
    );
    timer.setValue(0);
    turn.start();
    return () => turn.stop();
  }, [fade, timer, scale]);

  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const ring = {
    width: size,
    height: size,
    borderColor: theme.colors.primary,
    borderWidth: size / 10,
    borderRadius: size / 2,
  };
  const turning = timer.interpolate({ inputRange: [0, 1], outputRange: ['45deg', `${2 * 360 + 45}deg`] });
  return (
    <View
      style={styles.container}
      {...rest}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <Animated.View style={{ width: size, height: size, opacity: fade }} collapsable={false}>
        {[0, 1].map((index) => (
          <Animated.View key={index} style={styles.layer}>
            <Animated.View style={{ width: size, height: size, transform: [{ rotate: turning }] }}>
              <Animated.View style={[half, index ? { top: size / 2 } : null]} collapsable={false}>
                <Animated.View
                  style={{
                    width: size,
                    height: size,
                    transform: [
                      { translateY: index ? -size / 2 : 0 },
                      { rotate: timer.interpolate({ inputRange: INPUT, outputRange: SWEEPS[index] }) },
                    ],
                  }}
                >
                  <Animated.View style={half} collapsable={false}>
                    <Animated.View style={ring} />
                  </Animated.View>
                </Animated.View>
              </Animated.View>
            </Animated.View>
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
