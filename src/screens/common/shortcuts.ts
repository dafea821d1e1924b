// The app's keyboard shortcuts. None fires while a text field has the focus (the keys are
// typing) or while a sheet covers the screen; the one-key ones can be turned off in the
// settings, since a stray key press must not act for someone who speaks commands or types by
// switch (WCAG 2.1.4).
import { useEffect, useRef } from 'react';

import { useSelect } from '@/core/registryScope';
import { type KeyPress, onKeyPress, setHandledKeys, TELLS_HANDLED_KEYS } from '@/platform/input/keyPresses';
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

type Resolve = (press: KeyPress, singleKeys: boolean) => string | undefined;

/** A press named by its modifiers, in this order, and its key: "ctrl+f", "shift+F", "/". */
export function chordOf(press: Pick<KeyPress, 'key' | 'ctrl' | 'meta' | 'alt' | 'shift'>): string {
  return (
    (press.ctrl ? 'ctrl+' : '') +
    (press.meta ? 'meta+' : '') +
    (press.alt ? 'alt+' : '') +
    (press.shift ? 'shift+' : '') +
    press.key
  );
}

/** The keys the shortcuts are on, a letter in both cases (Shift or Caps Lock gives the capital). */
const SHORTCUT_KEYS = [
  ...new Set([...Object.keys(VIEWER_KEYS), 'f', '/'].flatMap((key) => [key, key.toUpperCase()])),
];

/**
 * Every press that one of `resolve` acts on with the keys as they are now, by `chordOf`'s names:
 * each shortcut key under each set of modifiers, asked of the resolvers themselves, so the list
 * cannot differ from what they do. A press in a text field or a held key is never one.
 */
export function handledChords(registered: Iterable<{ resolve: Resolve; singleKeys: boolean }>): string[] {
  const chords = new Set<string>();
  for (const { resolve, singleKeys } of registered)
    for (const key of SHORTCUT_KEYS)
      for (let held = 0; held < 16; held++) {
        const press: KeyPress = {
          key,
          ctrl: (held & 1) !== 0,
          meta: (held & 2) !== 0,
          alt: (held & 4) !== 0,
          shift: (held & 8) !== 0,
          repeat: false,
          inTextField: false,
          covered: false,
        };
        if (resolve(press, singleKeys) !== undefined) chords.add(chordOf(press));
      }
  return [...chords].sort();
}

// The shortcuts listening now; on Android the activity consumes exactly their presses, and it
// must know them ahead, as it decides before JavaScript sees the press.
const listening = new Map<symbol, { resolve: Resolve; singleKeys: boolean }>();
// The browser needs no such list: its 200-odd asks per listener are skipped there.
const tellHandled = () => {
  if (TELLS_HANDLED_KEYS) setHandledKeys(handledChords(listening.values()));
};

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
    const id = Symbol('shortcuts');
    listening.set(id, { resolve: (press, single) => latest.current.resolve(press, single), singleKeys });
    tellHandled();
    return () => {
      listening.delete(id);
      tellHandled();
    };
  }, [active, singleKeys]);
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
