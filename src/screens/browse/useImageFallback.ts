import { useState } from 'react';

import type { CatalogItem } from '@/data/catalog';
import { advanceAddressMode, MAX_IMAGE_ATTEMPTS } from '@/data/imageAddresses';

/**
 * Falls back through the address patterns when an image fails: each failure
 * moves the record itself to the next pattern, so every later display of the
 * same record (and the viewer opened from it) starts there. One display makes
 * at most four attempts; the last failure is left to the image cache.
 */
export function useImageFallback(item: CatalogItem): (() => void) | undefined {
  // Keyed by the record, so a recycled cell that shows another record starts a new display.
  const [display, setDisplay] = useState({ item, attempts: 1 });
  const current = display.item === item ? display : { item, attempts: 1 };
  if (current.attempts >= MAX_IMAGE_ATTEMPTS) return undefined;
  const mode = item.addressMode;
  return () => {
    // A late report of an earlier attempt: the record has moved on already.
    if (item.addressMode !== mode) return;
    advanceAddressMode(item);
    setDisplay({ item, attempts: current.attempts + 1 });
  };
}
