// The viewer's full-size picture through the disk-backed image cache, with
// the load and failure reports the viewer's placeholder waits for.
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { useDrawnSource } from './fullImageSource';
import type { CachedImageSource } from './image';

// Keys whose full image has been shown in this process: opening one again
// shows it without a spinner, before the cache has been asked.
const shownKeys = new Set<string>();

/** True when the image under `cacheKey` has already been drawn in this process. */
export function knownCached(cacheKey: string): boolean {
  return shownKeys.has(cacheKey);
}

/** The cache has been emptied: every full image counts as not seen again. */
export function forgetShownImages(): void {
  shownKeys.clear();
}

/**
 * Whether the disk cache holds the image under `cacheKey`. The browser keeps
 * no index a page could ask, so there the answer is always no and only the
 * pictures this page has drawn count.
 */
export async function isCachedOnDisk(cacheKey: string): Promise<boolean> {
  return (await cachedImagePath(cacheKey)) !== null;
}

/** The disk cache's file of the image under `cacheKey` (the bytes as downloaded), or null. */
export async function cachedImagePath(cacheKey: string): Promise<string | null> {
  try {
    return await Image.getCachePathAsync(cacheKey);
  } catch {
    return null;
  }
}

export interface FullImageProps {
  source: CachedImageSource;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/** Drawn at scale 1 into its box, covering it, with no fade: the placeholder under it is the transition. */
export function FullImage({ source, style, onLoad, onError, testID }: FullImageProps) {
  const drawn = useDrawnSource(source);
  const failed = drawn === 'failed';
  // Told once, when the source turns out to have nothing to draw.
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });
  useEffect(() => {
    if (failed) reportError.current?.();
  }, [failed]);
  if (drawn === undefined || drawn === 'failed') return null;
  return (
    <Image
      testID={testID}
      source={{ uri: drawn.uri, cacheKey: drawn.cacheKey }}
      style={style}
      contentFit="cover"
      contentPosition="center"
      cachePolicy="disk"
      accessible={false}
      onLoad={() => {
        shownKeys.add(source.cacheKey);
        onLoad?.();
      }}
      onError={() => onError?.()}
    />
  );
}
