// The Appodeal interstitial client.
import Appodeal, { AppodealAdType, AppodealInterstitialEvents } from 'react-native-appodeal';

import type { AdClient } from './adClient';

// The React Native binding of Appodeal 4.1 has dropped the call that the
// Android SDK still offers; it is made only where the binding has it.
type MaybeMuting = { muteVideosIfCallsMuted?: (mute: boolean) => void };

export const adClient: AdClient = {
  muteVideosIfCallsMuted(mute) {
    (Appodeal as unknown as MaybeMuting).muteVideosIfCallsMuted?.(mute);
  },
  initialiseInterstitials(appKey) {
    Appodeal.initialize(appKey, AppodealAdType.INTERSTITIAL);
  },
  setInterstitialCallbacks({ onShown, onClicked }) {
    // Loaded, failed to load, show failed, closed and expired need no handler.
    Appodeal.addEventListener(AppodealInterstitialEvents.SHOWN, () => onShown());
    Appodeal.addEventListener(AppodealInterstitialEvents.CLICKED, () => onClicked());
  },
  async canShowInterstitial(placement) {
    return Appodeal.canShow(AppodealAdType.INTERSTITIAL, placement) === true;
  },
  showInterstitial(placement) {
    Appodeal.show(AppodealAdType.INTERSTITIAL, placement);
  },
};
