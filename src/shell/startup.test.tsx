import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as keys from '@/data/settingsKeys';
import type { SqlDriver } from '@/platform/storage/sqlDriver';
import { nodeSqliteDriver } from '@/platform/storage/sqliteNode';
import { fakePlatform } from '@/testing/fakePlatform';
import { firstCoverShown, haveFirstCoversPainted } from '@/core/firstCovers';

import { BUILD_SETTING_DEFAULTS, buildSettingsFromEnv, scrambleBuildSettings } from '@/core/buildSettings';
import { appConfigEntry, appStateEntry, databaseEntry } from '@/state/entries';
import { installedPackageId } from '@/core/packageId';
import { useSelect } from '@/core/registryScope';
import { startApp } from './startup';

function ThemeName() {
  const mode = useSelect(appStateEntry, (state) => state.themeMode);
  return <Text>{`theme ${mode}`}</Text>;
}

const never = <T,>() => new Promise<T>(() => undefined);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('startApp', () => {
  it('runs the steps in order, without waiting for the permission answer', async () => {
    const fake = fakePlatform({ requestPushPermission: never });
    await startApp(fake.platform, ThemeName);
    expect(fake.calls).toEqual([
      'initialiseToolkit',
      'lockPortrait',
      'storedBuildSettings',
      'initialisePush',
      'requestPushPermission',
      'queryDeviceInfo',
      'loadPreferences',
      'queryPackageInfo',
      'startCrashReporting',
      'crashCollectorAddress',
      'showRoot',
    ]);
    expect(fake.pushAppIds).toEqual([BUILD_SETTING_DEFAULTS.PUSH_APP_ID]);
    expect(fake.permissionFallbacks).toEqual([true]);
    expect(fake.shown).toHaveLength(1);
  });

  it('does nothing more until the portrait lock is confirmed', async () => {
    const lock = deferred();
    const fake = fakePlatform({ lockPortrait: () => lock.promise });
    const started = startApp(fake.platform, ThemeName);
    await settle();
    expect(fake.calls).toEqual(['initialiseToolkit', 'lockPortrait']);
    lock.resolve();
    await started;
    expect(fake.calls).toContain('showRoot');
  });

  it('fixes the configuration from the build settings and the device', async () => {
    const stored = scrambleBuildSettings(
      buildSettingsFromEnv({
        APP_ID: 'com.example.store',
        APP_TITLE: 'Example Walls',
        CATALOG_SOURCE_A: 'first.bin',
        CATALOG_SOURCE_B: 'second.bin',
        AD_APP_KEY: 'example-ad-key',
        PUSH_APP_ID: 'push-id-1',
      }),
    );
    const fake = fakePlatform({ queryDeviceInfo: async () => ({ platformApiLevel: 29 }) }, stored);
    const registry = await startApp(fake.platform, ThemeName);
    expect(registry.read(appConfigEntry)).toEqual({
      categoryBrowsing: true,
      storeAppId: 'com.example.store',
      appTitle: 'Example Walls',
      catalogSourceA: 'first.bin',
      catalogSourceB: 'second.bin',
      adAppKey: 'example-ad-key',
      platformApiLevel: 29,
    });
    expect(fake.pushAppIds).toEqual(['push-id-1']);
  });

  it('opens the database at once, before the root, when a sync has stored a catalogue', async () => {
    const fake = fakePlatform();
    fake.preferences.data.set(keys.lastSyncDayKey(), JSON.stringify(1219));
    const registry = await startApp(fake.platform, ThemeName);
    expect(fake.calls.slice(fake.calls.indexOf('queryPackageInfo'))).toEqual([
      'queryPackageInfo',
      'openDatabase',
      'startCrashReporting',
      'crashCollectorAddress',
      'showRoot',
    ]);
    // The first screen's covers have not painted: the stored catalogue does not wait for them.
    expect(haveFirstCoversPainted()).toBe(false);
    await expect(registry.read(databaseEntry).queryWallpapers()).resolves.toEqual([]);
  });

  it('without a stored catalogue, opens the database on first use once the first covers have painted', async () => {
    const fake = fakePlatform();
    const registry = await startApp(fake.platform, ThemeName);
    let read: unknown;
    void registry
      .read(databaseEntry)
      .queryCategories()
      .then((list) => (read = list));
    await settle();
    expect(fake.calls).not.toContain('openDatabase');
    expect(fake.calls).not.toContain('afterFirstScreen');
    const covers = [firstCoverShown(), firstCoverShown()];
    covers[0].loaded();
    await settle();
    expect(fake.calls).not.toContain('openDatabase');
    covers[1].gone();
    await settle();
    expect(fake.calls.filter((call) => call === 'openDatabase' || call === 'afterFirstScreen')).toEqual([
      'afterFirstScreen',
      'openDatabase',
    ]);
    expect(read).toEqual([]);
  });

  it("without a stored catalogue, waits for the platform's word that the covers have painted, not their load", async () => {
    const painted = deferred();
    const fake = fakePlatform({ afterFirstScreen: () => painted.promise });
    const registry = await startApp(fake.platform, ThemeName);
    void registry.read(databaseEntry).queryCategories();
    firstCoverShown().loaded();
    await settle();
    expect(fake.calls).toContain('afterFirstScreen');
    expect(fake.calls).not.toContain('openDatabase');
    painted.resolve();
    await settle();
    expect(fake.calls).toContain('openDatabase');
  });

  it('sets the installed package id before the root is shown', async () => {
    const seen: string[] = [];
    const fake = fakePlatform({
      queryPackageInfo: async () => ({ packageName: 'com.example.installed', installedAt: null }),
      showRoot: () => {
        seen.push(installedPackageId());
      },
    });
    await startApp(fake.platform, ThemeName);
    expect(seen).toEqual(['com.example.installed']);
  });

  // Auto Backup brings the settings back onto a new install: a day synced on the old one must
  // not count, or a restore on the day of the backup would skip the first sync and update check.
  it.each([
    ['restored from another install', 1000, 2000, { day: 0, install: 2000 }],
    ['from before install times were kept', undefined, 2000, { day: 0, install: 2000 }],
    ['of this same install (an update keeps its time)', 2000, 2000, { day: 1220, install: 2000 }],
    ['on a platform with no install time', 1000, null, { day: 1220, install: 1000 }],
  ])('settings %s: the last sync day before any screen', async (_, storedInstall, installedAt, after) => {
    let seen: { day: number | undefined; install: number | undefined } | undefined;
    const fake = fakePlatform({
      queryPackageInfo: async () => ({ packageName: 'app.vista.wallpapers', installedAt }),
      showRoot: () => {
        seen = { day: readInt(keys.lastSyncDayKey()), install: readInt(keys.installTimeKey()) };
      },
    });
    const readInt = (key: string) => {
      const raw = fake.preferences.data.get(key);
      return raw === undefined ? undefined : (JSON.parse(raw) as number);
    };
    fake.preferences.data.set(keys.lastSyncDayKey(), JSON.stringify(1220));
    if (storedInstall !== undefined)
      fake.preferences.data.set(keys.installTimeKey(), JSON.stringify(storedInstall));
    await startApp(fake.platform, ThemeName);
    expect(seen).toEqual(after);
  });

  it.each([
    ['fresh preferences', undefined, 'theme dark'],
    ['a stored light mode', false, 'theme light'],
  ])('shows a root that reads the loaded app state from %s', async (_, darkMode, text) => {
    // Rendering at the moment the root is handed over proves the state was loaded by then.
    const shownText: (string | null)[] = [];
    const fake = fakePlatform({
      showRoot: (element) => {
        render(element);
        shownText.push(screen.queryByText(text) && text);
      },
    });
    if (darkMode !== undefined) fake.preferences.data.set(keys.darkModeKey(), JSON.stringify(darkMode));
    const registry = await startApp(fake.platform, ThemeName);
    expect(shownText).toEqual([text]);

    await act(() => registry.read(appStateEntry).toggleThemeMode());
    expect(screen.getByText(text === 'theme dark' ? 'theme light' : 'theme dark')).toBeTruthy();
  });

  it('puts the collector address into the crash options', async () => {
    const fake = fakePlatform({ crashCollectorAddress: () => 'https://key@crash.example/42' });
    await startApp(fake.platform, ThemeName);
    expect(fake.crashOptions).toEqual([{ dsn: 'https://key@crash.example/42' }]);
  });

  // The screens show a failed read with its retry; the retry opens the file again.
  it('shows the root when the database does not open, and the next read tries again', async () => {
    let failures = 1;
    const driver = nodeSqliteDriver();
    const flaky: SqlDriver = {
      open: (name) => (failures-- > 0 ? Promise.reject(new Error('disk I/O error')) : driver.open(name)),
    };
    const fake = fakePlatform({ sqlDriver: flaky });
    fake.preferences.data.set(keys.lastSyncDayKey(), JSON.stringify(1219));
    const registry = await startApp(fake.platform, ThemeName);
    await settle();
    expect(fake.calls).toContain('showRoot');
    await expect(registry.read(databaseEntry).queryCategories()).resolves.toEqual([]);
    expect(fake.calls.filter((call) => call === 'openDatabase')).toHaveLength(2);
  });

  // No current activity yet, say: the app still opens, unlocked, and the failure is reported
  // once the crash client can take it.
  it.each([
    ['rejects', () => Promise.reject(new Error('no current activity'))],
    [
      'throws',
      () => {
        throw new Error('no current activity');
      },
    ],
  ])('goes on when the portrait lock %s, and reports it to the crash client', async (_, lockPortrait) => {
    const fake = fakePlatform({ lockPortrait });
    await startApp(fake.platform, ThemeName);
    // Whether the first covers had painted is an earlier test's doing.
    expect(fake.calls.filter((call) => call !== 'afterFirstScreen')).toEqual([
      'initialiseToolkit',
      'lockPortrait',
      'storedBuildSettings',
      'initialisePush',
      'requestPushPermission',
      'queryDeviceInfo',
      'loadPreferences',
      'queryPackageInfo',
      'startCrashReporting',
      'crashCollectorAddress',
      'showRoot',
      'reportError',
    ]);
    expect(fake.reported).toEqual([new Error('no current activity')]);
  });

  // The test runner fails the running test on an unhandled rejection, so
  // letting a timer pass after start-up is enough to expose one.
  it.each([
    ['initialisation', { initialisePush: () => Promise.reject(new Error('push is down')) }],
    ['permission request', { requestPushPermission: () => Promise.reject(new Error('push is down')) }],
  ])('still starts, and leaves no unhandled rejection, when the push %s fails', async (_, replace) => {
    const fake = fakePlatform(replace);
    await startApp(fake.platform, ThemeName);
    await settle();
    expect(fake.calls).toContain('showRoot');
  });
});
