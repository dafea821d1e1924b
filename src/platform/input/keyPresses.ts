// Key presses of a hardware keyboard on Android, from the app's key-presses module
// (modules/key-presses), which hands JavaScript the activity's key-down events. A modal sheet
// is a window of its own, so while one is open its key presses never reach the activity:
// `covered` is always false here.
import { requireOptionalNativeModule } from 'expo';

import type { KeyPress } from './keyPressTypes';

export type { KeyPress } from './keyPressTypes';

/** On Android the system's shortcut list (Meta+/) is where shortcuts are listed. */
export const SYSTEM_LISTS_SHORTCUTS = true;

/** The activity decides before JavaScript sees a press, so it must be told the handled ones ahead. */
export const TELLS_HANDLED_KEYS = true;

interface NativeKeyPress {
  key?: unknown;
  ctrl?: unknown;
  meta?: unknown;
  alt?: unknown;
  shift?: unknown;
  repeat?: unknown;
  inTextField?: unknown;
}

interface KeyPressesModule {
  addListener(event: 'onKeyPress', listener: (press: NativeKeyPress) => void): { remove(): void };
  setSingleKeyShortcuts(enabled: boolean): void;
  setHandledKeys(chords: string[]): void;
}

/** The module, or none in a build without it; a failed lookup is no module. */
function keyPressesModule(): KeyPressesModule | undefined {
  try {
    return requireOptionalNativeModule<KeyPressesModule>('KeyPresses') ?? undefined;
  } catch {
    return undefined;
  }
}

/** Tells the system's shortcut list (Meta+/) whether to show the one-key shortcuts. */
export function setSingleKeyShortcuts(enabled: boolean): void {
  try {
    keyPressesModule()?.setSingleKeyShortcuts(enabled);
  } catch {
    // An older module without the function lists them all, as before.
  }
}

/**
 * The presses the app acts on now (`chordOf`'s names), which the activity then consumes: it
 * has to decide as the key arrives, before JavaScript has seen it.
 */
export function setHandledKeys(chords: readonly string[]): void {
  try {
    keyPressesModule()?.setHandledKeys([...chords]);
  } catch {
    // Without the function nothing is consumed, as before.
  }
}

/** The module's event as a press; anything malformed is no press. */
export function keyPressFromNative(event: NativeKeyPress | null | undefined): KeyPress | undefined {
  if (!event || typeof event.key !== 'string' || event.key === '') return undefined;
  return {
    key: event.key,
    ctrl: event.ctrl === true,
    meta: event.meta === true,
    alt: event.alt === true,
    shift: event.shift === true,
    repeat: event.repeat === true,
    inTextField: event.inTextField === true,
    covered: false,
  };
}

/**
 * `handler` answers true for a press it used. The activity has decided by then whether to
 * consume it, from what `setHandledKeys` last said.
 */
export function onKeyPress(handler: (press: KeyPress) => boolean): () => void {
  let subscription: { remove(): void } | undefined;
  try {
    subscription = keyPressesModule()?.addListener('onKeyPress', (event) => {
      const press = keyPressFromNative(event);
      if (press) handler(press);
    });
  } catch {
    subscription = undefined;
  }
  return () => subscription?.remove();
}
