import { SettingsStore } from '@/data/settings';
import * as keys from '@/data/settingsKeys';
import { MemoryBackedPreferences } from '@/platform/storage/preferenceStore';
import { MemoryBackend } from '@/testing/memoryPreferences';

import { AppState } from './appState';
import { primarySwatches } from '@/core/swatches';

const swatch = (name: string) => primarySwatches.find((s) => s.name === name)!;

/** An AppState loaded from whatever the backend holds. */
async function loadedState(backend = new MemoryBackend()) {
  const settings = new SettingsStore(await MemoryBackedPreferences.load(backend));
  const state = new AppState(settings);
  state.loadFromSettings();
  return { backend, settings, state };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppState.loadFromSettings', () => {
  it('takes the defaults from empty settings', async () => {
    const { state } = await loadedState();
    expect({
      themeMode: state.themeMode,
      lightSwatch: state.lightSwatch,
      darkSwatch: state.darkSwatch,
      gridColumns: state.gridColumns,
      notificationsEnabled: state.notificationsEnabled,
      redirectAppId: state.redirectAppId,
      hasCategories: state.hasCategories,
    }).toStrictEqual({
      themeMode: 'dark',
      lightSwatch: primarySwatches[3],
      darkSwatch: primarySwatches[8],
      gridColumns: 3,
      notificationsEnabled: true,
      redirectAppId: undefined,
      hasCategories: false,
    });
    expect(state.lightSwatch.main).toBe(0xff673ab7);
    expect(state.darkSwatch.main).toBe(0xff009688);
  });

  it('builds each theme from its mode and swatch', async () => {
    const { state } = await loadedState();
    expect(state.darkTheme.scheme).toMatchObject({
      brightness: 'dark',
      background: 0xff121212,
      primary: 0xff009688,
    });
    expect(state.lightTheme.scheme).toMatchObject({
      brightness: 'light',
      background: 0xffffffff,
      primary: 0xff673ab7,
    });
    expect(state.darkTheme.swatch).toBe(state.darkSwatch);
    expect(state.lightTheme.swatch).toBe(state.lightSwatch);
  });

  it.each(['themeMode', 'lightSwatch', 'darkSwatch', 'lightTheme', 'darkTheme'] as const)(
    'refuses to give %s before it is loaded',
    async (field) => {
      const state = new AppState(new SettingsStore(await MemoryBackedPreferences.load(new MemoryBackend())));
      expect(() => state[field]).toThrow();
    },
  );
});

describe('AppState operations', () => {
  it('returns to the start after two theme toggles, with the stored mode as it was', async () => {
    const { backend, settings, state } = await loadedState();
    await state.toggleThemeMode();
    expect(state.themeMode).toBe('light');
    expect(settings.darkMode).toBe(false);
    await state.toggleThemeMode();
    expect(state.themeMode).toBe('dark');
    expect(settings.darkMode).toBe(true);
    expect((await loadedState(backend)).state.themeMode).toBe('dark');
  });

  it.each([
    ['dark', 'darkSwatch', 'lightSwatch', keys.darkSwatchKey, primarySwatches[9]],
    ['light', 'lightSwatch', 'darkSwatch', keys.lightSwatchKey, primarySwatches[4]],
  ] as const)(
    'cycles only the swatch of %s mode and writes only that setting',
    async (mode, changed, unchanged, key, next) => {
      const { backend, state } = await loadedState();
      if (mode === 'light') await state.toggleThemeMode();
      const otherSwatch = state[unchanged];
      const otherTheme = unchanged === 'darkSwatch' ? state.darkTheme : state.lightTheme;
      const written = jest.spyOn(backend, 'setItem');

      await state.cycleSwatch();
      await settle();
      expect(state[changed]).toBe(next);
      expect(state[unchanged]).toBe(otherSwatch);
      expect(written.mock.calls.map(([k]) => k)).toEqual([key()]);
      const rebuilt = unchanged === 'darkSwatch' ? state.darkTheme : state.lightTheme;
      // The same object: nothing that watches the other theme rebuilds.
      expect(rebuilt).toBe(otherTheme);
      const changedTheme = changed === 'darkSwatch' ? state.darkTheme : state.lightTheme;
      expect(changedTheme.scheme.primary).toBe(next.main);
    },
  );

  it('cycles from red through every swatch once, blue grey last, back to red', async () => {
    const backend = new MemoryBackend();
    backend.data.set(keys.darkSwatchKey(), JSON.stringify(swatch('red').main));
    const { state } = await loadedState(backend);
    expect(state.darkSwatch.name).toBe('red');

    const visited: string[] = [];
    for (let i = 0; i < primarySwatches.length; i++) {
      await state.cycleSwatch();
      visited.push(state.darkSwatch.name);
    }
    expect(primarySwatches).toHaveLength(18);
    expect(visited[visited.length - 1]).toBe('red');
    expect(visited[visited.length - 2]).toBe('blueGrey');
    expect([...visited].sort()).toEqual(primarySwatches.map((s) => s.name).sort());
  });

  // Each operation with what a listener should see and the setting it writes.
  const operations: [
    string,
    (s: AppState) => Promise<void>,
    (s: AppState) => unknown,
    unknown,
    () => string,
  ][] = [
    ['toggleThemeMode', (s) => s.toggleThemeMode(), (s) => s.themeMode, 'light', keys.darkModeKey],
    ['setGridColumns', (s) => s.setGridColumns(5), (s) => s.gridColumns, 5, keys.gridColumnsKey],
    [
      'setNotificationsEnabled',
      (s) => s.setNotificationsEnabled(false),
      (s) => s.notificationsEnabled,
      false,
      keys.notificationsEnabledKey,
    ],
    [
      'setHasCategories',
      (s) => s.setHasCategories(true),
      (s) => s.hasCategories,
      true,
      keys.hasCategoriesKey,
    ],
    [
      'setRedirectAppId',
      (s) => s.setRedirectAppId('com.other.app'),
      (s) => s.redirectAppId,
      'com.other.app',
      keys.redirectAppIdKey,
    ],
  ];
  const cycle: (typeof operations)[number] = [
    'cycleSwatch',
    (s) => s.cycleSwatch(),
    (s) => s.darkSwatch.name,
    'green',
    keys.darkSwatchKey,
  ];

  it.each([...operations, cycle])(
    '%s notifies with the new value before writing it',
    async (_, run, read, value, key) => {
      const { backend, state } = await loadedState();
      const seen: [unknown, boolean][] = [];
      state.addListener(() => seen.push([read(state), backend.data.has(key())]));

      const done = run(state);
      expect(seen).toEqual([[value, false]]);
      await done;
      await settle();
      expect(backend.data.has(key())).toBe(true);
    },
  );

  it.each(operations)(
    '%s rejects when the write fails and keeps the new value',
    async (_, run, read, value) => {
      const { backend, state } = await loadedState();
      backend.failWrites = true;
      await expect(run(state)).rejects.toThrow();
      expect(read(state)).toBe(value);
    },
  );

  it.each([
    ['setRedirectAppId with no id', undefined, (s: AppState) => s.setRedirectAppId(undefined)],
    [
      'setRedirectAppId with the stored id',
      'com.other.app',
      (s: AppState) => s.setRedirectAppId('com.other.app'),
    ],
    ['setHasCategories with false', undefined, (s: AppState) => s.setHasCategories(false)],
  ])('%s, the value already held, neither notifies nor writes', async (_, storedRedirect, run) => {
    const backend = new MemoryBackend();
    if (storedRedirect !== undefined)
      backend.data.set(keys.redirectAppIdKey(), JSON.stringify(storedRedirect));
    const { state } = await loadedState(backend);
    const listener = jest.fn();
    state.addListener(listener);
    const writes = [jest.spyOn(backend, 'setItem'), jest.spyOn(backend, 'removeItem')];

    await run(state);
    expect(listener).not.toHaveBeenCalled();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });

  it('hands its changes to the next AppState over the same backend', async () => {
    const { backend, state } = await loadedState();
    await state.toggleThemeMode();
    await state.setGridColumns(4);
    await state.cycleSwatch();
    await state.setNotificationsEnabled(false);
    await state.setHasCategories(true);
    await state.setRedirectAppId('com.other.app');
    await settle();

    const { state: next } = await loadedState(backend);
    expect({
      themeMode: next.themeMode,
      gridColumns: next.gridColumns,
      lightSwatch: next.lightSwatch.name,
      darkSwatch: next.darkSwatch.name,
      notificationsEnabled: next.notificationsEnabled,
      hasCategories: next.hasCategories,
      redirectAppId: next.redirectAppId,
    }).toEqual({
      themeMode: 'light',
      gridColumns: 4,
      lightSwatch: 'indigo',
      darkSwatch: 'teal',
      notificationsEnabled: false,
      hasCategories: true,
      redirectAppId: 'com.other.app',
    });
  });
});
