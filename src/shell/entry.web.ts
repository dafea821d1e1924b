// The app's start in the browser, in steps. A module of the first chunk runs when it is first
// required, so requiring the three parts here, a task apart, splits the evaluation of the first
// chunk's module graph (the platform layer, the root with the first screen, the start-up
// sequence) into tasks of their own instead of one long task before the first screen.
import { nextTask } from '@/core/nextTask';

/* eslint-disable @typescript-eslint/no-require-imports -- required in steps, see above */
export function startEntry(): void {
  void (async () => {
    const { platformServices } = require('./platformServices') as typeof import('./platformServices');
    await nextTask();
    const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
    await nextTask();
    const { startApp } = require('./startup') as typeof import('./startup');
    await startApp(platformServices, AppRoot);
  })();
}
/* eslint-enable @typescript-eslint/no-require-imports */
