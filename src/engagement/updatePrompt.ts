// Once a day, before the catalogue has been refreshed, asks the platform for
// a newer version of the app and starts an immediate or a flexible update.
import { dayStamp } from '@/data/settings';
import type { InAppUpdateService, UpdateInfo } from '@/platform/inAppUpdateTypes';

/** From this many days of staleness an immediate update is preferred. */
export const IMMEDIATE_STALENESS_DAYS = 14;

export type UpdateChoice = 'immediate' | 'flexible' | 'none';

export function chooseUpdate(info: UpdateInfo): UpdateChoice {
  if (!info.available) return 'none';
  const staleness = info.stalenessDays ?? 0;
  if (staleness >= IMMEDIATE_STALENESS_DAYS && info.immediateAllowed) return 'immediate';
  if (info.flexibleAllowed) return 'flexible';
  return 'none';
}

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
    const choice = chooseUpdate(await service.checkForUpdate());
    if (choice === 'immediate') {
      await service.performImmediateUpdate();
    } else if (choice === 'flexible') {
      if ((await service.startFlexibleUpdate()) === 'downloaded') await service.completeFlexibleUpdate();
    }
  } catch {
    // Ignored: the next check is on the next start.
  }
}
