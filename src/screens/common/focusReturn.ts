// Coming back from a screen, the focus returns to the tile that opened it. Tiles are recycled
// by the lists while a screen covers them, so they are found again by what they show, not by
// the view that was pressed.
import { type RefObject, useEffect, useRef } from 'react';

import { moveFocusTo } from '@/platform/accessibilityFocus';

const targets = new Map<string, RefObject<unknown>>();
const openers: string[] = [];

/** A ref for the tile of `key`, registered while the tile shows that entry. */
export function useFocusTarget<T>(key: string): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    targets.set(key, ref);
    return () => {
      if (targets.get(key) === ref) targets.delete(key);
    };
  }, [key]);
  return ref;
}

/** The tile of `key` opens a screen: the focus comes back to it when that screen goes. */
export function openedFrom(key: string): void {
  openers.push(key);
}

/** The screen opened last is leaving. */
export function returnFocusToOpener(): void {
  const key = openers.pop();
  if (key !== undefined) moveFocusTo(targets.get(key)?.current);
}

/**
 * A screen is put into the stack right above the home screen, under those that are open (the
 * window narrowed under them): its opener is the first to be gone back to.
 */
export function openedBeneath(key: string): void {
  openers.unshift(key);
}

/** A screen leaves the stack without being gone back from (it moved into a pane): its opener is dropped. */
export function forgetOpener(key: string): void {
  const index = openers.lastIndexOf(key);
  if (index >= 0) openers.splice(index, 1);
}
