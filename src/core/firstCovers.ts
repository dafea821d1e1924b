// The moment the first screen's pictures have painted. Until then nothing else
// may compete with them for the network or the main thread: the later chunks,
// the crash client, the service worker and, on a profile without a stored
// catalogue, the database engine all wait for it.

let open: () => void = () => undefined;
let painted = false;
const whenPainted = new Promise<void>((resolve) => {
  open = () => {
    painted = true;
    resolve();
  };
});

// The first screen's covers on screen and not yet loaded: a list builds only the tiles in
// its window, so the count comes from the tiles themselves.
let waiting = 0;

/** Settles once the first covers have painted, or the first screen has none to wait for. */
export function firstCoversPainted(): Promise<void> {
  return whenPainted;
}

export function haveFirstCoversPainted(): boolean {
  return painted;
}

/**
 * The first list of covers shows `count` covers on its first screen; with none there is
 * nothing to wait for.
 */
export function expectFirstCovers(count: number): void {
  if (count === 0) open();
}

/**
 * A cover of the first screen is built; the returned call says it has gone (a tile built and
 * dropped before its cover loaded no longer holds the rest back).
 */
export function firstCoverShown(): { loaded(): void; gone(): void } {
  let settled = false;
  waiting++;
  const settle = () => {
    if (settled) return;
    settled = true;
    waiting--;
    if (waiting <= 0) open();
  };
  return { loaded: settle, gone: settle };
}

/** The first screen shows no covers to wait for (an error, a notice, another page), or waited long enough. */
export function firstScreenWithoutCovers(): void {
  open();
}
