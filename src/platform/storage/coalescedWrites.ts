// Scroll events arrive many times a second: restoration writes are kept per
// key and written together a moment later, or at once when the platform says
// the app may be stopped.
const WRITE_DELAY_MS = 300;

export function coalescedWrites(
  write: (key: string, value: string) => void,
  onLeave: (flush: () => void) => void,
): (key: string, value: string) => void {
  const pending = new Map<string, string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let listening = false;
  const flush = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    for (const [key, value] of pending) write(key, value);
    pending.clear();
  };
  return (key, value) => {
    if (!listening) {
      listening = true;
      onLeave(flush);
    }
    pending.set(key, value);
    timer ??= setTimeout(flush, WRITE_DELAY_MS);
  };
}
