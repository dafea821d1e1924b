import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

/**
 * A change of theme fades over 200 ms, linearly: the old background is laid
 * over the new screen and faded out. With reduced motion it changes at once.
 */
export function ThemeFade({
  background,
  reduceMotion = false,
}: {
  background: string;
  reduceMotion?: boolean;
}) {
  const [fading, setFading] = useState<string>();
  const previous = useRef(background);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (previous.current === background) return;
    const from = previous.current;
    previous.current = background;
    // Without motion the new theme is simply there.
    if (reduceMotion) return;
    setFading(from);
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => finished && setFading(undefined));
    return () => animation.stop();
  }, [background, opacity, reduceMotion]);

  if (!fading) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="theme-fade"
      style={[StyleSheet.absoluteFill, { backgroundColor: fading, opacity }]}
    />
  );
}
