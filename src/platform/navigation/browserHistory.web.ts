// The browser's back button as the system back: one history entry per screen
// of the app's stack, over a guard entry that keeps the app open. A back to
// an entry closes the screens above it; a back onto the guard steps forward
// again, so the browser never leaves the app. Forward opens again what a back
// closed.

export interface BrowserHistory {
  stackChanged(depth: number): void;
  dispose(): void;
}

const FIELD = 'vistaDepth';

function depthOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[FIELD];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

const entry = (depth: number) => ({ [FIELD]: depth });

// Sheets open over the top screen, newest last. They have no history entry of their own: a
// back while one is open closes it, and the screen's entry is put back.
const overlays: (() => void)[] = [];

/** While a sheet is open the browser's back closes it, as the system back does; returns the release. */
export function closeOnBrowserBack(close: () => void): () => void {
  overlays.push(close);
  return () => {
    const index = overlays.lastIndexOf(close);
    if (index >= 0) overlays.splice(index, 1);
  };
}

export function connectBrowserHistory(
  depth: number,
  popTo: (depth: number) => void,
  reopen: (depth: number) => boolean = () => false,
): BrowserHistory {
  const history = window.history;
  // The entry the browser shows; moves the app caused are not answered.
  let shown = depthOf(history.state);
  let expected: number | undefined;
  if (shown === undefined) {
    history.replaceState(entry(0), '');
    shown = 0;
  }
  const pushUpTo = (target: number) => {
    while ((shown as number) < target) {
      shown = (shown as number) + 1;
      history.pushState(entry(shown), '');
    }
  };
  const moveTo = (target: number) => {
    const current = shown as number;
    if (target > current) pushUpTo(target);
    else if (target < current) {
      expected = target;
      shown = target;
      history.go(target - current);
    }
  };
  let stack = depth;

  const onPopState = (event: PopStateEvent) => {
    const target = depthOf(event.state);
    if (target === undefined) return;
    if (expected !== undefined) {
      const ours = target === expected;
      expected = undefined;
      // Any other entry is the user's own move, made before ours arrived.
      if (ours) return;
    }
    shown = target;
    if (target < Math.max(stack, 1) && overlays.length > 0) {
      overlays[overlays.length - 1]();
      moveTo(Math.max(stack, 1));
      return;
    }
    if (target < 1) {
      // The guard: the app stays, on the screen it shows.
      shown = 0;
      pushUpTo(Math.max(stack, 1));
      return;
    }
    if (target < stack) {
      stack = target;
      popTo(target);
    } else if (target > stack) {
      // Forward opens again the screens a back closed; with none to open, it goes back to
      // the entry of the top screen.
      if (reopen(target)) stack = target;
      else moveTo(stack);
    }
  };
  window.addEventListener('popstate', onPopState);
  // A reload comes back on the entry it left; the restored stack decides.
  moveTo(Math.max(depth, 1));

  return {
    stackChanged(next) {
      stack = next;
      moveTo(Math.max(next, 1));
    },
    dispose() {
      window.removeEventListener('popstate', onPopState);
    },
  };
}
