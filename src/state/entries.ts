// Registry entries of the application shell.
import { dayStamp, SettingsStore } from '@/data/settings';
import type { WallpaperDatabase } from '@/data/database';
import type { PreferenceStore } from '@/platform/storage/preferenceStore';

import type { AppConfig } from '@/core/appConfig';
import { AppState } from './appState';
import { mustBePreset, NotifierEntry, StateEntry, ValueEntry } from '@/core/registry';

export type SortType = 'date' | 'alpha' | 'count';

export const appConfigEntry = new ValueEntry<AppConfig>('appConfigEntry', mustBePreset('appConfigEntry'));
export const preferencesEntry = new ValueEntry<PreferenceStore>(
  'preferencesEntry',
  mustBePreset('preferencesEntry'),
);
export const databaseEntry = new ValueEntry<WallpaperDatabase>(
  'databaseEntry',
  mustBePreset('databaseEntry'),
);

export const settingsEntry = new ValueEntry(
  'settingsEntry',
  (r) => new SettingsStore(r.read(preferencesEntry)),
);

export const appStateEntry = new NotifierEntry('appStateEntry', (r) => {
  r.read(appConfigEntry);
  return new AppState(r.read(settingsEntry));
});

export const searchTextEntry = new StateEntry<string>('searchTextEntry', () => '');
export const sortTypeEntry = new StateEntry<SortType>('sortTypeEntry', () => 'date');

/** Today's day stamp, read each time a list or the update check compares it with the last sync day. */
export const dayStampEntry = new ValueEntry<() => number>('dayStampEntry', () => () => dayStamp());
