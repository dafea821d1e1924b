// Once a day, before the catalogue has been refreshed, asks the platform for
// a newer version of the app and does what its report says: an immediate or a
// flexible update, the install of one already downloaded, or the resumption of
// an immediate one left in progress. The choice itself (availability, install
// status, allowed types, staleness) is the native module's, in one table.
import { dayStamp } from '@/data/settings';
import type { InAppUpdateService } from '@/platform/inAppUpdateTypes';

/**
 * Runs the check; resolves when it is over and never rejects, since no
 * failure of the update service may reach the screen that started it.
 */
export async function runUpdateCheck(
  settings: { readonly lastSyncDay: number },
  service: InAppUpdateService,
  today: number = dayStamp(),
): Promise<void> {
  // A catalogue synced today means the app already ran today.
  if (settings.lastSyncDay === today) return;
  try {
    const { action } = await service.checkForUpdate();
    if (action === 'immediate' || action === 'resumeImmediate') {
      await service.performImmediateUpdate();
    } else if (action === 'flexible') {
      if ((await service.startFlexibleUpdate()) === 'downloaded') await service.completeFlexibleUpdate();
    } else if (action === 'completeFlexible') {
      await service.completeFlexibleUpdate();
    }
  } catch {
    // Ignored: the next check is on the next start.
  }
}
