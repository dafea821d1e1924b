// The browser tells a return of the connection with its `online` event.

/** Calls `listener` each time the browser comes back online; returns the release. */
export function onConnectionRestored(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
