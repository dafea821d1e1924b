// Once a day, before the catalogue has been refreshed, asks the platform for
// a newer version of the app and does what its report says: an immediate or a
// flexible update, the install of one already downloaded, the wait for a flexible
// download started earlier, or the resumption of an immediate one that this app
// started and that was left in progress. The choice itself (availability, install
// status, allowed types, staleness, the type of the flow started) is the native
// module's, in one table.
//
// An immediate update left with Home is taken up again whenever the app comes back to the
// foreground, and at a start on a day already checked, as Play documents: the once-a-day rule
// would otherwise leave it hanging until the next day. Those checks start nothing new.
import { dayStamp } from '@/data/settings';
import type { InAppUpdateService, UpdateAction } from '@/platform/services/inAppUpdateTypes';

export class UpdatePrompt {
  // One check at a time: a return to the foreground while the day's check runs asks nothing.
  private checking = false;

  constructor(private readonly service: InAppUpdateService) {}

  /**
   * The check at the home screen's creation; resolves when it is over, the flow it started
   * included, and never rejects, since no failure of the update service may reach the screen
   * that started it.
   */
  check(settings: { readonly lastSyncDay: number }, today: number = dayStamp()): Promise<void> {
    // A catalogue synced today means the app already ran today: only a flow left is taken up.
    if (settings.lastSyncDay === today) return this.resumeLeftImmediate();
    return this.run(async () => (await this.service.checkForUpdate()).action);
  }

  /** Takes up an immediate update that this app started and that is still in progress; nothing else. */
  resumeLeftImmediate(): Promise<void> {
    return this.run(async () => {
      // A read of the app's own record: no call to the update service on an ordinary return.
      if ((await this.service.startedFlow()) !== 'immediate') return 'none';
      const { action } = await this.service.checkForUpdate();
      return action === 'resumeImmediate' ? action : 'none';
    });
  }

  private async run(decide: () => Promise<UpdateAction>): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    let action: UpdateAction;
    try {
      action = await decide();
    } catch {
      // Ignored: the next check is on the next start.
      return;
    } finally {
      this.checking = false;
    }
    try {
      await this.act(action);
    } catch {
      // Ignored as well; a flow left in progress is taken up on the next return.
    }
  }

  private async act(action: UpdateAction): Promise<void> {
    const service = this.service;
    if (action === 'immediate' || action === 'resumeImmediate') {
      await service.performImmediateUpdate();
    } else if (action === 'flexible') {
      if ((await service.startFlexibleUpdate()) === 'downloaded') await service.completeFlexibleUpdate();
    } else if (action === 'awaitFlexible') {
      if ((await service.awaitFlexibleUpdate()) === 'downloaded') await service.completeFlexibleUpdate();
    } else if (action === 'completeFlexible') {
      await service.completeFlexibleUpdate();
    }
  }
}
