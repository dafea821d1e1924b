// The page holds back, until the first screen's covers have painted, what
// would compete with them on a slow link: the later chunks' prefetch and the
// service worker's registration (the page's own script, which waits for the
// event below) and the crash client (`afterFirstScreen`).

import { nextTask } from '@/core/nextTask';

/** The page's script waits for this event on the window. */
export const FIRST_SCREEN_EVENT = 'vista:first-screen';

let painted = false;
const waiting: (() => void)[] = [];

/**
 * Tells the page that the first screen's covers have painted. A load event comes just before
 * the picture is drawn: the task after it lets the frame in first.
 */
export function announceFirstScreen(): void {
  void nextTask().then(() => {
    if (painted) return;
    painted = true;
    dispatchEvent(new Event(FIRST_SCREEN_EVENT));
    for (const run of waiting.splice(0)) run();
  });
}

/** Runs `run` once the first screen's covers have painted (at once if they have). */
export function afterFirstScreen(run: () => void): void {
  if (painted) run();
  else waiting.push(run);
}
