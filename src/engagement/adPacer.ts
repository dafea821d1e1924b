// When interstitials may appear: a persisted earliest time, moved forward
// after every ad by a delay that grows with the ads seen and clicked.
import type { SettingsStore } from '@/data/settings';
import type { AdClient } from '@/platform/services/adClient';

import { adPlacement } from './engagementLiterals';

/** The four persisted numbers, as the settings store keeps them. */
export type AdPacerSettings = Pick<
  SettingsStore,
  | 'nextAdTimeMs'
  | 'adShowCount'
  | 'adClickCount'
  | 'adBaseSeconds'
  | 'setNextAdTimeMs'
  | 'setAdShowCount'
  | 'setAdClickCount'
>;

/** At or above it the ad client is not started in this run. */
export const CLICK_LIMIT = 16;
/** A stored time older than this is replaced at creation. */
export const STALE_MARGIN_MS = 250_000;
/** Added when the time is replaced at creation. */
export const START_DELAY_SECONDS = 59;
export const CLICK_WEIGHT_SECONDS = 20;
export const SHOW_WEIGHT_SECONDS = 8;

/** The device clock in whole milliseconds since the Unix epoch. */
export type Clock = () => number;
const deviceClock: Clock = () => Math.floor(Date.now());

// The pacer's writes are not waited for, and a failed one leaves the value in
// memory as it is: nothing would be gained by noticing it.
function detached(write: Promise<unknown>): void {
  write.catch(() => undefined);
}

export class AdPacer {
  nextAdTimeMs: number;
  adShowCount: number;
  adClickCount: number;
  adBaseSeconds: number;
  readonly adAppKey: string;
  private readonly settings: AdPacerSettings;

  constructor(
    settings: AdPacerSettings,
    adAppKey: string,
    private readonly client: AdClient,
    private readonly now: Clock = deviceClock,
  ) {
    this.nextAdTimeMs = settings.nextAdTimeMs;
    this.adShowCount = settings.adShowCount;
    this.adClickCount = settings.adClickCount;
    this.adBaseSeconds = settings.adBaseSeconds;
    this.adAppKey = adAppKey;
    this.settings = settings;

    // Compared only here: clicks of this run lengthen the delay but stop the ads from the next start.
    if (this.adClickCount >= CLICK_LIMIT) return;
    if (this.now() > this.nextAdTimeMs + STALE_MARGIN_MS) this.schedule(START_DELAY_SECONDS);
    client.muteVideosIfCallsMuted(true);
    client.initialiseInterstitials(adAppKey);
    client.setInterstitialCallbacks({
      onShown: () => this.recordShown(),
      onClicked: () => this.recordClick(),
    });
  }

  schedule(extraSeconds = 0): void {
    this.adClickCount = this.clicksSinceReset();
    const delaySeconds =
      extraSeconds +
      this.adBaseSeconds +
      CLICK_WEIGHT_SECONDS * this.adClickCount +
      SHOW_WEIGHT_SECONDS * this.adShowCount;
    this.nextAdTimeMs = this.now() + delaySeconds * 1000;
    detached(this.settings.setNextAdTimeMs(this.nextAdTimeMs));
  }

  /**
   * Shows an interstitial when the time has come and the client has one. The
   * time moves on when the ad is requested, before the client confirms it.
   * A client that was never started is still asked; it answers that it has none.
   */
  async maybeShowInterstitial(): Promise<void> {
    if (this.now() <= this.nextAdTimeMs) return;
    let canShow: boolean;
    try {
      canShow = await this.client.canShowInterstitial(adPlacement());
    } catch {
      return;
    }
    if (!canShow) return;
    this.schedule(0);
    this.client.showInterstitial(adPlacement());
  }

  recordShown(): void {
    this.adShowCount += 1;
    detached(this.settings.setAdShowCount(this.adShowCount));
  }

  recordClick(): void {
    this.adClickCount = this.clicksSinceReset() + 1;
    detached(this.settings.setAdClickCount(this.adClickCount));
  }

  /**
   * The stored count, not the one read at creation: the daily catalogue refresh sets it to 0
   * while the pacer lives, and a click after that counts from 0, not from the old count.
   * The store's value is the one in memory, so a failed write of ours is still counted.
   */
  private clicksSinceReset(): number {
    return this.settings.adClickCount;
  }
}
