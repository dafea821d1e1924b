// The Appodeal interstitial client.
import { requireOptionalNativeModule } from 'expo';
import Appodeal, { AppodealAdType, AppodealInterstitialEvents } from 'react-native-appodeal';

import type { AdClient } from './adClient';

// The SDK's Android settings that the React Native binding (4.1) leaves out, through the
// app's own module (modules/appodeal-settings); a build without it keeps the SDK's defaults.
interface AppodealSettings {
  muteVideosIfCallsMuted(mute: boolean): void;
}

export const adClient: AdClient = {
  muteVideosIfCallsMuted(mute) {
    // Synchronous, so the setting is in place before initialise reaches the SDK.
    requireOptionalNativeModule<AppodealSettings>('AppodealSettings')?.muteVideosIfCallsMuted(mute);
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
