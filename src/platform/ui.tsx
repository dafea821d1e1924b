import { registerRootComponent } from 'expo';
import { type ReactElement, useSyncExternalStore } from 'react';

// The toolkit gets its root component at once (Android asks for it as soon as
// the bundle has run); the tree appears when start-up hands it over.
let root: ReactElement | null = null;
const listeners = new Set<() => void>();

function RootHost() {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => root,
  );
}

export function initialiseToolkit(): void {
  registerRootComponent(RootHost);
}

export function showRoot(element: ReactElement): void {
  root = element;
  for (const listener of Array.from(listeners)) listener();
}
