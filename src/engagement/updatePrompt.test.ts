import { NO_UPDATE, type UpdateAction, type UpdateInfo } from '@/platform/inAppUpdateTypes';
import { FakeUpdateService } from '@/testing/fakeEngagement';

import { runUpdateCheck } from './updatePrompt';

const TODAY = 1220;
const report = (action: UpdateAction, installStatus = 0, updateAvailability = 2): UpdateInfo => ({
  ...NO_UPDATE,
  updateAvailability,
  installStatus,
  immediateAllowed: true,
  flexibleAllowed: true,
  stalenessDays: 3,
  action,
});

describe('update check', () => {
  // The native table decides (UpdateDecisionTest.kt); the prompt does what the action says.
  it.each([
    ['immediate', report('immediate'), ['check', 'immediate']],
    ['flexible, downloaded, then installed', report('flexible'), ['check', 'flexible', 'complete']],
    // Downloaded by an earlier session: installed at once, with no new flow to wait on.
    ['completeFlexible', report('completeFlexible', 11), ['check', 'complete']],
    // An immediate update left in progress is taken up again.
    ['resumeImmediate', report('resumeImmediate', 2, 3), ['check', 'immediate']],
    ['none', report('none'), ['check']],
  ])('%s', async (_, reported, calls) => {
    const service = new FakeUpdateService(reported);
    await runUpdateCheck({ lastSyncDay: 1219 }, service, TODAY);
    expect(service.calls).toEqual(calls);
  });

  it('asks nothing on a day whose catalogue is already synced', async () => {
    const service = new FakeUpdateService(report('immediate'));
    await runUpdateCheck({ lastSyncDay: TODAY }, service, TODAY);
    expect(service.calls).toEqual([]);
  });

  it.each([
    ['denied', 'denied' as const],
    ['failed', 'failed' as const],
    ['thrown', new Error('install failed')],
  ])('a flexible update that ends %s is not completed', async (_, result) => {
    const service = new FakeUpdateService(report('flexible'), result);
    await runUpdateCheck({ lastSyncDay: 0 }, service, TODAY);
    expect(service.calls).toEqual(['check', 'flexible']);
  });

  it.each([
    ['ends', undefined],
    ['fails', new Error('update canceled')],
  ])('the check lasts until the immediate flow %s, and its end is handled', async (_, failure) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      let end!: () => void;
      const service = new FakeUpdateService(report('immediate'));
      service.performImmediateUpdate = () =>
        new Promise<void>((resolve, reject) => (end = () => (failure ? reject(failure) : resolve())));
      let settled = false;
      const check = runUpdateCheck({ lastSyncDay: 0 }, service, TODAY).then(() => (settled = true));
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      end();
      await expect(check).resolves.toBe(true);
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('a failing check is ignored', async () => {
    const service = new FakeUpdateService(new Error('no Play services'));
    await expect(runUpdateCheck({ lastSyncDay: 0 }, service, TODAY)).resolves.toBeUndefined();
  });
});
