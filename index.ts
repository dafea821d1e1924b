import { AppRoot } from '@/app/AppRoot';
import { platformServices } from '@/app/platformServices';
import { startApp } from '@/app/startup';

// A failure before the crash client runs stops start-up: no screen is shown.
void startApp(platformServices, AppRoot);
