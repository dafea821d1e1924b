import type { UpdateInfo } from '@/platform/inAppUpdateTypes';
import { FakeUpdateService } from '@/testing/fakeEngagement';

import { runUpdateCheck } from './updatePrompt';

const TODAY = 1220;
const info = (
  stalenessDays: number | undefined,
  immediateAllowed: boolean,
  flexibleAllowed: boolean,
): UpdateInfo => ({
  available: true,
  immediateAllowed,
  flexibleAllowed,
  stalenessDays,
});

describe('update check', () => {
  it.each([
    ['13 days, both allowed', info(13, true, true), ['check', 'flexible', 'complete']],
    ['14 days, both allowed', info(14, true, true), ['check', 'immediate']],
    ['20 days, only flexible allowed', info(20, false, true), ['check', 'flexible', 'complete']],
    ['20 days, only immediate allowed', info(20, true, false), ['check', 'immediate']],
    ['5 days, only immediate allowed', info(5, true, false), ['check']],
    ['no staleness value counts as 0', info(undefined, true, true), ['check', 'flexible', 'complete']],
    ['nothing allowed', info(30, false, false), ['check']],
    ['no update available', { ...info(30, true, true), available: false }, ['check']],
  ])('%s', async (_, reported, calls) => {
    const service = new FakeUpdateService(reported);
    await runUpdateCheck({ lastSyncDay: 1219 }, service, TODAY);
    expect(service.calls).toEqual(calls);
  });

  it('asks nothing on a day whose catalogue is already synced', async () => {
    const service = new FakeUpdateService(info(30, true, true));
    await runUpdateCheck({ lastSyncDay: TODAY }, service, TODAY);
    expect(service.calls).toEqual([]);
  });

  it.each([
    ['denied', 'denied' as const],
    ['failed', 'failed' as const],
    ['thrown', new Error('install failed')],
  ])('a flexible update that ends %s is not completed', async (_, result) => {
    const service = new FakeUpdateService(info(1, false, true), result);
    await runUpdateCheck({ lastSyncDay: 0 }, service, TODAY);
    expect(service.calls).toEqual(['check', 'flexible']);
  });

  it('a failing check is ignored', async () => {
    const service = new FakeUpdateService(new Error('no Play services'));
    await expect(runUpdateCheck({ lastSyncDay: 0 }, service, TODAY)).resolves.toBeUndefined();
  });
});
