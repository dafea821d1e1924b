// The browser's history, kept in step with the app's stack. On Android the
// system back goes to the navigator directly, so there is nothing to keep.

export interface BrowserHistory {
  /** The app's stack now holds `depth` screens. */
  stackChanged(depth: number): void;
  dispose(): void;
}

/**
 * `popTo` is asked to close screens until `depth` are left; `reopen` to open again, until
 * `depth` are shown, the screens a back closed, and answers whether it could.
 */
export function connectBrowserHistory(
  _depth: number,
  _popTo: (depth: number) => void,
  _reopen?: (depth: number) => boolean,
): BrowserHistory {
  return { stackChanged: () => undefined, dispose: () => undefined };
}

/** While a sheet is open the browser's back closes it; the system back reaches the sheet itself. */
export function closeOnBrowserBack(_close: () => void): () => void {
  return () => undefined;
}
