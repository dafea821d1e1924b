// A category's cover on the web: a plain picture, so that the first screen,
// which is covers, does not carry the image cache's component (expo-image
// on the web is the same browser picture behind a larger module). It keeps
// the component's contract: the placeholder colour until the picture has
// loaded, the display's fades, an eager high-priority fetch for the first
// screen's covers, and one error report per address for the fallback. The
// browser's cache and the service worker's image cache keep it, as they keep
// expo-image's pictures on the web.
import { createElement, type CSSProperties, type SyntheticEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CachedImageProps, FadeCurve } from './image';

const CURVES: Record<FadeCurve, string> = {
  'ease-in': 'cubic-bezier(0.42, 0, 1, 1)',
  'ease-out': 'cubic-bezier(0, 0, 0.58, 1)',
  'ease-in-out': 'cubic-bezier(0.42, 0, 0.58, 1)',
  linear: 'linear',
};

const fade = (ms: number, curve: FadeCurve) => (ms > 0 ? `opacity ${ms}ms ${CURVES[curve]}` : 'none');

export function CoverImage({
  source,
  display,
  placeholderColour,
  onError,
  style,
  priority = false,
  onLoad,
}: CachedImageProps) {
  const [loaded, setLoaded] = useState<string>();
  const shown = loaded === source.uri;
  // One report per address shown: a late event of an earlier address is not this one's.
  const [reported, setReported] = useState<string>();
  const current = (event: SyntheticEvent<HTMLImageElement>) =>
    event.currentTarget.getAttribute('src') === source.uri;

  const onPictureLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    if (!current(event)) return;
    setLoaded(source.uri);
    onLoad?.();
  };
  const onPictureError = (event: SyntheticEvent<HTMLImageElement>) => {
    if (!current(event) || reported === source.uri) return;
    setReported(source.uri);
    onError?.();
  };

  const picture: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: display.contentFit,
    objectPosition: display.contentPosition,
    opacity: shown ? 1 : 0,
    transition: fade(display.imageFadeMs, display.imageFadeEasing),
  };
  return (
    <View style={[styles.box, style]} pointerEvents="none">
      {placeholderColour !== undefined && (
        <View
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: placeholderColour,
              opacity: shown ? 0 : 1,
              transition: fade(display.placeholderFadeMs, display.placeholderFadeEasing),
            } as object,
          ]}
        />
      )}
      {createElement('img', {
        key: source.cacheKey,
        src: source.uri,
        alt: '',
        'aria-hidden': true,
        draggable: false,
        decoding: 'async',
        loading: priority ? 'eager' : 'lazy',
        fetchpriority: priority ? 'high' : 'auto',
        style: picture,
        onLoad: onPictureLoad,
        onError: onPictureError,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
