import { requireOptionalNativeModule } from 'expo';

import { inAppUpdateService } from './inAppUpdate';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
const moduleLookup = requireOptionalNativeModule as jest.Mock;

describe('in-app update service on Android', () => {
  it('finds nothing in a build without the module', async () => {
    moduleLookup.mockReturnValue(null);
    await expect(inAppUpdateService.checkForUpdate()).resolves.toMatchObject({ action: 'none' });
    await expect(inAppUpdateService.startFlexibleUpdate()).resolves.toBe('failed');
  });

  const native = {
    updateAvailability: 2,
    installStatus: 0,
    immediateAllowed: true,
    flexibleAllowed: false,
    stalenessDays: 14,
    action: 'immediate',
  };

  it.each([
    ['a full report', native, { ...native }],
    // Play reports no staleness for an update it has only just published.
    [
      'no staleness',
      { ...native, stalenessDays: null, action: 'completeFlexible', installStatus: 11 },
      { ...native, stalenessDays: undefined, action: 'completeFlexible', installStatus: 11 },
    ],
    [
      'an action this build does not know',
      { ...native, action: 'somethingNew' },
      { ...native, action: 'none' },
    ],
  ])('reports %s as it came, its action checked', async (_, reported, expected) => {
    moduleLookup.mockReturnValue({ checkForUpdate: async () => reported });
    await expect(inAppUpdateService.checkForUpdate()).resolves.toEqual(expected);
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
