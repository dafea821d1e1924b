// Where TalkBack's focus goes when the screen changes under it: a screen that opens, a sheet
// that closes, a screen that comes back. Android moves the accessibility focus; what a
// keyboard focuses is left to the system.
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** After a change of screen, TalkBack reads the new screen first; the focus follows once it is drawn. */
const AFTER_TRANSITION_MS = 400;

/** Moves the screen reader's focus to `target` (a host view), once the screen shows it. */
export function moveFocusTo(target: unknown): void {
  setTimeout(() => {
    if (target == null) return;
    try {
      AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
    } catch {
      // A view gone in the meantime keeps whatever focus there is.
    }
  }, AFTER_TRANSITION_MS);
}

/**
 * Takes note of where the focus is, for a sheet that gives it back when it closes. Android
 * has no query for the focused view; the owners of its sheets name the opener instead.
 */
export function focusNow(): unknown {
  return undefined;
}
