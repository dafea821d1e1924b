// Fakes of the engagement services' outside clients, recording every call.
import type { AdClient, InterstitialCallbacks } from '@/platform/services/adClient';
import {
  type FlexibleUpdateResult,
  type InAppUpdateService,
  NO_UPDATE,
  type StartedFlow,
  type UpdateInfo,
} from '@/platform/services/inAppUpdateTypes';
import type { StoreOpenResult } from '@/platform/services/store';

/**
 * Each call goes into `calls` as a prefix and its argument, so a test can compare the whole
 * sequence at once. Showing an ad fires no event by itself: a test that needs one invokes the
 * handlers kept in `callbacks`, which stay undefined until the code under test has set them.
 */
export class FakeAdClient implements AdClient {
  readonly calls: string[] = [];
  callbacks: InterstitialCallbacks | undefined;
  /** What the next can-show questions answer. */
  canShow = true;

  muteVideosIfCallsMuted(mute: boolean) {
    this.calls.push(`mute:${mute}`);
  }
  initialiseInterstitials(appKey: string) {
    this.calls.push(`initialise:${appKey}`);
  }
  setInterstitialCallbacks(callbacks: InterstitialCallbacks) {
    this.calls.push('callbacks');
    this.callbacks = callbacks;
  }
  async canShowInterstitial(placement: string) {
    this.calls.push(`canShow:${placement}`);
    return this.canShow;
  }
  showInterstitial(placement: string) {
    this.calls.push(`show:${placement}`);
  }
}

export class FakeRatingPlatform {
  nativeAvailable = false;
  readonly calls: string[] = [];

  async isNativeReviewAvailable() {
    this.calls.push('available?');
    return this.nativeAvailable;
  }
  async requestNativeReview() {
    this.calls.push('nativeReview');
  }
  async openStorePage(appId: string): Promise<StoreOpenResult> {
    this.calls.push(`store:${appId}`);
    return 'store';
  }
}

export class FakeUpdateService implements InAppUpdateService {
  readonly calls: string[] = [];
  /**
   * A set holds a listener once even if it is registered twice, and the first unsubscribe then
   * removes it.
   */
  private readonly foregroundListeners = new Set<() => void>();
  /** What the immediate flow does: ends at once, or as the test says. */
  immediateFlow: () => Promise<void> = async () => undefined;
  /**
   * The three values are public and read at call time, so a test may change them between calls. An
   * `Error` given as `info` or `flexibleResult` becomes a rejection of the matching call instead
   * of its result.
   */
  constructor(
    public info: UpdateInfo | Error = NO_UPDATE,
    public flexibleResult: FlexibleUpdateResult | Error = 'downloaded',
    public started: StartedFlow = 'none',
  ) {}

  async checkForUpdate() {
    this.calls.push('check');
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
  async performImmediateUpdate() {
    this.calls.push('immediate');
    // The call is recorded before this wait, so a test can see 'immediate' while its flow is still
    // pending, and a rejection of the flow reaches the caller.
    await this.immediateFlow();
  }
  async startFlexibleUpdate() {
    this.calls.push('flexible');
    if (this.flexibleResult instanceof Error) throw this.flexibleResult;
    return this.flexibleResult;
  }
  async awaitFlexibleUpdate() {
    this.calls.push('awaitFlexible');
    if (this.flexibleResult instanceof Error) throw this.flexibleResult;
    return this.flexibleResult;
  }
  async completeFlexibleUpdate() {
    this.calls.push('complete');
  }
  async startedFlow() {
    this.calls.push('started?');
    return this.started;
  }
  onForeground(listener: () => void) {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }
  /** The app comes back to the foreground. */
  foreground() {
    // Listeners run synchronously in the order they were added; one that throws keeps the later
    // ones from running.
    for (const listener of this.foregroundListeners) listener();
  }
}
