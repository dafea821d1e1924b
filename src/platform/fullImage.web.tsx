// The viewer's full-size picture in the browser: the browser's own cache
// holds it, and keeps no index the page could ask.
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import type { CachedImageSource } from './image';

const shownKeys = new Set<string>();

/** True when the image under `cacheKey` has already been drawn in this page. */
export function knownCached(cacheKey: string): boolean {
  return shownKeys.has(cacheKey);
}

/** The browser cannot be asked without fetching, so only what this page has shown counts. */
export async function isCachedOnDisk(cacheKey: string): Promise<boolean> {
  return shownKeys.has(cacheKey);
}

export interface FullImageProps {
  source: CachedImageSource;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

export function FullImage({ source, style, onLoad, onError, testID }: FullImageProps) {
  return (
    <Image
      testID={testID}
      source={{ uri: source.uri, cacheKey: source.cacheKey }}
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
