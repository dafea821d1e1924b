// While a modal sheet is open it is all that a screen reader may reach. On Android the
// sheet is a window of its own, which the screen reader already keeps to.

/** Takes the page under an open modal out of reach; the returned call gives it back. */
export function coverPageForModal(): () => void {
  return () => undefined;
}
