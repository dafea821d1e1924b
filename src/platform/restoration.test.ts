import AsyncStorage from '@react-native-async-storage/async-storage';
import { requireOptionalNativeModule } from 'expo';

import { readRestorationData } from './restoration';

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
    launch(restored ? { restoredFromSavedState: restored } : null);
    await expect(readRestorationData(KEY)).resolves.toBe(expected);
  });

  it('is still kept on a start that does not restore it, for the next recreation', async () => {
    launch({ restoredFromSavedState: () => false });
    await readRestorationData(KEY);
    await expect(AsyncStorage.getItem(KEY)).resolves.toBe('{"stack":"viewer"}');
  });
});
