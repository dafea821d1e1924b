// The arrow keys and Home/End of a hardware keyboard on Android reach the focused view, which
// moves the focus; the pages follow a swipe there. Nothing to listen to here.

export type PagingKey = 'previous' | 'next' | 'first' | 'last';

/** Runs `handler` for each paging key pressed while no sheet is open; the returned function stops listening. */
export function onPagingKey(handler: (key: PagingKey) => void): () => void {
  void handler;
  return () => undefined;
}
