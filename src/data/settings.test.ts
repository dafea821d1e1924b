/*
 * Runs SettingsStore on an in-memory backend and checks defaults, writes, failed writes and
 * swatches, then the day stamp. A value is read twice where persistence matters: from the store
 * that wrote it, and from a second store loaded from the same backend. The first shows the memory
 * copy, the second what was really stored.
 */
import { primarySwatches } from '@/core/swatches';
import { MemoryBackedPreferences } from '@/platform/storage/preferenceStore';
import { MemoryBackend, memoryPreferences } from '@/testing/memoryPreferences';

import { dayStamp, SettingsStore } from './settings';
import * as keys from './settingsKeys';

/**
 * Picked by index, so the order of primarySwatches matters; a test below confirms that index 8 is
 * the swatch named teal.
 */
const teal = primarySwatches[8];
const red = primarySwatches[0];

/**
 * The default argument is evaluated on each call, so tests do not share a backend unless they pass
 * one.
 */
async function freshSettings(backend = new MemoryBackend()) {
  const { store } = await memoryPreferences(backend);
  return { backend, settings: new SettingsStore(store) };
}

/**
 * Loads new preferences, so values can come from the backend alone and not from the first store's
 * memory.
 */
async function reloaded(backend: MemoryBackend) {
  return new SettingsStore(await MemoryBackedPreferences.load(backend));
}

/** Each setting with a value other than its default, written and read back. */
const changes: [string, (s: SettingsStore) => Promise<boolean>, (s: SettingsStore) => unknown, unknown][] = [
  ['lastSyncDay', (s) => s.setLastSyncDay(1231), (s) => s.lastSyncDay, 1231],
  ['adBaseSeconds', (s) => s.setAdBaseSeconds(30), (s) => s.adBaseSeconds, 30],
  ['redirectAppId', (s) => s.setRedirectAppId('com.other.app'), (s) => s.redirectAppId, 'com.other.app'],
  ['adClickCount', (s) => s.setAdClickCount(4), (s) => s.adClickCount, 4],
  ['hasCategories', (s) => s.setHasCategories(true), (s) => s.hasCategories, true],
  ['nextAdTimeMs', (s) => s.setNextAdTimeMs(1_700_000_000_000), (s) => s.nextAdTimeMs, 1_700_000_000_000],
  ['adShowCount', (s) => s.setAdShowCount(2), (s) => s.adShowCount, 2],
  ['notificationsEnabled', (s) => s.setNotificationsEnabled(false), (s) => s.notificationsEnabled, false],
  ['gridColumns', (s) => s.setGridColumns(2), (s) => s.gridColumns, 2],
  ['darkMode', (s) => s.setDarkMode(false), (s) => s.darkMode, false],
];

describe('SettingsStore', () => {
  it('reads the defaults from an empty store', async () => {
    const { settings } = await freshSettings();
    // toStrictEqual also tells an undefined property from a missing one, so the settings without a
    // default must really read as undefined.
    expect({
      lastSyncDay: settings.lastSyncDay,
      adBaseSeconds: settings.adBaseSeconds,
      redirectAppId: settings.redirectAppId,
      adClickCount: settings.adClickCount,
      hasCategories: settings.hasCategories,
      nextAdTimeMs: settings.nextAdTimeMs,
      adShowCount: settings.adShowCount,
      notificationsEnabled: settings.notificationsEnabled,
      gridColumns: settings.gridColumns,
      swatches: settings.loadSwatches(),
      darkMode: settings.darkMode,
    }).toStrictEqual({
      lastSyncDay: 0,
      adBaseSeconds: 55,
      redirectAppId: undefined,
      adClickCount: 0,
      hasCategories: false,
      nextAdTimeMs: 0,
      adShowCount: 0,
      notificationsEnabled: true,
      gridColumns: 3,
      swatches: { light: undefined, dark: undefined },
      darkMode: true,
    });
  });

  // The values in the table differ from the defaults; otherwise a write that was lost would go
  // unnoticed.
  it.each(changes)('keeps %s across a reload from the same backend', async (_, set, get, value) => {
    const { backend, settings } = await freshSettings();
    await set(settings);
    expect(get(settings)).toBe(value);
    expect(get(await reloaded(backend))).toBe(value);
  });

  it.each(changes)(
    'rejects a failed %s write but keeps the new value in memory',
    async (_, set, get, value) => {
      const { backend, settings } = await freshSettings();
      // Switched on after the store exists, so that loading succeeds and the write is what fails.
      backend.failWrites = true;
      await expect(set(settings)).rejects.toThrow();
      expect(get(settings)).toBe(value);
      // Memory and backend disagree from here on: the new value holds for this session, and a
      // reload would bring the default back.
      expect(backend.data.size).toBe(0);
    },
  );

  it('removes the redirect app id when it is set to nothing, also on disk', async () => {
    const { backend, settings } = await freshSettings();
    await settings.setRedirectAppId('com.other.app');
    await settings.setRedirectAppId(undefined);
    expect(settings.redirectAppId).toBeUndefined();
    // The key itself has to be gone. Reading undefined would not show that, since a stored blank
    // might read the same way.
    expect(backend.data.has(keys.redirectAppIdKey())).toBe(false);
    expect((await reloaded(backend)).redirectAppId).toBeUndefined();
  });

  it('reads a stored dark swatch alone as teal, with no light swatch', async () => {
    const backend = new MemoryBackend();
    // Written before loading, because the preferences are served from memory. The backend holds
    // JSON text, here the swatch's ARGB number.
    backend.data.set(keys.darkSwatchKey(), JSON.stringify(0xff009688));
    const settings = await reloaded(backend);
    expect(settings.loadSwatches()).toEqual({ light: undefined, dark: teal });
    expect(teal.name).toBe('teal');
  });

  it('stores a light swatch without touching the dark one', async () => {
    const { backend, settings } = await freshSettings();
    // An undefined argument means "leave this one alone", so the second call must not clear the
    // teal stored by the first.
    settings.storeSwatches(teal, undefined);
    settings.storeSwatches(undefined, red);
    expect(settings.loadSwatches()).toEqual({ light: red, dark: teal });
    // The writes are not awaited by the store; let them land before reloading.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await reloaded(backend)).loadSwatches()).toEqual({ light: red, dark: teal });
  });
});

describe('dayStamp', () => {
  // The stamp is month times 100 plus day: 12 * 100 + 31 = 1231. Date counts months from 0, hence
  // 11 for December. The year is not part of it, so 1 January gives 101 in both 1999 and 2024.
  it.each<[string, number, Date]>([
    ['31 December', 1231, new Date(2023, 11, 31, 23, 59)],
    ['1 January', 101, new Date(2024, 0, 1, 0, 0)],
    ['1 January of another year', 101, new Date(1999, 0, 1, 12, 0)],
    ['29 February', 229, new Date(2024, 1, 29)],
  ])('stamps %s as %s', (_, stamp, date) => {
    expect(dayStamp(date)).toBe(stamp);
  });
});
