// The app's keyboard shortcuts. None fires while a text field has the focus (the keys are
// typing) or while a sheet covers the screen; the one-key ones can be turned off in the
// settings, since a stray key press must not act for someone who speaks commands or types by
// switch (WCAG 2.1.4).
import { useEffect, useRef } from 'react';

import { useSelect } from '@/core/registryScope';
import { type KeyPress, onKeyPress } from '@/platform/input/keyPresses';
import { appStateEntry } from '@/state/entries';

export type ViewerShortcut = 'favourite' | 'save' | 'apply' | 'details';
export type HomeShortcut = 'search';

const VIEWER_KEYS: Readonly<Record<string, ViewerShortcut>> = {
  f: 'favourite',
  s: 'save',
  a: 'apply',
  i: 'details',
};

function typing(press: KeyPress): boolean {
  return press.inTextField || press.covered || press.repeat;
}

/** A key on its own (a capital from Caps Lock or Shift counts as the same key). */
function alone(press: KeyPress): boolean {
  return !press.ctrl && !press.meta && !press.alt;
}

export function viewerShortcut(press: KeyPress, singleKeys: boolean): ViewerShortcut | undefined {
  if (typing(press) || !singleKeys || !alone(press)) return undefined;
  return VIEWER_KEYS[press.key.toLowerCase()];
}

/** Ctrl+F (Cmd+F on a Mac keyboard) always; "/" as one of the one-key shortcuts. */
export function homeShortcut(press: KeyPress, singleKeys: boolean): HomeShortcut | undefined {
  if (typing(press)) return undefined;
  if ((press.ctrl || press.meta) && !press.alt && !press.shift && press.key.toLowerCase() === 'f')
    return 'search';
  if (singleKeys && alone(press) && press.key === '/') return 'search';
  return undefined;
}

/**
 * Runs `act` for the shortcuts that `resolve` finds while `active`; the setting of the one-key
 * shortcuts is read at each press.
 */
export function useShortcuts<T extends string>(
  resolve: (press: KeyPress, singleKeys: boolean) => T | undefined,
  act: (shortcut: T) => void,
  active = true,
): void {
  const singleKeys = useSelect(appStateEntry, (state) => state.singleKeyShortcuts);
  const latest = useRef({ act, singleKeys, resolve });
  useEffect(() => {
    latest.current = { act, singleKeys, resolve };
  });
  useEffect(() => {
    if (!active) return;
    return onKeyPress((press) => {
      const { resolve: find, singleKeys: single, act: run } = latest.current;
      const shortcut = find(press, single);
      if (shortcut === undefined) return false;
      run(shortcut);
      return true;
    });
  }, [active]);
}
