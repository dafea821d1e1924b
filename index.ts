import { AppRoot } from '@/shell/AppRoot';
import { platformServices } from '@/shell/platformServices';
import { startApp } from '@/shell/startup';

// A failure before the crash client runs stops start-up: no screen is shown.
void startApp(platformServices, AppRoot);
