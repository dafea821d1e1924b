// Escape on a hardware keyboard. Android sends it to the app as the system back, which the
// navigation handles already: nothing to listen to here.

/** Runs `handler` when Escape is pressed and no sheet is open; the returned function stops listening. */
export function onEscapeKey(handler: () => void): () => void {
  void handler;
  return () => undefined;
}
