// The app's start on Android: the bundle runs as one, and the toolkit asks for the root
// component as soon as it has run (src/platform/system/ui.tsx), so nothing waits here.
import { AppRoot } from './AppRoot';
import { platformServices } from './platformServices';
import { startApp } from './startup';

export function startEntry(): void {
  void startApp(platformServices, AppRoot);
}
