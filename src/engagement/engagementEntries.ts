// Registry entries of the engagement services.
import { type ServiceRegistry, ValueEntry } from '@/core/registry';
import type { AdClient } from '@/platform/services/adClient';
import { adClient } from '@/platform/services/ads';
import type { InAppUpdateService } from '@/platform/services/inAppUpdateTypes';
import { inAppUpdateService } from '@/platform/services/inAppUpdate';
import { appConfigEntry, dayStampEntry, preferencesEntry, settingsEntry } from '@/state/entries';

import { AdPacer } from './adPacer';
import { platformRating, RatingClient, type RatingPlatform, ratingPrompt } from './ratingClient';
import { UpdatePrompt } from './updatePrompt';

// The outside clients are entries of their own so that tests and the web
// build can put theirs in place before anything reads them.
export const adClientEntry = new ValueEntry<AdClient>('adClientEntry', () => adClient);
export const inAppUpdateEntry = new ValueEntry<InAppUpdateService>(
  'inAppUpdateEntry',
  () => inAppUpdateService,
);
export const ratingPlatformEntry = new ValueEntry<RatingPlatform>(
  'ratingPlatformEntry',
  () => platformRating,
);

/** One pacer per process; making it starts the ad client. */
export const adPacerEntry = new ValueEntry('adPacerEntry', (r) => {
  const settings = r.read(settingsEntry);
  const config = r.read(appConfigEntry);
  return new AdPacer(settings, config.adAppKey, r.read(adClientEntry));
});

/** Whether this process has begun its one rating prompt. */
export const ratingSessionEntry = new ValueEntry('ratingSessionEntry', () => ({ started: false }));

/** A rating client of its own for one store page, as the rate row and the redirect notice need. */
export function ratingClientFor(registry: ServiceRegistry, storeAppId: string): RatingClient {
  return new RatingClient(
    ratingPrompt(storeAppId),
    registry.read(preferencesEntry),
    registry.read(ratingPlatformEntry),
  );
}

/**
 * One update prompt per process, which takes up an immediate update left in progress each
 * time the app comes back to the foreground.
 */
export const updatePromptEntry = new ValueEntry('updatePromptEntry', (r) => {
  const service = r.read(inAppUpdateEntry);
  const prompt = new UpdatePrompt(service);
  service.onForeground(() => void prompt.resumeLeftImmediate());
  return prompt;
});

/** Starts the update check without waiting for it. */
export function startUpdateCheck(registry: ServiceRegistry): void {
  void registry.read(updatePromptEntry).check(registry.read(settingsEntry), registry.read(dayStampEntry)());
}
