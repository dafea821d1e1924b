// Where the viewer's full image is drawn from. On Android the image cache reads the server
// itself and keeps the file it got.
import type { CachedImageSource } from './image';

/** The source to draw, 'failed' when there is none to draw, undefined while it is on its way. */
export function useDrawnSource(source: CachedImageSource): CachedImageSource | 'failed' | undefined {
  return source;
}
