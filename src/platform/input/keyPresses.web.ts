// Key presses of a hardware keyboard, for the app's shortcuts. In the browser: the document's
// keydown events.
import type { KeyPress } from './keyPressTypes';

export type { KeyPress } from './keyPressTypes';

/** The app lists its shortcuts itself; no system list shows them. */
export const SYSTEM_LISTS_SHORTCUTS = false;

/** The browser's handler decides as the key arrives, so no list of handled presses is needed. */
export const TELLS_HANDLED_KEYS = false;

/** The browser has no other list of shortcuts to tell. */
export function setSingleKeyShortcuts(enabled: boolean): void {
  void enabled;
}

/** The browser's handler decides as the key arrives (`preventDefault`), so nothing is told ahead. */
export function setHandledKeys(chords: readonly string[]): void {
  void chords;
}

function inTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'image', 'color', 'file'].includes(
      element.type,
    );
  return (element as HTMLElement).isContentEditable === true;
}

/** `handler` answers true for a press it used, which the browser then does not act on itself. */
export function onKeyPress(handler: (press: KeyPress) => boolean): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.isComposing) return;
    const press: KeyPress = {
      key: event.key,
      ctrl: event.ctrlKey,
      meta: event.metaKey,
      alt: event.altKey,
      shift: event.shiftKey,
      repeat: event.repeat,
      inTextField: inTextField(document.activeElement),
      // A sheet or dialog is up, or the page under one is inert: the page's shortcuts wait.
      covered:
        document.getElementById('root')?.hasAttribute('inert') === true ||
        document.querySelector('[aria-modal="true"]') !== null,
    };
    if (handler(press)) event.preventDefault();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
