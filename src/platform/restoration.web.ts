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

// Scroll events arrive many times a second: writes are coalesced, and
// flushed when the page is hidden or unloaded (a reload included).
const WRITE_DELAY_MS = 300;
const pending = new Map<string, string>();
let timer: ReturnType<typeof setTimeout> | undefined;
let listening = false;

function flush(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  for (const [key, value] of pending) {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // Storage may be full or switched off; only the restored state is lost.
    }
  }
  pending.clear();
}

export function writeRestorationData(key: string, value: string): void {
  if (!listening) {
    listening = true;
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush();
    });
  }
  pending.set(key, value);
  timer ??= setTimeout(flush, WRITE_DELAY_MS);
}
