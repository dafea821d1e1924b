import { startEntry } from '@/shell/entry';

// A failure before the crash client runs stops start-up: no screen is shown.
startEntry();
