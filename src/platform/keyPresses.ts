// Key presses of a hardware keyboard on Android, from the app's key-presses module
// (modules/key-presses), which hands JavaScript the activity's key-down events. A modal sheet
// is a window of its own, so while one is open its key presses never reach the activity:
// `covered` is always false here.
import { requireOptionalNativeModule } from 'expo';

import type { KeyPress } from './keyPressTypes';

export type { KeyPress } from './keyPressTypes';

/** On Android the system's shortcut list (Meta+/) is where shortcuts are listed. */
export const SYSTEM_LISTS_SHORTCUTS = true;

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
 * `handler` answers true for a press it used; the activity has already passed the press on by
 * then, which is harmless, as a press outside a text field does nothing else in the app.
 */
export function onKeyPress(handler: (press: KeyPress) => boolean): () => void {
  let subscription: { remove(): void } | undefined;
  try {
    subscription = requireOptionalNativeModule<KeyPressesModule>('KeyPresses')?.addListener(
      'onKeyPress',
      (event) => {
        const press = keyPressFromNative(event);
        if (press) handler(press);
      },
    );
  } catch {
    subscription = undefined;
  }
  return () => subscription?.remove();
}
