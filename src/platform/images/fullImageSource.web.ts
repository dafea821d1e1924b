// Where the viewer's full image is drawn from in the browser. An <img> reads whatever the
// server sends for as long as it sends it, and an endless body takes the tab down; so the full
// image is fetched under the download limits (the same file that save and apply hand on) and
// drawn from its blob.
import { useEffect, useState } from 'react';

import type { CachedImageSource } from './image';
import { fetchImageFile } from './imageFile.web';

/** The source to draw, 'failed' when there is none to draw, undefined while it is on its way. */
export function useDrawnSource(source: CachedImageSource): CachedImageSource | 'failed' | undefined {
  const { uri, cacheKey } = source;
  const [drawn, setDrawn] = useState<{ for: string; source: CachedImageSource | 'failed' }>();
  useEffect(() => {
    let current = true;
    fetchImageFile({ uri, cacheKey }).then(
      (file) => current && setDrawn({ for: uri, source: { uri: file, cacheKey } }),
      () => current && setDrawn({ for: uri, source: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [uri, cacheKey]);
  return drawn?.for === uri ? drawn.source : undefined;
}
