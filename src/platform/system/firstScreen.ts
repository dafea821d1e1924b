// What was held back for the first screen's pictures: nothing on Android,
// where the app's code is on the device and nothing else is fetched at start.

/** Tells the platform that the first screen's covers have painted; settles at once. */
export function announceFirstScreen(): Promise<void> {
  painted = true;
  for (const run of waiting.splice(0)) run();
  return Promise.resolve();
}

let painted = false;
const waiting: (() => void)[] = [];

/** Runs `run` once the first screen's covers have painted (at once if they have). */
export function afterFirstScreen(run: () => void): void {
  if (painted) run();
  else waiting.push(run);
}
