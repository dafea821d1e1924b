// What the app asks of an interstitial ad network.

export interface InterstitialCallbacks {
  onShown(): void;
  onClicked(): void;
}

export interface AdClient {
  muteVideosIfCallsMuted(mute: boolean): void;
  /** Starts the network for interstitials only; the completion is not reported. */
  initialiseInterstitials(appKey: string): void;
  setInterstitialCallbacks(callbacks: InterstitialCallbacks): void;
  canShowInterstitial(placement: string): Promise<boolean>;
  showInterstitial(placement: string): void;
}
