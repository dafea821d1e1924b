/*
 * Checks when stored screen state is handed back and when it is removed. Each case sets what the
 * native module reports through `launch`, then reads the key that `beforeEach` has filled, since a
 * read may delete it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { requireOptionalNativeModule } from 'expo';

import { readRestorationData } from './restoration';

// Jest lifts this above the imports, so `restoration` gets the mocked lookup as well.
jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const KEY = 'restoration';
const launch = (module: unknown) => jest.mocked(requireOptionalNativeModule).mockReturnValue(module as never);

beforeEach(async () => {
  await AsyncStorage.setItem(KEY, '{"stack":"viewer"}');
});

describe('the saved screen state on Android', () => {
  const stored = '{"stack":"viewer"}';
  it.each([
    { start: 'the system recreated the process with saved state', restored: () => true, expected: stored },
    {
      start: 'a start from the launcher, after a swipe away or a reboot',
      restored: () => false,
      expected: null,
    },
    { start: 'a build without the module', restored: undefined, expected: null },
    {
      start: 'a module that fails',
      restored: () => {
        throw new Error('no activity');
      },
      expected: null,
    },
  ])('$start: reads back $expected', async ({ restored, expected }) => {
    // No `restored` function means a null module, as the optional lookup gives when a build lacks
    // it.
    launch(restored ? { restoredFromSavedState: restored } : null);
    await expect(readRestorationData(KEY)).resolves.toBe(expected);
  });

  it('is dropped on a start that does not restore it: a later recreation cannot bring back an earlier session', async () => {
    launch({ restoredFromSavedState: () => false });
    await readRestorationData(KEY);
    await expect(AsyncStorage.getItem(KEY)).resolves.toBeNull();
    // This session left its screens as they opened, wrote nothing, and the system stopped it.
    launch({ restoredFromSavedState: () => true });
    // The module now allows restoring, so this null shows that the first read emptied the storage.
    await expect(readRestorationData(KEY)).resolves.toBeNull();
  });

  it('is kept on a recreation by the system', async () => {
    launch({ restoredFromSavedState: () => true });
    await readRestorationData(KEY);
    // Looks at the storage directly: a permitted read leaves the value in place.
    await expect(AsyncStorage.getItem(KEY)).resolves.toBe('{"stack":"viewer"}');
  });
});
