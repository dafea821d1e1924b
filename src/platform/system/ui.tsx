import { registerRootComponent } from 'expo';
import { type ReactElement, startTransition, useEffect, useState } from 'react';

// The toolkit gets its root component at once (Android asks for it as soon as
// the bundle has run); the tree appears when start-up hands it over.
let root: ReactElement | null = null;
const listeners = new Set<() => void>();

function RootHost() {
  const [shown, setShown] = useState(root);
  useEffect(() => {
    // As a transition, the first build of the whole tree is rendered in slices that let the
    // browser in between, not as one long task.
    const update = () => startTransition(() => setShown(root));
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);
  return shown;
}

export function initialiseToolkit(): void {
  registerRootComponent(RootHost);
}

export function showRoot(element: ReactElement): void {
  root = element;
  for (const listener of Array.from(listeners)) listener();
}
