// Where the keyboard focus goes when the screen changes under it: a screen that opens, a sheet
// that closes, a screen that comes back. A screen reader follows the keyboard focus.

/** Frames to wait for the target to be shown and focusable: a screen behind a closing one, a page behind a sheet. */
const FRAMES = 90;

function focusable(target: unknown): target is HTMLElement {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;
}

/**
 * Focuses `target` (a host view: an element on web) as soon as it can take the focus: it may
 * still sit under a screen that is leaving or inside a page that a sheet has made inert.
 */
export function moveFocusTo(target: unknown): void {
  if (!focusable(target)) return;
  let frames = 0;
  const attempt = () => {
    if (!target.isConnected) return;
    if (target.checkVisibility() && !target.closest('[inert]')) {
      // A heading takes the focus from the app without becoming a tab stop.
      if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
      if (document.activeElement === target) return;
    }
    if (++frames < FRAMES) requestAnimationFrame(attempt);
  };
  attempt();
}

/** The element that has the focus now, for a sheet that gives it back when it closes. */
export function focusNow(): unknown {
  return typeof document === 'undefined' ? undefined : document.activeElement;
}
