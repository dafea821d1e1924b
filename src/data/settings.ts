import { type Swatch, swatchByMain } from '@/core/swatches';
import type { PreferenceStore } from '@/platform/storage/preferenceStore';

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

  /** The viewer's and the home screen's one-key shortcuts; they can be turned off (WCAG 2.1.4). */
  get singleKeyShortcuts(): boolean {
    return this.store.getBool(keys.singleKeyShortcutsKey()) ?? true;
  }
  setSingleKeyShortcuts(value: boolean): Promise<boolean> {
    return this.store.setBool(keys.singleKeyShortcutsKey(), value);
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

  /**
   * The first-install time of the install these settings were written on (milliseconds since
   * the epoch), absent until one is recorded. Android's Auto Backup brings the settings back
   * onto a new install, whose time differs.
   */
  get installTime(): number | undefined {
    return this.store.getInt(keys.installTimeKey());
  }
  setInstallTime(value: number): Promise<boolean> {
    return this.store.setInt(keys.installTimeKey(), value);
  }

  private setOptionalText(key: string, value: string | undefined): Promise<boolean> {
    return value === undefined ? this.store.remove(key) : this.store.setString(key, value);
  }
}

/**
 * Settings restored from a backup onto a new install (a new phone, a reinstall) keep the last
 * sync's day, so a restore on the day of the backup would skip the first sync, and its update
 * check, although this install has never synced. Any stored day of another install is
 * forgotten, so the first start syncs as on a stale day. `installedAt` is the running
 * install's first-install time, or null where the platform has none (the browser); an
 * update of the app keeps it, so only a new install forgets.
 */
export async function forgetSyncOfAnotherInstall(
  settings: SettingsStore,
  installedAt: number | null,
): Promise<void> {
  if (installedAt === null || settings.installTime === installedAt) return;
  // The day first: should the second write be lost, the next start forgets again.
  await settings.setLastSyncDay(0);
  await settings.setInstallTime(installedAt);
}

/** Month × 100 + day of month of the local date; the year is not part of it. */
export function dayStamp(date: Date = new Date()): number {
  return (date.getMonth() + 1) * 100 + date.getDate();
}
