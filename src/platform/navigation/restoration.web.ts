// Where the user-interface state that must outlive a reload of the page is
// kept. Session storage lives as long as the tab, as the platform's state
// restoration does on Android: a new tab starts afresh.
import { coalescedWrites } from '../storage/coalescedWrites';

/** A tab's session storage lives as long as the session a reload restores: what it holds is always restored. */
export function restoredBySystem(): boolean {
  return true;
}

export async function readRestorationData(key: string): Promise<string | null> {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Flushed when the page is hidden or unloaded, a reload included. */
export const writeRestorationData = coalescedWrites(
  (key, value) => {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // Storage may be full or switched off; only the restored state is lost.
    }
  },
  (flush) => {
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush();
    });
  },
);
