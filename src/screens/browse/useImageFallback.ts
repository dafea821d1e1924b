import { useEffect, useState } from 'react';

import type { CatalogItem } from '@/data/catalog';
import { advanceAddressMode, MAX_IMAGE_ATTEMPTS } from '@/data/imageAddresses';
import { onConnectionRestored } from '@/platform/connection';

export interface ImageFallback {
  /** For the image's `onError`. */
  onError: () => void;
  /** Every attempt of this display failed: the tile shows its placeholder. */
  failed: boolean;
  /** Counts the rounds of attempts: a key for the image, so a new round loads it anew. */
  round: number;
}

interface Display {
  item: CatalogItem;
  attempts: number;
  failed: boolean;
  round: number;
}

const start = (item: CatalogItem, round = 0): Display => ({ item, attempts: 1, failed: false, round });

/**
 * Falls back through the address patterns when an image fails: each failure
 * moves the record itself to the next pattern, so every later display of the
 * same record (and the viewer opened from it) starts there. One round makes
 * at most four attempts; after the fourth failure the display is `failed`
 * until the connection comes back, which starts a new round from the
 * pattern the record is on.
 */
export function useImageFallback(item: CatalogItem): ImageFallback {
  // Keyed by the record, so a recycled cell that shows another record starts a new display.
  const [display, setDisplay] = useState(() => start(item));
  const current = display.item === item ? display : start(item);
  const { failed, round } = current;

  useEffect(() => {
    if (!failed) return;
    return onConnectionRestored(() =>
      setDisplay((shown) => (shown.item === item && shown.failed ? start(item, shown.round + 1) : shown)),
    );
  }, [failed, item]);

  const mode = item.addressMode;
  const onError = () => {
    // A late report of an earlier attempt: the record has moved on already.
    if (failed || item.addressMode !== mode) return;
    if (current.attempts >= MAX_IMAGE_ATTEMPTS) {
      setDisplay({ ...current, failed: true });
      return;
    }
    advanceAddressMode(item);
    setDisplay({ ...current, attempts: current.attempts + 1 });
  };
  return { onError, failed, round };
}
