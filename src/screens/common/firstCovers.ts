// The first screen's covers are its largest paint: what comes beside them (the category pane of
// two panes, with its grid and the code that draws it) waits until they have painted, so that it
// does not compete with them for the network and the main thread.
import { useEffect, useState } from 'react';

/** Past this the covers are taken as painted even if some never report (a stalled address). */
const LONGEST_WAIT_MS = 4000;
/** Frames for the list to build its first tiles, which then register their covers. */
const FRAMES_TO_REGISTER = 3;

let painted = false;
let registered = false;
const pending = new Set<object>();
const listeners = new Set<() => void>();

function settle() {
  if (painted || !registered || pending.size > 0) return;
  markPainted();
}

function markPainted() {
  if (painted) return;
  painted = true;
  for (const listener of [...listeners]) listener();
}

/**
 * A first-screen cover starts loading; the returned function reports it loaded (or failed, or
 * its tile went). After the first covers have painted, later tiles are not waited for.
 */
export function firstCoverLoading(): () => void {
  if (painted) return () => undefined;
  const token = {};
  pending.add(token);
  registered = true;
  return () => {
    if (!pending.delete(token)) return;
    settle();
  };
}

/** False until the first screen's covers have painted, then true for the life of the process. */
export function useFirstCoversPainted(): boolean {
  const [done, setDone] = useState(painted);
  useEffect(() => {
    if (done) return;
    if (painted) {
      setDone(true);
      return;
    }
    const listener = () => setDone(true);
    listeners.add(listener);
    // A list without covers registers none: once it has had its frames to build, nothing is awaited.
    let frames = 0;
    let frame = requestAnimationFrame(function wait() {
      if (++frames < FRAMES_TO_REGISTER) frame = requestAnimationFrame(wait);
      else if (!registered) markPainted();
      else settle();
    });
    const longest = setTimeout(markPainted, LONGEST_WAIT_MS);
    return () => {
      listeners.delete(listener);
      cancelAnimationFrame(frame);
      clearTimeout(longest);
    };
  }, [done]);
  return done;
}
