// The page holds back, until the first screen's covers have painted, what
// would compete with them on a slow link: the later chunks' prefetch and the
// service worker's registration (the page's own script, which waits for the
// event below) and the crash client (`afterFirstScreen`).

import { nextTask } from '@/core/nextTask';

/** The page's script waits for this event on the window. */
export const FIRST_SCREEN_EVENT = 'vista:first-screen';

/** How long to wait for the browser's word that a picture has painted, where it may never come. */
const PAINT_WAIT_MS = 1000;

let announced = false;
let painted = false;
const waiting: (() => void)[] = [];

/**
 * Resolves once a picture has painted. A load event comes before the picture is drawn, often
 * by a few frames (an async decode, a busy main thread), and a fetch started in between shares
 * the link with it: so where the browser reports its largest paints, this waits for one that is
 * a picture. Elsewhere, or if none comes (a picture smaller than the text already painted), the
 * next frames after the load, or at most `PAINT_WAIT_MS`.
 */
function pictureSettled(): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | undefined;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer?.disconnect();
      if (timer !== undefined) clearTimeout(timer);
      void nextTask().then(resolve);
    };
    const reportsPaints =
      typeof PerformanceObserver === 'function' &&
      (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint');
    if (reportsPaints) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => (entry as PerformanceEntry & { url?: string }).url)) finish();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } else if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestAnimationFrame(finish));
    }
    timer = setTimeout(finish, reportsPaints ? PAINT_WAIT_MS : PAINT_WAIT_MS / 4);
  });
}

/**
 * Tells the page that the first screen's covers have loaded; it acts once they have painted,
 * and the promise settles then.
 */
export function announceFirstScreen(): Promise<void> {
  if (!announced) {
    announced = true;
    void pictureSettled().then(() => {
      painted = true;
      dispatchEvent(new Event(FIRST_SCREEN_EVENT));
      for (const run of waiting.splice(0)) run();
    });
  }
  return new Promise((resolve) => afterFirstScreen(resolve));
}

/** Runs `run` once the first screen's covers have painted (at once if they have). */
export function afterFirstScreen(run: () => void): void {
  if (painted) run();
  else waiting.push(run);
}
