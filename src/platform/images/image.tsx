// The disk-backed network image cache: one image by address and cache key.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface CachedImageSource {
  readonly uri: string;
  /** The image is stored under this key, whichever address it came from. */
  readonly cacheKey: string;
}

export type FadeCurve = 'ease-in' | 'ease-out' | 'ease-in-out' | 'linear';

export interface ImageDisplay {
  readonly contentFit: 'cover' | 'contain';
  readonly contentPosition: 'center';
  readonly imageFadeMs: number;
  readonly imageFadeEasing: FadeCurve;
  readonly placeholderFadeMs: number;
  readonly placeholderFadeEasing: FadeCurve;
  readonly filterQuality: 'low' | 'medium' | 'high';
  readonly scale: number;
}

const CURVES: Record<FadeCurve, (t: number) => number> = {
  'ease-in': Easing.bezier(0.42, 0, 1, 1),
  'ease-out': Easing.bezier(0, 0, 0.58, 1),
  'ease-in-out': Easing.bezier(0.42, 0, 0.58, 1),
  linear: Easing.linear,
};

export interface CachedImageProps {
  source: CachedImageSource;
  display: ImageDisplay;
  /** A CSS colour shown until the image has loaded; without it nothing is shown. */
  placeholderColour?: string;
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * On the first screen: fetched at once and ahead of other images (on web an eager
   * img with fetchpriority high) rather than when it nears the viewport.
   */
  priority?: boolean;
  /** Told once the image has loaded. */
  onLoad?: () => void;
}

/**
 * The image fades in over its placeholder, which fades out more slowly.
 * Low filter quality is the platforms' own bilinear scaling, so it needs no
 * setting; the image is drawn at scale 1 into the box.
 */
export function CachedImage({
  source,
  display,
  placeholderColour,
  onError,
  style,
  priority = false,
  onLoad: onLoaded,
}: CachedImageProps) {
  const [placeholderOpacity] = useState(() => new Animated.Value(1));

  // Reports come late and more than once: the browser keeps the old picture
  // for the cross-fade, and loads it again. Only the first report for the
  // address shown now is this image's failure.
  const shown = useRef({ uri: source.uri, reported: false });
  useEffect(() => {
    if (shown.current.uri !== source.uri) shown.current = { uri: source.uri, reported: false };
  }, [source.uri]);
  const requested = source.uri;
  const onImageError = (event: { error: string }) => {
    const named = /url: (.*)$/.exec(event.error)?.[1] ?? requested;
    const current = shown.current;
    if (current.reported || named !== current.uri || requested !== current.uri) return;
    current.reported = true;
    onError?.();
  };

  // A recycled cell shows another image: its placeholder starts opaque again.
  useEffect(() => {
    placeholderOpacity.setValue(1);
  }, [source.cacheKey, placeholderOpacity]);

  const onLoad = () => {
    onLoaded?.();
    if (display.placeholderFadeMs <= 0) {
      placeholderOpacity.setValue(0);
      return;
    }
    Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: display.placeholderFadeMs,
      easing: CURVES[display.placeholderFadeEasing],
      useNativeDriver: false,
    }).start();
  };

  return (
    <View style={[styles.box, style]} pointerEvents="none">
      {placeholderColour !== undefined && (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: placeholderColour, opacity: placeholderOpacity },
          ]}
        />
      )}
      <Image
        source={{ uri: source.uri, cacheKey: source.cacheKey }}
        recyclingKey={source.cacheKey}
        style={StyleSheet.absoluteFill}
        contentFit={display.contentFit}
        contentPosition={display.contentPosition}
        transition={
          display.imageFadeMs > 0 ? { duration: display.imageFadeMs, timing: display.imageFadeEasing } : null
        }
        cachePolicy="disk"
        priority={priority ? 'high' : 'normal'}
        loading={priority ? 'eager' : 'lazy'}
        accessible={false}
        onLoad={onLoad}
        onError={onImageError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
