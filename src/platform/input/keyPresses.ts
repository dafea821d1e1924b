// Key presses of a hardware keyboard on Android. Nothing on the Android side hands the activity's
// key events to JavaScript yet, so no press arrives here and no shortcut fires.
import type { KeyPress } from './keyPressTypes';

export type { KeyPress } from './keyPressTypes';

/** On Android the system's shortcut list (Meta+/) is where shortcuts are listed. */
export const SYSTEM_LISTS_SHORTCUTS = true;

export function onKeyPress(handler: (press: KeyPress) => boolean): () => void {
  void handler;
  return () => undefined;
}
