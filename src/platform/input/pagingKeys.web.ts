// The arrow keys and Home/End in the browser, for a screen that pages through a list. An open
// sheet keeps its keys; while one is up the page under it is inert. Keys typed into a field are
// the field's.

export type PagingKey = 'previous' | 'next' | 'first' | 'last';

const KEYS: Readonly<Record<string, PagingKey>> = {
  ArrowLeft: 'previous',
  ArrowRight: 'next',
  Home: 'first',
  End: 'last',
};

/** Runs `handler` for each paging key pressed while no sheet is open; the returned function stops listening. */
export function onPagingKey(handler: (key: PagingKey) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    const key = KEYS[event.key];
    if (key === undefined || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (document.getElementById('root')?.hasAttribute('inert')) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    const target = event.target as HTMLElement | null;
    if (target?.closest?.('input, textarea, select, [contenteditable="true"]')) return;
    // The page, not the browser, moves on Home and End.
    event.preventDefault();
    handler(key);
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
