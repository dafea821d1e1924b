// The choices of the daily wallpaper, observable like the app state: every operation changes
// the value, notifies, then stores it.
import { Notifying } from '@/core/registry';
import type { PreferenceStore } from '@/platform/storage/preferenceStore';
import type { ApplyTarget } from '@/platform/wallpaper/wallpaperBridgeTypes';

import { dailyEnabledKey, dailySourceKey, dailyTargetKey, dailyWifiOnlyKey } from './dailyLiterals';

/** Where the wallpapers come from: the favourites, or one category, kept by its name. */
export type DailySource =
  { readonly kind: 'favourites' } | { readonly kind: 'category'; readonly name: string };

export const FAVOURITES: DailySource = Object.freeze({ kind: 'favourites' });

const readTarget = (value: number | undefined): ApplyTarget => (value === 1 || value === 2 ? value : 0);

export class DailyState extends Notifying {
  enabled: boolean;
  source: DailySource;
  target: ApplyTarget;
  wifiOnly: boolean;
  /** How many wallpapers the source holds, once counted; not stored. */
  sourceSize: number | undefined = undefined;

  constructor(private readonly store: PreferenceStore) {
    super();
    this.enabled = store.getBool(dailyEnabledKey()) ?? false;
    const category = store.getString(dailySourceKey());
    this.source = category === undefined ? FAVOURITES : { kind: 'category', name: category };
    this.target = readTarget(store.getInt(dailyTargetKey()));
    this.wifiOnly = store.getBool(dailyWifiOnlyKey()) ?? true;
  }

  /** The stored choices as one text, to tell a change of them from any other notice. */
  choicesKey(): string {
    return JSON.stringify([this.enabled, this.source, this.target, this.wifiOnly]);
  }

  async setEnabled(value: boolean): Promise<void> {
    this.enabled = value;
    this.notify();
    await this.store.setBool(dailyEnabledKey(), value);
  }

  async setSource(source: DailySource): Promise<void> {
    if (JSON.stringify(source) === JSON.stringify(this.source)) return;
    this.source = source;
    this.sourceSize = undefined;
    this.notify();
    if (source.kind === 'favourites') await this.store.remove(dailySourceKey());
    else await this.store.setString(dailySourceKey(), source.name);
  }

  async setTarget(value: ApplyTarget): Promise<void> {
    this.target = value;
    this.notify();
    await this.store.setInt(dailyTargetKey(), value);
  }

  async setWifiOnly(value: boolean): Promise<void> {
    this.wifiOnly = value;
    this.notify();
    await this.store.setBool(dailyWifiOnlyKey(), value);
  }

  setSourceSize(value: number): void {
    if (value === this.sourceSize) return;
    this.sourceSize = value;
    this.notify();
  }
}
