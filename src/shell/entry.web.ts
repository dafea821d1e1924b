// The app's start in the browser, in slices. A module of the first chunk runs when it is first
// required, so requiring the root at once would evaluate the whole first screen's code in one
// long task. Instead the modules of each part (the platform layer, the root with the first
// screen, the start-up sequence) are run a few at a time, a task apart, in the order their
// first `require` would run them (src/core/moduleSlices.ts), and each part is then required
// as it stands.
import { runInSlices } from '@/core/moduleSlices';

// `require.resolveWeak` names a module's id without running it: Metro writes the id in place of
// the call, which it finds only in this plain form. Elsewhere (Jest) there is none.
declare const require: NodeJS.Require & { resolveWeak(path: string): number };
const weak = typeof require.resolveWeak === 'function';

export function startEntry(): void {
  void (async () => {
    await runInSlices(weak ? require.resolveWeak('./platformServices') : undefined);
    const { platformServices } = require('./platformServices') as typeof import('./platformServices');
    await runInSlices(weak ? require.resolveWeak('./AppRoot') : undefined);
    const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
    await runInSlices(weak ? require.resolveWeak('./startup') : undefined);
    const { startApp } = require('./startup') as typeof import('./startup');
    await startApp(platformServices, AppRoot);
  })();
}
