import { type Swatch, swatchByMain } from '@/core/swatches';
import type { PreferenceStore } from '@/platform/preferenceStore';

import * as keys from './settingsKeys';

/** Typed settings and counters over the preference store, each with its default. */
export class SettingsStore {
  constructor(private readonly store: PreferenceStore) {}

  get lastSyncDay(): number {
    return this.store.getInt(keys.lastSyncDayKey()) ?? 0;
  }
  setLastSyncDay(value: number): Promise<boolean> {
    return this.store.setInt(keys.lastSyncDayKey(), value);
  }

  get adBaseSeconds(): number {
    return this.store.getInt(keys.adBaseSecondsKey()) ?? 55;
  }
  setAdBaseSeconds(value: number): Promise<boolean> {
    return this.store.setInt(keys.adBaseSecondsKey(), value);
  }

  /** Kept for the service; nothing in the app reads it. */
  setServiceText(value: string | undefined): Promise<boolean> {
    return this.setOptionalText(keys.serviceTextKey(), value);
  }

  get redirectAppId(): string | undefined {
    return this.store.getString(keys.redirectAppIdKey());
  }
  setRedirectAppId(value: string | undefined): Promise<boolean> {
    return this.setOptionalText(keys.redirectAppIdKey(), value);
  }

  get adClickCount(): number {
    return this.store.getInt(keys.adClickCountKey()) ?? 0;
  }
  setAdClickCount(value: number): Promise<boolean> {
    return this.store.setInt(keys.adClickCountKey(), value);
  }

  get hasCategories(): boolean {
    return this.store.getBool(keys.hasCategoriesKey()) ?? false;
  }
  setHasCategories(value: boolean): Promise<boolean> {
    return this.store.setBool(keys.hasCategoriesKey(), value);
  }

  get nextAdTimeMs(): number {
    return this.store.getInt(keys.nextAdTimeMsKey()) ?? 0;
  }
  setNextAdTimeMs(value: number): Promise<boolean> {
    return this.store.setInt(keys.nextAdTimeMsKey(), value);
  }

  get adShowCount(): number {
    return this.store.getInt(keys.adShowCountKey()) ?? 0;
  }
  setAdShowCount(value: number): Promise<boolean> {
    return this.store.setInt(keys.adShowCountKey(), value);
  }

  get notificationsEnabled(): boolean {
    return this.store.getBool(keys.notificationsEnabledKey()) ?? true;
  }
  setNotificationsEnabled(value: boolean): Promise<boolean> {
    return this.store.setBool(keys.notificationsEnabledKey(), value);
  }

  get gridColumns(): number {
    return this.store.getInt(keys.gridColumnsKey()) ?? 3;
  }
  setGridColumns(value: number): Promise<boolean> {
    return this.store.setInt(keys.gridColumnsKey(), value);
  }

  get darkMode(): boolean {
    return this.store.getBool(keys.darkModeKey()) ?? true;
  }
  setDarkMode(value: boolean): Promise<boolean> {
    return this.store.setBool(keys.darkModeKey(), value);
  }

  /** The stored swatches; a stored colour that no swatch has reads as nothing stored. */
  loadSwatches(): { light: Swatch | undefined; dark: Swatch | undefined } {
    const light = this.store.getInt(keys.lightSwatchKey());
    const dark = this.store.getInt(keys.darkSwatchKey());
    return {
      light: light === undefined ? undefined : swatchByMain(light),
      dark: dark === undefined ? undefined : swatchByMain(dark),
    };
  }

  /**
   * Starts the writes of the given swatches and returns at once. A failed
   * write is left unhandled, so it reaches the crash reporter.
   */
  storeSwatches(dark: Swatch | undefined, light: Swatch | undefined): void {
    if (light) void this.store.setInt(keys.lightSwatchKey(), light.main);
    if (dark) void this.store.setInt(keys.darkSwatchKey(), dark.main);
  }

  private setOptionalText(key: string, value: string | undefined): Promise<boolean> {
    return value === undefined ? this.store.remove(key) : this.store.setString(key, value);
  }
}

/** Month × 100 + day of month of the local date; the year is not part of it. */
export function dayStamp(date: Date = new Date()): number {
  return (date.getMonth() + 1) * 100 + date.getDate();
}
