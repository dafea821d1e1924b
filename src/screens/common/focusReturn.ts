// Coming back from a screen, the focus returns to the tile that opened it. Tiles are recycled
// by the lists while a screen covers them, so they are found again by what they show, not by
// the view that was pressed.
import { type RefObject, useEffect, useRef } from 'react';

import { moveFocusTo } from '@/platform/accessibility/accessibilityFocus';

const targets = new Map<string, RefObject<unknown>>();

/** Scrolls the opener's list so that the tile of a file name is in view. */
export type Reveal = (fileName: string) => void;

const openers: { key: string; reveal?: Reveal }[] = [];

/** Frames in which the list is brought to the tile before the focus goes to it (the list is shown again meanwhile). */
const REVEAL_FRAMES = 12;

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

/**
 * The tile of `key` opens a screen: the focus comes back to it when that screen goes. A list
 * whose tiles open a screen that pages through it gives `reveal`, to be brought to another tile.
 */
export function openedFrom(key: string, reveal?: Reveal): void {
  openers.push({ key, reveal });
}

/**
 * The screen opened last is leaving. A gallery names the tile to go back to instead (`to`: its
 * key and file name), which its list scrolls into view first.
 */
export function returnFocusToOpener(to?: { key: string; fileName: string }): void {
  const opener = openers.pop();
  if (opener === undefined) return;
  if (to === undefined || opener.reveal === undefined) {
    moveFocusTo(targets.get(opener.key)?.current);
    return;
  }
  const reveal = opener.reveal;
  let frames = 0;
  const step = () => {
    reveal(to.fileName);
    if (++frames < REVEAL_FRAMES) requestAnimationFrame(step);
    else moveFocusTo(targets.get(to.key)?.current);
  };
  step();
}

/**
 * A screen is put into the stack right above the home screen, under those that are open (the
 * window narrowed under them): its opener is the first to be gone back to.
 */
export function openedBeneath(key: string): void {
  openers.unshift({ key });
}

/** A screen leaves the stack without being gone back from (it moved into a pane): its opener is dropped. */
export function forgetOpener(key: string): void {
  const index = openers.findLastIndex((opener) => opener.key === key);
  if (index >= 0) openers.splice(index, 1);
}
