// A browser always runs the latest build: the check finds nothing.
import type { InAppUpdateService } from './inAppUpdateTypes';

export const inAppUpdateService: InAppUpdateService = {
  checkForUpdate: async () => ({ available: false, immediateAllowed: false, flexibleAllowed: false }),
  performImmediateUpdate: async () => undefined,
  startFlexibleUpdate: async () => 'failed',
  completeFlexibleUpdate: async () => undefined,
};
