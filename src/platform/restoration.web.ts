// Where the user-interface state that must outlive a reload of the page is
// kept. Session storage lives as long as the tab, as the platform's state
// restoration does on Android: a new tab starts afresh.

export async function readRestorationData(key: string): Promise<string | null> {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeRestorationData(key: string, value: string): void {
  try {
    window.sessionStorage.setItem(key, value);
  } catch {
    // Storage may be full or switched off; only the restored state is lost.
  }
}
