import { requireOptionalNativeModule } from 'expo';
import Appodeal from 'react-native-appodeal';

import { adClient } from './ads';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
const moduleLookup = jest.mocked(requireOptionalNativeModule);

describe('Appodeal client on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  it("mutes video ads through the app's own module, before the binding initialises the SDK", () => {
    const order: string[] = [];
    moduleLookup.mockImplementation((name) =>
      name === 'AppodealSettings'
        ? { muteVideosIfCallsMuted: (mute: boolean) => order.push(`mute:${mute}`) }
        : null,
    );
    jest.mocked(Appodeal.initialize).mockImplementation(() => {
      order.push('initialise');
    });
    adClient.muteVideosIfCallsMuted(true);
    adClient.initialiseInterstitials('key');
    expect(order).toEqual(['mute:true', 'initialise']);
  });

  it('leaves the setting to the SDK in a build without the module', () => {
    moduleLookup.mockReturnValue(null);
    expect(() => adClient.muteVideosIfCallsMuted(true)).not.toThrow();
  });
});
