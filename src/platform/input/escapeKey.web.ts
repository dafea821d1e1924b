// Escape in the browser, for a screen that leaves on it as it does on the system back. An open
// sheet takes Escape for itself; while one is up the page under it is inert.

/** Runs `handler` when Escape is pressed and no sheet is open; the returned function stops listening. */
export function onEscapeKey(handler: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (document.getElementById('root')?.hasAttribute('inert')) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
