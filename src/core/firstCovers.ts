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

let expected: number | undefined;
let loaded = 0;

/** Settles once the first covers have painted, or the first screen has none to wait for. */
export function firstCoversPainted(): Promise<void> {
  return whenPainted;
}

export function haveFirstCoversPainted(): boolean {
  return painted;
}

/**
 * The first list of covers on screen has `count` covers that load at once; only its first
 * report counts (a later list, a new sort, is not the first screen).
 */
export function expectFirstCovers(count: number): void {
  if (expected !== undefined) return;
  expected = count;
  if (loaded >= expected) open();
}

/** One of the first screen's covers has loaded. */
export function firstCoverLoaded(): void {
  loaded++;
  if (expected !== undefined && loaded >= expected) open();
}

/** The first screen shows no covers to wait for (an error, a notice, another page), or waited long enough. */
export function firstScreenWithoutCovers(): void {
  open();
}
