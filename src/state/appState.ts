import type { SettingsStore } from '@/data/settings';

import { Notifying } from '@/core/registry';
import { DEFAULT_DARK_SWATCH, DEFAULT_LIGHT_SWATCH, primarySwatches, type Swatch } from '@/core/swatches';
import { type AppTheme, buildTheme, darkScheme, lightScheme, type ThemeMode } from './theme';

function unset(field: string): never {
  throw new Error(`AppState.${field} is read before loadFromSettings`);
}

/**
 * The observable user-interface state. Every operation changes the value,
 * notifies, and only then persists, so the screen follows at once.
 */
export class AppState extends Notifying {
  hasCategories = false;
  gridColumns = 3;
  notificationsEnabled = true;
  singleKeyShortcuts = true;
  redirectAppId: string | undefined = undefined;
  private _lightSwatch?: Swatch;
  private _darkSwatch?: Swatch;
  private _lightTheme?: AppTheme;
  private _darkTheme?: AppTheme;
  private _themeMode?: ThemeMode;

  constructor(private readonly settings: SettingsStore) {
    super();
  }

  get lightSwatch(): Swatch {
    return this._lightSwatch ?? unset('lightSwatch');
  }
  get darkSwatch(): Swatch {
    return this._darkSwatch ?? unset('darkSwatch');
  }
  get lightTheme(): AppTheme {
    return this._lightTheme ?? unset('lightTheme');
  }
  get darkTheme(): AppTheme {
    return this._darkTheme ?? unset('darkTheme');
  }
  get themeMode(): ThemeMode {
    return this._themeMode ?? unset('themeMode');
  }

  loadFromSettings(): void {
    const s = this.settings;
    this.gridColumns = s.gridColumns;
    this.hasCategories = s.hasCategories;
    this.notificationsEnabled = s.notificationsEnabled;
    this.singleKeyShortcuts = s.singleKeyShortcuts;
    this.redirectAppId = s.redirectAppId;
    this._themeMode = s.darkMode ? 'dark' : 'light';
    const stored = s.loadSwatches();
    this._lightSwatch = stored.light ?? DEFAULT_LIGHT_SWATCH;
    this._darkSwatch = stored.dark ?? DEFAULT_DARK_SWATCH;
    this.rebuildThemes();
    this.notify();
  }

  /**
   * A theme is made again from its swatch; one whose swatch did not change is
   * kept as it is, so that what watches it sees an equal theme and need not rebuild.
   */
  rebuildThemes(): void {
    if (this._lightTheme?.swatch !== this.lightSwatch) {
      this._lightTheme = buildTheme(lightScheme(this.lightSwatch), this.lightSwatch);
    }
    if (this._darkTheme?.swatch !== this.darkSwatch) {
      this._darkTheme = buildTheme(darkScheme(this.darkSwatch), this.darkSwatch);
    }
  }

  async toggleThemeMode(): Promise<void> {
    this._themeMode = this.themeMode === 'dark' ? 'light' : 'dark';
    this.notify();
    await this.settings.setDarkMode(this._themeMode === 'dark');
  }

  async cycleSwatch(): Promise<void> {
    const dark = this.themeMode === 'dark';
    const current = dark ? this.darkSwatch : this.lightSwatch;
    const next = primarySwatches[(primarySwatches.indexOf(current) + 1) % primarySwatches.length];
    if (dark) this._darkSwatch = next;
    else this._lightSwatch = next;
    this.rebuildThemes();
    this.notify();
    this.settings.storeSwatches(dark ? next : undefined, dark ? undefined : next);
  }

  async setGridColumns(value: number): Promise<void> {
    this.gridColumns = value;
    this.notify();
    await this.settings.setGridColumns(value);
  }

  async setNotificationsEnabled(value: boolean): Promise<void> {
    this.notificationsEnabled = value;
    this.notify();
    await this.settings.setNotificationsEnabled(value);
  }

  async setSingleKeyShortcuts(value: boolean): Promise<void> {
    this.singleKeyShortcuts = value;
    this.notify();
    await this.settings.setSingleKeyShortcuts(value);
  }

  async setHasCategories(value: boolean): Promise<void> {
    if (value === this.hasCategories) return;
    this.hasCategories = value;
    this.notify();
    await this.settings.setHasCategories(value);
  }

  async setRedirectAppId(value: string | undefined): Promise<void> {
    if (value === this.redirectAppId) return;
    this.redirectAppId = value;
    this.notify();
    await this.settings.setRedirectAppId(value);
  }
}
