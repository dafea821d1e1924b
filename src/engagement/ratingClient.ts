// The rating client: its counters in the preference store, the conditions of
// the prompt, the app's own dialog or the platform's review, and store pages.
import type { PreferenceStore } from '@/platform/storage/preferenceStore';
import { openStorePage, type StoreOpenResult } from '@/platform/services/store';
import { isNativeReviewAvailable, requestNativeReview } from '@/platform/services/storeReview';

import { ratingDoNotOpenAgainKey, ratingLaunchCountKey, ratingMinimumDateKey } from './engagementLiterals';

export interface RatingPrompt {
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
  readonly remindLaunches: number;
  readonly storeAppId: string;
}

export function ratingPrompt(storeAppId: string): RatingPrompt {
  return Object.freeze({
    minimumDays: 5,
    remindDays: 10,
    minimumLaunches: 6,
    remindLaunches: 10,
    storeAppId,
  });
}

export interface RatingPlatform {
  isNativeReviewAvailable(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
  /** Never rejects: the store app, else the store's web page, else failed. */
  openStorePage(appId: string): Promise<StoreOpenResult>;
}

export const platformRating: RatingPlatform = { isNativeReviewAvailable, requestNativeReview, openStorePage };

/** Where the prompt appears: the screen that asked for it, while it is still shown. */
export interface PromptHost {
  isShown(): boolean;
  /** Shows the app's dialog; its buttons call `rate`, `decline` and `remindLater`. */
  showDialog(): void;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export class RatingClient {
  ratingMinimumDate = 0;
  ratingLaunchCount = 0;
  ratingDoNotOpenAgain = false;

  constructor(
    readonly prompt: RatingPrompt,
    private readonly store: PreferenceStore,
    private readonly platform: RatingPlatform = platformRating,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the three values and counts this launch. */
  async initialise(): Promise<void> {
    this.ratingMinimumDate =
      this.store.getInt(ratingMinimumDateKey()) ?? this.now() + this.prompt.minimumDays * DAY_MS;
    this.ratingLaunchCount = this.store.getInt(ratingLaunchCountKey()) ?? 0;
    this.ratingDoNotOpenAgain = this.store.getBool(ratingDoNotOpenAgainKey()) ?? false;
    this.ratingLaunchCount += 1;
    await this.writeValues();
  }

  allConditionsHold(): boolean {
    return (
      this.now() > this.ratingMinimumDate &&
      this.ratingLaunchCount >= this.prompt.minimumLaunches &&
      !this.ratingDoNotOpenAgain
    );
  }

  /** The platform's review where it has one, else the app's dialog on the host. */
  async showPrompt(host: PromptHost): Promise<void> {
    let nativeReview: boolean;
    try {
      nativeReview = await this.platform.isNativeReviewAvailable();
    } catch {
      return;
    }
    if (nativeReview) {
      // The platform says nothing of what the user chose, so the request is
      // spaced out like a "later" answer.
      this.applyRemindRule();
      void this.writeValues().catch(() => undefined);
      await this.platform.requestNativeReview().catch(() => undefined);
      return;
    }
    if (!host.isShown()) return;
    host.showDialog();
  }

  /** "RATE": never ask again, then the store page. */
  rate(): void {
    this.ratingDoNotOpenAgain = true;
    void this.writeValues().catch(() => undefined);
    void this.openStorePage(this.prompt.storeAppId);
  }

  /** "NO THANKS": never ask again. */
  decline(): void {
    this.ratingDoNotOpenAgain = true;
    void this.writeValues().catch(() => undefined);
  }

  /** "MAYBE LATER": ask again after the remind days and launches. */
  remindLater(): void {
    this.applyRemindRule();
    void this.writeValues().catch(() => undefined);
  }

  /** The outcome is only informative: callers ignore it, failures included. */
  async openStorePage(appId: string): Promise<StoreOpenResult> {
    try {
      return await this.platform.openStorePage(appId);
    } catch {
      return 'failed';
    }
  }

  // The count may go below zero; it then needs that many more launches.
  private applyRemindRule(): void {
    this.ratingMinimumDate = this.now() + this.prompt.remindDays * DAY_MS;
    this.ratingLaunchCount -= this.prompt.remindLaunches;
  }

  private async writeValues(): Promise<void> {
    await this.store.setInt(ratingMinimumDateKey(), this.ratingMinimumDate);
    await this.store.setInt(ratingLaunchCountKey(), this.ratingLaunchCount);
    await this.store.setBool(ratingDoNotOpenAgainKey(), this.ratingDoNotOpenAgain);
  }
}
