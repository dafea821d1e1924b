import { requireOptionalNativeModule } from 'expo';
import { AppState, type AppStateStatus } from 'react-native';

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
  ])('a flexible update, started or awaited, that ends "%s" reports %s', async (native, reported) => {
    moduleLookup.mockReturnValue({
      startFlexibleUpdate: async () => native,
      awaitFlexibleUpdate: async () => native,
    });
    await expect(inAppUpdateService.startFlexibleUpdate()).resolves.toBe(reported);
    await expect(inAppUpdateService.awaitFlexibleUpdate()).resolves.toBe(reported);
  });

  it.each([
    ['immediate', 'immediate'],
    ['flexible', 'flexible'],
    ['something new', 'none'],
  ])('the flow started "%s" reads as %s', async (native, reported) => {
    moduleLookup.mockReturnValue({ startedFlow: async () => native });
    await expect(inAppUpdateService.startedFlow()).resolves.toBe(reported);
  });

  it('tells each return to the foreground once, from the background or from under a flow', () => {
    let change: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      change = listener;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const returns = jest.fn();
    const stop = inAppUpdateService.onForeground(returns);
    for (const state of ['active', 'inactive', 'background', 'active', 'active', 'background', 'active'] as const)
      change!(state);
    expect(returns).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
