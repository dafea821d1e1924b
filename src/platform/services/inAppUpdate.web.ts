// A browser always runs the latest build: the check finds nothing.
import { type InAppUpdateService, NO_UPDATE } from './inAppUpdateTypes';

export const inAppUpdateService: InAppUpdateService = {
  checkForUpdate: async () => NO_UPDATE,
  performImmediateUpdate: async () => undefined,
  startFlexibleUpdate: async () => 'failed',
  awaitFlexibleUpdate: async () => 'failed',
  completeFlexibleUpdate: async () => undefined,
  startedFlow: async () => 'none',
  onForeground: () => () => undefined,
};
