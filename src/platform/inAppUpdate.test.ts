import { requireOptionalNativeModule } from 'expo';

import { inAppUpdateService } from './inAppUpdate';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
const moduleLookup = requireOptionalNativeModule as jest.Mock;

describe('in-app update service on Android', () => {
  it('finds nothing in a build without the module', async () => {
    moduleLookup.mockReturnValue(null);
    await expect(inAppUpdateService.checkForUpdate()).resolves.toMatchObject({ available: false });
    await expect(inAppUpdateService.startFlexibleUpdate()).resolves.toBe('failed');
  });

  it.each([
    [{ available: true, immediateAllowed: true, flexibleAllowed: false, stalenessDays: 14 }, 14],
    // Play reports no staleness for an update it has only just published.
    [{ available: true, immediateAllowed: false, flexibleAllowed: true, stalenessDays: null }, undefined],
  ])('reports %j with staleness %s', async (reported, staleness) => {
    moduleLookup.mockReturnValue({ checkForUpdate: async () => reported });
    const info = await inAppUpdateService.checkForUpdate();
    expect(info).toMatchObject({
      available: true,
      immediateAllowed: reported.immediateAllowed,
      flexibleAllowed: reported.flexibleAllowed,
    });
    expect(info.stalenessDays).toBe(staleness);
  });

  it.each([
    ['downloaded', 'downloaded'],
    ['denied', 'denied'],
    ['something new', 'failed'],
  ])('a flexible update that ends "%s" reports %s', async (native, reported) => {
    moduleLookup.mockReturnValue({ startFlexibleUpdate: async () => native });
    await expect(inAppUpdateService.startFlexibleUpdate()).resolves.toBe(reported);
  });
});
